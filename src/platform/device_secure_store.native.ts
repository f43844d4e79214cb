import * as ExpoSecureStore from 'expo-secure-store';

import { RecoveringSecureStore } from './recovering_secure_store';
import type { SecureStore } from './secure_store';

/** The Android keystore-backed store; a key it cannot read is dropped and logged. */
export function createDeviceSecureStore(log: (line: string) => void): SecureStore {
  return new RecoveringSecureStore(
    {
      async read(key) {
        return (await ExpoSecureStore.getItemAsync(key)) ?? undefined;
      },
      async write(key, value) {
        if (value === undefined) await ExpoSecureStore.deleteItemAsync(key);
        else await ExpoSecureStore.setItemAsync(key, value);
      },
    },
    log,
  );
}
