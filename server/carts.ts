import { randomUUID } from 'node:crypto';

import { JsonNumber } from '../src/models/json';
import { iso, stamp } from './clock';
import { prepared, type Db } from './db/open';
import { discountCents, lineCents, moneyNumber, moneyText, rouble, signs } from './money';
import { quantityJson, units } from './quantity';
import { pluralizeUnit } from './russian';
import type { Shop } from './shop';

/** A device's cart, or an account's cart (which adopts the device's cart on first use). */
export type CartOwner =
  | { readonly userId?: undefined; readonly orderGuid: string }
  | { readonly userId: number; readonly orderGuid: string | undefined };

export interface CartRow {
  id: number;
  guid: string;
  user_id: number | null;
  device_guid: string | null;
  created_at: string;
  updated_at: string;
}

/** What a cart line and an order line both hold. */
export interface StoredLine {
  id: number;
  name: string;
  img: string | null;
  unit: string;
  price_guid: string;
  quantity_milli: number;
  quantity_real: number;
  cents: number;
  dis_percent: number | null;
  created_at: string;
  updated_at: string;
}

export interface LineRow extends StoredLine {
  product_id: number;
  product_guid: string;
  current_cents: number;
  current_dis_percent: number | null;
  lug_milli: number;
  don_milli: number;
}

const cartColumns = 'id, guid, user_id, device_guid, created_at, updated_at';

function ownDeviceCart(db: Db, orderGuid: string): CartRow | undefined {
  return prepared(db, `SELECT ${cartColumns} FROM carts WHERE order_guid = ?`).get(orderGuid) as
    CartRow | undefined;
}

/**
 * The device's own cart, or else the cart of the account last used on this device: a checkout
 * whose token is refused comes back on the anonymous path and must still find the lines.
 */
function deviceCart(db: Db, orderGuid: string): CartRow | undefined {
  return (
    ownDeviceCart(db, orderGuid) ??
    (prepared(
      db,
      `SELECT ${cartColumns} FROM carts WHERE device_guid = ? ORDER BY updated_at DESC LIMIT 1`,
    ).get(orderGuid) as CartRow | undefined)
  );
}

export function findCart(shop: Shop, owner: CartOwner): CartRow | undefined {
  const { db } = shop;
  if (owner.userId === undefined) return deviceCart(db, owner.orderGuid);
  const own = prepared(db, `SELECT ${cartColumns} FROM carts WHERE user_id = ?`).get(
    owner.userId,
  ) as CartRow | undefined;
  if (own && owner.orderGuid !== undefined && own.device_guid !== owner.orderGuid) {
    prepared(db, 'UPDATE carts SET device_guid = ? WHERE id = ?').run(owner.orderGuid, own.id);
    return { ...own, device_guid: owner.orderGuid };
  }
  if (own || owner.orderGuid === undefined) return own;
  const device = ownDeviceCart(db, owner.orderGuid);
  if (!device) return undefined;
  prepared(
    db,
    'UPDATE carts SET user_id = ?, order_guid = NULL, device_guid = order_guid WHERE id = ?',
  ).run(owner.userId, device.id);
  return { ...device, user_id: owner.userId, device_guid: owner.orderGuid };
}

export function ensureCart(shop: Shop, owner: CartOwner): CartRow {
  const found = findCart(shop, owner);
  if (found) return found;
  const now = iso(shop.now());
  const row = {
    guid: randomUUID(),
    order_guid: owner.userId === undefined ? owner.orderGuid : null,
    user_id: owner.userId ?? null,
    device_guid: owner.userId === undefined ? null : (owner.orderGuid ?? null),
    created_at: now,
    updated_at: now,
  };
  const { lastInsertRowid } = prepared(
    shop.db,
    `INSERT INTO carts (guid, order_guid, user_id, device_guid, created_at, updated_at)
     VALUES (@guid, @order_guid, @user_id, @device_guid, @created_at, @updated_at)`,
  ).run(row);
  return { id: Number(lastInsertRowid), ...row };
}

