/*
 * Compares the hand-written version 1 UUID with the uuid package's for chosen clocks and bytes,
 * then checks that each call draws its own 16 bytes.
 */
import { v1 } from 'uuid';

import { newDeviceUuid } from './device_uuid';

const filled = (byte: number) => Uint8Array.from({ length: 16 }, () => byte);
/**
 * Sixteen different bytes, wrapped at 256 (index 6 gives 294, stored as 38), so a swapped position
 * shows.
 */
const counting = Uint8Array.from({ length: 16 }, (_, i) => 0x31 * i);

// The uuid package is the reference: the same clock and bytes give the same text.
test.each([
  ['the Unix epoch, zero bytes', 0, filled(0)],
  ['a start in 2026, all bits set', Date.UTC(2026, 11, 31, 22, 50), filled(0xff)],
  ['a millisecond past a 2^32 step of the clock', 0x1_0000_0001, counting],
  ['far ahead, in 2300', Date.UTC(2300, 0, 1, 0, 0, 0, 999), counting],
])('%s', (_name, msecs, random) => {
  expect(newDeviceUuid(() => random, msecs)).toBe(v1({ msecs, random }));
});

test('each start draws new random bytes', () => {
  const draws: number[] = [];
  // Filled with ones, then twos, under the same clock.
  const bytes = (count: number) => (draws.push(count), filled(draws.length));
  expect(newDeviceUuid(bytes, 5)).not.toBe(newDeviceUuid(bytes, 5));
  expect(draws).toStrictEqual([16, 16]);
});
