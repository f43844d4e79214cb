/*
 * Backs the asynchronous secure-store interface with a plain map that tests can seed through the
 * constructor and inspect directly.
 */
import type { SecureStore } from '../platform/secure_store';

/** Keeps secrets in memory only, where a test can read them. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  /**
   * An undefined value removes the key; an empty string is stored like other text.
   */
  async write(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) this.entries.delete(key);
    else this.entries.set(key, value);
  }
}
