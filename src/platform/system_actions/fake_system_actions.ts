import type { SystemActions } from '@/platform/system_actions';

export class FakeSystemActions implements SystemActions {
  readonly opened: string[] = [];
  exits = 0;
  /** The settings pages opened, in order. */
  readonly settingsPages: ('bluetooth' | 'notifications')[] = [];

  openUrl(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }

  exitApp(): void {
    this.exits += 1;
  }

  openBluetoothSettings(): Promise<void> {
    this.settingsPages.push('bluetooth');
    return Promise.resolve();
  }

  openNotificationSettings(): Promise<void> {
    this.settingsPages.push('notifications');
    return Promise.resolve();
  }
}
