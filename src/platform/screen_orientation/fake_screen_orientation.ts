import type { ScreenOrientation } from '@/platform/screen_orientation';

export class FakeScreenOrientation implements ScreenOrientation {
  locks = 0;

  lockPortraitUp(): Promise<void> {
    this.locks += 1;
    return Promise.resolve();
  }
}
