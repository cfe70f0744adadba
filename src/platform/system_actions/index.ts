import { token } from '@/base/di/registry';

/** What the app asks of the system besides screens: links, ending itself, its settings pages. */
export interface SystemActions {
  /** Opens an address with the system (browser, store); fails when nothing can open it. */
  openUrl(url: string): Promise<void>;
  /** Whether something on the phone can open the address (Android answers only for the schemes the manifest queries). */
  canOpenUrl(url: string): Promise<boolean>;
  /** Ends the app at once. */
  exitApp(): void;
  /** The system's Bluetooth settings page. */
  openBluetoothSettings(): Promise<void>;
  /** The app's notification settings page. */
  openNotificationSettings(): Promise<void>;
}

export const SystemActions = token<SystemActions>('SystemActions');

/** A settings page of the phone's system. */
export type SystemSettingsPage = 'bluetooth' | 'notifications' | 'app';

export interface SystemActionsOptions {
  /** Where the system has no such page (the browser): tells the user that the phone opens it. */
  readonly onSettingsPageElsewhere?: (page: SystemSettingsPage) => void;
}
