// Our telecom module under Jest: the native function is a mock a test answers and reads.
import type { WexaTelecomNativeModule } from '@modules/wexa-telecom';

export const wexaTelecomNative = {
  HAS_COMING_CALL_METHOD_NAME: jest.fn(() => Promise.resolve(false)),
  ENABLE_PHONE_ACCOUNT_METHOD_NAME: jest.fn(() => Promise.resolve()),
  CAN_DRAW_OVERLAYS_METHOD_NAME: jest.fn(() => Promise.resolve(false)),
} satisfies WexaTelecomNativeModule;

export function wexaTelecomModule(): WexaTelecomNativeModule {
  return wexaTelecomNative;
}
