import type { BackgroundMessageHandler, FirebasePlatform, RemoteMessage } from '@/platform/firebase';

/** In memory: `deliverInBackground` plays the part of the push service. */
export class FakeFirebasePlatform implements FirebasePlatform {
  initializeCount = 0;
  backgroundHandler: BackgroundMessageHandler | undefined;

  initializeApp(): Promise<void> {
    this.initializeCount++;
    return Promise.resolve();
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  async deliverInBackground(message: RemoteMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('no background handler registered');
    await this.backgroundHandler(message);
  }
}
