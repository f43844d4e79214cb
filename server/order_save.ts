/*
 * Turns a cart's lines into an order row and its order lines, lowers the chosen office's stock,
 * empties the cart and returns the order's number. The order row goes in first, because both the
 * number and the lines are built from its row id. The catalog is told last, when the stock figures
 * have changed.
 */
import { randomUUID } from 'node:crypto';

import { lineFigures, touchCart, type CartRow, type LineRow, type StoredLine } from './carts';
import { iso } from './clock';
import { statement } from './db/open';
import { rouble } from './money';
import type { Office } from './offices';
import type { UserRow } from './session';
import type { Shop } from './shop';

/** Who to call about the order and where it is collected. */
export interface OrderContact {
  name: string;
  phone: string;
  comment: string;
  delivery: string;
  office: Office;
  orderGuid: string;
}

interface OrderInsert {
  guid: string;
  /**
   * Null when the order is saved without a user.
   */
  user_id: number | null;
  customer_guid: string | null;
  order_guid: string;
  name: string;
  phone: string;
  comment: string;
  delivery: string;
  organization: Office;
  total_cents: number;
  created_at: string;
}

/** An order line keeps what a cart line holds, with its order, product and currency. */
interface OrderLineInsert extends Omit<StoredLine, 'id'> {
  order_id: number;
  product_guid: string;
  currency: number;
}

const insertOrder = statement<[OrderInsert]>(
  `INSERT INTO orders (guid, user_id, customer_guid, order_guid, name, phone, comment, delivery,
     organization, total_cents, created_at) VALUES (@guid, @user_id, @customer_guid, @order_guid,
     @name, @phone, @comment, @delivery, @organization, @total_cents, @created_at)`,
);
/**
 * A second step after the insert, as the number contains the id that the insert hands out.
 */
const numberOrder = statement<[string, number]>('UPDATE orders SET artikul = ? WHERE id = ?');
const insertOrderLine = statement<[OrderLineInsert]>(
  `INSERT INTO order_lines (order_id, product_guid, name, img, unit, price_guid, currency,
     quantity_milli, quantity_real, cents, dis_percent, created_at, updated_at)
   VALUES (@order_id, @product_guid, @name, @img, @unit, @price_guid, @currency, @quantity_milli,
     @quantity_real, @cents, @dis_percent, @created_at, @updated_at)`,
);
/**
 * SQL cannot bind a column name, so each office has its own statement. Both take the amount in
 * thousandths first, then the product's id; `satisfies` makes a new office without a statement a
 * type error.
 */
const takeStock = {
  lug_quantity: statement<[number, number]>(
    'UPDATE products SET lug_milli = lug_milli - ? WHERE id = ?',
  ),
  don_quantity: statement<[number, number]>(
    'UPDATE products SET don_milli = don_milli - ? WHERE id = ?',
  ),
} satisfies Record<Office, unknown>;
const emptyCart = statement<[number]>('DELETE FROM cart_lines WHERE cart_id = ?');

/** Saves the cart's lines as an order, takes them from the office's stock and empties the cart. */
export function saveOrder(
  shop: Shop,
  cart: CartRow,
  lines: LineRow[],
  contact: OrderContact,
  user: UserRow | undefined,
  customerGuid: string | undefined,
): string {
  const { db } = shop;
  const now = iso(shop.now());
  const total = lines.reduce((sum, line) => sum + lineFigures(line).sumCents, 0);
  const { lastInsertRowid } = insertOrder(db).run({
    guid: randomUUID(),
    user_id: user?.id ?? null,
    customer_guid: customerGuid ?? null,
    order_guid: contact.orderGuid,
    name: contact.name,
    phone: contact.phone,
    comment: contact.comment,
    delivery: contact.delivery,
    organization: contact.office,
    total_cents: total,
    created_at: now,
  });
  const orderId = Number(lastInsertRowid);
  // Id 42 gives `Л-000042` for `lug_quantity` and `Д-000042` for the other office. `padStart`
  // never cuts, so an id over six digits stays whole.
  const artikul = `${contact.office === 'lug_quantity' ? 'Л' : 'Д'}-${String(orderId).padStart(6, '0')}`;
  numberOrder(db).run(artikul, orderId);
  const insertLine = insertOrderLine(db);
  const take = takeStock[contact.office](db);
  for (const line of lines) {
    // Name, price and discount are copied from the line, so the order does not follow later
    // changes of the product. `created_at` stays the cart line's own; `updated_at` is the moment
    // of the order.
    insertLine.run({
      order_id: orderId,
      product_guid: line.product_guid,
      name: line.name,
      img: line.img,
      unit: line.unit,
      price_guid: line.price_guid,
      currency: rouble,
      quantity_milli: line.quantity_milli,
      quantity_real: line.quantity_real,
      cents: line.cents,
      dis_percent: line.dis_percent,
      created_at: line.created_at,
      updated_at: now,
    });
    // Stock is found by the numeric product id, while the order line keeps the guid.
    take.run(line.quantity_milli, line.product_id);
  }
  emptyCart(db).run(cart.id);
  touchCart(shop, cart.id, now);
  // The catalog's kept lists and records carry both offices' stock, so without this they would go
  // on showing the amounts from before the order.
  shop.catalog.forget();
  return artikul;
}
