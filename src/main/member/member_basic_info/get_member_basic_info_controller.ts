/*
 * Requests the member's basic information and leaves the handling of the outcome to the inherited
 * run. The service is looked up once, at construction, so it must be registered before this
 * controller is built.
 */
import { token, type Registry } from '@/base/di/registry';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import type { MemberBasicInfo } from '@/network/model/member/member_basic_info';
import { MemberServiceV2 } from '@/network/service/member/member_service_v2';

/** Reads the member's basic information; the reply may hold no record. */
export class GetMemberBasicInfoController extends RazoSimpleApiResultController<
  AutoRazoResponse<MemberBasicInfo>
> {
  static readonly token = token<GetMemberBasicInfoController>('GetMemberBasicInfoController');

  private readonly service: MemberServiceV2;

  constructor(registry: Registry) {
    super(registry, { resultType: 'AutoRazoResponse<MemberBasicInfo>' });
    this.service = registry.find(MemberServiceV2.token);
  }

  /**
   * Returns nothing to wait for. The cancel token supplied by run is passed on to the service,
   * which ties the request to this controller's call.
   */
  getMemberBasicInfo(): void {
    this.run(({ cancelToken }) => this.service.getMemberBasicInfo(cancelToken));
  }
}
