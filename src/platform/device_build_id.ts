/**
 * What the login sends as "device_id". A browser has no operating-system build,
 * so the web build and the tests send this fixed stand-in.
 */
const webDeviceBuildId = 'web';

export function deviceBuildId(): string {
  return webDeviceBuildId;
}
