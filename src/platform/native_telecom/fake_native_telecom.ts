import type { NativeAndroidTelecomHandler } from '@/platform/native_telecom';

/**
 * A phone whose incoming call, phone account and overlay right the test sets; `failure` makes every
 * query fail, `accountOnEnable` is what enabling the account leaves.
 */
export class FakeNativeTelecom implements NativeAndroidTelecomHandler {
  comingCall = false;
  phoneAccountEnabled = false;
  accountOnEnable = true;
  drawOverlays = false;
  overlaysOnRequest = true;
  failure: Error | undefined;
  queries = 0;
  enableRequests = 0;

  hasComingCall(): Promise<boolean> {
    this.queries += 1;
    return this.answer(this.comingCall);
  }

  getPhoneAccountEnabled(): Promise<boolean> {
    return this.answer(this.phoneAccountEnabled);
  }

  enablePhoneAccount(): Promise<void> {
    this.enableRequests += 1;
    this.phoneAccountEnabled = this.accountOnEnable;
    return Promise.resolve();
  }

  canDrawOverlays(): Promise<boolean> {
    return this.answer(this.drawOverlays);
  }

  requestDrawOverlays(): Promise<boolean> {
    this.drawOverlays = this.overlaysOnRequest;
    return this.answer(this.drawOverlays);
  }

  private answer(value: boolean): Promise<boolean> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(value);
  }
}
