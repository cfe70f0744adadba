import type { NativeAndroidTelecomHandler } from '@/platform/native_telecom';

/** A phone whose incoming call the test switches on; `failure` makes the query fail. */
export class FakeNativeTelecom implements NativeAndroidTelecomHandler {
  comingCall = false;
  failure: Error | undefined;
  queries = 0;

  hasComingCall(): Promise<boolean> {
    this.queries += 1;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.comingCall);
  }
}
