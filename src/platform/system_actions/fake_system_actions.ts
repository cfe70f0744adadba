import type { SystemActions } from '@/platform/system_actions';

export class FakeSystemActions implements SystemActions {
  readonly opened: string[] = [];
  exits = 0;
  /** What `canOpenUrl` answers. */
  canOpen = true;
  readonly asked: string[] = [];
  /** The settings pages opened, in order. */
  readonly settingsPages: ('bluetooth' | 'notifications')[] = [];

  openUrl(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }

  canOpenUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.canOpen);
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