export function touchCart(shop: Shop, cartId: number, now = iso(shop.now())): void {
  prepared(shop.db, 'UPDATE carts SET updated_at = ? WHERE id = ?').run(now, cartId);
}

export function cartLines(db: Db, cartId: number): LineRow[] {
  return prepared(
    db,
    `SELECT l.id, l.product_id, p.guid AS product_guid, p.name, p.unit,
       (SELECT name FROM images i WHERE i.product_id = p.id ORDER BY position LIMIT 1) AS img,
       l.price_guid, l.quantity_milli, l.quantity_real, l.cents, l.dis_percent,
       r.cents AS current_cents, r.dis_percent AS current_dis_percent,
       p.lug_milli, p.don_milli, l.created_at, l.updated_at
     FROM cart_lines l JOIN products p ON p.id = l.product_id JOIN prices r ON r.guid = l.price_guid
     WHERE l.cart_id = ? ORDER BY l.id`,
  ).all(cartId) as LineRow[];
}

/** A line's values as every record prints them, worked out once. */
export interface LineFigures {
  readonly quantity: JsonNumber;
  readonly pluralize: string;
  readonly price: string;
  /** Absent without a discount. */
  readonly disMoney: string | null;
  readonly disPercent: string | null;
  readonly sumCents: number;
  readonly sum: string;
  readonly createdAt: string;
  readonly updatedAt: string;
}

export function lineFigures(line: StoredLine): LineFigures {
  const sumCents = lineCents(line.cents, line.dis_percent, line.quantity_milli);
  return {
    quantity: quantityJson(line.quantity_milli, line.quantity_real === 1),
    pluralize: pluralizeUnit(line.unit, units(line.quantity_milli)),
    price: moneyText(line.cents),
    disMoney:
      line.dis_percent === null ? null : moneyText(discountCents(line.cents, line.dis_percent)),
    disPercent: line.dis_percent === null ? null : String(line.dis_percent),
    sumCents,
    sum: moneyText(sumCents),
    createdAt: stamp(new Date(line.created_at)),
    updatedAt: stamp(new Date(line.updated_at)),
  };
}

/**
 * The six keys every line record carries in this order after `currency`; a missing discount is
 * written as `noDiscount` (null in the cart and the history, "0" in the corrections).
 */
export function priceKeys(line: StoredLine, figures: LineFigures, noDiscount: string | null) {
  return {
    price: figures.price,
    dis_money: figures.disMoney ?? noDiscount,
    dis_percent: figures.disPercent ?? noDiscount,
    unit: line.unit,
    price_guid: line.price_guid,
    sum: figures.sum,
  };
}

/** The cart as the client reads it: money of the lines as texts, totals as numbers. */
export function cartJson(
  shop: Shop,
  cart: CartRow | undefined,
  fallbackGuid: string | null,
): unknown {
  const lines = cart ? cartLines(shop.db, cart.id) : [];
  const now = stamp(shop.now());
  let total = 0;
  const details = lines.map((line) => {
    const figures = lineFigures(line);
    total += figures.sumCents;
    return {
      pluralize: figures.pluralize,
      id: JsonNumber.integer(line.id),
      name: line.name,
      img: line.img,
      guid: line.product_guid,
      quantity: figures.quantity,
      currency: JsonNumber.integer(rouble),
      ...priceKeys(line, figures, null),
      created_at: figures.createdAt,
      updated_at: figures.updatedAt,
      sign: signs[rouble],
    };
  });
  return {
    guid: cart?.guid ?? fallbackGuid,
    is_disposable: JsonNumber.integer(cart?.user_id ? 0 : 1),
    created_at: cart ? stamp(new Date(cart.created_at)) : now,
    updated_at: cart ? stamp(new Date(cart.updated_at)) : now,
    details,
    total: moneyNumber(total),
    count: JsonNumber.integer(lines.length),
  };
}
