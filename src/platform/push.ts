import { MemoryPushMessaging, type PushMessaging } from './push_messaging';

/** Outside Android the push options do not exist, so initialising fails and start-up logs it. */
export function createPushMessaging(): PushMessaging {
  return new MemoryPushMessaging({
    initError: new Error('push messaging is not supported on this platform'),
    permission: 'denied',
  });
}
