import type {
  NotificationPermission,
  NotificationPermissionStatus,
} from '@/platform/notification_permission';

/** The status is set by the test; a request answers `answer` and keeps it. */
export class FakeNotificationPermission implements NotificationPermission {
  requests = 0;

  constructor(
    public current: NotificationPermissionStatus = 'granted',
    public answer: NotificationPermissionStatus = 'granted',
  ) {}

  status(): Promise<NotificationPermissionStatus> {
    return Promise.resolve(this.current);
  }

  request(): Promise<NotificationPermissionStatus> {
    this.requests++;
    this.current = this.answer;
    return Promise.resolve(this.current);
  }
}
