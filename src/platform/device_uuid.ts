import { getRandomBytes } from 'expo-crypto';
import { v1 } from 'uuid';

/**
 * A time-based (version 1) UUID, lower-case, 36 characters. Hermes has no
 * `crypto.getRandomValues`, so the random part comes from expo-crypto.
 */
export function newDeviceUuid(randomBytes: (count: number) => Uint8Array = getRandomBytes): string {
  return v1({ rng: () => randomBytes(16) });
}
