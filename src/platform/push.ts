import type { PushMessaging } from './push_messaging';

const unsupported = () =>
  Promise.reject(new Error('push messaging is not supported on this platform'));

/** Outside Android the push options do not exist, so initialising fails and start-up logs it. */
export function createPushMessaging(): PushMessaging {
  return {
    initialize: unsupported,
    getToken: unsupported,
    onForegroundMessage: () => () => undefined,
    onMessageOpenedApp: () => () => undefined,
    requestPermission: async () => 'denied',
  };
}
