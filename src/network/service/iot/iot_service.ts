/*
 * Covers the resident's IoT devices: entrance authority, intercom call permission, access cards,
 * face pictures and device information. Most methods go through the envelope helpers, which take a
 * path, a reader and a body or query. Two reads use the raw HTTP client instead and build the
 * response themselves. The face upload is the only multi-step call: it fills a form, sends it and
 * then releases what the form held. Nothing is remembered between calls, so after a change the
 * caller has to fetch the settings again to see it.
 */
import { token } from '@/base/di/registry';
import type { Json } from '@/base/model/json';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoResponse } from '@/base/network/razo_response';
import { ControlEntranceAuthoritySetting } from '@/network/model/iot/control_entrance_authority_setting';
import type { FaceRecognitionInfo } from '@/network/model/iot/face_recognition';
import { GigaVendorInfoForUpdate } from '@/network/model/iot/giga_vendor_info_for_update';
import { IntercomCallMember } from '@/network/model/iot/intercom_call_member';
import { IoTDeviceSettings } from '@/network/model/iot/iot_device_settings';
import { ResidentQRCode } from '@/network/model/iot/resident_qr_code';
import { contentTypeOf, FormFileAppender } from '@/platform/photo_source';
import { createFormFileAppender } from '@/platform/photo_source/form_file_appender';

/**
 * Shared prefix of the device paths. Changing it moves every path built from it at once, but not
 * the two written out in full below: the resident QR code and the device information update.
 */
const IOT = '/resident/api/v1/IoTDevice';

export const IotServicePaths = {
  GET_CONTROL_ENTRANCE_AUTHORITY_SETTING: `${IOT}/GetControlEntranceAuthoritySetting`,
  GET_CONTROL_ENTRANCE_AUTHORITY_SETTINGS: `${IOT}/GetControlEntranceAuthoritySettings`,
  ENABLE_CONTROL_ENTRANCE_AUTHORITY_SETTING: `${IOT}/EnableControlEntranceAuthoritySetting`,
  DISABLE_CONTROL_ENTRANCE_AUTHORITY_SETTING: `${IOT}/DisableControlEntranceAuthoritySetting`,
  GET_INTERCOM_CALL_SETTINGS: `${IOT}/GetIntercomCallSettings`,
  ENABLE_INTERCOM_CALL_SETTING: `${IOT}/EnableIntercomCallSetting`,
  DISABLE_INTERCOM_CALL_SETTING: `${IOT}/DisableIntercomCallSetting`,
  GET_SUPPORT_IOT_DEVICE_SETTINGS: `${IOT}/GetSupportIotDeviceSettings`,
  GET_RESIDENT_QR_CODE: '/resident/api/v1/Resident/GetResidentQRCode',
  CREATE_ACCESS_CARD: `${IOT}/CreateAccessCard`,
  UPDATE_ACCESS_CARD: `${IOT}/UpdateAccessCard`,
  DELETE_ACCESS_CARD: `${IOT}/DeleteAccessCard`,
  UPLOAD_FACE_RECOGNITION_PICTURE: `${IOT}/UploadFaceRecognitionPicture`,
  DELETE_FACE_RECOGNITION_PICTURE: `${IOT}/DeleteFaceRecognitionPicture`,
  UPDATE_IOT_DEVICE_INFORMATION: '/api/GIGA/UpdateIoTDeviceInformation',
} as const;

/** A reply whose data nobody reads: kept as it came. */
const ignored = (json: Json): Json => json;

