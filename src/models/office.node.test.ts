/*
 * Pins the office list in its order and the two lookups, which both fall back to "Донецк" for
 * input they do not recognise.
 */
import { officeCity, officeName, offices } from './office';

test('the offices in choice order: the stock field each value names, and its city', () => {
  expect(offices).toStrictEqual([
    { value: 'lug_quantity', name: 'Луганск' },
    { value: 'don_quantity', name: 'Донецк' },
  ]);
});

// A display name is not an office value: "Луганск" differs from "lug_quantity" and so gives
// "Донецк".
test.each([
  ['lug_quantity', 'Луганск'],
  ['don_quantity', 'Донецк'],
  ['', 'Донецк'],
  ['Луганск', 'Донецк'],
])('the office value "%s" names %s', (city, name) => {
  expect(officeName(city)).toBe(name);
});

test.each([
  [0, 'Луганск'],
  [1, 'Донецк'],
  [2, 'Донецк'],
  [-1, 'Донецк'],
])('the office switch at %i is %s', (officeIndex, name) => {
  expect(officeCity(officeIndex)).toBe(name);
});
