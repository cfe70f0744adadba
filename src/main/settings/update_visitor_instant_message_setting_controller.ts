/*
 * Sends the choice for visitor instant messages to the IoT service through the inherited run,
 * which supplies the cancel token and takes the reply as an untyped JSON response.
 */
import { token, type Registry } from '@/base/di/registry';
import type { Json } from '@/base/model/json';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';

/** Switches the unit's visitor instant messages; one request at a time, a tap while one runs is ignored. */
export class UpdateVisitorInstantMessageSettingController extends RazoSimpleApiResultController<
  AutoRazoResponse<Json>
> {
  static readonly token = token<UpdateVisitorInstantMessageSettingController>(
    'UpdateVisitorInstantMessageSettingController',
  );

  private readonly service: IotServiceV2;

  constructor(registry: Registry) {
    super(registry, { resultType: 'AutoRazoResponse' });
    this.service = registry.find(IotServiceV2.token);
  }

  updateVisitorInstantMessageSetting(isEnable: boolean): void {
    // The body goes out as a JSON string with the flag nested under data: true becomes
    // {"data":{"isEnable":true}}.
    this.run(({ cancelToken }) =>
      this.service.visitorInstantMessageSetting(JSON.stringify({ data: { isEnable } }), cancelToken),
    );
  }
}
