import type { SecureStore } from '../platform/secure_store';
import { SecureKey } from './keys';

/** What a session's end clears: the token and whom it named. */
const sessionKeys = [SecureKey.token, SecureKey.name, SecureKey.email] as const;

export async function clearSession(secure: SecureStore): Promise<void> {
  for (const key of sessionKeys) await secure.write(key, undefined);
}

/**
 * Told when an answer shows the server no longer takes the stored session, so every
 * container treats the customer as logged out at once, not at its own next request.
 * A logout the customer asked for is not told here.
 */
export class SessionEnds {
  private readonly _listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  tell(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
