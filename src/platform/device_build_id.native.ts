import * as Device from 'expo-device';

/** The Android build identifier (Build.ID), read when the login is sent. */
export function deviceBuildId(): string {
  return Device.osInternalBuildId ?? '';
}
