// The native module itself: the package's index reads every other device constant at start.
import ExpoDevice from 'expo-device/build/ExpoDevice';

/** The Android build identifier (Build.ID), read when the login is sent. */
export function deviceBuildId(): string {
  const id: unknown = ExpoDevice.osInternalBuildId;
  return typeof id === 'string' ? id : '';
}