/** The older, hand-written IoT service; every reply of an operation marked so is verified. */
export interface IIOTService {
  /**
   * Reads one setting, whereas the method below reads a list. They also differ in handling: this
   * one skips the envelope helper and the list goes through it.
   */
  getMemberControlEntranceAuthoritySetting(): Promise<RazoResponse<ControlEntranceAuthoritySetting>>;
  getControlEntranceAuthoritySettings(): Promise<RazoResponse<ControlEntranceAuthoritySetting[]>>;
  updateControlEntranceAuthority(memberId: string, isEnable: boolean): Promise<RazoResponse<Json>>;
  getIntercomCallMemberList(): Promise<RazoResponse<IntercomCallMember[]>>;
  enableIntercomCallPermission(memberId: string): Promise<RazoResponse<Json>>;
  disableIntercomCallPermission(memberId: string): Promise<RazoResponse<Json>>;
  getSupportIotDeviceSettings(): Promise<RazoResponse<IoTDeviceSettings>>;
  getResidentQRCode(): Promise<RazoResponse<ResidentQRCode>>;
  createAccessCard(
    accessCardName: string,
    accessCardNo: string,
    residentId: number,
  ): Promise<RazoResponse<Json>>;
  updateAccessCard(accessCardSettingId: number, accessCardName: string): Promise<RazoResponse<Json>>;
  deleteAccessCard(accessCardSettingId: number): Promise<RazoResponse<Json>>;
  /**
   * Rejects with MissingFacePictureError when info has no picture, so callers need to handle that
   * apart from a failed request.
   */
  uploadFaceRecognitionPicture(info: FaceRecognitionInfo): Promise<RazoResponse<Json>>;
  deleteFaceRecognitionPicture(faceRecognitionSettingId: number): Promise<RazoResponse<Json>>;
  updateIoTDeviceInformation(infos: readonly GigaVendorInfoForUpdate[]): Promise<RazoResponse<Json>>;
}

export const IIOTService = token<IIOTService>('IIOTService');

/** A face upload without its picture fails before anything is sent. */
export class MissingFacePictureError extends Error {
  constructor() {
    super('the face picture is missing');
    // Without this the name would be the inherited "Error", and logs or checks by name could not
    // tell this failure from others.
    this.name = 'MissingFacePictureError';
  }
}

/** On the main client: the current unit's headers and the whole chain. */
export class IOTService implements IIOTService {
  /**
   * The appender can be passed in to replace the way files are put into forms. When it is left
   * out, each new service creates its own.
   */
  constructor(
    private readonly api: EnvelopeClient,
    private readonly appender: FormFileAppender = createFormFileAppender(),
  ) {}

  /** Not verified: the caller reads whatever came. */
  getMemberControlEntranceAuthoritySetting(): Promise<RazoResponse<ControlEntranceAuthoritySetting>> {
    // Goes to the HTTP client directly, so the response is built here from the raw body with the
    // setting's reader. Switching to getEnvelope would change what callers see when the reply
    // reports a failure.
    return this.api.http
      .request<Json>({ method: 'GET', path: IotServicePaths.GET_CONTROL_ENTRANCE_AUTHORITY_SETTING })
      .then((r) => RazoResponse.fromJsonWith(r.data, ControlEntranceAuthoritySetting.fromJson));
  }

  getControlEntranceAuthoritySettings(): Promise<RazoResponse<ControlEntranceAuthoritySetting[]>> {
    return this.api.getEnvelope(
      IotServicePaths.GET_CONTROL_ENTRANCE_AUTHORITY_SETTINGS,
      ControlEntranceAuthoritySetting.fromList,
    );
  }

  updateControlEntranceAuthority(memberId: string, isEnable: boolean): Promise<RazoResponse<Json>> {
    // One method serves both directions because the body is the same and only the path differs:
    // isEnable true posts to the enable path, false to the disable path.
    const path = isEnable
      ? IotServicePaths.ENABLE_CONTROL_ENTRANCE_AUTHORITY_SETTING
      : IotServicePaths.DISABLE_CONTROL_ENTRANCE_AUTHORITY_SETTING;
    // The outer data is the client's option for the body, and the inner one is a field of the body
    // itself. For member "7" the body is { data: { memberId: "7" } }; dropping one level would
    // change what is sent.
    return this.api.postEnvelope(path, ignored, { data: { data: { memberId } } });
  }

  getIntercomCallMemberList(): Promise<RazoResponse<IntercomCallMember[]>> {
    return this.api.getEnvelope(IotServicePaths.GET_INTERCOM_CALL_SETTINGS, IntercomCallMember.fromList);
  }

  /**
   * Turning the permission on and off are separate methods here, unlike the entrance authority
   * above, which takes a flag. The two bodies are the same, so a change to one likely belongs in
   * the other.
   */
  enableIntercomCallPermission(memberId: string): Promise<RazoResponse<Json>> {
    return this.api.postEnvelope(IotServicePaths.ENABLE_INTERCOM_CALL_SETTING, ignored, {
      data: { data: { memberId } },
    });
  }

