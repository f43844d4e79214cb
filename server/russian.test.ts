/*
 * Holds the count forms, the relative times and the search spelling to literal strings, with
 * counts picked around the points where the form or the unit changes.
 */
import { humanTime, pluralizeUnit, positions, searchForm } from './russian';

describe('Russian forms', () => {
  // The last two digits outrank the last one: 111 ends in 1, but 111 % 100 is 11, so it takes the
  // third form, while 101 leaves 1 and stays singular.
  test.each([
    [1, 'штука'],
    [2, 'штуки'],
    [4, 'штуки'],
    [5, 'штук'],
    [11, 'штук'],
    [12, 'штук'],
    [14, 'штук'],
    [21, 'штука'],
    [22, 'штуки'],
    [101, 'штука'],
    [111, 'штук'],
    [1.5, 'штуки'],
  ])('%d шт is "%s"', (count, word) => {
    expect(pluralizeUnit('шт', count)).toBe(word);
  });

  // `л` has no entry in `unitForms`, so it comes back unchanged whatever the count.
  test.each([
    ['м', 2.5, 'метра'],
    ['м', 5, 'метров'],
    ['упак', 3, 'упаковки'],
    ['л', 3, 'л'],
  ])('%s × %d is "%s"', (unit, count, word) => {
    expect(pluralizeUnit(unit, count)).toBe(word);
  });

  test.each([
    [0, 'только что'],
    [1, '1 минуту назад'],
    [23, '23 минуты назад'],
    [59, '59 минут назад'],
    [61, '1 час назад'],
    [60 * 5, '5 часов назад'],
    [60 * 24 * 2, '2 дня назад'],
  ])('%d minutes read "%s"', (minutes, text) => {
    expect(humanTime(minutes)).toBe(text);
  });

  test('positions and the search form', () => {
    expect([1, 3, 7].map(positions)).toEqual(['позиция', 'позиции', 'позиций']);
    expect(searchForm('ТЕЛЕВИЗОР Чёрный')).toBe('телевизор черный');
  });
});
