import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { CancelToken } from '@/base/http/http_types';
import { JsonFields, type Json } from '@/base/model/json';
import { RazoResponse, readEnvelopeHead } from '@/base/network/razo_response';
import { FunctionItem } from '@/network/model/function/function_item';

/** The community's function list. */
export interface IFunctionService {
  /** The current unit's availability (data absent when the back end sends null). */
  getFunctionStatus(cancelToken?: CancelToken): Promise<RazoResponse<FunctionItem[]>>;
}

export const IFunctionService = token<IFunctionService>('IFunctionService');

/** On the main client, whose current-community step names the unit the list is for. */
export class FunctionService implements IFunctionService {
  private readonly client: HttpClient;

  constructor(registry: Registry) {
    this.client = registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA);
  }

  async getFunctionStatus(cancelToken?: CancelToken): Promise<RazoResponse<FunctionItem[]>> {
    const response = await this.client.get<Json>('/resident/api/Function/GetFunctions', { cancelToken });
    const data = JsonFields.of(response.data, 'RazoResponse').list('data', (e) => FunctionItem.fromJson(e));
    return new RazoResponse({ ...readEnvelopeHead(response.data, 'RazoResponse'), data }).verify();
  }
}
