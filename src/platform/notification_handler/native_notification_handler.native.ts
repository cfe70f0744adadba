import * as Notifications from 'expo-notifications';

import type { NativeNotificationHandler } from '@/platform/notification_handler';

/** The badge and the tray through expo-notifications; the messages themselves stay with Firebase. */
export function createNativeNotificationHandler(): NativeNotificationHandler {
  return {
    async setBadgeCount(count) {
      await Notifications.setBadgeCountAsync(count);
    },
    async removeBadge() {
      await Notifications.setBadgeCountAsync(0);
    },
    clearAll: () => Notifications.dismissAllNotificationsAsync(),
  };
}
