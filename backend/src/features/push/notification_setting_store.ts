/**
 * Keeps each member's notification switches in memory, falling back to the default for a member
 * who has changed none.
 */
export interface NotificationSetting {
  notificationTypeId: 1;
  isNotificationEnable: boolean;
}

/** Every member starts with the one channel switched on. */
const DEFAULT_SETTINGS: readonly NotificationSetting[] = [
  { notificationTypeId: 1, isNotificationEnable: true },
];

/** Each member's notification switches, by channel. */
export class NotificationSettingStore {
  private readonly byMember = new Map<string, Map<number, NotificationSetting>>();

  of(memberId: string): NotificationSetting[] {
    const own = this.byMember.get(memberId);
    // Spreads a copy, so a caller changing the result alters neither the stored setting nor the
    // shared default.
    return DEFAULT_SETTINGS.map((d) => ({ ...(own?.get(d.notificationTypeId) ?? d) }));
  }

  update(memberId: string, settings: readonly NotificationSetting[]): void {
    const own = this.byMember.get(memberId) ?? new Map<number, NotificationSetting>();
    // Merges by type; with duplicates the last one wins.
    for (const s of settings) own.set(s.notificationTypeId, { ...s });
    this.byMember.set(memberId, own);
  }

  removeMember(memberId: string): void {
    this.byMember.delete(memberId);
  }
}
