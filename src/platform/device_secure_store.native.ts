import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store';

/** The Android keystore-backed store. */
export function createDeviceSecureStore(): SecureStore {
  return {
    async read(key) {
      return (await ExpoSecureStore.getItemAsync(key)) ?? undefined;
    },
    async write(key, value) {
      if (value === undefined) await ExpoSecureStore.deleteItemAsync(key);
      else await ExpoSecureStore.setItemAsync(key, value);
    },
  };
}
