/*
 * Turns a cart into a saved order, with one handler behind an anonymous and an authenticated path.
 * One transaction finds the cart, reads the contact, applies the daily limit and checks the lines;
 * it then either corrects the cart and yields 201, or saves the order and yields 200. Refusals are
 * thrown, which rolls the transaction back, and a normal reply is sent only after the commit.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { cartLines, findCart } from '../carts';
import { iso } from '../clock';
import { statement } from '../db/open';
import { OrderLimit, Refusal, refusalCodes } from '../http/errors';
import { orderRules } from '../limits';
import { sendJson } from '../http/reply';
import { officeNames } from '../offices';
import { saveOrder, type OrderContact } from '../order_save';
import type { Shop } from '../shop';
import { ownerOf } from './cart';
import { contactOf } from './checkout_contact';
import { checkLines, correctCart } from './checkout_corrections';
import { pair } from './common';

const addCustomer = statement<[string, string]>(
  'INSERT OR IGNORE INTO customers (guid, created_at) VALUES (?, ?)',
);
/**
 * An order that matches by device and phone at once still counts once. A null customer guid
 * matches nothing, since = with NULL is not true in SQL.
 */
const anonymousOrdersSince = statement<[string, string, string | null, string], { count: number }>(
  `SELECT COUNT(*) AS count FROM orders WHERE user_id IS NULL AND created_at > ?
     AND (lower(order_guid) = ? OR customer_guid = ? OR phone = ?)`,
);

/** Orders without an account in the last day by this device, customer or phone. */
function ordersToday(shop: Shop, contact: OrderContact, customerGuid: string | undefined): number {
  const since = iso(new Date(shop.now().getTime() - orderRules.windowMs));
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
      const owner = ownerOf(shop, body, user, request, 'refused');
      // A blank guid becomes undefined, so a new one is made below instead of an empty one being
      // stored.
      const givenCustomer = body.optionalText('user_guid', 100)?.trim().toLowerCase() || undefined;

      // Immediate: the limit, the stock and the saved order are one step for every writer.
      const outcome = shop.db
        .transaction(() => {
          const cart = findCart(shop, owner);
          // Read before the limit, which counts by the contact's phone.
          const contact = contactOf(body, user, owner.orderGuid ?? '', !user);
          if (!user && ordersToday(shop, contact, givenCustomer) >= orderRules.anonymous) {
            throw new OrderLimit();
          }
          const lines = cart ? cartLines(shop.db, cart.id) : [];
          if (!cart || lines.length === 0) {
            throw new Refusal('Корзина пуста', refusalCodes.emptyCart);
          }
          const checked = checkLines(lines, contact.office);
          // Refused only when no line fits at all. every is also true for an empty list, but empty
          // carts have been turned away above.
          if (checked.every((entry) => entry.fits === 0)) {
            throw new Refusal(
              `Товаров из корзины нет в наличии на складе ${officeNames[contact.office]}`,
              refusalCodes.outOfStock,
            );
          }
          // Returned, not thrown, so that the corrections are committed and the customer can send
          // the order again.
          if (checked.some((entry) => entry.dirty)) {
            return { status: 201, body: correctCart(shop, cart, checked) };
          }

          // Accounts get no customers row; their answer carries the account's own guid.
          let customerGuid = user ? undefined : (givenCustomer ?? randomUUID());
          if (customerGuid !== undefined) {
            addCustomer(shop.db).run(customerGuid, iso(shop.now()));
          }
          const artikul = saveOrder(shop, cart, lines, contact, user, customerGuid);
          customerGuid = user ? user.guid : customerGuid;
          shop.log.info({ order: artikul }, `заказ ${artikul}`);
          return { status: 200, body: { user_guid: customerGuid, artikul } };
        })
        .immediate();
      return sendJson(reply, outcome.status, outcome.body);
    },
  );
}
