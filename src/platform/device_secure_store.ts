import { RecoveringSecureStore } from './recovering_secure_store';
import type { SecureStore } from './secure_store';

/**
 * The browser has no keystore: secrets live in this tab's session storage, which
 * the browser drops with the tab, and never in local storage. Reads recover as on
 * the device.
 */
export function createDeviceSecureStore(log: (line: string) => void): SecureStore {
  const session = typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  const memory = new Map<string, string>();
  const prefix = 'secure:';
  return new RecoveringSecureStore(
    {
      async read(key) {
        return (session ? session.getItem(prefix + key) : memory.get(key)) ?? undefined;
      },
      async write(key, value) {
        if (value === undefined) {
          if (session) session.removeItem(prefix + key);
          else memory.delete(key);
        } else if (session) session.setItem(prefix + key, value);
        else memory.set(key, value);
      },
    },
    log,
  );
}
