/*
 * Hands one password-change request to the inherited run, which takes the reply. The password goes
 * out as given: neither its length nor its digits are checked here, so the caller has to apply the
 * unit's rule first.
 */
import { token, type Registry } from '@/base/di/registry';
import type { Json } from '@/base/model/json';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import { SetEntrancePasswordRequest } from '@/network/model/iot/iot_setting_requests';
import type { IotServiceV2 } from '@/network/service/iot/iot_service_v2';

/** Sends the member's new entrance password to the unit's door stations, one request at a time. */
export class SetEntrancePasswordController extends RazoSimpleApiResultController<AutoRazoResponse<Json>> {
  static readonly token = token<SetEntrancePasswordController>('SetEntrancePasswordController');

  constructor(
    registry: Registry,
    private readonly service: IotServiceV2,
  ) {
    super(registry, { resultType: 'AutoRazoResponse' });
  }

  /**
   * Passing on the token that run supplies is what ties the request to the cancelling of this run.
   */
  setPassword(password: string): void {
    this.run(({ cancelToken }) =>
      this.service.setEntrancePassword(new SetEntrancePasswordRequest({ password }), cancelToken),
    );
  }
}
