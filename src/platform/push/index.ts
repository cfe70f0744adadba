import { token } from '@/base/di/registry';

/** The tokens the back end reaches this device with. */
export interface PushTokenSource {
  /** The Firebase Cloud Messaging token; null while push is not available. */
  getToken(): Promise<string | null>;
}

export const PushTokenSource = token<PushTokenSource>('PushTokenSource');
