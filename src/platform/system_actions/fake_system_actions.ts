import type { PrivacyScreenOptions, SystemActions } from '@/platform/system_actions';

export class FakeSystemActions implements SystemActions {
  readonly opened: string[] = [];
  exits = 0;
  privacy: PrivacyScreenOptions | undefined;

  openUrl(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }

  exitApp(): void {
    this.exits += 1;
  }

  setPrivacyScreen(options: PrivacyScreenOptions): Promise<void> {
    this.privacy = options;
    return Promise.resolve();
  }
}
