import { BehaviorSubject, distinctUntilChanged, type Subscription } from 'rxjs';

import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import type { NotificationCount } from '@/network/model/notification_center/notification_count';
import { NotificationCenterService } from '@/network/service/notification_center/notification_center_service';
import { Logger } from '@/util/logger';

const logger = Logger.named('NotificationCenterManager');

/** The notification count the home bell shows; null while none is known (signed out, not loaded). */
export class NotificationCenterManager implements Lifecycle {
  static readonly token = token<NotificationCenterManager>('NotificationCenterManager');

  readonly notificationCountSource = new BehaviorSubject<NotificationCount | null>(null);
  private subscription: Subscription | undefined;

  constructor(private readonly registry: Registry) {}

  onInit(): void {
    this.subscription = this.registry
      .find(BaseAuthManager.token)
      .loginStateSource.pipe(distinctUntilChanged())
      .subscribe((signedIn) => {
        logger.debug(`loginStateSource: ${signedIn}`);
        if (signedIn === true) void this.refreshNotificationCount();
        else this.notificationCountSource.next(null);
      });
  }

  onClose(): void {
    this.subscription?.unsubscribe();
  }

  /** Reloads the count while signed in; never fails. */
  async refreshNotificationCount(): Promise<void> {
    if (this.registry.find(BaseAuthManager.token).loginStateSource.value !== true) return;
    try {
      const reply = await this.registry.find(NotificationCenterService.token).getHasNewNotifications();
      this.notificationCountSource.next(reply.data ?? null);
    } catch (error) {
      const handler = this.registry.tryFind(ApiErrorHandler.token);
      if (handler) handler.onError({ showAlert: false })(error);
      else logger.warning('refreshNotificationCount failed', error);
    }
  }

  resetNotificationCount(): void {
    this.notificationCountSource.next(null);
  }
}
