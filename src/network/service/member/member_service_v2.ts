import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { CancelToken, HttpResponse } from '@/base/http/http_types';
import { asJsonMap, type Json, type JsonMap, type JsonReader } from '@/base/model/json';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoResponse, readEnvelopeHead } from '@/base/network/razo_response';

/** A request that writes its own {"data": ...} body. */
export interface JsonBody {
  toJson(): JsonMap;
}

/** The member's basic information. */
export class MemberServiceV2 {
  static readonly token = token<MemberServiceV2>('MemberServiceV2');

  private readonly client: HttpClient;

  constructor(registry: Registry) {
    this.client = registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA);
  }

  /** The payload as the JSON object it is; the basic-info record reads it. */
  getMemberBasicInfo(cancelToken?: CancelToken): Promise<AutoRazoResponse<JsonMap>> {
    return envelope(this.client.get<Json>('/resident/api/Member/MemberBasicInfo', { cancelToken }), (json) =>
      asJsonMap(json, 'MemberBasicInfo'),
    );
  }

  async updateMemberBasicInfo(request: JsonBody, cancelToken?: CancelToken): Promise<RazoResponse<never>> {
    const { data: body } = await this.client.patch<Json>('/resident/api/Member/UpdateMemberBasicInfo', {
      data: JSON.stringify(request.toJson()),
      cancelToken,
    });
    return new RazoResponse<never>(readEnvelopeHead(body, 'RazoResponse'));
  }
}

async function envelope<T>(
  reply: Promise<HttpResponse<Json>>,
  readData: JsonReader<T>,
): Promise<AutoRazoResponse<T>> {
  const { data: body } = await reply;
  return AutoRazoResponse.fromJson(body, readData);
}
