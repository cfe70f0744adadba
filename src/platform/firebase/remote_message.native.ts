import type { RemoteMessage as FirebaseRemoteMessage } from '@react-native-firebase/messaging';

import type { RemoteMessage } from '@/platform/firebase';

/** A Firebase Cloud Messaging message in our form: data values are texts (FCM sends only texts). */
export function fromFirebaseMessage(message: FirebaseRemoteMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const notification = message.notification;
  return {
    messageId: message.messageId,
    data,
    notification: notification && {
      title: notification.title ?? undefined,
      body: notification.body ?? undefined,
    },
  };
}
