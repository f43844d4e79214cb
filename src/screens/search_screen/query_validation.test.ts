/*
 * Checks validateQuery on both sides of its limits, 3 and 15 UTF-16 units, with blanks counted
 * like letters.
 */
import { validateQuery } from './query_validation';

describe('validateQuery', () => {
  test.each([
    ['', 'введите поисковый запрос'],
    ['a', 'запрос слишком короткий'],
    ['ab', 'запрос слишком короткий'],
    // One emoji is two UTF-16 code units.
    ['😀', 'запрос слишком короткий'],
    ['abc', undefined],
    ['   ', undefined],
    ['😀😀', undefined],
    ['телевизор', undefined],
    ['123456789012345', undefined],
    [' 23456789012345', undefined],
    ['1234567890123456', 'запрос слишком длинный'],
    ['телевизор 55 дюймов', 'запрос слишком длинный'],
  ])('%p → %p', (text, message) => {
    // Two emoji make four units and pass, although a reader sees two characters.
    expect(validateQuery(text)).toBe(message);
  });
});
