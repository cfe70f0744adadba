/*
 * Asks the back end about the member's ad reward and claims it, both through one envelope client
 * wrapped around the HTTP client registered under the tag. Both calls take an optional cancel
 * token and return the reply with its envelope, so the caller still has the envelope to look at.
 */
import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { CancelToken } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { AdRewardInfo } from '@/network/model/ad/ad_reward_info';

/** The ad reward: whether today's is still open, and claiming it after a watched ad. */
export class AdServiceV2 {
  static readonly token = token<AdServiceV2>('AdServiceV2');
  private readonly api: EnvelopeClient;

  constructor(registry: Registry) {
    // Looked up once, at construction, so the tagged client must be registered before this service
    // is built.
    this.api = new EnvelopeClient(registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA));
  }

  getMemberAdRewardInfo(cancelToken?: CancelToken): Promise<AutoRazoResponse<AdRewardInfo>> {
    return this.api.getAutoEnvelope('/resident/api/v1/Ad/GetMemberAdRewardInfo', AdRewardInfo.fromJson, {
      cancelToken,
    });
  }

  memberEarnAdReward(cancelToken?: CancelToken): Promise<AutoRazoResponse<Json>> {
    // The reply's data is passed on as raw JSON, with no shape checked.
    return this.api.postAutoEnvelope('/resident/api/v1/Ad/MemberEarnAdReward', (json) => json, {
      cancelToken,
    });
  }
}
