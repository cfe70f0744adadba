import { token, type Registry } from '@/base/di/registry';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import type { Resident } from '@/network/model/member/resident';
import { ResidentType } from '@/network/model/member/resident_type';
import { MemberServiceCrossCommunity } from '@/network/service/member/member_service_cross_community';

/** The residents of one unit, split into those with a member account and those without. */
export class GetResidentsController extends RazoSimpleApiResultController<AutoRazoResponse<Resident[]>> {
  static readonly token = token<GetResidentsController>('GetResidentsController');

  private readonly service: MemberServiceCrossCommunity;

  constructor(registry: Registry) {
    super(registry, { resultType: 'AutoRazoResponse<List<Resident>>' });
    this.service = registry.find(MemberServiceCrossCommunity.token);
  }

  /** A second run while one is loading is ignored. */
  getResidents(communityId: number | undefined, communityUnitId: number | undefined): void {
    this.run(({ cancelToken }) =>
      this.service.getResidents(communityId, communityUnitId, false, cancelToken),
    );
  }

  /** Residents bound to a member account; empty unless the last call succeeded. */
  get bindResidents(): Resident[] {
    return this.residentsOf(ResidentType.MEMBER);
  }

  /** Residents bound to no member account, such as addressees. */
  get nonbindingResidents(): Resident[] {
    return this.residentsOf(ResidentType.ADDRESSEE);
  }

  private residentsOf(type: ResidentType): Resident[] {
    const state = this.apiResultState;
    if (state.kind !== 'success') return [];
    return (state.result.data ?? []).filter((r) => r.residentType === type);
  }
}
