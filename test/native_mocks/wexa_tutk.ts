// Our P2P tunnel module under Jest: the native functions are mocks a test answers and reads.
import type { WexaTutkNativeModule } from '@modules/wexa-tutk';

export const wexaTutkNative = {
  TUTK_LOGIN_METHOD_NAME: jest.fn<Promise<void>, Parameters<WexaTutkNativeModule['TUTK_LOGIN_METHOD_NAME']>>(
    () => Promise.resolve(),
  ),
  TUTK_LOGOUT_METHOD_NAME: jest.fn(() => Promise.resolve()),
  TUTK_GET_STATUS_METHOD_NAME: jest.fn(() => Promise.resolve('{}')),
  TUTK_SEND_COMMAND_METHOD_NAME: jest.fn<
    Promise<void>,
    Parameters<WexaTutkNativeModule['TUTK_SEND_COMMAND_METHOD_NAME']>
  >(() => Promise.resolve()),
} satisfies WexaTutkNativeModule;

export function wexaTutkModule(): WexaTutkNativeModule {
  return wexaTutkNative;
}

export const wexaTutkInBuild = jest.fn(() => true);
