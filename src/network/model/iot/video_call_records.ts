import type { JsonMap } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

/** The call that a ringing step, an accept, a decline or a call-out cancel concerns. */
export class ViaVideoCallRequest extends defineRecord('ViaVideoCallRequest', {
  videoCallId: field.requiredInt(),
}) {
  /** Sent inside the request envelope: {"data": {"videoCallId": 7}}. */
  override toJson(): JsonMap {
    return { data: super.toJson() };
  }
}

/** The end of an answered call, with when it started (null when it never did) and ended. */
export class ViaVideoCallCompleteRequest extends defineRecord('ViaVideoCallCompleteRequest', {
  videoCallId: field.requiredInt(),
  callStartTime: field.dateTime(),
  callEndTime: field.requiredDateTime(),
}) {
  override toJson(): JsonMap {
    return { data: super.toJson() };
  }
}

/** The resident's rating of a call. */
export class VideoCallRankRequest extends defineRecord('VideoCallRankRequest', {
  videoCallId: field.requiredInt(),
  rate: field.requiredInt(),
  remark: field.string(),
}) {
  override toJson(): JsonMap {
    return { data: super.toJson() };
  }
}

/** The Via device whose live view starts. */
export class ViaInfoRequest extends defineRecord('ViaInfoRequest', {
  deviceId: field.requiredInt(),
}) {
  override toJson(): JsonMap {
    return { data: super.toJson() };
  }
}

/** A call-out to the management desk, which may ring until "cancelTime" (a local time). */
export class RazoIntercomCallOutRequest extends defineRecord('RazoIntercomCallOutRequest', {
  cancelTime: field.requiredDateTime(),
  sessionId: field.requiredString({ hidden: true }),
}) {
  override toJson(): JsonMap {
    return { data: super.toJson() };
  }
}

/** The P2P connection text, handed to the Via SDK unchanged. It opens the door station's stream. */
export class ViaP2p extends defineRecord('ViaP2p', {
  p2p: field.requiredString({ hidden: true }),
}) {
  static readonly fromJson = ViaP2p.jsonReader();
}

/** An accepted Via call: its door station and the connection for the SDK. */
export class ViaVideoCall extends defineRecord('ViaVideoCall', {
  iotDeviceId: field.requiredInt(),
  sdkConnection: field.requiredRecord(ViaP2p),
}) {
  static readonly fromJson = ViaVideoCall.jsonReader();
}

/** The connection for a Via live view. */
export class ViaSdkConnect extends defineRecord('ViaSdkConnect', {
  sdkConnection: field.requiredRecord(ViaP2p),
}) {
  static readonly fromJson = ViaSdkConnect.jsonReader();
}

/** An accepted makers' intercom call: its device, the caller's identity and the user token for it. */
export class RazoIntercomVideoCall extends defineRecord('RazoIntercomVideoCall', {
  iotDeviceId: field.requiredInt(),
  visitorIdentifier: field.requiredString({ hidden: true }),
  accessTokenString: field.requiredString({ hidden: true }),
}) {
  static readonly fromJson = RazoIntercomVideoCall.jsonReader();
}

/** The resident's identity on the video-call system. */
export class RazoIntercomCallOutIdentity extends defineRecord('RazoIntercomCallOutIdentity', {
  residentCallId: field.requiredString({ hidden: true }),
  residentAccessToken: field.requiredString({ hidden: true }),
}) {
  static readonly fromJson = RazoIntercomCallOutIdentity.jsonReader();
}

/** The call a call-out created. */
export class RazoIntercomCallOut extends defineRecord('RazoIntercomCallOut', {
  videoCallId: field.requiredInt(),
}) {
  static readonly fromJson = RazoIntercomCallOut.jsonReader();
}
