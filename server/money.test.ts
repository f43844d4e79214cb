/*
 * Pins the rounding of prices in whole kopecks, from the discount through the line sum to the
 * printed text, with amounts that fall on or near half a kopeck.
 */
import { discountCents, lineCents, moneyText } from './money';

describe('discounts to the nearest kopeck', () => {
  // 10 % of 1005 is 100.5, which rounds up to 101 and leaves 904.
  test.each([
    // kopecks, percent, discount kopecks, line of 1 in kopecks
    [199050, 7.5, 14929, 184121],
    [20, 7.5, 2, 18],
    [1005, 10, 101, 904],
    [1230, 5, 62, 1168],
    [1500, 2.3, 35, 1465],
    [5500, 0.7, 39, 5461],
    [99999, 15, 15000, 84999],
    [25000, null, 0, 25000],
  ])('%i kopecks at %p %%: discount %i, line %i', (cents, percent, discount, line) => {
    expect(discountCents(cents, percent)).toBe(discount);
    expect(lineCents(cents, percent, 1000)).toBe(line);
  });

  // The discount is rounded per unit before multiplying: 184121 * 2.5 is 460302.5, so 460303.
  test.each([
    // kopecks, percent, quantity in thousandths, line in kopecks
    [199050, 7.5, 3000, 552363],
    [199050, 7.5, 2500, 460303],
    [1005, 10, 1500, 1356],
  ])('%i kopecks at %p %% for %i thousandths: %i', (cents, percent, milli, line) => {
    expect(lineCents(cents, percent, milli)).toBe(line);
  });

  test.each([
    [14929, '149.29'],
    [184121, '1841.21'],
    [2, '0.02'],
    [25000, '250'],
    [34950, '349.50'],
  ])('%i kopecks print as %j', (cents, text) => {
    expect(moneyText(cents)).toBe(text);
  });
});
