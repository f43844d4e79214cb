/*
 * Calls the app config as a function under chosen environment variables and checks what it returns
 * or throws. configWith replaces the environment before each call and afterEach puts the saved one
 * back, so neither the machine's own two settings nor an earlier case can decide a result.
 */
import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';

const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

function configWith(env: Record<string, string | undefined>): ExpoConfig {
  // Both settings are blanked first and env is spread last, so a case names just what it sets. In
  // a plain object undefined stays undefined; assigned to a key of Node's own process.env it would
  // become the text "undefined".
  process.env = { ...saved, APP_VARIANT: undefined, EXPO_PUBLIC_API_ORIGIN: undefined, ...env };
  return appConfig({ config: {}, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
}

function cleartext(config: ExpoConfig): unknown {
  const entry = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
  );
  // Without the plugin entry this throws instead of returning undefined, so a lost plugin fails
  // the test.
  return (entry?.[1] as { android?: { usesCleartextTraffic?: boolean } }).android
    ?.usesCleartextTraffic;
}

describe('app config', () => {
  test('a build that is not a development build is refused without a backend origin', () => {
    expect(() => configWith({})).toThrow(
      /^EXPO_PUBLIC_API_ORIGIN is not set\. A build that is not a development build needs/,
    );
    expect(() => configWith({ EXPO_PUBLIC_API_ORIGIN: '' })).toThrow(/is not set/);
  });

  test.each([
    ['a release build with an origin', { EXPO_PUBLIC_API_ORIGIN: 'https://shop.example' }, false],
    ['a development build without one', { APP_VARIANT: 'development' }, true],
  ])('%s is built; cleartext only in development', (_, env, development) => {
    const config = configWith(env);
    expect(cleartext(config)).toBe(development);
    expect(config.android?.allowBackup).toBe(false);
    expect(config.android?.blockedPermissions).toContain('android.permission.SYSTEM_ALERT_WINDOW');
  });

  test.each([
    ['a release build', { EXPO_PUBLIC_API_ORIGIN: 'https://shop.example' }, undefined, false],
    ['a development build', { APP_VARIANT: 'development' }, undefined, true],
    ["the demo shop's web build, without an origin", { APP_VARIANT: 'demo' }, ['web'], false],
  ])('%s is for the platforms %j, cleartext %p', (_, env, platforms, development) => {
    const config = configWith(env);
    expect(config.platforms).toStrictEqual(platforms);
    expect(cleartext(config)).toBe(development);
  });
});
