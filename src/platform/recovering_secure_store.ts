import type { SecureStore } from './secure_store';

/**
 * The device's store, whose reads can fail: after an Android restore the keystore
 * may no longer decrypt a key. Such a key counts as absent and is deleted, so the
 * requests that read `token` go on anonymously and a logout can still clear the
 * session; the failure is logged.
 */
export class RecoveringSecureStore implements SecureStore {
  constructor(
    private readonly _layer: SecureStore,
    private readonly _log: (line: string) => void,
  ) {}

  async read(key: string): Promise<string | undefined> {
    try {
      return await this._layer.read(key);
    } catch (failure) {
      this._log(`secure store: "${key}" could not be read and is removed: ${describe(failure)}`);
      try {
        await this._layer.write(key, undefined);
      } catch (removal) {
        this._log(`secure store: "${key}" could not be removed: ${describe(removal)}`);
      }
      return undefined;
    }
  }

  write(key: string, value: string | undefined): Promise<void> {
    return this._layer.write(key, value);
  }
}

/** A keystore failure as the log shows it: its message, or the thrown value as text. */
function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
