// The native module itself: the package's index adds batching of single reads, hooks and
// argument checks around the three calls the preferences make.
import RCTAsyncStorage from '@react-native-async-storage/async-storage/src/RCTAsyncStorage';

import type { KeyValueStorage } from './key_value_storage';

type NativeError = { message: string };
type NativeStorage = {
  getAllKeys(done: (error?: NativeError | null, keys?: string[]) => void): void;
  multiGet(
    keys: string[],
    done: (errors?: NativeError[] | null, pairs?: [string, string | null][]) => void,
  ): void;
  multiSet(pairs: [string, string][], done: (errors?: NativeError[] | null) => void): void;
};
const native = RCTAsyncStorage as NativeStorage;

/** The first of the module's errors as an Error, or none. */
function failure(errors: NativeError | NativeError[] | null | undefined): Error | undefined {
  const first = Array.isArray(errors) ? errors[0] : errors;
  return first ? new Error(first.message) : undefined;
}

function allKeys(): Promise<string[]> {
  return new Promise((resolve, reject) =>
    native.getAllKeys((error, keys) => (keys ? resolve(keys) : reject(failure(error)))),
  );
}

function pairsOf(keys: string[]): Promise<[string, string | null][]> {
  return new Promise((resolve, reject) =>
    native.multiGet(keys, (errors, pairs) => {
      const error = failure(errors);
      if (error) reject(error);
      else resolve(pairs ?? []);
    }),
  );
}

/** Preferences on the device's persistent key-value storage. */
export function createDeviceStorage(): KeyValueStorage {
  return {
    async readAll() {
      const pairs = await pairsOf(await allKeys());
      return pairs.flatMap(([key, value]) =>
        typeof value === 'string' ? [[key, value] as [string, string]] : [],
      );
    },
    write: (key, value) =>
      new Promise((resolve, reject) =>
        native.multiSet([[key, value]], (errors) => {
          const error = failure(errors);
          if (error) reject(error);
          else resolve();
        }),
      ),
  };
}
