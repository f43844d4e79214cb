import { randomUUID } from 'node:crypto';

import { JsonNumber } from '../src/models/json';
import { iso, stamp } from './clock';
import type { Db } from './db/open';
import { discountCents, lineCents, moneyNumber, moneyText, numberOf, rouble, signs } from './money';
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
  created_at: string;
  updated_at: string;
}

export interface LineRow {
  id: number;
  product_id: number;
  product_guid: string;
  name: string;
  unit: string;
  img: string | null;
  price_guid: string;
  quantity: number;
  quantity_real: number;
  cents: number;
  dis_percent: number | null;
  current_cents: number;
  current_dis_percent: number | null;
  created_at: string;
  updated_at: string;
}

export function findCart(shop: Shop, owner: CartOwner): CartRow | undefined {
  const { db } = shop;
  if (owner.userId === undefined) {
    return db.prepare('SELECT * FROM carts WHERE order_guid = ?').get(owner.orderGuid) as
      CartRow | undefined;
  }
  const own = db.prepare('SELECT * FROM carts WHERE user_id = ?').get(owner.userId) as
    CartRow | undefined;
  if (own || owner.orderGuid === undefined) return own;
  const device = db.prepare('SELECT * FROM carts WHERE order_guid = ?').get(owner.orderGuid) as
    CartRow | undefined;
  if (!device) return undefined;
  db.prepare('UPDATE carts SET user_id = ?, order_guid = NULL WHERE id = ?').run(
    owner.userId,
    device.id,
  );
  return { ...device, user_id: owner.userId };
}

export function ensureCart(shop: Shop, owner: CartOwner): CartRow {
  const found = findCart(shop, owner);
  if (found) return found;
  const now = iso(shop.now());
  const row = {
    guid: randomUUID(),
    order_guid: owner.userId === undefined ? owner.orderGuid : null,
    user_id: owner.userId ?? null,
    created_at: now,
    updated_at: now,
  };
  const { lastInsertRowid } = shop.db
    .prepare(
      `INSERT INTO carts (guid, order_guid, user_id, created_at, updated_at)
       VALUES (@guid, @order_guid, @user_id, @created_at, @updated_at)`,
    )
    .run(row);
  return { id: Number(lastInsertRowid), ...row };
}

export function cartLines(db: Db, cartId: number): LineRow[] {
  return db
    .prepare(
      `SELECT l.id, l.product_id, p.guid AS product_guid, p.name, p.unit,
         (SELECT name FROM images i WHERE i.product_id = p.id ORDER BY position LIMIT 1) AS img,
         l.price_guid, l.quantity, l.quantity_real, l.cents, l.dis_percent,
         r.cents AS current_cents, r.dis_percent AS current_dis_percent,
         l.created_at, l.updated_at
       FROM cart_lines l JOIN products p ON p.id = l.product_id JOIN prices r ON r.guid = l.price_guid
       WHERE l.cart_id = ? ORDER BY l.id`,
    )
    .all(cartId) as LineRow[];
}

export function lineSum(line: Pick<LineRow, 'cents' | 'dis_percent' | 'quantity'>): number {
  return lineCents(line.cents, line.dis_percent, line.quantity);
}

/** A line's discount per unit as the cart and the history print it; absent without a discount. */
export function discountText(line: Pick<LineRow, 'cents' | 'dis_percent'>): string | null {
  return line.dis_percent === null ? null : moneyText(discountCents(line.cents, line.dis_percent));
}

export function percentText(percent: number | null): string | null {
  return percent === null ? null : String(percent);
}

export function quantityJson(line: { quantity: number; quantity_real: number }): JsonNumber {
  return numberOf(line.quantity, line.quantity_real === 1);
}

/** The cart as the client reads it: money of the lines as texts, totals as numbers. */
export function cartJson(
  shop: Shop,
  cart: CartRow | undefined,
  fallbackGuid: string | null,
): unknown {
  const lines = cart ? cartLines(shop.db, cart.id) : [];
  const now = stamp(shop.now());
  const total = lines.reduce((sum, line) => sum + lineSum(line), 0);
  return {
    guid: cart?.guid ?? fallbackGuid,
    is_disposable: JsonNumber.integer(cart?.user_id ? 0 : 1),
    created_at: cart ? stamp(new Date(cart.created_at)) : now,
    updated_at: cart ? stamp(new Date(cart.updated_at)) : now,
    details: lines.map((line) => ({
      pluralize: pluralizeUnit(line.unit, line.quantity),
      id: JsonNumber.integer(line.id),
      name: line.name,
      img: line.img,
      guid: line.product_guid,
      quantity: quantityJson(line),
      currency: JsonNumber.integer(rouble),
      price: moneyText(line.cents),
      dis_money: discountText(line),
      dis_percent: percentText(line.dis_percent),
      unit: line.unit,
      price_guid: line.price_guid,
      sum: moneyText(lineSum(line)),
      created_at: stamp(new Date(line.created_at)),
      updated_at: stamp(new Date(line.updated_at)),
      sign: signs[rouble],
    })),
    total: moneyNumber(total),
    count: JsonNumber.integer(lines.length),
  };
}
