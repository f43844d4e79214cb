import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './key_value_storage';

/** Preferences on the device's persistent key-value storage. */
export function createDeviceStorage(): KeyValueStorage {
  return {
    async readAll() {
      const keys = await AsyncStorage.getAllKeys();
      const pairs = await AsyncStorage.multiGet(keys);
      return pairs.flatMap(([key, value]) =>
        value === null ? [] : [[key, value] as [string, string]],
      );
    },
    write: (key, value) => AsyncStorage.setItem(key, value),
  };
}
