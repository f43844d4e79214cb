/*
 * Checks that Token reads its three texts with missing or null ones as undefined, writes them in a
 * fixed order, and rejects wrong types.
 */
import { parseJson, stringifyJson } from './json';
import { Token } from './token';

describe('Token', () => {
  // The null email is expected as an omitted argument: both leave the field undefined.
  test.each([
    ['all three', '{"token":"t","name":"Иван","email":"i@x.ru"}', new Token('t', 'Иван', 'i@x.ru')],
    ['no name', '{"token":"t","email":"i@x.ru"}', new Token('t', undefined, 'i@x.ru')],
    ['a null email', '{"token":"t","name":"Иван","email":null}', new Token('t', 'Иван')],
  ])('reads %s', (_, source, token) => {
    expect(Token.fromJson(parseJson(source))).toStrictEqual(token);
  });

  test('writes token, name, email in that order', () => {
    expect(stringifyJson(new Token('t', 'Иван', 'i@x.ru').toJson())).toBe(
      '{"token":"t","name":"Иван","email":"i@x.ru"}',
    );
  });

  // A field error names the field and record; a body that is not an object names Token alone.
  test.each([
    ['a numeric token', '{"token":5}', 'поле «token» (Token)'],
    ['a body that is not an object', '"t"', 'Token'],
  ])('%s fails', (_, source, text) => {
    expect(() => Token.fromJson(parseJson(source))).toThrow(text);
  });
});
