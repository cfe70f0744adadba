import { token } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import type { IotDeviceOpenEntranceRequest } from '@/network/model/iot/iot_device_open_entrance_request';

export const OPEN_ENTRANCE_PATH = '/resident/api/v100/IoTDevice/OpenEntrance';

/** IoT calls that name their unit themselves: the caller's ids ride as the request's headers. */
export class IotServiceCrossCommunity {
  static readonly token = token<IotServiceCrossCommunity>('IotServiceCrossCommunity');

  constructor(private readonly api: EnvelopeClient) {}

  openEntrance(
    request: IotDeviceOpenEntranceRequest,
    communityId: number,
    communityUnitId: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<Json>> {
    return this.api.postAutoEnvelope(OPEN_ENTRANCE_PATH, (json) => json, {
      data: request.toJson(),
      headers: { CommunityId: communityId, CommunityUnitId: communityUnitId },
      cancelToken,
    });
  }
}
