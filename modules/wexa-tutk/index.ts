import { requireNativeModule, requireOptionalNativeModule } from 'expo-modules-core';

export interface TutkLoginArguments {
  readonly tutkId: string;
  readonly id: null;
  readonly subId: null;
  readonly password: null;
}

/** The functions of the native module, named as the tunnel's channel names its methods. */
export interface WexaTutkNativeModule {
  TUTK_LOGIN_METHOD_NAME(args: TutkLoginArguments): Promise<void>;
  TUTK_LOGOUT_METHOD_NAME(): Promise<void>;
  TUTK_GET_STATUS_METHOD_NAME(): Promise<string>;
  TUTK_SEND_COMMAND_METHOD_NAME(args: { readonly command: string }): Promise<void>;
}

/**
 * The native module, looked up at the first call rather than at import: a build without it (the
 * vendor's SDK is not in every build) fails that call, not the app's start.
 */
export function wexaTutkModule(): WexaTutkNativeModule {
  return requireNativeModule<WexaTutkNativeModule>('WexaTutk');
}

/** Whether this build carries the module (the vendor's SDK is not in every build). */
export function wexaTutkInBuild(): boolean {
  return requireOptionalNativeModule('WexaTutk') !== null;
}
