import { token } from '@/base/di/registry';

export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The system's permission to show notifications. */
export interface NotificationPermission {
  status(): Promise<NotificationPermissionStatus>;
  /** Asks the user where the system still may; gives the status afterwards. */
  request(): Promise<NotificationPermissionStatus>;
}

export const NotificationPermission = token<NotificationPermission>('NotificationPermission');
