import type { SecureStore } from './secure_store';

/**
 * A store whose code comes after the first frame: `load` runs on the first read or write,
 * and every call waits for it; a failed load is tried again on the next call.
 */
export class DeferredSecureStore implements SecureStore {
  private _store: Promise<SecureStore> | undefined;

  constructor(private readonly _load: () => Promise<SecureStore>) {}

  async read(key: string): Promise<string | undefined> {
    return (await this._loaded()).read(key);
  }

  async write(key: string, value: string | undefined): Promise<void> {
    return (await this._loaded()).write(key, value);
  }

  private _loaded(): Promise<SecureStore> {
    this._store ??= this._load().catch((error: unknown) => {
      this._store = undefined;
      throw error;
    });
    return this._store;
  }
}
