/*
 * Checks that a price calculation keeps its number forms through Pack.fromJson and toJson, and
 * that wrongly typed fields fail with the exact Russian text.
 */
import { JsonNumber, parseJson, stringifyJson } from './json';
import { Pack } from './pack';

/**
 * The sample adds up: 3 × 250 is 750, 5 % of that is 37.5, and 712.5 remains. It mixes 3.0 with
 * 250 to cover both number forms.
 */
const full =
  '{"pluralize":"штуки","name":"Болт М8","guid":"p1","quantity":3.0,"currency":0,"sign":"₽",' +
  '"price":250,"dis_money":37.5,"dis_percent":5,"unit":"шт","price_guid":"r1","sum":712.5}';

describe('Pack', () => {
  test('reads every key, numbers keeping integer or real, and writes them back in order', () => {
    const pack = Pack.fromJson(parseJson(full));
    expect(pack.quantity?.toString()).toBe('3.0');
    expect(pack.price).toStrictEqual(JsonNumber.integer(250));
    expect(pack.sum?.toString()).toBe('712.5');
    expect(pack.pluralize).toBe('штуки');
    expect(stringifyJson(pack.toJson())).toBe(full);
  });

  // Both sources read as undefined, yet toJson writes null, so a missing key does not stay missing
  // in the output.
  test.each([
    ['missing', '{"sum":10}'],
    ['null', '{"sum":10,"dis_percent":null}'],
  ])('a %s discount stays absent', (_, source) => {
    const pack = Pack.fromJson(parseJson(source));
    expect(pack.dis_percent).toBeUndefined();
    expect(pack.toJson().dis_percent).toBeNull();
  });

  test.each([
    ['{"sum":"10"}', 'Неверный ответ сервера: поле «sum» (Pack) должно быть: число'],
    ['{"sign":0}', 'Неверный ответ сервера: поле «sign» (Pack) должно быть: строка'],
    ['[]', 'Неверный ответ сервера: Pack должен быть объектом'],
  ])('%s fails with its text', (source, message) => {
    expect(() => Pack.fromJson(parseJson(source))).toThrow(message);
  });
});
