import { requireNativeModule } from 'expo-modules-core';

/**
 * The functions of the native module, named as the telecom channel names its methods. Whether the
 * phone account is enabled is react-native-callkeep's own query, since the account is the library's.
 */
export interface WexaTelecomNativeModule {
  HAS_COMING_CALL_METHOD_NAME(): Promise<boolean>;
  /** Opens the system's list of calling accounts. */
  ENABLE_PHONE_ACCOUNT_METHOD_NAME(): Promise<void>;
  CAN_DRAW_OVERLAYS_METHOD_NAME(): Promise<boolean>;
}

/**
 * The native module, looked up at the first call rather than at import: a build without it fails
 * that call, not the app's start.
 */
export function wexaTelecomModule(): WexaTelecomNativeModule {
  return requireNativeModule<WexaTelecomNativeModule>('WexaTelecom');
}
