import { token } from '@/base/di/registry';

/** The kind of link the device has; 'none' when it has no connection at all. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

/** The device's network state, as far as the app asks about it. */
export interface ConnectivitySource {
  /** The current kind of connection. */
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls the listener on every change of the kind; gives the function that stops listening. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
  /** Whether the internet can actually be reached, beyond having a link. */
  isInternetReachable(): Promise<boolean>;
}

export const ConnectivitySource = token<ConnectivitySource>('ConnectivitySource');
