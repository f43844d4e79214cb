import { getRandomBytes } from 'expo-crypto';

/** `count` random bytes; Hermes has no `crypto.getRandomValues`, so they come from expo-crypto. */
export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
