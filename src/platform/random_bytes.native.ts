// The native module itself: the package's index brings its hashing and AES wrappers along.
import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

const native: { getRandomValues(bytes: Uint8Array): void } = ExpoCrypto;

/** `count` random bytes; Hermes has no `crypto.getRandomValues`, so they come from expo-crypto. */
export function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  native.getRandomValues(bytes);
  return bytes;
}
