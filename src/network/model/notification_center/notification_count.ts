import { defineRecord, field } from '@/base/model/record';

/** How many notifications the member has not seen yet. */
export class NotificationCount extends defineRecord('NotificationCount', {
  newNotificationCount: field.requiredInt(),
}) {
  static readonly fromJson = NotificationCount.jsonReader();

  /** The bell's badge: none at 0, "99+" from 100 on. */
  static badgeText(count: number | undefined): string | null {
    if (count === undefined || count <= 0) return null;
    return count >= 100 ? '99+' : String(count);
  }
}
