/*
 * Checks reading and writing of past orders against sample JSON and matching records taken from
 * the testing helpers. Full samples go through fromJson and toJson and must come back with the
 * same keys, order and number forms. Small inline sources then cover absent lists and wrongly
 * typed values.
 */
import { makeOrder, makeOrderLine, orderJson, orderLineJson } from '../testing/orders';
import { parseJson, stringifyJson } from './json';
import { JsonFormatError } from './json_reader';
import { Details, Order } from './order';

/**
 * Parsing and writing again drops the sample's spacing, so the comparison is about keys, values
 * and order alone.
 */
const compact = (source: string) => stringifyJson(parseJson(source));

describe('Order and its lines', () => {
  test('reads every field; the quantity keeps its real form', () => {
    const order = Order.fromJson(parseJson(orderJson));
    expect(order).toStrictEqual(makeOrder());
    // A plain JavaScript number would print "2" here; JsonNumber remembers the fraction.
    expect(order.details?.[0]?.quantity?.toString()).toBe('2.0');
  });

  test.each([
    ['Order', () => Order.fromJson(parseJson(orderJson)).toJson(), orderJson],
    ['Details', () => Details.fromJson(parseJson(orderLineJson)).toJson(), orderLineJson],
  ])('%s.toJson writes the keys back in the order received', (_, written, source) => {
    expect(stringifyJson(written())).toBe(compact(source));
  });

  test.each([
    ['missing', '{"artikul":"Л-1"}', undefined],
    ['null', '{"details":null}', undefined],
    ['empty', '{"details":[]}', []],
  ])('details %s: read as given, and written back only when present', (_, source, details) => {
    const order = Order.fromJson(parseJson(source));
    expect(order.details).toStrictEqual(details);
    // hasOwn tells a key that was left out from one holding undefined; the empty list must still
    // give true.
    expect(Object.hasOwn(order.toJson(), 'details')).toBe(details !== undefined);
  });

  test.each([
    [
      'a line whose quantity is a text',
      '{"details":[{"quantity":"2"}]}',
      'поле «quantity» (Details)',
    ],
    ['a count sent as a number', '{"count":1}', 'поле «count» (Order)'],
    ['a total sent as a number', '{"total":250}', 'поле «total» (Order)'],
    ['a line price sent as a number', '{"details":[{"price":125}]}', 'поле «price» (Details)'],
    ['details that are not objects', '{"details":["x"]}', 'поле «details» (Order)'],
    ['an order that is not an object', '[]', 'Order'],
  ])('%s fails', (_, source, text) => {
    // Kept as a function because toThrow has to make the call itself, once for the class and once
    // for the text.
    const read = () => Order.fromJson(parseJson(source));
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(text);
  });

  test('an absent line field is written as null', () => {
    expect(makeOrderLine({ img: undefined }).toJson().img).toBeNull();
  });
});