  disableIntercomCallPermission(memberId: string): Promise<RazoResponse<Json>> {
    return this.api.postEnvelope(IotServicePaths.DISABLE_INTERCOM_CALL_SETTING, ignored, {
      data: { data: { memberId } },
    });
  }

  getSupportIotDeviceSettings(): Promise<RazoResponse<IoTDeviceSettings>> {
    return this.api.getEnvelope(IotServicePaths.GET_SUPPORT_IOT_DEVICE_SETTINGS, IoTDeviceSettings.fromJson);
  }

  /** Not verified. */
  getResidentQRCode(): Promise<RazoResponse<ResidentQRCode>> {
    // Takes the same direct route as the single entrance setting: a GET on the raw client, then
    // the envelope built from r.data.
    return this.api.http
      .request<Json>({ method: 'GET', path: IotServicePaths.GET_RESIDENT_QR_CODE })
      .then((r) => RazoResponse.fromJsonWith(r.data, ResidentQRCode.fromJson));
  }

  createAccessCard(
    accessCardName: string,
    accessCardNo: string,
    residentId: number,
  ): Promise<RazoResponse<Json>> {
    return this.api.postEnvelope(IotServicePaths.CREATE_ACCESS_CARD, ignored, {
      data: { data: { residentId, accessCardNo, accessCardName } },
    });
  }

  /**
   * Only the name can be changed here. The card is found by its setting id, not by the card number
   * given to createAccessCard.
   */
  updateAccessCard(accessCardSettingId: number, accessCardName: string): Promise<RazoResponse<Json>> {
    return this.api.patchEnvelope(IotServicePaths.UPDATE_ACCESS_CARD, ignored, {
      data: { data: { accessCardSettingId, accessCardName } },
    });
  }

  deleteAccessCard(accessCardSettingId: number): Promise<RazoResponse<Json>> {
    // A delete carries its id in the query rather than in a body, as the face picture's delete
    // does too.
    return this.api.deleteEnvelope(IotServicePaths.DELETE_ACCESS_CARD, ignored, {
      queryParameters: { accessCardSettingId },
    });
  }

  async uploadFaceRecognitionPicture(info: FaceRecognitionInfo): Promise<RazoResponse<Json>> {
    const picture = info.picture;
    // Because the method is async, this reaches the caller as a rejected promise, not as a
    // synchronous throw. It comes before the form is made, so there is nothing to release.
    if (!picture) throw new MissingFacePictureError();
    const form = new FormData();
    // A missing resident or id is sent as an empty field, so the form has the same fields each
    // time. An id of 0 is still sent as "0", since only null and undefined fall through to the
    // empty string.
    form.append('ResidentId', info.resident?.residentId?.toString() ?? '');
    form.append('Name', info.name ?? '');
    // Awaited so that the picture is in the form before the post starts. The content type is
    // worked out from the bytes together with the fixed file name.
    await this.appender.append(form, 'FaceRecognitionPicture', {
      bytes: picture,
      fileName: 'face.jpg',
      contentType: contentTypeOf(picture, 'face.jpg'),
    });
    // The await inside the return matters: a bare return would run the finally block as soon as
    // the request was started, releasing the form while it might still be in use.
    try {
      // The client replaces this with the multipart type and boundary of the form.
      return await this.api.postEnvelope(IotServicePaths.UPLOAD_FACE_RECOGNITION_PICTURE, ignored, {
        data: form,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    } finally {
      // a face is no file to keep on the phone once it was sent or the sending failed
      this.appender.release(form);
    }
  }

  deleteFaceRecognitionPicture(faceRecognitionSettingId: number): Promise<RazoResponse<Json>> {
    return this.api.deleteEnvelope(IotServicePaths.DELETE_FACE_RECOGNITION_PICTURE, ignored, {
      queryParameters: { faceRecognitionSettingId },
    });
  }

  /**
   * Takes the whole list in one request. The array is readonly, so the method cannot add or remove
   * entries in the caller's list.
   */
  updateIoTDeviceInformation(infos: readonly GigaVendorInfoForUpdate[]): Promise<RazoResponse<Json>> {
    return this.api.postEnvelope(IotServicePaths.UPDATE_IOT_DEVICE_INFORMATION, ignored, {
      data: { data: GigaVendorInfoForUpdate.toJsonList(infos) },
    });
  }
}
