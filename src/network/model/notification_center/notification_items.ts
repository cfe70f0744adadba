import { JsonReadError } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { FcmAction } from '@/network/model/fcm/fcm_action';
import type { FcmPayloadContext, IFcmPayload } from '@/network/model/fcm/fcm_payload';
import { FunctionId } from '@/network/model/function/function_id';
import type { DateTime } from '@/util/date_time';

/** What a cell of either list shows. */
export interface BaseNotificationData {
  readonly title: string;
  readonly content: string;
  readonly displayDate?: DateTime;
  /** Only true counts as read. */
  readonly isRead?: boolean;
}

/** The push action a notification stands for: absent, null and unknown numbers read as UNKNOWN. */
const actionField = (key: string) =>
  field.custom<FcmAction>(
    (fields, k) => {
      const value = fields.raw(k);
      if (value === undefined || value === null) return 'UNKNOWN';
      if (typeof value !== 'number') throw new JsonReadError(`"${k}": expected a number`);
      return FcmAction.fromJsonInt(Math.trunc(value));
    },
    (action) => FcmAction.code(action),
    { key },
    (action) => FcmAction.text(action),
  );

/** One row of the news list; the date it shows is the last update. */
export class NewsV2
  extends defineRecord('NewsV2', {
    title: field.requiredString(),
    content: field.requiredString(),
    isRead: field.requiredBool(),
    newsId: field.requiredInt(),
    dateAnnounced: field.dateTime(),
    dateUpdated: field.dateTime(),
    link: field.string(),
    redirectFunction: field.coded(FunctionId, { key: 'redirectFunctionId' }),
  })
  implements BaseNotificationData
{
  static readonly fromJson = NewsV2.jsonReader();

  get displayDate(): DateTime | undefined {
    return this.dateUpdated;
  }
}

/** One row of the member's own notifications: a push the back end sent, with its read flag. */
export class PersonalNotificationV2
  extends defineRecord('PersonalNotificationV2', {
    notificationId: field.requiredInt(),
    userId: field.requiredString({ hidden: true }),
    appId: field.requiredInt(),
    title: field.requiredString(),
    content: field.requiredString(),
    displayDate: field.dateTime({ key: 'dateCreated' }),
    isRead: field.requiredBool(),
    notificationAction: actionField('notificationActionId'),
    payloadJson: field.string({ key: 'payload' }),
  })
  implements BaseNotificationData
{
  static readonly fromJson = PersonalNotificationV2.jsonReader();

  /** The typed payload record; none without payload text, for text that is no JSON, or for actions without one. */
  payload(context?: FcmPayloadContext): IFcmPayload | null {
    if (this.payloadJson === undefined) return null;
    return FcmAction.deserializePayload(this.notificationAction, this.payloadJson, context);
  }
}
