import { token } from '@/base/di/registry';
import type { RemoteMessage } from '@/platform/firebase';

/**
 * The app-wide handler of incoming intercom calls. Only its background entry exists so far; the call
 * handling itself comes with the intercom feature.
 */
export class ViaVideoCallService {
  static readonly token = token<ViaVideoCallService>('ViaVideoCallService');

  readonly receivedInBackground: RemoteMessage[] = [];

  /** A push message received while the app runs in the background. */
  androidReceiveFromBackground(message: RemoteMessage): Promise<void> {
    this.receivedInBackground.push(message);
    return Promise.resolve();
  }
}
