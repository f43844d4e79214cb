/*
 * Checks that `ErrorLaravel` accepts only an object with both fields of the right type, ignores
 * extra keys and writes itself back with `error` first.
 */
import { ErrorLaravel } from './error';
import { parseJson, stringifyJson } from './json';
import { JsonFormatError } from './json_reader';

describe('ErrorLaravel', () => {
  // The second row holds falsy values: an empty text and 0 are present fields and must not be
  // taken for missing ones.
  test.each([
    ['{"error":"Нет товара","code":1}', 'Нет товара', 1],
    ['{"code":0,"error":"","extra":true}', '', 0],
  ])('reads %s', (text, error, code) => {
    const record = ErrorLaravel.fromJson(parseJson(text));
    expect(record).toStrictEqual(new ErrorLaravel(error, code));
    expect(stringifyJson(record.toJson())).toBe(
      `{"error":${JSON.stringify(error)},"code":${code}}`,
    );
  });

  // Null fails as a missing field, 5 as a wrong type, and a non-object already in the `JsonReader`
  // constructor.
  test.each([
    ['{"code":1}', '«error»'],
    ['{"error":"x"}', '«code»'],
    ['{"error":null,"code":1}', '«error»'],
    ['{"error":5,"code":1}', '«error»'],
    ['{"error":"x","code":"1"}', '«code»'],
    ['{"error":"x","code":1.5}', '«code»'],
    ['["x",1]', 'объектом'],
    ['null', 'объектом'],
  ])('fails on %s, naming %s', (text, named) => {
    const read = () => ErrorLaravel.fromJson(parseJson(text));
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(named);
  });
});
