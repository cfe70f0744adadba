import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { CancelToken, HttpResponse } from '@/base/http/http_types';
import type { Json, JsonReader } from '@/base/model/json';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { DefaultVideoCallDevice } from '@/network/model/mobile_device/default_video_call_device';
import type { MobileDeviceRegisterRequest } from '@/network/model/mobile_device/mobile_device_register_request';
import type { MobileDeviceUnregisterRequest } from '@/network/model/mobile_device/mobile_device_unregister_request';
import type { SetDefaultVideoCallDeviceRequest } from '@/network/model/mobile_device/set_default_video_call_device_request';

/** This phone's record at the back end, and the member's default phone for video calls. */
export class MobileDeviceService {
  static readonly token = token<MobileDeviceService>('MobileDeviceService');

  private readonly client: HttpClient;

  constructor(registry: Registry) {
    this.client = registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA);
  }

  register(request: MobileDeviceRegisterRequest): Promise<AutoRazoResponse<undefined>> {
    return envelope(
      this.client.post<Json>('/resident/api/v1/MobileDevice/Register', {
        data: JSON.stringify(request.toJson()),
      }),
      noData,
    );
  }

  /**
   * Carries the authorization it is given (the sign-out hands over the token it is about to remove);
   * the token step passes such a header on unchanged.
   */
  unregister(
    authorization: string | null,
    request: MobileDeviceUnregisterRequest,
  ): Promise<AutoRazoResponse<undefined>> {
    return envelope(
      this.client.post<Json>('/resident/api/v1/MobileDevice/Unregister', {
        data: JSON.stringify(request.toJson()),
        headers: authorization === null ? undefined : { Authorization: authorization },
      }),
      noData,
    );
  }

  getDefaultVideoCallDevice(cancelToken?: CancelToken): Promise<AutoRazoResponse<DefaultVideoCallDevice>> {
    return envelope(
      this.client.get<Json>('/resident/api/v1/MobileDevice/DefaultVideoCallDevice', { cancelToken }),
      (json) => DefaultVideoCallDevice.fromJson(json),
    );
  }

  setDefaultVideoCallDevice(request: SetDefaultVideoCallDeviceRequest): Promise<AutoRazoResponse<undefined>> {
    return envelope(
      this.client.post<Json>('/resident/api/v1/MobileDevice/SetDefaultVideoCallDevice', {
        data: JSON.stringify(request.toJson()),
      }),
      noData,
    );
  }
}

const noData = (): undefined => undefined;

async function envelope<T>(
  reply: Promise<HttpResponse<Json>>,
  readData: JsonReader<T>,
): Promise<AutoRazoResponse<T>> {
  const { data: body } = await reply;
  return AutoRazoResponse.fromJson(body, readData);
}
