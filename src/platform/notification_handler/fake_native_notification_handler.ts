/*
 * Stands in for the badge and tray in tests, keeping both a log of calls and the badge's latest
 * value.
 */
import type { NativeNotificationHandler } from '@/platform/notification_handler';

/** Records the badge and the tray clearings in order ("badge 5", "remove", "clear"). */
export class FakeNativeNotificationHandler implements NativeNotificationHandler {
  readonly calls: string[] = [];
  /**
   * Null means no badge: removal sets it, whereas a count of 0 is stored as 0. Clearing the tray
   * leaves it unchanged.
   */
  badge: number | null = null;

  setBadgeCount(count: number): Promise<void> {
    this.calls.push(`badge ${count}`);
    this.badge = count;
    return Promise.resolve();
  }

  removeBadge(): Promise<void> {
    this.calls.push('remove');
    this.badge = null;
    return Promise.resolve();
  }

  clearAll(): Promise<void> {
    this.calls.push('clear');
    return Promise.resolve();
  }
}
