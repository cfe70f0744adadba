import { token } from '@/base/di/registry';

/** The phone's own telecom state, through the app's Android code. */
export interface NativeAndroidTelecomHandler {
  /** Whether a phone call is coming in (the door camera's live view does not start then). */
  hasComingCall(): Promise<boolean>;
}

export const NativeAndroidTelecomHandler = token<NativeAndroidTelecomHandler>('NativeAndroidTelecomHandler');
