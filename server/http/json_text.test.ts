/*
 * Holds `jsonText` to the text `stringifyJson` writes, over reals, escapes, nesting and empty
 * values.
 */
import { JsonNumber, stringifyJson } from '../../src/models/json';
import { jsonText } from './json_text';

test.each([
  ['reals and integers keep their form', [JsonNumber.real(250), JsonNumber.integer(3), 12.5, 7]],
  [
    'texts with quotes, slashes, control and lone surrogates',
    ['a"b\\c\n\u0001', '\ud800', 'Луганск ₽'],
  ],
  [
    'nested records with null and skipped undefined',
    { a: null, b: undefined, c: [undefined, { d: true, e: false }] },
  ],
  ['keys in insertion order, odd keys escaped', { z: 1, a: 2, 'x"y': 3, '1': 4 }],
  ['empty ones', [[], {}, '']],
])('%s: the same text as the lossless writer', (_case, value) => {
  // The key "1" comes out before z, since JavaScript lists integer-like keys first.
  expect(jsonText(value)).toBe(stringifyJson(value));
});

// A literal expectation, so a change shared by both writers would still show.
test('a real written as 250.0 stays so', () => {
  expect(jsonText({ price: JsonNumber.real(250), count: JsonNumber.integer(2) })).toBe(
    '{"price":250.0,"count":2}',
  );
});
