import type { ScreenCapture } from '@/platform/screen_capture';

/** Keeps the settings asked for; `fail` makes the next one fail. */
export class FakeScreenCapture implements ScreenCapture {
  readonly settings: boolean[] = [];
  fail = false;
  setCaptureBlocked(blocked: boolean): Promise<void> {
    if (this.fail) return Promise.reject(new Error('privacy screen refused'));
    this.settings.push(blocked);
    return Promise.resolve();
  }
}
