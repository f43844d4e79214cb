/*
 * Follows cart JSON from text to records. The source first goes through `parseJson`, which wraps
 * numbers in `JsonNumber`, then `Cart.fromJson` reads the cart's fields and passes the elements of
 * `details` to `Details.fromJson`. The cases cover a full cart, carts without lines and answers
 * that must be refused whole.
 */
import { Cart, Details } from './cart';
import { JsonNumber, parseJson } from './json';

const line =
  '{"pluralize":"штуки","id":7,"name":"Болт М8","img":"/img/p1.jpg","guid":"p1","quantity":2.0,' +
  '"currency":0,"price":"250","dis_money":"12.50","dis_percent":"5","unit":"шт","price_guid":"r1",' +
  '"sum":"475","created_at":"01.02.2026 10:00","updated_at":"01.02.2026 10:05","sign":"₽"}';

describe('Cart.fromJson', () => {
  test('reads the cart and its lines; money stays text, quantities keep their form', () => {
    const cart = Cart.fromJson(
      parseJson(
        `{"guid":"c1","is_disposable":1,"created_at":"a","updated_at":"b","details":[${line}],` +
          '"total":475,"count":1}',
      ),
    );
    // Strict equality also compares classes and the stored `source` texts. `JsonNumber.real(2)`
    // matches because its source becomes "2.0", the same text as in `line`.
    expect(cart).toStrictEqual(
      new Cart({
        guid: 'c1',
        is_disposable: 1,
        created_at: 'a',
        updated_at: 'b',
        details: [
          new Details({
            pluralize: 'штуки',
            id: 7,
            name: 'Болт М8',
            img: '/img/p1.jpg',
            guid: 'p1',
            quantity: JsonNumber.real(2),
            currency: JsonNumber.integer(0),
            price: '250',
            dis_money: '12.50',
            dis_percent: '5',
            unit: 'шт',
            price_guid: 'r1',
            sum: '475',
            created_at: '01.02.2026 10:00',
            updated_at: '01.02.2026 10:05',
            sign: '₽',
          }),
        ],
        total: JsonNumber.integer(475),
        count: JsonNumber.integer(1),
      }),
    );
    expect(cart.details?.[0]?.quantity?.toString()).toBe('2.0');
    expect(cart.isEmpty).toBe(false);
  });

  // The reader turns a missing key and null alike into `undefined`, while an empty list stays a
  // list; `isEmpty` must hold for both results.
  test.each([
    ['without details', '{"total":0}', undefined],
    ['with null details', '{"details":null}', undefined],
    ['with no lines', '{"details":[]}', []],
  ])('a cart %s has no lines', (_, source, details) => {
    const cart = Cart.fromJson(parseJson(source));
    expect(cart.details).toStrictEqual(details);
    expect(cart.isEmpty).toBe(true);
  });

  // A bad line throws inside `Details.fromJson` and nothing catches it on the way out, so the
  // message names `Details`, not `Cart`. 7.5 is a number, but its point makes `isInteger` false.
  test.each([
    ['{"details":[{"price":250}]}', 'поле «price» (Details) должно быть: строка'],
    ['{"details":[{"id":7.5}]}', 'поле «id» (Details) должно быть: целое число'],
    ['{"total":"475"}', 'поле «total» (Cart) должно быть: число'],
    ['{"details":{}}', 'поле «details» (Cart) должно быть: список объектов'],
  ])('%s fails the whole cart', (source, message) => {
    expect(() => Cart.fromJson(parseJson(source))).toThrow(message);
  });
});
