import type { FastifyInstance } from 'fastify';

import { cartJson, ensureCart, findCart, touchCart, type CartOwner } from '../carts';
import { iso } from '../clock';
import { prepared } from '../db/open';
import type { RequestBody } from '../http/body';
import { Refusal, refusalCodes } from '../http/errors';
import { sendJson } from '../http/reply';
import { rouble } from '../money';
import { officeNames } from '../offices';
import { stockColumns } from '../products';
import { positiveNumber, quantityJson, quantityOf, units } from '../quantity';
import { pluralizeUnit } from '../russian';
import type { UserRow } from '../session';
import type { Shop } from '../shop';
import { pair, readOffice } from './common';

/** The cart a request names: the account's on authenticated paths, else the device's. */
export function ownerOf(body: RequestBody, user: UserRow | undefined): CartOwner {
  const orderGuid = body.optionalText('order_guid', 100)?.trim() || undefined;
  if (user) return { userId: user.id, orderGuid };
  if (orderGuid === undefined) {
    throw new Refusal('Корзина не найдена. Откройте корзину и повторите', refusalCodes.noCart);
  }
  return { orderGuid };
}

/** "3 штуки", "12.5 метра": stock as the refusals name it. */
function stockText(milli: number, unit: string): string {
  return `${quantityJson(milli, false).toString()} ${pluralizeUnit(unit, units(milli))}`;
}

export function registerCart(app: FastifyInstance, shop: Shop): void {
  pair(app, shop, '/api/cart/anonymous/view', '/api/cart/auth/view', (body, reply, user) => {
    readOffice(body, 'organization');
    const owner = ownerOf(body, user);
    const cart = shop.db.transaction(() => findCart(shop, owner))();
    return sendJson(reply, 200, cartJson(shop, cart, owner.orderGuid ?? null));
  });

  pair(app, shop, '/api/cart/anonymous/add', '/api/cart/auth/add', (body, reply, user) => {
    const asked = positiveNumber(body);
    const guid = body.text('guid', 100).trim();
    const office = readOffice(body, 'organization');
    const owner = ownerOf(body, user);
    const product = shop.catalog.product(guid, rouble);
    if (!product) throw new Refusal('Товар не найден', refusalCodes.unknownProduct);
    const quantity = quantityOf(asked, product.unit);

    shop.db.transaction(() => {
      const cart = ensureCart(shop, owner);
      const held = prepared(
        shop.db,
        'SELECT quantity_milli FROM cart_lines WHERE cart_id = ? AND price_guid = ?',
      ).get(cart.id, product.price_guid) as { quantity_milli: number } | undefined;
      const wanted = (held?.quantity_milli ?? 0) + quantity.milli;
      const stock = product[stockColumns[office]];
      if (stock <= 0) {
        throw new Refusal(
          `Товара нет в наличии на складе ${officeNames[office]}`,
          refusalCodes.outOfStock,
        );
      }
      if (wanted > stock) {
        throw new Refusal(
          `На складе ${officeNames[office]} осталось ${stockText(stock, product.unit)}`,
          refusalCodes.outOfStock,
        );
      }
      const now = iso(shop.now());
      prepared(
        shop.db,
        `INSERT INTO cart_lines (cart_id, product_id, price_guid, quantity_milli, quantity_real,
           cents, dis_percent, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (cart_id, price_guid) DO UPDATE SET
           quantity_milli = quantity_milli + excluded.quantity_milli,
           quantity_real = MAX(quantity_real, excluded.quantity_real),
           updated_at = excluded.updated_at`,
      ).run(
        cart.id,
        product.id,
        product.price_guid,
        quantity.milli,
        quantity.real ? 1 : 0,
        product.cents,
        product.dis_percent,
        now,
        now,
      );
      touchCart(shop, cart.id, now);
    })();
    return sendJson(reply, 200, { success: true });
  });

  pair(app, shop, '/api/cart/anonymous/remove', '/api/cart/auth/remove', (body, reply, user) => {
    const id = body.integer('id');
    readOffice(body, 'organization');
    const owner = ownerOf(body, user);
    const removed = shop.db.transaction(() => {
      const cart = findCart(shop, owner);
      if (!cart) return false;
      const { changes } = prepared(
        shop.db,
        'DELETE FROM cart_lines WHERE id = ? AND cart_id = ?',
      ).run(id, cart.id);
      if (changes > 0) touchCart(shop, cart.id);
      return changes > 0;
    })();
    // Removing a line already gone is not an error: a double tap must not show one.
    return sendJson(reply, 200, { success: removed });
  });
}
