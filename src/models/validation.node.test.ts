/*
 * Covers two records: the Validation report with its Details lines, and the OrderInfo answer. The
 * report must come back from fromJson and toJson as the identical text, and one wrong type at any
 * tested level must fail it. OrderInfo differs in that absent texts become empty strings instead
 * of undefined.
 */
import { parseJson, stringifyJson } from './json';
import { JsonFormatError } from './json_reader';
import { OrderInfo } from './order_info';
import { Validation } from './validation';

/**
 * Mixes 2.0 and 5.0 with 541 and 0 so that a lost number form shows up as a text difference.
 */
const line =
  '{"id":3,"name":"Болт М8","img":"/img/b.jpg","guid":"p1","sign":"₽","quantity":2.0,' +
  '"currency":0,"price":"250","dis_money":"0","dis_percent":"0","unit":"шт",' +
  '"price_guid":"pr1","sum":"500","pluralize":"штуки","created_at":"01.02.2026 10:00",' +
  '"updated_at":"01.02.2026 10:05","is_dirty":true,"correct_price":270.5,"correct_sum":541,' +
  '"correct_dis_money":0,"correct_dis_percent":5.0}';
/**
 * The figures fit together: 2 × 270.5 is 541, which is 41 above the old total of 500, hence "+41".
 */
const report =
  '{"guid":"c1","created_at":"01.02.2026 10:00","updated_at":"01.02.2026 10:05",' +
  '"is_dirty":true,"minutes_time":5,"human_time":"5 минут","total_correct":541,' +
  `"total":500,"count":1,"dirty_count":1,"range":"+41","currency":"92.5","details":[${line}]}`;

describe('Validation', () => {
  test('reads every key and writes them back in the same order, numbers keeping their form', () => {
    // The sample has no spaces between tokens, so it can be compared directly, without being
    // parsed and written first.
    expect(stringifyJson(Validation.fromJson(parseJson(report)).toJson())).toBe(report);
  });

  test('absent keys read as absent; "details" is written only when present', () => {
    const validation = Validation.fromJson(parseJson('{"total":500,"details":null}'));
    expect(validation.details).toBeUndefined();
    expect(validation.toJson()).not.toHaveProperty('details');
    expect(validation.toJson().guid).toBeNull();
  });

  // The prices of a line are texts but its corrected sums are numbers, so each is rejected in the
  // other's form.
  test.each([
    ['{"is_dirty":1}', '«is_dirty» (Validation) должно быть: да/нет'],
    ['{"total":"500"}', '«total» (Validation) должно быть: число'],
    ['{"details":[{"price":250}]}', '«price» (Details) должно быть: строка'],
    ['{"details":[{"correct_sum":"541"}]}', '«correct_sum» (Details) должно быть: число'],
  ])('%s fails the whole report', (source, message) => {
    // Given an error object, toThrow compares the complete message and not just a part of it.
    expect(() => Validation.fromJson(parseJson(source))).toThrow(
      new JsonFormatError(`Неверный ответ сервера: поле ${message}`),
    );
  });
});

describe('OrderInfo', () => {
  // The second source has one key null and the other missing; both end as "".
  test.each([
    ['{"user_guid":"u1","artikul":"Л-000001"}', new OrderInfo('u1', 'Л-000001')],
    ['{"artikul":null}', new OrderInfo('', '')],
  ])('fromMap %s', (source, info) => {
    expect(OrderInfo.fromMap(parseJson(source))).toStrictEqual(info);
  });

  // Here toJson returns finished text, whereas Validation.toJson returns an object that still
  // needs stringifyJson.
  test('toMap gives both keys, toJson the same object as text', () => {
    const info = new OrderInfo('u1', 'Л-7');
    expect(info.toMap()).toStrictEqual({ user_guid: 'u1', artikul: 'Л-7' });
    expect(info.toJson()).toBe('{"user_guid":"u1","artikul":"Л-7"}');
  });

  test('a number for the order number fails', () => {
    expect(() => OrderInfo.fromMap(parseJson('{"artikul":7}'))).toThrow(JsonFormatError);
  });
});
