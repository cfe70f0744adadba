import { token } from '@/base/di/registry';

/** One push message as the messaging service hands it over. */
export interface RemoteMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** The Firebase app and its messaging, as far as start-up needs them. */
export interface FirebasePlatform {
  initializeApp(): Promise<void>;
  /** Registers the handler of messages that arrive while no screen of the app runs. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

export const FirebasePlatform = token<FirebasePlatform>('FirebasePlatform');
