import Constants from 'expo-constants';

/** The build configuration's `extra` values, as the app config wrote them. */
export function buildExtra(): Record<string, unknown> | undefined {
  return Constants.expoConfig?.extra;
}
