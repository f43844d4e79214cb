// The native module itself: the package's index adds the synchronous and biometric calls and
// its option constants. Our keys are fixed names the module accepts.
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

import { RecoveringSecureStore } from './recovering_secure_store';
import type { SecureStore } from './secure_store';

type NativeSecureStore = {
  getValueWithKeyAsync(key: string, options: object): Promise<string | null>;
  setValueWithKeyAsync(value: string, key: string, options: object): Promise<void>;
  deleteValueWithKeyAsync(key: string, options: object): Promise<void>;
};
const native: NativeSecureStore = ExpoSecureStore;

/** The Android keystore-backed store; a key it cannot read is dropped and logged. */
export function createDeviceSecureStore(log: (line: string) => void): SecureStore {
  return new RecoveringSecureStore(
    {
      async read(key) {
        return (await native.getValueWithKeyAsync(key, {})) ?? undefined;
      },
      async write(key, value) {
        if (value === undefined) await native.deleteValueWithKeyAsync(key, {});
        else await native.setValueWithKeyAsync(value, key, {});
      },
    },
    log,
  );
}
