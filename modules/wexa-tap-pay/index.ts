import { requireNativeModule, requireOptionalNativeModule } from 'expo-modules-core';

/** The card processor's account of this build and the server it talks to. */
export interface TapPaySdkSettings {
  readonly appId: number;
  readonly appKey: string;
  readonly serverType: 'sandbox' | 'production';
}

/** The functions of the native module; `requestPrime` is named as the card channel names its method. */
export interface WexaTapPayNativeModule {
  /** Sets the SDK up once, before the first card form. */
  setupSdk(settings: TapPaySdkSettings): Promise<void>;
  /** Shows the card form; answers "" when no card was given, else the JSON text of the card token. */
  requestPrime(): Promise<string>;
}

/**
 * The native module, looked up at the first call rather than at import: a build without it (the card
 * SDK is on no registry) fails that call, not the app's start.
 */
export function wexaTapPayModule(): WexaTapPayNativeModule {
  return requireNativeModule<WexaTapPayNativeModule>('WexaTapPay');
}

/** Whether this build carries the module. */
export function wexaTapPayInBuild(): boolean {
  return requireOptionalNativeModule('WexaTapPay') !== null;
}
