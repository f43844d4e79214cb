import type { Preferences } from '../backend/preferences';

/** Preference writes are visible at once; a failed save is only logged by the store. */
export function writeString(preferences: Preferences, key: string, value: string): void {
  preferences.setString(key, value).catch(() => undefined);
}

export function writeInt(preferences: Preferences, key: string, value: number): void {
  preferences.setInt(key, value).catch(() => undefined);
}
