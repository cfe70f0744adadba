/*
 * Registers and unregisters this phone and reads or sets the default phone for video calls, all
 * through one EnvelopeClient made in the constructor. The three posts turn their request object
 * into JSON text here and drop the reply's data; the one read parses its data into a
 * DefaultVideoCallDevice.
 */
import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { CancelToken } from '@/base/http/http_types';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { DefaultVideoCallDevice } from '@/network/model/mobile_device/default_video_call_device';
import type { MobileDeviceRegisterRequest } from '@/network/model/mobile_device/mobile_device_register_request';
import type { MobileDeviceUnregisterRequest } from '@/network/model/mobile_device/mobile_device_unregister_request';
import type { SetDefaultVideoCallDeviceRequest } from '@/network/model/mobile_device/set_default_video_call_device_request';

/** This phone's record at the back end, and the member's default phone for video calls. */
export class MobileDeviceService {
  static readonly token = token<MobileDeviceService>('MobileDeviceService');

  private readonly api: EnvelopeClient;

  /**
   * The tagged HttpClient is looked up once, at construction, so a client put into the registry
   * afterwards is not picked up by this instance.
   */
  constructor(registry: Registry) {
    this.api = new EnvelopeClient(registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA));
  }

  register(request: MobileDeviceRegisterRequest): Promise<AutoRazoResponse<undefined>> {
    return this.api.postAutoEnvelope('/resident/api/v1/MobileDevice/Register', noData, {
      data: JSON.stringify(request.toJson()),
    });
  }

  /**
   * Carries the authorization it is given (the sign-out hands over the token it is about to remove);
   * the token step passes such a header on unchanged.
   */
  unregister(
    authorization: string | null,
    request: MobileDeviceUnregisterRequest,
  ): Promise<AutoRazoResponse<undefined>> {
    // With null, headers stays undefined and this call adds no Authorization of its own; any other
    // value is sent exactly as given, without a prefix being added.
    return this.api.postAutoEnvelope('/resident/api/v1/MobileDevice/Unregister', noData, {
      data: JSON.stringify(request.toJson()),
      headers: authorization === null ? undefined : { Authorization: authorization },
    });
  }

  getDefaultVideoCallDevice(cancelToken?: CancelToken): Promise<AutoRazoResponse<DefaultVideoCallDevice>> {
    return this.api.getAutoEnvelope(
      '/resident/api/v1/MobileDevice/DefaultVideoCallDevice',
      DefaultVideoCallDevice.fromJson,
      { cancelToken },
    );
  }

  setDefaultVideoCallDevice(request: SetDefaultVideoCallDeviceRequest): Promise<AutoRazoResponse<undefined>> {
    return this.api.postAutoEnvelope('/resident/api/v1/MobileDevice/SetDefaultVideoCallDevice', noData, {
      data: JSON.stringify(request.toJson()),
    });
  }
}

/**
 * Ignores the envelope's data whatever it holds. It may stand below the class because the methods
 * read it only when they are called, after the module has finished loading.
 */
const noData = (): undefined => undefined;
