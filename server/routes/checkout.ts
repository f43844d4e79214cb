import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { JsonNumber } from '../../src/models/json';
import {
  cartLines,
  discountText,
  findCart,
  lineSum,
  percentText,
  quantityJson,
  type CartRow,
  type LineRow,
} from '../carts';
import { iso, minutesBetween, stamp } from '../clock';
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
import type { Office } from '../products';
import { humanTime, pluralizeUnit } from '../russian';
import type { UserRow } from '../session';
import type { Shop } from '../shop';
import { pair, readOffice } from './common';
import { ownerOf } from './cart';

export const dailyOrderLimit = 5;

function changed(line: LineRow): boolean {
  return line.cents !== line.current_cents || line.dis_percent !== line.current_dis_percent;
}

function signed(cents: number): string {
  return cents > 0 ? `+${moneyText(cents)}` : moneyText(cents);
}

/** The corrections report; the cart takes the current prices, so the next send saves. */
function correct(shop: Shop, cart: CartRow, lines: LineRow[]): unknown {
  const now = shop.now();
  const update = shop.db.prepare(
    'UPDATE cart_lines SET cents = ?, dis_percent = ?, updated_at = ? WHERE id = ?',
  );
  const total = lines.reduce((sum, line) => sum + lineSum(line), 0);
  const totalCorrect = lines.reduce(
    (sum, line) => sum + lineCents(line.current_cents, line.current_dis_percent, line.quantity),
    0,
  );
  const details = lines.map((line) => {
    const dirty = changed(line);
    if (dirty) update.run(line.current_cents, line.current_dis_percent, iso(now), line.id);
    return {
      id: JsonNumber.integer(line.id),
      name: line.name,
      img: line.img,
      guid: line.product_guid,
      sign: signs[rouble],
      quantity: quantityJson(line),
      currency: JsonNumber.integer(rouble),
      price: moneyText(line.cents),
      dis_money: discountText(line) ?? '0',
      dis_percent: percentText(line.dis_percent) ?? '0',
      unit: line.unit,
      price_guid: line.price_guid,
      sum: moneyText(lineSum(line)),
      pluralize: pluralizeUnit(line.unit, line.quantity),
      created_at: stamp(new Date(line.created_at)),
      updated_at: stamp(new Date(line.updated_at)),
      is_dirty: dirty,
      correct_price: moneyNumber(line.current_cents),
      correct_sum: moneyNumber(
        lineCents(line.current_cents, line.current_dis_percent, line.quantity),
      ),
      correct_dis_money: moneyNumber(discountCents(line.current_cents, line.current_dis_percent)),
      correct_dis_percent: JsonNumber.fromSource(String(line.current_dis_percent ?? 0)),
    };
  });
  shop.db.prepare('UPDATE carts SET updated_at = ? WHERE id = ?').run(iso(now), cart.id);
  const minutes = minutesBetween(cart.created_at, now);
  return {
    guid: cart.guid,
    created_at: stamp(new Date(cart.created_at)),
    updated_at: stamp(now),
    is_dirty: true,
    minutes_time: JsonNumber.integer(minutes),
    human_time: humanTime(minutes),
    total_correct: moneyNumber(totalCorrect),
    total: moneyNumber(total),
    count: JsonNumber.integer(lines.length),
    dirty_count: JsonNumber.integer(lines.filter(changed).length),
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

function save(
  shop: Shop,
  cart: CartRow,
  lines: LineRow[],
  contact: Contact,
  user: UserRow | undefined,
  customerGuid: string | undefined,
): string {
  const now = iso(shop.now());
  const total = lines.reduce((sum, line) => sum + lineSum(line), 0);
  const { lastInsertRowid } = shop.db
    .prepare(
      `INSERT INTO orders (guid, user_id, customer_guid, order_guid, name, phone, comment, delivery,
         organization, total_cents, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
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
  shop.db.prepare('UPDATE orders SET artikul = ? WHERE id = ?').run(artikul, orderId);
  const insertLine = shop.db.prepare(
    `INSERT INTO order_lines (order_id, product_guid, name, img, unit, price_guid, currency, quantity,
       quantity_real, cents, dis_percent, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const line of lines) {
    insertLine.run(
      orderId,
      line.product_guid,
      line.name,
      line.img,
      line.unit,
      line.price_guid,
      rouble,
      line.quantity,
      line.quantity_real,
      line.cents,
      line.dis_percent,
      line.created_at,
      now,
    );
  }
  shop.db.prepare('DELETE FROM cart_lines WHERE cart_id = ?').run(cart.id);
  shop.db.prepare('UPDATE carts SET updated_at = ? WHERE id = ?').run(now, cart.id);
  return artikul;
}

function ordersToday(shop: Shop, customerGuid: string | undefined, orderGuid: string): number {
  const since = iso(new Date(shop.now().getTime() - 24 * 60 * 60 * 1000));
  const row = shop.db
    .prepare(
      `SELECT COUNT(*) AS count FROM orders WHERE user_id IS NULL AND created_at > ?
         AND (order_guid = ? OR customer_guid = ?)`,
    )
    .get(since, orderGuid, customerGuid ?? null) as { count: number };
  return row.count;
}

export function registerCheckout(app: FastifyInstance, shop: Shop): void {
  pair(app, shop, '/api/cart/anonymous/save', '/api/cart/auth/validate', (body, reply, user) => {
    const owner = ownerOf(body, user);
    const givenCustomer = body.optionalText('user_guid', 100)?.trim() || undefined;
    const contact: Contact = {
      name: body.optionalText('name', 100)?.trim() || user?.name || '',
      phone: body.optionalText('phone', 30)?.trim() || user?.phone || '',
      comment: body.optionalText('order_comment', 500) ?? '',
      delivery: body.optionalText('delivery_adress', 500)?.trim() ?? '',
      office: readOffice(body, 'organization'),
      orderGuid: owner.orderGuid ?? '',
    };
    if (!contact.name || !contact.phone) {
      throw new Refusal('Укажите имя и телефон для связи', refusalCodes.missingContact);
    }
    if (!contact.delivery) {
      throw new Refusal('Выберите способ доставки', refusalCodes.missingContact);
    }

    const outcome = shop.db.transaction(() => {
      if (!user && ordersToday(shop, givenCustomer, contact.orderGuid) >= dailyOrderLimit) {
        throw new OrderLimit();
      }
      const cart = findCart(shop, owner);
      const lines = cart ? cartLines(shop.db, cart.id) : [];
      if (!cart || lines.length === 0) {
        throw new Refusal('Корзина пуста', refusalCodes.emptyCart);
      }
      if (lines.some(changed)) return { status: 201, body: correct(shop, cart, lines) };

      let customerGuid = user ? undefined : (givenCustomer ?? randomUUID());
      if (customerGuid !== undefined) {
        shop.db
          .prepare('INSERT OR IGNORE INTO customers (guid, created_at) VALUES (?, ?)')
          .run(customerGuid, iso(shop.now()));
      }
      const artikul = save(shop, cart, lines, contact, user, customerGuid);
      customerGuid = user ? user.guid : customerGuid;
      shop.log.info({ order: artikul }, `заказ ${artikul}`);
      return { status: 200, body: { user_guid: customerGuid, artikul } };
    })();
    return sendJson(reply, outcome.status, outcome.body);
  });
}
