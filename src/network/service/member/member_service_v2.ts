import { token } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import type { JsonMap } from '@/base/model/json';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { RazoResponse } from '@/base/network/razo_response';
import { MemberBasicInfo, UpdateMemberBasicInfoRequest } from '@/network/model/member/member_basic_info';

/** A request that writes its own {"data": ...} body. */
export interface JsonBody {
  toJson(): JsonMap;
}

const noData = (): undefined => undefined;

/** The member's basic information. */
export class MemberServiceV2 {
  static readonly token = token<MemberServiceV2>('MemberServiceV2');

  constructor(private readonly api: EnvelopeClient) {}

  /** The payload may be absent (no profile yet). */
  getMemberBasicInfo(cancelToken?: CancelToken): Promise<AutoRazoResponse<MemberBasicInfo>> {
    return this.api.getAutoEnvelope('/resident/api/Member/MemberBasicInfo', MemberBasicInfo.fromJson, {
      cancelToken,
    });
  }

  /** Replaces the whole profile: the request's twelve keys under "data". */
  updateMemberBasicInfo(
    request: UpdateMemberBasicInfoRequest | JsonBody,
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<undefined>> {
    const body = request instanceof UpdateMemberBasicInfoRequest ? request.body : request;
    return this.api.patchEnvelope('/resident/api/Member/UpdateMemberBasicInfo', noData, {
      data: JSON.stringify(body.toJson()),
      cancelToken,
    });
  }
}
