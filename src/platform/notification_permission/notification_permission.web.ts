/*
 * Translates the browser's notification permission into the app's statuses, answering denied where
 * there is no such API.
 */
import type {
  NotificationPermission,
  NotificationPermissionStatus,
} from '@/platform/notification_permission';

interface BrowserNotification {
  readonly permission: 'granted' | 'denied' | 'default';
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
}

const statusOf = (value: 'granted' | 'denied' | 'default'): NotificationPermissionStatus =>
  value === 'default' ? 'undetermined' : value;

/** The browser's own notification permission; none where the browser has no notifications. */
export function createNotificationPermission(): NotificationPermission {
  // Looked up as a property, a missing API gives undefined, not a ReferenceError. The object is
  // kept, but its permission is read afresh on each status call.
  const api = (globalThis as { Notification?: BrowserNotification }).Notification;
  return {
    status: () => Promise.resolve(api ? statusOf(api.permission) : 'denied'),
    request: async () => (api ? statusOf(await api.requestPermission()) : 'denied'),
  };
}
