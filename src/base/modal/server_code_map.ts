import { token } from '@/base/di/registry';
import type { CodeMessage } from '@/base/modal/code_message';

/** Turns a server error code into what the user is shown; unknown codes get a message too. */
export interface IServerCodeMap {
  getDisplayMessage(code: string): CodeMessage;
}

export const IServerCodeMap = token<IServerCodeMap>('IServerCodeMap');
