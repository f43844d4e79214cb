// Each piece by its own path: the package's index brings every other notification feature
// (scheduling, badges, categories, server registration) into the bundle.
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import type { Notification } from 'expo-notifications/build/Notifications.types';
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import type {
  PermissionAnswer,
  PermissionRequest,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from './push_messaging';
import { buildExtra } from './build_extra';
import { readPushOptions } from './push_options';

function toMessage(notification: Notification): PushMessage {
  const { title, body, data } = notification.request.content;
  const hasNotification = title != null || body != null;
  return {
    ...(hasNotification
      ? { notification: { ...(title != null && { title }), ...(body != null && { body }) } }
      : {}),
    data: data ?? {},
  };
}

/** Push messaging through the device's messaging service (Android). */
export function createPushMessaging(): PushMessaging {
  return {
    async initialize() {
      // Throws for a build without its options, which then has no push messaging.
      readPushOptions(buildExtra()?.push);
      // Nothing is shown for a message that arrives while the app is open.
      setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: false,
          shouldShowList: false,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
      // Android 13 asks for the permission only once a channel exists.
      await setNotificationChannelAsync('default', {
        name: 'Уведомления',
        importance: AndroidImportance.DEFAULT,
      });
    },

    async getToken() {
      return (await getDevicePushTokenAsync()).data as string;
    },

    onForegroundMessage(listener): Unsubscribe {
      const subscription = addNotificationReceivedListener((notification) =>
        listener(toMessage(notification)),
      );
      return () => subscription.remove();
    },

    onMessageOpenedApp(listener): Unsubscribe {
      const subscription = addNotificationResponseReceivedListener((response) =>
        listener(toMessage(response.notification)),
      );
      return () => subscription.remove();
    },

    async requestPermission(request: PermissionRequest): Promise<PermissionAnswer> {
      const answer = await requestPermissionsAsync({
        ios: {
          allowAlert: request.alert,
          allowBadge: request.badge,
          allowSound: request.sound,
          allowDisplayInCarPlay: request.carPlay,
          allowCriticalAlerts: request.criticalAlert,
          allowProvisional: request.provisional,
        },
        android: {},
      });
      return answer.status as PermissionAnswer;
    },
  };
}
