import { token } from '@/base/di/registry';

/** The phone's own telecom state and the app's phone account, through the app's Android code. */
export interface NativeAndroidTelecomHandler {
  /** Whether a phone call is coming in (the door camera's live view does not start then). */
  hasComingCall(): Promise<boolean>;
  /** Whether the app's phone account is enabled in the system's telecom service. */
  getPhoneAccountEnabled(): Promise<boolean>;
  /** Has the user enable the app's phone account; a refusal of the native side is logged, never thrown. */
  enablePhoneAccount(): Promise<void>;
  /** Whether the app may draw over other apps. */
  canDrawOverlays(): Promise<boolean>;
  /** Opens the system page for drawing over other apps and, once the user is back, reads it again. */
  requestDrawOverlays(): Promise<boolean>;
}

export const NativeAndroidTelecomHandler = token<NativeAndroidTelecomHandler>('NativeAndroidTelecomHandler');
