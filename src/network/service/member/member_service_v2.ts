/*
 * Fetches and updates the member's basic information through the main client. Reading hands on the
 * raw JSON object, and updating accepts anything that can write its own body, so this class
 * depends on no concrete record type.
 */
import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { CancelToken } from '@/base/http/http_types';
import { asJsonMap, type Json, type JsonMap } from '@/base/model/json';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { RazoResponse } from '@/base/network/razo_response';

/** A request that writes its own {"data": ...} body. */
export interface JsonBody {
  /**
   * Must include the outer `data` key, since the service adds no wrapper.
   */
  toJson(): JsonMap;
}

const readBasicInfo = (json: Json): JsonMap => asJsonMap(json, 'MemberBasicInfo');
const noData = (): undefined => undefined;

/** The member's basic information. */
export class MemberServiceV2 {
  static readonly token = token<MemberServiceV2>('MemberServiceV2');

  private readonly api: EnvelopeClient;

  constructor(registry: Registry) {
    this.api = new EnvelopeClient(registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA));
  }

  /** The payload as the JSON object it is; the basic-info record reads it. */
  getMemberBasicInfo(cancelToken?: CancelToken): Promise<AutoRazoResponse<JsonMap>> {
    return this.api.getAutoEnvelope('/resident/api/Member/MemberBasicInfo', readBasicInfo, { cancelToken });
  }

  updateMemberBasicInfo(request: JsonBody, cancelToken?: CancelToken): Promise<RazoResponse<undefined>> {
    // `JSON.stringify` keeps null fields but drops undefined ones: {data: {email: null}} is sent
    // as {"data":{"email":null}}, while an undefined email would vanish from the body.
    return this.api.patchEnvelope('/resident/api/Member/UpdateMemberBasicInfo', noData, {
      data: JSON.stringify(request.toJson()),
      cancelToken,
    });
  }
}
