/*
 * Checks both time formats on UTC instants where the three-hour shift reaches a new year or falls
 * in summer, and where milliseconds are cut, not rounded.
 */
import { displayTime, stamp } from './clock';

describe('the shop local time (Moscow, UTC+3 all year)', () => {
  test.each([
    ['2025-03-12T11:05:09Z', '2025-03-12 14:05:09', '12.03.2025 14:05'],
    ['2025-07-01T00:00:00Z', '2025-07-01 03:00:00', '01.07.2025 03:00'],
    ['2024-12-31T21:00:00Z', '2025-01-01 00:00:00', '01.01.2025 00:00'],
    ['2025-01-01T20:59:59.999Z', '2025-01-01 23:59:59', '01.01.2025 23:59'],
  ])('%s', (utc, answer, shown) => {
    expect(stamp(new Date(utc))).toBe(answer);
    expect(displayTime(new Date(utc))).toBe(shown);
  });
});
