/*
 * Offers the same sample order in two forms, JSON text and model objects, so that parsed data and
 * hand-built data can be compared. The two must be edited together, since neither is derived from
 * the other. The amounts agree: 2.0 × 125 gives the line's 250, which is also the order's total.
 */
import { JsonNumber } from '../models/json';
import { Details, Order, type DetailsFields, type OrderFields } from '../models/order';

/** One order line as the server sends it: 2.0 pieces of a 125 ₽ product. */
export const orderLineJson = `{"id":11,"name":"Ламинат Дуб","img":"/storage/p1.jpg","guid":"p-1","sign":"₽",
"quantity":2.0,"currency":0,"price":"125","dis_money":"0","dis_percent":"0","unit":"шт",
"price_guid":"pr-1","sum":"250","pluralize":"штуки","created_at":"2026-12-01 10:00:00",
"updated_at":"2026-12-01 10:00:00"}`;

/** One order of one line, as the server sends it. */
export const orderJson = `{"guid":"o-1","created_at":"2026-12-01 10:00:00","updated_at":"2026-12-01 10:00:00",
"delivery":"доставка: самовывоз","artikul":"Л-000123","human":"2 дня назад","time":"01.12.2026 10:00",
"position":"позиция","count":"1","storage":"Луганск","total":"250","details":[${orderLineJson}]}`;

/** The line of `orderLineJson`, with overrides. */
export function makeOrderLine(overrides: DetailsFields = {}): Details {
  // Overrides come last and win, but nothing is recalculated: a changed `quantity` leaves `sum` at
  // 250.
  return new Details({
    id: JsonNumber.integer(11),
    name: 'Ламинат Дуб',
    img: '/storage/p1.jpg',
    guid: 'p-1',
    sign: '₽',
    quantity: JsonNumber.fromSource('2.0'),
    currency: JsonNumber.integer(0),
    price: '125',
    dis_money: '0',
    dis_percent: '0',
    unit: 'шт',
    price_guid: 'pr-1',
    sum: '250',
    pluralize: 'штуки',
    created_at: '2026-12-01 10:00:00',
    updated_at: '2026-12-01 10:00:00',
    ...overrides,
  });
}

/** The order of `orderJson`, with overrides. */
export function makeOrder(overrides: OrderFields = {}): Order {
  // Overriding `details` replaces the whole list and leaves `count` and `total` as they are, so
  // pass those too when they matter.
  return new Order({
    guid: 'o-1',
    created_at: '2026-12-01 10:00:00',
    updated_at: '2026-12-01 10:00:00',
    delivery: 'доставка: самовывоз',
    artikul: 'Л-000123',
    human: '2 дня назад',
    time: '01.12.2026 10:00',
    position: 'позиция',
    count: '1',
    storage: 'Луганск',
    total: '250',
    details: [makeOrderLine()],
    ...overrides,
  });
}
