import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { JsonNumber } from '../../src/models/json';
import {
  cartLines,
  findCart,
  lineFigures,
  priceKeys,
  touchCart,
  type CartRow,
  type LineRow,
} from '../carts';
import { iso, minutesBetween, stamp, storedStamp } from '../clock';
import { statement } from '../db/open';
import type { RequestBody } from '../http/body';
import { OrderLimit, Refusal, refusalCodes } from '../http/errors';
import { sendJson } from '../http/reply';
import {
  discountCents,
  dollarRate,
  lineCents,
  moneyNumber,
  moneyText,
  rouble,
  signs,
} from '../money';
import { officeNames, type Office } from '../offices';
import { stockColumns } from '../products';
import { quantityJson, sellable, units } from '../quantity';
import { humanTime, pluralizeUnit } from '../russian';
import type { UserRow } from '../session';
import type { Shop } from '../shop';
import { pair, readOffice } from './common';
import { ownerOf } from './cart';

const dailyOrderLimit = 5;

/** The phone as ten digits: the confirmation sends it with its blank and hyphens, the first send without. */
export function phoneDigits(text: string): string | undefined {
  const digits = text.replace(/[\s\-()]/g, '').replace(/^\+7/, '');
  if (/^[78]\d{10}$/.test(digits)) return digits.slice(1);
  return /^\d{10}$/.test(digits) ? digits : undefined;
}

function changed(line: LineRow): boolean {
  return line.cents !== line.current_cents || line.dis_percent !== line.current_dis_percent;
}

function signed(cents: number): string {
  return cents > 0 ? `+${moneyText(cents)}` : moneyText(cents);
}

/** A line checked against the current price and the office's stock. */
interface Checked {
  readonly line: LineRow;
  /** The part of the line's quantity the office can sell now. */
  readonly fits: number;
  readonly dirty: boolean;
}

function check(lines: LineRow[], office: Office): Checked[] {
  return lines.map((line) => {
    const stock = Math.max(0, line[stockColumns[office]]);
    const fits = sellable(Math.min(line.quantity_milli, stock), line.unit);
    return { line, fits, dirty: changed(line) || fits < line.quantity_milli };
  });
}

const dropLine = statement<[number]>('DELETE FROM cart_lines WHERE id = ?');
const correctLine = statement<[number, number | null, number, string, number]>(
  `UPDATE cart_lines SET cents = ?, dis_percent = ?, quantity_milli = ?, updated_at = ?
   WHERE id = ?`,
);

/** The corrections report; the cart takes the current prices and what fits, so the next send saves. */
function correct(shop: Shop, cart: CartRow, checked: Checked[]): unknown {
  const now = shop.now();
  const { db } = shop;
  let total = 0;
  let totalCorrect = 0;
  const details = checked.map(({ line, fits, dirty }) => {
    const figures = lineFigures(line);
    const correctSum = lineCents(line.current_cents, line.current_dis_percent, fits);
    total += figures.sumCents;
    totalCorrect += correctSum;
    if (fits === 0) {
      dropLine(db).run(line.id);
    } else if (dirty) {
      correctLine(db).run(line.current_cents, line.current_dis_percent, fits, iso(now), line.id);
    }
    return {
      id: JsonNumber.integer(line.id),
      name: line.name,
      img: line.img,
      guid: line.product_guid,
      sign: signs[rouble],
      quantity: quantityJson(fits, line.quantity_real === 1),
      currency: JsonNumber.integer(rouble),
      ...priceKeys(line, figures, '0'),
      pluralize: pluralizeUnit(line.unit, units(fits)),
      created_at: figures.createdAt,
      updated_at: figures.updatedAt,
      is_dirty: dirty,
      correct_price: moneyNumber(line.current_cents),
      correct_sum: moneyNumber(correctSum),
      correct_dis_money: moneyNumber(discountCents(line.current_cents, line.current_dis_percent)),
      correct_dis_percent: JsonNumber.fromSource(String(line.current_dis_percent ?? 0)),
    };
  });
  touchCart(shop, cart.id, iso(now));
  const minutes = minutesBetween(cart.created_at, now);
  return {
    guid: cart.guid,
    created_at: storedStamp(cart.created_at),
    updated_at: stamp(now),
    is_dirty: true,
    minutes_time: JsonNumber.integer(minutes),
    human_time: humanTime(minutes),
    total_correct: moneyNumber(totalCorrect),
    total: moneyNumber(total),
    count: JsonNumber.integer(checked.length),
    dirty_count: JsonNumber.integer(checked.filter((entry) => entry.dirty).length),
    range: signed(totalCorrect - total),
    currency: String(dollarRate),
    details,
  };
}

interface Contact {
  name: string;
  phone: string;
  comment: string;
  delivery: string;
  office: Office;
  orderGuid: string;
}

/** Who to call about the order: the form's texts, else the account's own. */
function contactOf(
  body: RequestBody,
  account: UserRow | undefined,
  orderGuid: string,
  anonymous: boolean,
): Contact {
  const name = body.optionalText('name', 100)?.trim() || account?.name || '';
  const given = body.optionalText('phone', 30)?.trim() || account?.phone || '';
  const phone = phoneDigits(given);
  if (!name || !given) {
    throw new Refusal('Укажите имя и телефон для связи', refusalCodes.missingContact);
  }
  // The daily limit counts by phone, so an order without an account needs a real one.
  if (anonymous && phone === undefined) {
    throw new Refusal('Введите 10 цифр телефона', refusalCodes.missingContact);
  }
  const delivery = body.optionalText('delivery_adress', 500)?.trim() ?? '';
  if (!delivery) throw new Refusal('Выберите способ доставки', refusalCodes.missingContact);
  return {
    name,
    phone: phone ?? given,
    comment: body.optionalText('order_comment', 500) ?? '',
    delivery,
    office: readOffice(body, 'organization'),
    orderGuid,
  };
}

