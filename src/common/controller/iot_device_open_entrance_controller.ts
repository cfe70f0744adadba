/*
 * Sends the request to open one entrance device and exposes its progress and outcome through the
 * inherited result state. The service comes in through the constructor instead of being looked up
 * in the registry, so whoever creates the controller supplies both.
 */
import { token, type Registry } from '@/base/di/registry';
import type { Json } from '@/base/model/json';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { IotDeviceOpenEntranceRequest } from '@/network/model/iot/iot_device_open_entrance_request';
import type { IotServiceCrossCommunity } from '@/network/service/iot/iot_service_cross_community';

/** Opens one door through the back end, in the unit the caller names. */
export class IotDeviceOpenEntranceController extends RazoSimpleApiResultController<AutoRazoResponse<Json>> {
  static readonly token = token<IotDeviceOpenEntranceController>('IotDeviceOpenEntranceController');

  constructor(
    registry: Registry,
    private readonly service: IotServiceCrossCommunity,
  ) {
    super(registry, { resultType: 'AutoRazoResponse' });
  }

  openEntrance(communityId: number, communityUnitId: number, ioTDeviceId: number): void {
    // Counted before the run and not awaited: the door request does not wait for analytics, and a
    // call that run ignores is still counted.
    void AnalyticsHelper.sendEventClickCount('homepage_door_open');
    this.run(({ cancelToken }) =>
      this.service.openEntrance(
        new IotDeviceOpenEntranceRequest({ ioTDeviceId }),
        communityId,
        communityUnitId,
        cancelToken,
      ),
    );
  }
}
