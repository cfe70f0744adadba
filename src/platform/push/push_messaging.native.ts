import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import { fromFirebaseMessage } from '@/platform/firebase/remote_message.native';
import type { PushMessaging, PushMessagingOptions } from '@/platform/push';
import { notificationPermission } from '@/platform/push/notification_permission.native';

/** Firebase Cloud Messaging; the local back end's options are the browser build's concern. */
export function createPushMessaging(_options: PushMessagingOptions): PushMessaging {
  const messaging = getMessaging();
  return {
    requestPermission: async () => (await notificationPermission(true)) === 'granted',
    subscribeToTopic: (topic) => subscribeToTopic(messaging, topic),
    onMessage: (listener) => onMessage(messaging, (message) => listener(fromFirebaseMessage(message))),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging, (message) => listener(fromFirebaseMessage(message))),
    getInitialMessage: async () => {
      const message = await getInitialNotification(messaging);
      return message ? fromFirebaseMessage(message) : null;
    },
  };
}
