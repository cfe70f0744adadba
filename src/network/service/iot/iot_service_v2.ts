/*
 * Sends the resident's IoT device calls through one envelope client and hands each reply back as
 * an `AutoRazoResponse`. Every method picks its path from one shared table and gives the client a
 * reader for the payload. The GET calls turn the payload into models, while the POST calls return
 * it as plain JSON. Nothing is kept between calls, so starting a scan and ending it are two
 * independent requests, and the caller has to pair them.
 */
import { JsonValue, type Json } from '@/base/model/json';
import type { CancelToken } from '@/base/http/http_types';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import { FunctionId } from '@/network/model/function/function_id';
import { AccessCardInfo } from '@/network/model/iot/access_card_info';
import { FaceRecognitionPicture } from '@/network/model/iot/face_recognition';
import { IoTDeviceSettings } from '@/network/model/iot/iot_device_settings';
import type {
  SetEntrancePasswordRequest,
  SetResidentSpecificCallSettingRequest,
} from '@/network/model/iot/iot_setting_requests';
import { SelfDeviceSettingsStatus } from '@/network/model/iot/self_device_settings_status';
import type {
  ViaActiveAccessFaceScanRequest,
  ViaActiveIntercomAccessCardScanRequest,
  ViaCancelFaceScanRequest,
} from '@/network/model/iot/via_scan_requests';
import { token } from '@/base/di/registry';

/**
 * Common prefix of all paths below, so a change here moves every call at once:
 * `SET_ENTRANCE_PASSWORD` becomes /resident/api/v1/IoTDevice/SetEntrancePassword.
 */
const IOT = '/resident/api/v1/IoTDevice';

/**
 * `as const` makes the entries readonly to the compiler. The scan calls have one more segment,
 * `Via`, between the prefix and the action.
 */
export const IotServiceV2Paths = {
  GET_SELF_IOT_DEVICE_SETTING_STATES: `${IOT}/GetSelfIotDeviceSettingStates`,
  GET_ACCESS_CARD_SETTINGS: `${IOT}/GetAccessCardSettings`,
  FACE_RECOGNITION_SETTINGS: `${IOT}/FaceRecognitionSettings`,
  GET_SUPPORT_IOT_DEVICE_SETTINGS: `${IOT}/GetSupportIotDeviceSettings`,
  SET_RESIDENT_SPECIFIC_CALL_SETTING: `${IOT}/SetResidentSpecificCallSetting`,
  RESET_INTERCOM_CALL_SETTING: `${IOT}/ResetIntercomCallSetting`,
  IOT_DEVICE_INSTANT_MESSAGE_SETTING: `${IOT}/IoTDeviceInstantMessageSetting`,
  SET_ENTRANCE_PASSWORD: `${IOT}/SetEntrancePassword`,
  VIA_ACTIVE_ACCESS_CARD_SCAN: `${IOT}/Via/ActiveAccessCardScan`,
  VIA_STOP_ACCESS_CARD_SCAN: `${IOT}/Via/StopAccessCardScan`,
  VIA_ACTIVE_ACCESS_FACE_SCAN: `${IOT}/Via/ActiveAccessFaceScan`,
  VIA_CANCEL_FACE_SCAN: `${IOT}/Via/CancelFaceScan`,
} as const;

/** A list reply: a list of records, or an empty list when "data" is no list. */
const listOrEmpty =
  <T>(read: (json: Json) => T) =>
  (json: Json): T[] =>
    Array.isArray(json) ? JsonValue.listOf(read)(json) : [];

/**
 * Reader for replies without a model: the payload passes through unchanged, so the caller gets
 * `Json` and must check its shape before using it.
 */
const kept = (json: Json): Json => json;

/** The newer IoT service; its client's envelope check has read the code already. */
export class IotServiceV2 {
  /**
   * Inside the initializer `token` is the imported function, not the static field being declared,
   * which is reachable only through the class.
   */
  static readonly token = token<IotServiceV2>('IotServiceV2');

  constructor(private readonly api: EnvelopeClient) {}

  /** Never sent while the community's door function is off. */
  getSelfIotDeviceSettingStatus(): Promise<AutoRazoResponse<SelfDeviceSettingsStatus>> {
    // The function code goes into `extra`, apart from query and body, as a list with one entry. No
    // other call in this class names a function, so the others are not tied to it here.
    return this.api.getAutoEnvelope(
      IotServiceV2Paths.GET_SELF_IOT_DEVICE_SETTING_STATES,
      SelfDeviceSettingsStatus.fromJson,
      { extra: { functionIds: [FunctionId.code(FunctionId.IOT_DEVICE)] } },
    );
  }

