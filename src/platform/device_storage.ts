import type { KeyValueStorage } from './key_value_storage';

/**
 * Preferences in the browser's local storage, under the same bare keys the storage library
 * wrote there, which the web build no longer carries: it is a wrapper of these two calls.
 */
export function createDeviceStorage(): KeyValueStorage {
  return {
    // Async, so an unavailable storage rejects as the device's does and start-up goes on.
    async readAll() {
      const pairs: [string, string][] = [];
      for (let index = 0; index < localStorage.length; index++) {
        const key = localStorage.key(index);
        const value = key === null ? null : localStorage.getItem(key);
        if (key !== null && value !== null) pairs.push([key, value]);
      }
      return pairs;
    },
    async write(key, value) {
      localStorage.setItem(key, value);
    },
  };
}
