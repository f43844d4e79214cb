import type { FastifyInstance, FastifyRequest } from 'fastify';

import { claimDeviceLines } from '../cart_claim';
import type { CartLimits } from '../cart_limits';
import { cartAnswer, ensureCart, findCart, touchCart, type CartOwner } from '../carts';
import { iso } from '../clock';
import { statement } from '../db/open';
import type { RequestBody } from '../http/body';
import { Refusal, refusalCodes } from '../http/errors';
import { sendJson, sendJsonBytes } from '../http/reply';
import { rouble } from '../money';
import { officeNames, type Office } from '../offices';
import { stockColumns } from '../products';
import { positiveNumber, quantityJson, quantityOf, units } from '../quantity';
import { pluralizeUnit } from '../russian';
import { bearerToken, sessionUser, type UserRow } from '../session';
import type { Shop } from '../shop';
import { pair, readOffice } from './common';

const sessionEndedText = 'Сеанс истёк. Войдите в кабинет снова: корзина сохранена';

/**
 * The cart a request names: the account's on authenticated paths, else the device's. The app
 * repeats a refused authenticated request on the anonymous path with the dead token still sent;
 * a cart repeat is answered from the device's own cart, so the app drops the token and shows
 * the device's cart, while the account keeps its lines for the next login. An order repeat is
 * told the session ended instead (`deadToken` 'refused'): the app keeps its token there, and an
 * order must not go out from a cart the customer did not mean.
 */
export function ownerOf(
  shop: Shop,
  body: RequestBody,
  user: UserRow | undefined,
  request: FastifyRequest,
  deadToken: 'device' | 'refused' = 'device',
): CartOwner {
  const orderGuid = body.optionalText('order_guid', 100)?.trim() || undefined;
  if (user) return { userId: user.id, orderGuid };
  if (
    deadToken === 'refused' &&
    bearerToken(request) !== undefined &&
    !sessionUser(shop, request)
  ) {
    throw new Refusal(sessionEndedText, refusalCodes.sessionEnded);
  }
  if (orderGuid === undefined) {
    throw new Refusal('Корзина не найдена. Откройте корзину и повторите', refusalCodes.noCart);
  }
  return { orderGuid };
}

/** A cart request's owner, with the device's lines moved to the account on its first one. */
function cartOwnerOf(
  shop: Shop,
  body: RequestBody,
  user: UserRow | undefined,
  request: FastifyRequest,
  office: Office,
): CartOwner {
  const owner = ownerOf(shop, body, user, request);
  if (owner.userId !== undefined) {
    claimDeviceLines(shop, owner.userId, owner.orderGuid, office);
  }
  return owner;
}

/** "3 штуки", "12.5 метра": stock as the refusals name it. */
function stockText(milli: number, unit: string): string {
  return `${quantityJson(milli, false).toString()} ${pluralizeUnit(unit, units(milli))}`;
}

/**
 * Reads by the same pair of columns the upsert below conflicts on, so there is at most one row.
 */
const heldQuantity = statement<[number, string], { quantity_milli: number }>(
  'SELECT quantity_milli FROM cart_lines WHERE cart_id = ? AND price_guid = ?',
);
/**
 * A repeated product raises its existing line. Once one add was written as a real the line stays
 * real, so 1 and then 3.0 make 4.0. The cents, dis_percent and created_at are not in the update
 * and keep the values of the first add.
 */
const addLine = statement<
  [number, number, string, number, number, number, number | null, string, string]
>(
  `INSERT INTO cart_lines (cart_id, product_id, price_guid, quantity_milli, quantity_real,
     cents, dis_percent, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
   ON CONFLICT (cart_id, price_guid) DO UPDATE SET
     quantity_milli = quantity_milli + excluded.quantity_milli,
     quantity_real = MAX(quantity_real, excluded.quantity_real),
     updated_at = excluded.updated_at`,
);
/**
 * The cart_id condition keeps a request from deleting a line of someone else's cart by its id.
 */
const removeLine = statement<[number, number]>(
  'DELETE FROM cart_lines WHERE id = ? AND cart_id = ?',
);

export function registerCart(app: FastifyInstance, shop: Shop, limits: CartLimits): void {
  pair(
    app,
    shop,
    '/api/cart/anonymous/view',
    '/api/cart/auth/view',
    (body, reply, user, request) => {
      const office = readOffice(body, 'organization');
      const owner = cartOwnerOf(shop, body, user, request, office);
      const cart = findCart(shop, owner);
      return sendJsonBytes(reply, cartAnswer(shop, cart, owner));
    },
  );

  pair(app, shop, '/api/cart/anonymous/add', '/api/cart/auth/add', (body, reply, user, request) => {
    const asked = positiveNumber(body);
    const guid = body.text('guid', 100).trim();
    const office = readOffice(body, 'organization');
    const owner = cartOwnerOf(shop, body, user, request, office);
    const product = shop.catalog.product(guid, rouble);
    if (!product) throw new Refusal('Товар не найден', refusalCodes.unknownProduct);
    const quantity = quantityOf(asked, product.unit);

    shop.db.transaction(() => {
      const stock = product[stockColumns[office]];
      if (stock <= 0) {
        throw new Refusal(
          `Товара нет в наличии на складе ${officeNames[office]}`,
          refusalCodes.outOfStock,
        );
      }
      const found = findCart(shop, owner);
      const held = found && heldQuantity(shop.db).get(found.id, product.price_guid);
      if ((held?.quantity_milli ?? 0) + quantity.milli > stock) {
        throw new Refusal(
          `На складе ${officeNames[office]} осталось ${stockText(stock, product.unit)}`,
          refusalCodes.outOfStock,
        );
      }
      const cart =
        found ??
        ensureCart(shop, owner, () => {
          if (owner.userId === undefined) limits.take(request.ip, shop.now().getTime());
        });
      const now = iso(shop.now());
      addLine(shop.db).run(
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

  pair(
    app,
    shop,
    '/api/cart/anonymous/remove',
    '/api/cart/auth/remove',
    (body, reply, user, request) => {
      const id = body.integer('id');
      const office = readOffice(body, 'organization');
      const owner = cartOwnerOf(shop, body, user, request, office);
      const removed = shop.db.transaction(() => {
        const cart = findCart(shop, owner);
        if (!cart) return false;
        const { changes } = removeLine(shop.db).run(id, cart.id);
        if (changes > 0) touchCart(shop, cart.id);
        return changes > 0;
      })();
      // Removing a line already gone is not an error: a double tap must not show one.
      return sendJson(reply, 200, { success: removed });
    },
  );
}
