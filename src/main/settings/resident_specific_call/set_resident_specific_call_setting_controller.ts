import { token, type Registry } from '@/base/di/registry';
import type { Json } from '@/base/model/json';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import { SetResidentSpecificCallSettingRequest } from '@/network/model/iot/iot_setting_requests';
import type { IotServiceV2 } from '@/network/service/iot/iot_service_v2';

/** Switches resident-specific intercom calls for the member, one request at a time. */
export class SetResidentSpecificCallSettingController extends RazoSimpleApiResultController<
  AutoRazoResponse<Json>
> {
  static readonly token = token<SetResidentSpecificCallSettingController>(
    'SetResidentSpecificCallSettingController',
  );

  constructor(
    registry: Registry,
    private readonly service: IotServiceV2,
  ) {
    super(registry, { resultType: 'AutoRazoResponse' });
  }

  /** `onSuccess` runs once the back end took the value; a tap while one is loading is ignored. */
  setResidentSpecificCallSetting(isEnable: boolean, onSuccess: () => void): void {
    this.run(
      ({ cancelToken }) =>
        this.service.setResidentSpecificCallSetting(
          new SetResidentSpecificCallSettingRequest({ isEnable }),
          cancelToken,
        ),
      () => onSuccess(),
    );
  }
}
