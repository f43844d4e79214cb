/*
 * Answers a signed-in user's order history. The route loads the user's orders and all their lines
 * in two queries, hands each order its own lines, and formats the result with the figures the
 * carts use. Everything is limited by the user id from the session, never by a value from the
 * request body.
 */
import type { FastifyInstance } from 'fastify';

import { JsonNumber } from '../../src/models/json';
import { lineFigures, priceKeys, type StoredLine } from '../carts';
import { displayTime, minutesBetween, stamp } from '../clock';
import { statement } from '../db/open';
import { sendJson } from '../http/reply';
import { moneyText, signs } from '../money';
import { officeNames } from '../offices';
import { humanTime, positions } from '../russian';
import { requireUser } from '../session';
import type { Shop } from '../shop';

interface OrderRow {
  id: number;
  guid: string;
  artikul: string;
  delivery: string;
  organization: string;
  total_cents: number;
  created_at: string;
}

/**
 * An order line keeps the fields of a stored cart line, so lineFigures and priceKeys work on both.
 */
interface OrderLineRow extends StoredLine {
  order_id: number;
  product_guid: string;
  currency: 0 | 10;
}

/**
 * Newest first; the id settles the order of orders created at the same moment.
 */
const ordersOf = statement<[number], OrderRow>(
  `SELECT id, guid, artikul, delivery, organization, total_cents, created_at FROM orders
   WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
);
/**
 * Fetches the lines of all the user's orders at once, which avoids a query per order. The join is
 * needed because the user is recorded on the order, not on the line.
 */
const linesOf = statement<[number], OrderLineRow>(
  `SELECT l.* FROM order_lines l JOIN orders o ON o.id = l.order_id
   WHERE o.user_id = ? ORDER BY l.id`,
);

/** The history's records are texts throughout, except a line's id, quantity and currency. */
function orderJson(shop: Shop, order: OrderRow, lines: OrderLineRow[]): unknown {
  const created = new Date(order.created_at);
  // Both timestamps come from the creation time. The count is the number of lines, not of units:
  // one line of 3 pieces counts as 1. An organization without a known name is shown as stored.
  return {
    guid: order.guid,
    created_at: stamp(created),
    updated_at: stamp(created),
    delivery: order.delivery,
    artikul: order.artikul,
    human: humanTime(minutesBetween(order.created_at, shop.now())),
    time: displayTime(created),
    position: positions(lines.length),
    count: String(lines.length),
    storage: officeNames[order.organization] ?? order.organization,
    total: moneyText(order.total_cents),
    details: lines.map((line) => {
      // Worked out once per line, then used for the quantity, the price keys and the dates below.
      const figures = lineFigures(line);
      return {
        id: JsonNumber.integer(line.id),
        name: line.name,
        img: line.img,
        guid: line.product_guid,
        sign: signs[line.currency],
        quantity: figures.quantity,
        currency: JsonNumber.integer(line.currency),
        ...priceKeys(line, figures, null),
        pluralize: figures.pluralize,
        created_at: figures.createdAt,
        updated_at: figures.updatedAt,
      };
    }),
  };
}

export function registerOrders(app: FastifyInstance, shop: Shop): void {
  app.post('/api/order/auth/local', async (request, reply) => {
    const user = requireUser(shop, request);
    const orders = ordersOf(shop.db).all(user.id);
    const lines = linesOf(shop.db).all(user.id);
    // Filtering keeps the lines in id order within each order. A user without orders gets an empty
    // array.
    return sendJson(
      reply,
      200,
      orders.map((order) =>
        orderJson(
          shop,
          order,
          lines.filter((line) => line.order_id === order.id),
        ),
      ),
    );
  });
}