const insertOrder = statement<
  [
    string,
    number | null,
    string | null,
    string,
    string,
    string,
    string,
    string,
    Office,
    number,
    string,
  ]
>(
  `INSERT INTO orders (guid, user_id, customer_guid, order_guid, name, phone, comment, delivery,
     organization, total_cents, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
);
const numberOrder = statement<[string, number]>('UPDATE orders SET artikul = ? WHERE id = ?');
const insertOrderLine = statement<
  [
    number,
    string,
    string,
    string | null,
    string,
    string,
    number,
    number,
    number,
    number,
    number | null,
    string,
    string,
  ]
>(
  `INSERT INTO order_lines (order_id, product_guid, name, img, unit, price_guid, currency,
     quantity_milli, quantity_real, cents, dis_percent, created_at, updated_at)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
);
const takeStock = {
  lug_quantity: statement<[number, number]>(
    'UPDATE products SET lug_milli = lug_milli - ? WHERE id = ?',
  ),
  don_quantity: statement<[number, number]>(
    'UPDATE products SET don_milli = don_milli - ? WHERE id = ?',
  ),
} satisfies Record<Office, unknown>;
const emptyCart = statement<[number]>('DELETE FROM cart_lines WHERE cart_id = ?');
const addCustomer = statement<[string, string]>(
  'INSERT OR IGNORE INTO customers (guid, created_at) VALUES (?, ?)',
);
const anonymousOrdersSince = statement<[string, string, string | null, string], { count: number }>(
  `SELECT COUNT(*) AS count FROM orders WHERE user_id IS NULL AND created_at > ?
     AND (lower(order_guid) = ? OR customer_guid = ? OR phone = ?)`,
);

function save(
  shop: Shop,
  cart: CartRow,
  lines: LineRow[],
  contact: Contact,
  user: UserRow | undefined,
  customerGuid: string | undefined,
): string {
  const { db } = shop;
  const now = iso(shop.now());
  const total = lines.reduce((sum, line) => sum + lineFigures(line).sumCents, 0);
  const { lastInsertRowid } = insertOrder(db).run(
    randomUUID(),
    user?.id ?? null,
    customerGuid ?? null,
    contact.orderGuid,
    contact.name,
    contact.phone,
    contact.comment,
    contact.delivery,
    contact.office,
    total,
    now,
  );
  const orderId = Number(lastInsertRowid);
  const artikul = `${contact.office === 'lug_quantity' ? 'Л' : 'Д'}-${String(orderId).padStart(6, '0')}`;
  numberOrder(db).run(artikul, orderId);
  const insertLine = insertOrderLine(db);
  const take = takeStock[contact.office](db);
  for (const line of lines) {
    insertLine.run(
      orderId,
      line.product_guid,
      line.name,
      line.img,
      line.unit,
      line.price_guid,
      rouble,
      line.quantity_milli,
      line.quantity_real,
      line.cents,
      line.dis_percent,
      line.created_at,
      now,
    );
    take.run(line.quantity_milli, line.product_id);
  }
  emptyCart(db).run(cart.id);
  touchCart(shop, cart.id, now);
  shop.catalog.forget();
  return artikul;
}

/** Orders without an account in the last day by this device, customer or phone. */
function ordersToday(shop: Shop, contact: Contact, customerGuid: string | undefined): number {
  const since = iso(new Date(shop.now().getTime() - 24 * 60 * 60 * 1000));
  const row = anonymousOrdersSince(shop.db).get(
    since,
    contact.orderGuid.toLowerCase(),
    customerGuid ?? null,
    contact.phone,
  );
  return row?.count ?? 0;
}

export function registerCheckout(app: FastifyInstance, shop: Shop): void {
  pair(
    app,
    shop,
    '/api/cart/anonymous/save',
    '/api/cart/auth/validate',
    (body, reply, user, request) => {
      const owner = ownerOf(shop, body, user, request);
      const givenCustomer = body.optionalText('user_guid', 100)?.trim().toLowerCase() || undefined;

      // Immediate: the limit, the stock and the saved order are one step for every writer.
      const outcome = shop.db
        .transaction(() => {
          const cart = findCart(shop, owner);
          const contact = contactOf(body, user, owner.orderGuid ?? '', !user);
          if (!user && ordersToday(shop, contact, givenCustomer) >= dailyOrderLimit) {
            throw new OrderLimit();
          }
          const lines = cart ? cartLines(shop.db, cart.id) : [];
          if (!cart || lines.length === 0) {
            throw new Refusal('Корзина пуста', refusalCodes.emptyCart);
          }
          const checked = check(lines, contact.office);
          if (checked.every((entry) => entry.fits === 0)) {
            throw new Refusal(
              `Товаров из корзины нет в наличии на складе ${officeNames[contact.office]}`,
              refusalCodes.outOfStock,
            );
          }
          if (checked.some((entry) => entry.dirty)) {
            return { status: 201, body: correct(shop, cart, checked) };
          }

          let customerGuid = user ? undefined : (givenCustomer ?? randomUUID());
          if (customerGuid !== undefined) {
            addCustomer(shop.db).run(customerGuid, iso(shop.now()));
          }
          const artikul = save(shop, cart, lines, contact, user, customerGuid);
          customerGuid = user ? user.guid : customerGuid;
          shop.log.info({ order: artikul }, `заказ ${artikul}`);
          return { status: 200, body: { user_guid: customerGuid, artikul } };
        })
        .immediate();
      return sendJson(reply, outcome.status, outcome.body);
    },
  );
}
