/*
 * Maps expo-notifications' permission responses to the app's three statuses, for both reading and
 * asking.
 */
import * as Notifications from 'expo-notifications';

import type {
  NotificationPermission,
  NotificationPermissionStatus,
} from '@/platform/notification_permission';

/**
 * Granted wins before canAskAgain is looked at; a refusal that can still be asked again reads as
 * undetermined, not denied.
 */
function statusOf(response: Notifications.NotificationPermissionsStatus): NotificationPermissionStatus {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'undetermined' : 'denied';
}

export function createNotificationPermission(): NotificationPermission {
  return {
    status: async () => statusOf(await Notifications.getPermissionsAsync()),
    request: async () => statusOf(await Notifications.requestPermissionsAsync()),
  };
}