  getAccessCardSettings(cancelToken?: CancelToken): Promise<AutoRazoResponse<AccessCardInfo[]>> {
    // A payload of `{}` gives an empty list, but a null payload leaves `data` undefined without
    // yielding a list. Callers have to handle both.
    return this.api.getAutoEnvelope(
      IotServiceV2Paths.GET_ACCESS_CARD_SETTINGS,
      listOrEmpty(AccessCardInfo.fromJson),
      { cancelToken },
    );
  }

  getFaceRecognitionSettings(cancelToken?: CancelToken): Promise<AutoRazoResponse<FaceRecognitionPicture[]>> {
    // Shares the list rule of the access cards: an object in place of the list counts as no
    // pictures, not as a failed read.
    return this.api.getAutoEnvelope(
      IotServiceV2Paths.FACE_RECOGNITION_SETTINGS,
      listOrEmpty(FaceRecognitionPicture.fromJson),
      { cancelToken },
    );
  }

  getSupportIotDeviceSettings(cancelToken?: CancelToken): Promise<AutoRazoResponse<IoTDeviceSettings>> {
    // One record is expected here, so the payload goes straight to `fromJson` without the list
    // check.
    return this.api.getAutoEnvelope(
      IotServiceV2Paths.GET_SUPPORT_IOT_DEVICE_SETTINGS,
      IoTDeviceSettings.fromJson,
      {
        cancelToken,
      },
    );
  }

  setResidentSpecificCallSetting(
    request: SetResidentSpecificCallSettingRequest,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<Json>> {
    // Nothing is wrapped around `toJson()`, so the request class must deliver the complete body.
    return this.api.postAutoEnvelope(IotServiceV2Paths.SET_RESIDENT_SPECIFIC_CALL_SETTING, kept, {
      data: request.toJson(),
      cancelToken,
    });
  }

  resetIntercomCallSetting(): Promise<AutoRazoResponse<Json>> {
    // Sent without a body and without a cancel token; once started, the caller has no handle to
    // abort it.
    return this.api.postAutoEnvelope(IotServiceV2Paths.RESET_INTERCOM_CALL_SETTING, kept);
  }

  /** The body is the JSON text the caller prepared: {"data": {"isEnable": …}}. */
  visitorInstantMessageSetting(body: string, cancelToken?: CancelToken): Promise<AutoRazoResponse<Json>> {
    // The body is already text, so the content type is stated explicitly. The other POST calls
    // with a body hand over the value of `toJson()` instead.
    return this.api.postAutoEnvelope(IotServiceV2Paths.IOT_DEVICE_INSTANT_MESSAGE_SETTING, kept, {
      data: body,
      headers: { 'Content-Type': 'application/json' },
      cancelToken,
    });
  }

  setEntrancePassword(
    request: SetEntrancePasswordRequest,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<Json>> {
    return this.api.postAutoEnvelope(IotServiceV2Paths.SET_ENTRANCE_PASSWORD, kept, {
      data: request.toJson(),
      cancelToken,
    });
  }

  viaActiveIntercomAccessCardScan(
    request: ViaActiveIntercomAccessCardScanRequest,
  ): Promise<AutoRazoResponse<Json>> {
    return this.api.postAutoEnvelope(IotServiceV2Paths.VIA_ACTIVE_ACCESS_CARD_SCAN, kept, {
      data: request.toJson(),
    });
  }

  viaStopIntercomAccessCardScan(
    request: ViaActiveIntercomAccessCardScanRequest,
  ): Promise<AutoRazoResponse<Json>> {
    // Takes the same request type as the start of the card scan, so one request object can serve
    // both calls.
    return this.api.postAutoEnvelope(IotServiceV2Paths.VIA_STOP_ACCESS_CARD_SCAN, kept, {
      data: request.toJson(),
    });
  }

  viaActiveAccessFaceScan(request: ViaActiveAccessFaceScanRequest): Promise<AutoRazoResponse<Json>> {
    return this.api.postAutoEnvelope(IotServiceV2Paths.VIA_ACTIVE_ACCESS_FACE_SCAN, kept, {
      data: request.toJson(),
    });
  }

  viaCancelFaceScan(request: ViaCancelFaceScanRequest): Promise<AutoRazoResponse<Json>> {
    // Unlike the card scan, cancelling has its own request type; the request that started the face
    // scan does not fit here.
    return this.api.postAutoEnvelope(IotServiceV2Paths.VIA_CANCEL_FACE_SCAN, kept, {
      data: request.toJson(),
    });
  }
}
