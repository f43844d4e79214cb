// By hand: the uuid package brings every version and its helpers into the start bundle for one v1.
import { randomBytes as deviceRandomBytes } from './random_bytes';

/** 100-nanosecond intervals from the Gregorian reform (1582-10-15) to the Unix epoch, in ms. */
const gregorianOffsetMs = 12_219_292_800_000;

const hex = (byte: number) => byte.toString(16).padStart(2, '0');

/**
 * A time-based (version 1) UUID of RFC 4122, lower-case, 36 characters. Clock sequence and
 * node come from 16 random bytes (8-9 and 10-15), as the uuid package does when given them.
 */
export function newDeviceUuid(
  randomBytes: (count: number) => Uint8Array = deviceRandomBytes,
  nowMs: number = Date.now(),
): string {
  const random = randomBytes(16);
  const ms = nowMs + gregorianOffsetMs;
  const timeLow = ((ms & 0xfffffff) * 10000) % 0x100000000;
  const timeHigh = ((ms / 0x100000000) * 10000) & 0xfffffff;
  const clockSeq = (((random[8] ?? 0) << 8) | (random[9] ?? 0)) & 0x3fff;
  const bytes = [
    (timeLow >>> 24) & 0xff,
    (timeLow >>> 16) & 0xff,
    (timeLow >>> 8) & 0xff,
    timeLow & 0xff,
    (timeHigh >>> 8) & 0xff,
    timeHigh & 0xff,
    ((timeHigh >>> 24) & 0x0f) | 0x10,
    (timeHigh >>> 16) & 0xff,
    (clockSeq >>> 8) | 0x80,
    clockSeq & 0xff,
    ...random.subarray(10, 16),
  ].map(hex);
  const part = (from: number, to: number) => bytes.slice(from, to).join('');
  return [part(0, 4), part(4, 6), part(6, 8), part(8, 10), part(10, 16)].join('-');
}
