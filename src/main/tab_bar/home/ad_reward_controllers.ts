import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import type { Json } from '@/base/model/json';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import type { AdRewardInfo } from '@/network/model/ad/ad_reward_info';
import { AdServiceV2 } from '@/network/service/ad/ad_service_v2';

/** Whether today's ad reward is still open, shared by the tabs. */
export class GetMemberAdRewardInfoController extends RazoSimpleApiResultController<
  AutoRazoResponse<AdRewardInfo>
> {
  static readonly token = token<GetMemberAdRewardInfoController>('GetMemberAdRewardInfoController');
  /** True until a reply says otherwise, so the button stays hidden until then. */
  readonly isAlreadyRewardTodaySource = new BehaviorSubject(true);

  constructor(registry: Registry) {
    super(registry, { resultType: 'AdRewardInfo' });
  }

  getMemberAdRewardInfo(): void {
    const service = this.registry.find(AdServiceV2.token);
    this.run(({ cancelToken }) => service.getMemberAdRewardInfo(cancelToken));
  }

  get isAlreadyRewardToday(): boolean {
    return this.isAlreadyRewardTodaySource.value;
  }

  set isAlreadyRewardToday(value: boolean) {
    this.isAlreadyRewardTodaySource.next(value);
  }

  /** The points of one watched ad with one decimal; "0.0" before a reply. */
  get expectedRewardGoodPoints(): string {
    const state = this.apiResultState;
    const points = state.kind === 'success' ? state.result.data?.expectedRewardGoodPoints : undefined;
    return (points ?? 0).toFixed(1);
  }
}

/** Claims today's reward after a watched ad. */
export class MemberEarnAdRewardController extends RazoSimpleApiResultController<AutoRazoResponse<Json>> {
  static readonly token = token<MemberEarnAdRewardController>('MemberEarnAdRewardController');

  constructor(registry: Registry) {
    super(registry);
  }

  memberEarnAdReward(): void {
    const service = this.registry.find(AdServiceV2.token);
    this.run(({ cancelToken }) => service.memberEarnAdReward(cancelToken));
  }
}
