/*
 * Sends a resident's name for one unit to the member service and reports the outcome as result
 * states through its base class. The call returns nothing, so callers must listen to those states.
 */
import { token, type Registry } from '@/base/di/registry';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import { MemberServiceCrossCommunity } from '@/network/service/member/member_service_cross_community';

/** Adds a resident known by name only to a unit. */
export class AddOtherAddresseeController extends RazoSimpleApiResultController<AutoRazoResponse<undefined>> {
  static readonly token = token<AddOtherAddresseeController>('AddOtherAddresseeController');

  private readonly service: MemberServiceCrossCommunity;

  constructor(registry: Registry) {
    super(registry, { resultType: 'AutoRazoResponse' });
    this.service = registry.find(MemberServiceCrossCommunity.token);
  }

  addOtherAddressee(
    communityId: number | undefined,
    communityUnitId: number | undefined,
    residentName: string,
  ): void {
    // The service takes the name first, then the ids, which are passed on even when undefined. The
    // cancel token comes from run.
    this.run(({ cancelToken }) =>
      this.service.addOtherAddressee(residentName, communityId, communityUnitId, cancelToken),
    );
  }
}
