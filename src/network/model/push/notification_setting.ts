/*
 * Reads and writes one notification switch, made of a channel and an on/off value. Both are
 * required: a missing or unfitting one throws JsonReadError, so no default stands in for it.
 */
import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { JsonReadError } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

const kit = codedEnum('NotificationType', { line: 1 });

/** The channel a notification switch is for. */
export type NotificationType = EnumMember<typeof kit>;

export const NotificationType = kit;

/** One notification switch of the member. */
export class NotificationSetting extends defineRecord('NotificationSetting', {
  /** A number that is no type fails the read. */
  notificationTypeId: field.custom<NotificationType>(
    (f, k) => {
      const raw = f.raw(k);
      // The typeof test keeps the text "1" from passing as a code. The number 1 gives line; 2
      // gives undefined and throws below.
      const type = typeof raw === 'number' ? NotificationType.fromCode(raw) : undefined;
      if (type === undefined) throw new JsonReadError(`"${k}": expected a NotificationType code`);
      return type;
    },
    (v) => NotificationType.toJson(v),
    {},
    (v) => NotificationType.text(v),
  ),
  isNotificationEnable: field.custom<boolean>(
    (f, k) => {
      const value = f.bool(k);
      // Tests for undefined and not for a falsy value, since false is a valid setting.
      if (value === undefined) throw new JsonReadError(`"${k}": required, got nothing`);
      return value;
    },
    (v) => v,
  ),
}) {
  static readonly fromJson = NotificationSetting.jsonReader();
}
