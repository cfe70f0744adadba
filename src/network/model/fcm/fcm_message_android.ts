import { JsonReadError, type Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { FcmAction } from '@/network/model/fcm/fcm_action';
import {
  NO_PAYLOAD_CONTEXT,
  type FcmPayloadContext,
  type IFcmPayload,
} from '@/network/model/fcm/fcm_payload';

/** How a push record reached the running app. */
export const FcmReceiveWhen = {
  /** Arrived while the app was in the foreground. */
  ON_MESSAGE: 'ON_MESSAGE',
  /** Its notification was tapped to start the app. */
  ON_LAUNCH: 'ON_LAUNCH',
  /** Its notification was tapped while the app was in the background. */
  ON_RESUME: 'ON_RESUME',
} as const;
export type FcmReceiveWhen = (typeof FcmReceiveWhen)[keyof typeof FcmReceiveWhen];

/** The visible notification of a push message. */
export class FcmAlert extends defineRecord('FcmAlert', {
  title: field.string(),
  body: field.string(),
}) {
  static readonly fromJson = FcmAlert.jsonReader();
}

/** The action code: null and absent give UNKNOWN; a number is read as its decimal text. */
const actionField = field.custom<FcmAction>(
  (f, k) => {
    const raw = f.raw(k);
    if (raw === undefined || typeof raw === 'string') return FcmAction.fromJson(raw);
    if (typeof raw === 'number') return FcmAction.fromJsonInt(raw);
    throw new JsonReadError(
      `"${k}": expected an action code, got ${Array.isArray(raw) ? 'array' : typeof raw}`,
    );
  },
  (v) => FcmAction.code(v),
  {},
  (v) => FcmAction.text(v),
);

/** The data part of a push message. */
export class Data extends defineRecord('Data', {
  clickAction: field.string({ key: 'click_action' }),
  actionId: actionField,
  additionalData: field.string(),
}) {
  static readonly fromJson = Data.jsonReader();

  /** The action's payload record; none without additional data or when it is no JSON object. */
  get payload(): IFcmPayload | null {
    return this.payloadWith(NO_PAYLOAD_CONTEXT);
  }

  /** The same, with the caches the readers look values up in. */
  payloadWith(context: FcmPayloadContext): IFcmPayload | null {
    return FcmAction.deserializePayload(this.actionId, this.additionalData, context);
  }
}

const messageTable = {
  notification: field.record(FcmAlert),
  data: field.custom<Data>(
    (f, k) => {
      const data = f.object(k, Data.fromJson);
      if (data === undefined) throw new JsonReadError(`"${k}": required, got nothing`);
      return data;
    },
    (v) => v.toJson(),
  ),
} as const;

/**
 * One received push message: its notification and data part as they travel, plus how it arrived
 * and whether the push processor has handled it (neither of which is part of the JSON).
 */
export class FcmMessageAndroid extends defineRecord('FcmMessageAndroid', messageTable) {
  receiveWhen: FcmReceiveWhen = FcmReceiveWhen.ON_MESSAGE;
  /** Set by the push processor; the stream replays its last record, so this keeps it from a second run. */
  isHandled = false;

  static readonly fromJson = FcmMessageAndroid.jsonReader();

  get payload(): IFcmPayload | null {
    return this.data.payload;
  }
}

/** A push record. */
export type IFcmMessage = FcmMessageAndroid;

export const IFcmMessage = {
  fromJson(json: Json): IFcmMessage {
    return FcmMessageAndroid.fromJson(json);
  },
} as const;
