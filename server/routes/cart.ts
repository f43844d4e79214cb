import type { FastifyInstance } from 'fastify';

import { cartJson, ensureCart, findCart, type CartOwner } from '../carts';
import { iso } from '../clock';
import type { RequestBody } from '../http/body';
import { BadInput, Refusal, refusalCodes } from '../http/errors';
import { sendJson } from '../http/reply';
import { numberOf, rouble } from '../money';
import { findProduct } from '../products';
import { officeNames, pluralizeUnit } from '../russian';
import type { UserRow } from '../session';
import type { Shop } from '../shop';
import { maxQuantity } from './catalog';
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

function stockText(amount: number, unit: string): string {
  return `${numberOf(amount, false).toString()} ${pluralizeUnit(unit, amount)}`;
}

export function registerCart(app: FastifyInstance, shop: Shop): void {
  pair(app, shop, '/api/cart/anonymous/view', '/api/cart/auth/view', (body, reply, user) => {
    readOffice(body, 'organization');
    const owner = ownerOf(body, user);
    const cart = shop.db.transaction(() => findCart(shop, owner))();
    return sendJson(reply, 200, cartJson(shop, cart, owner.orderGuid ?? null));
  });

  pair(app, shop, '/api/cart/anonymous/add', '/api/cart/auth/add', (body, reply, user) => {
    const quantity = body.number('quantity');
    const guid = body.text('guid', 100).trim();
    const office = readOffice(body, 'organization');
    if (quantity.value <= 0 || quantity.value > maxQuantity) {
      throw new BadInput(`Количество должно быть от 0 до ${maxQuantity}`);
    }
    const owner = ownerOf(body, user);
    const product = findProduct(shop.db, guid, rouble);
    if (!product) throw new Refusal('Товар не найден', refusalCodes.unknownProduct);

    shop.db.transaction(() => {
      const cart = ensureCart(shop, owner);
      const held = shop.db
        .prepare('SELECT quantity FROM cart_lines WHERE cart_id = ? AND price_guid = ?')
        .get(cart.id, product.price_guid) as { quantity: number } | undefined;
      const wanted = (held?.quantity ?? 0) + quantity.value;
      const stock = product[office];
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
      shop.db
        .prepare(
          `INSERT INTO cart_lines (cart_id, product_id, price_guid, quantity, quantity_real, cents,
             dis_percent, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (cart_id, price_guid) DO UPDATE SET quantity = quantity + excluded.quantity,
             quantity_real = MAX(quantity_real, excluded.quantity_real), updated_at = excluded.updated_at`,
        )
        .run(
          cart.id,
          product.id,
          product.price_guid,
          quantity.value,
          quantity.isInteger ? 0 : 1,
          product.cents,
          product.dis_percent,
          now,
          now,
        );
      shop.db.prepare('UPDATE carts SET updated_at = ? WHERE id = ?').run(now, cart.id);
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
      const { changes } = shop.db
        .prepare('DELETE FROM cart_lines WHERE id = ? AND cart_id = ?')
        .run(id, cart.id);
      if (changes > 0) {
        shop.db
          .prepare('UPDATE carts SET updated_at = ? WHERE id = ?')
          .run(iso(shop.now()), cart.id);
      }
      return changes > 0;
    })();
    // Removing a line already gone is not an error: a double tap must not show one.
    return sendJson(reply, 200, { success: removed });
  });
}
