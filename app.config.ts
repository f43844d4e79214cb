import { readFileSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Push options come from the build machine, never from the repository: either a
// JSON file named by PUSH_OPTIONS_FILE or one variable per field. The app checks
// them when it starts (src/platform/push_options.ts).
function pushOptions(): Record<string, unknown> | undefined {
  const file = process.env.PUSH_OPTIONS_FILE;
  if (file) return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const fromEnv = Object.entries({
    apiKey: process.env.PUSH_API_KEY,
    appId: process.env.PUSH_APP_ID,
    messagingSenderId: process.env.PUSH_SENDER_ID,
    projectId: process.env.PUSH_PROJECT_ID,
    storageBucket: process.env.PUSH_STORAGE_BUCKET,
  }).filter(([, value]) => value);
  return fromEnv.length > 0 ? Object.fromEntries(fromEnv) : undefined;
}

// The offices' numbers and the shop's address; the defaults are demo values that
// reach no one. A real build names its own file in CONTACTS_FILE, checked when the
// contacts tab opens (src/screens/contacts_screen/shop_contacts.ts).
const demoContacts = {
  luganskPhones: ['+70000000011', '+70000000012', '+70000000013', '+70000000014'],
  donetskPhone: '+70000000021',
  // Shown with separators; it dials a number of its own.
  donetskSecond: { shown: '+7 (000) 000-00-22', dial: '+70000000029' },
  donetskLandline: '+7 (000) 000-00-23',
  email: 'shop@example.com',
};

function contacts(): unknown {
  const file = process.env.CONTACTS_FILE;
  return file ? (JSON.parse(readFileSync(file, 'utf8')) as unknown) : demoContacts;
}

// Without an origin an app talks to the loopback demo server over plain HTTP, which
// every build but a development one refuses: each request would fail. The demo shop's
// web build needs none: its page talks to the server it was loaded from.
function checkReleaseOrigin(developmentBuild: boolean, demoWebBuild: boolean): void {
  if (developmentBuild || demoWebBuild || process.env.EXPO_PUBLIC_API_ORIGIN) return;
  throw new Error(
    'EXPO_PUBLIC_API_ORIGIN is not set. A build that is not a development build needs the ' +
      "shop backend's https:// origin (EXPO_PUBLIC_API_ORIGIN=https://...); " +
      'set APP_VARIANT=development to build against the local demo server.',
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const developmentBuild = process.env.APP_VARIANT === 'development';
  const demoWebBuild = process.env.APP_VARIANT === 'demo';
  checkReleaseOrigin(developmentBuild, demoWebBuild);
  const push = pushOptions();
  return {
    ...config,
    name: 'Магазин',
    slug: 'shop-app',
    version: '1.0.0',
    // Web only, so an Android build of the demo variant is refused.
    ...(demoWebBuild ? { platforms: ['web' as const] } : {}),
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: 'ru.shop.customer',
      allowBackup: false,
      // The app keeps nothing outside its own storage.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // The template asks for it; the app draws over no other app.
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
      ...(process.env.PUSH_SERVICES_FILE
        ? { googleServicesFile: process.env.PUSH_SERVICES_FILE }
        : {}),
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ['expo-build-properties', { android: { usesCleartextTraffic: developmentBuild } }],
      'expo-secure-store',
      'expo-notifications',
    ],
    // Left out when absent: the config would turn a null into {}.
    extra: { ...config.extra, contacts: contacts(), ...(push ? { push } : {}) },
  };
};
