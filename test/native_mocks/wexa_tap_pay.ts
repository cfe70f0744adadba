// Our card-form module under Jest: the native functions are mocks a test answers and reads.
import type { TapPaySdkSettings, WexaTapPayNativeModule } from '@modules/wexa-tap-pay';

export type { TapPaySdkSettings };

export const wexaTapPayNative = {
  setupSdk: jest.fn<Promise<void>, [TapPaySdkSettings]>(() => Promise.resolve()),
  requestPrime: jest.fn<Promise<string>, []>(() => Promise.resolve('')),
} satisfies WexaTapPayNativeModule;

export function wexaTapPayModule(): WexaTapPayNativeModule {
  return wexaTapPayNative;
}

export const wexaTapPayInBuild = jest.fn(() => true);
