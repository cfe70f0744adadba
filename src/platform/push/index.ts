import { token } from '@/base/di/registry';
import type { RemoteMessage } from '@/platform/firebase';

/** The tokens the back end reaches this device with. */
export interface PushTokenSource {
  /** The Firebase Cloud Messaging token; null while push is not available. */
  getToken(): Promise<string | null>;
}

export const PushTokenSource = token<PushTokenSource>('PushTokenSource');

/** Starts listening; gives the function that stops. */
export type PushListen = (listener: (message: RemoteMessage) => void) => () => void;

/** The messaging side of push: permission, topics, and the messages that reach the running app. */
export interface PushMessaging {
  /** Asks to show alerts, badges and sounds; true when allowed. */
  requestPermission(): Promise<boolean>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  readonly onMessage: PushListen;
  /** Taps on a notification that bring the running app to the foreground. */
  readonly onNotificationOpenedApp: PushListen;
  /** The message whose notification was tapped to start the app, once; null when there is none. */
  getInitialMessage(): Promise<RemoteMessage | null>;
}

export const PushMessaging = token<PushMessaging>('PushMessaging');

/** What the messaging side needs of the app. */
export interface PushMessagingOptions {
  /** The local back end's address (the browser build's push socket lives there). */
  readonly backendUrl: string;
  /** The signed-in member's access token, or undefined. */
  readonly accessToken: () => string | undefined;
  readonly pushTokens: PushTokenSource;
}
