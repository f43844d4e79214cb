import { randomUUID } from 'node:crypto';

import { JsonNumber } from '../src/models/json';
import { iso, stamp, storedStamp } from './clock';
import { jsonText } from './http/json_text';
import { statement, type Db } from './db/open';
import { cartRules } from './limits';
import { discountCents, lineCents, moneyNumber, moneyText, rouble, signs } from './money';
import { quantityJson, units } from './quantity';
import { pluralizeUnit } from './russian';
import type { Shop } from './shop';

/**
 * A device's cart, or an account's. The two never meet: an account's cart is found by the
 * account alone, so no request moves lines between owners or reads another owner's lines.
 */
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

/** A cart line as the cart view shows it. */
interface ShownLine extends StoredLine {
  product_guid: string;
}

export interface LineRow extends StoredLine {
  product_id: number;
  product_guid: string;
  current_cents: number;
  current_dis_percent: number | null;
  lug_milli: number;
  don_milli: number;
}

const cartColumns = 'id, guid, user_id, created_at, updated_at';
const deviceCart = statement<[string], CartRow>(
  `SELECT ${cartColumns} FROM carts WHERE order_guid = ?`,
);
const accountCart = statement<[number], CartRow>(
  `SELECT ${cartColumns} FROM carts WHERE user_id = ?`,
);
const insertCart = statement<[string, string | null, number | null, string, string]>(
  'INSERT INTO carts (guid, order_guid, user_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
);
const touch = statement<[string, number]>('UPDATE carts SET updated_at = ? WHERE id = ?');
const linesOf = statement<[number], LineRow>(
  `SELECT l.id, l.product_id, p.guid AS product_guid, p.name, p.unit,
     (SELECT name FROM images i WHERE i.product_id = p.id ORDER BY position LIMIT 1) AS img,
     l.price_guid, l.quantity_milli, l.quantity_real, l.cents, l.dis_percent,
     r.cents AS current_cents, r.dis_percent AS current_dis_percent,
     p.lug_milli, p.don_milli, l.created_at, l.updated_at
   FROM cart_lines l JOIN products p ON p.id = l.product_id JOIN prices r ON r.guid = l.price_guid
   WHERE l.cart_id = ? ORDER BY l.id`,
);
const shownLinesOf = statement<[number], ShownLine>(
  `SELECT l.id, p.guid AS product_guid, p.name, p.unit,
     (SELECT name FROM images i WHERE i.product_id = p.id ORDER BY position LIMIT 1) AS img,
     l.price_guid, l.quantity_milli, l.quantity_real, l.cents, l.dis_percent,
     l.created_at, l.updated_at
   FROM cart_lines l JOIN products p ON p.id = l.product_id
   WHERE l.cart_id = ? ORDER BY l.id`,
);
const idleLines = statement<[string]>(
  `DELETE FROM cart_lines WHERE cart_id IN
     (SELECT id FROM carts WHERE user_id IS NULL AND updated_at <= ?)`,
);
const idleCarts = statement<[string]>(
  'DELETE FROM carts WHERE user_id IS NULL AND updated_at <= ?',
);

export function findCart(shop: Shop, owner: CartOwner): CartRow | undefined {
  return owner.userId === undefined
    ? deviceCart(shop.db).get(owner.orderGuid)
    : accountCart(shop.db).get(owner.userId);
}

/** The owner's cart, made when missing; `admit` may refuse a new one. */
export function ensureCart(shop: Shop, owner: CartOwner, admit: () => void = () => {}): CartRow {
  const found = findCart(shop, owner);
  if (found) return found;
  admit();
  const now = iso(shop.now());
  const guid = randomUUID();
  const userId = owner.userId ?? null;
  const orderGuid = owner.userId === undefined ? owner.orderGuid : null;
  const { lastInsertRowid } = insertCart(shop.db).run(guid, orderGuid, userId, now, now);
  return { id: Number(lastInsertRowid), guid, user_id: userId, created_at: now, updated_at: now };
}

/** Every change of a cart's lines ends here, which also drops its kept answer. */
export function touchCart(shop: Shop, cartId: number, now = iso(shop.now())): void {
  touch(shop.db).run(now, cartId);
  keptAnswers(shop.db).delete(cartId);
}

export function cartLines(db: Db, cartId: number): LineRow[] {
  return linesOf(db).all(cartId);
}

/** Removes the anonymous carts, with their lines, that nothing changed for `cartRules.idleMs`. */
export function sweepIdleCarts(db: Db, now: Date): void {
  const before = iso(new Date(now.getTime() - cartRules.idleMs));
  idleLines(db).run(before);
  idleCarts(db).run(before);
}

/** A line's values as every record prints them, worked out once. */
interface LineFigures {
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
    createdAt: storedStamp(line.created_at),
    updatedAt: storedStamp(line.updated_at),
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

interface KeptAnswer {
  readonly guid: string;
  readonly updatedAt: string;
  readonly bytes: Buffer;
}

const kept = new WeakMap<Db, Map<number, KeptAnswer>>();

function keptAnswers(db: Db): Map<number, KeptAnswer> {
  let answers = kept.get(db);
  if (!answers) {
    answers = new Map();
    kept.set(db, answers);
  }
  return answers;
}

/**
 * The cart's answer as bytes, kept per cart until its next change: the app views the cart on
 * every visit of its tab, far more often than it changes. The cart's guid and stamp must match
 * too, so a cart made anew under a reused id is never answered with another's lines.
 */
export function cartAnswer(shop: Shop, cart: CartRow | undefined, owner: CartOwner): Buffer {
  if (!cart) return Buffer.from(jsonText(cartJson(shop, cart, owner)));
  const answers = keptAnswers(shop.db);
  const found = answers.get(cart.id);
  if (found && found.guid === cart.guid && found.updatedAt === cart.updated_at) {
    answers.delete(cart.id);
    answers.set(cart.id, found);
    return found.bytes;
  }
  const bytes = Buffer.from(jsonText(cartJson(shop, cart, owner)));
  if (answers.size >= cartRules.keptAnswers) {
    const oldest = answers.keys().next();
    if (!oldest.done) answers.delete(oldest.value);
  }
  answers.set(cart.id, { guid: cart.guid, updatedAt: cart.updated_at, bytes });
  return bytes;
}

/** The cart as the client reads it: money of the lines as texts, totals as numbers. */
function cartJson(shop: Shop, cart: CartRow | undefined, owner: CartOwner): unknown {
  const lines = cart ? shownLinesOf(shop.db).all(cart.id) : [];
  const now = cart ? undefined : stamp(shop.now());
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
    guid: cart?.guid ?? owner.orderGuid ?? null,
    is_disposable: JsonNumber.integer(owner.userId === undefined ? 1 : 0),
    created_at: cart ? storedStamp(cart.created_at) : now,
    updated_at: cart ? storedStamp(cart.updated_at) : now,
    details,
    total: moneyNumber(total),
    count: JsonNumber.integer(lines.length),
  };
}
