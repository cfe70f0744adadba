import { token } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import { JsonValue } from '@/base/model/json';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { RazoResponse } from '@/base/network/razo_response';
import { FunctionItem } from '@/network/model/function/function_item';

/** The community's function list. */
export interface IFunctionService {
  /** The current unit's availability (data absent when the back end sends null). */
  getFunctionStatus(cancelToken?: CancelToken): Promise<RazoResponse<FunctionItem[]>>;
}

export const IFunctionService = token<IFunctionService>('IFunctionService');

const readItems = JsonValue.listOf(FunctionItem.fromJson);

/** On the main client, whose current-community step names the unit the list is for. */
export class FunctionService implements IFunctionService {
  constructor(private readonly api: EnvelopeClient) {}

  getFunctionStatus(cancelToken?: CancelToken): Promise<RazoResponse<FunctionItem[]>> {
    return this.api.getEnvelope('/resident/api/Function/GetFunctions', readItems, { cancelToken });
  }
}
