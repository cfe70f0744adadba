import { token } from '@/base/di/registry';

/** The app-icon badge and the app's notifications in the system tray. */
export interface NativeNotificationHandler {
  /** Shows the number on the app icon, where the launcher draws badges. */
  setBadgeCount(count: number): Promise<void>;
  removeBadge(): Promise<void>;
  /** Removes every notification of the app from the system tray. */
  clearAll(): Promise<void>;
}

export const NativeNotificationHandler = token<NativeNotificationHandler>('NativeNotificationHandler');
