/*
 * Connects the app's push interface to expo-notifications. Initialisation checks the build's
 * options, then sets how arriving messages are presented and creates the Android channel.
 * Foreground arrivals and taps both pass through one conversion, so listeners get the same message
 * shape from either.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import type {
  PermissionAnswer,
  PermissionRequest,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from './push_messaging';
import { readPushOptions } from './push_options';

/**
 * A data-only message gets no notification key at all. With title null and body "Hi" the result
 * holds notification { body: "Hi" }, without a title key.
 */
function toMessage(notification: Notifications.Notification): PushMessage {
  const { title, body, data } = notification.request.content;
  // The loose != null covers null and undefined but lets an empty string count as a text.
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
    // The options check comes first, so a build that fails it rejects here with neither handler
    // nor channel set up.
    async initialize() {
      // Throws for a build without its options, which then has no push messaging.
      readPushOptions(Constants.expoConfig?.extra?.push);
      // Nothing is shown for a message that arrives while the app is open.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: false,
          shouldShowList: false,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
      // Android 13 asks for the permission only once a channel exists.
      await Notifications.setNotificationChannelAsync('default', {
        name: 'Уведомления',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    },

    async getToken() {
      // The device's own push token, not an Expo push token; the library types data loosely, hence
      // the cast.
      return (await Notifications.getDevicePushTokenAsync()).data as string;
    },

    onForegroundMessage(listener): Unsubscribe {
      const subscription = Notifications.addNotificationReceivedListener((notification) =>
        listener(toMessage(notification)),
      );
      return () => subscription.remove();
    },

    onMessageOpenedApp(listener): Unsubscribe {
      // Fires when the user responds to a notification, such as by tapping it; the message is
      // nested one level deeper, in the response.
      const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
        listener(toMessage(response.notification)),
      );
      return () => subscription.remove();
    },

    async requestPermission(request: PermissionRequest): Promise<PermissionAnswer> {
      // The requested kinds are passed on under ios only; the android part is empty, so they do
      // not change what Android asks.
      const answer = await Notifications.requestPermissionsAsync({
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
