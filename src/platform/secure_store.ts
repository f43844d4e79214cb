/**
 * Encrypted store of texts; writing `undefined` removes the key. A class, so the
 * root registry can hold the app's store under it; layers match it structurally.
 */
export abstract class SecureStore {
  abstract read(key: string): Promise<string | undefined>;
  abstract write(key: string, value: string | undefined): Promise<void>;
}
