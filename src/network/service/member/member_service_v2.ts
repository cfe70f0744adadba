import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { CancelToken, HttpResponse } from '@/base/http/http_types';
import type { Json, JsonMap, JsonReader } from '@/base/model/json';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoResponse, readEnvelopeHead } from '@/base/network/razo_response';
import { MemberBasicInfo, UpdateMemberBasicInfoRequest } from '@/network/model/member/member_basic_info';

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

  /** The payload may be absent (no profile yet). */
  getMemberBasicInfo(cancelToken?: CancelToken): Promise<AutoRazoResponse<MemberBasicInfo>> {
    return envelope(
      this.client.get<Json>('/resident/api/Member/MemberBasicInfo', { cancelToken }),
      MemberBasicInfo.fromJson,
    );
  }

  /** Replaces the whole profile: the request's twelve keys under "data". */
  async updateMemberBasicInfo(
    request: UpdateMemberBasicInfoRequest | JsonBody,
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<never>> {
    const body = request instanceof UpdateMemberBasicInfoRequest ? request.body : request;
    const { data: reply } = await this.client.patch<Json>('/resident/api/Member/UpdateMemberBasicInfo', {
      data: JSON.stringify(body.toJson()),
      cancelToken,
    });
    return new RazoResponse<never>(readEnvelopeHead(reply, 'RazoResponse'));
  }
}

async function envelope<T>(
  reply: Promise<HttpResponse<Json>>,
  readData: JsonReader<T>,
): Promise<AutoRazoResponse<T>> {
  const { data: body } = await reply;
  return AutoRazoResponse.fromJson(body, readData);
}
