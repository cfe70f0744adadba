import { BehaviorSubject, distinctUntilChanged, type Subscription } from 'rxjs';

import { AppInfo } from '@/base/app_info';
import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import type { Json } from '@/base/model/json';
import { RazoApiEmptyResultError } from '@/base/result/razo_api_error_dispatcher';
import { SignalEventManager } from '@/manager/signal_event_manager';
import type { News, NewsCount } from '@/network/model/notification_center/news';
import type { NotificationCount } from '@/network/model/notification_center/notification_count';
import { INotificationCenterService } from '@/network/service/notification_center/notification_center_service';
import { NativeNotificationHandler } from '@/platform/notification_handler';
import { Logger } from '@/util/logger';

const logger = Logger.named('NotificationCenterManager');

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The number of unread personal notifications (null while none is known: signed out, not fetched yet,
 * or emptied by the opening centre), mirrored on the app-icon badge; no count above zero also clears
 * the app's notifications from the tray. It also carries the centre's news calls, each by the guest or
 * the member path as an access token is stored.
 */
export class NotificationCenterManager implements Lifecycle {
  static readonly token = token<NotificationCenterManager>('NotificationCenterManager');

  readonly notificationCountSource = new BehaviorSubject<NotificationCount | null>(null);
  private readonly subscriptions: Subscription[] = [];
  /** Count fetches started so far, and the newest whose reply may still write: older replies are dropped. */
  private issued = 0;
  private applied = 0;
  private typesLoading = false;

  constructor(private readonly registry: Registry) {}

  onInit(): void {
    logger.debug('onInit');
    this.getSignalEventTypesIfNeed();
    this.subscriptions.push(
      this.registry
        .find(BaseAuthManager.token)
        .loginStateSource.pipe(distinctUntilChanged())
        .subscribe((signedIn) => {
          logger.debug(`loginStateSource: ${signedIn}`);
          if (signedIn === true) {
            this.getSignalEventTypesIfNeed();
            void this.refreshNotificationCount();
          } else this.resetNotificationCount();
        }),
      // records have no identity equality: every fetched count reaches the badge, two empties in a row do not
      this.notificationCountSource.pipe(distinctUntilChanged()).subscribe((count) => this.showOnBadge(count)),
    );
  }

  onClose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.notificationCountSource.complete();
  }

  /** Fetches the count while an access token is stored; never fails. A reply older than one applied is dropped. */
  async refreshNotificationCount(): Promise<void> {
    if (!this.hasAccessToken) return;
    const request = ++this.issued;
    try {
      const count = await this.getHasNewNotification();
      if (request <= this.applied) {
        logger.debug('an older count reply dropped');
        return;
      }
      this.applied = request;
      this.notificationCountSource.next(count ?? null);
    } catch (error) {
      this.registry.tryFind(ApiErrorHandler.token)?.onError({ showAlert: false })(error);
    }
  }

  /** Empties the count; a fetch still on its way then writes nothing. */
  resetNotificationCount(): void {
    this.applied = this.issued;
    this.notificationCountSource.next(null);
  }

  async getHasNewNotification(): Promise<NotificationCount | undefined> {
    return (await this.service.getHasNewNotifications()).data;
  }

  async getNewsCount(): Promise<NewsCount | undefined> {
    return (await this.service.getNewsCount(this.guestDeviceId)).data;
  }

  async getNewsDetail(newsId: number): Promise<News> {
    const news = (await this.service.getNewsDetail(newsId, this.guestDeviceId)).data;
    if (news === undefined) throw new RazoApiEmptyResultError('the news reply holds no item');
    return news;
  }

  async readPersonalNotificationRead(notificationId: number): Promise<Json | undefined> {
    return (await this.service.readPersonalNotification(notificationId)).data;
  }

  /** The signal-event type texts the member's alarm cells show, loaded once; a guest has no such cells. */
  getSignalEventTypesIfNeed(): void {
    const types = this.registry.tryFind(SignalEventManager.token);
    if (!types || types.hasTypes || this.typesLoading || !this.hasAccessToken) return;
    this.typesLoading = true;
    types
      .getSignalEventTypes()
      .catch((error: unknown) => logger.debug(`signal event types: ${describe(error)}`))
      .finally(() => (this.typesLoading = false));
  }

  private get service(): INotificationCenterService {
    return this.registry.find(INotificationCenterService);
  }

  private get hasAccessToken(): boolean {
    return this.registry.find(BaseAuthManager.token).accessToken !== undefined;
  }

  /**
   * A guest's device id selects the guest paths; a guest whose device id is unknown still takes them,
   * with the empty text, rather than the member paths it has no token for.
   */
  private get guestDeviceId(): string | undefined {
    if (this.hasAccessToken) return undefined;
    return this.registry.tryFind(AppInfo.token)?.deviceId ?? '';
  }

  private showOnBadge(count: NotificationCount | null): void {
    logger.debug(`notificationCountSource: ${count === null ? 'null' : String(count.newNotificationCount)}`);
    const handler = this.registry.tryFind(NativeNotificationHandler);
    if (!handler) return;
    const shown = count?.newNotificationCount ?? 0;
    if (shown > 0) {
      handler.setBadgeCount(shown).catch((error: unknown) => logger.debug(`badge: ${describe(error)}`));
      return;
    }
    handler
      .removeBadge()
      .catch((error: unknown) => logger.debug(`badge: ${describe(error)}`))
      .finally(
        () => void handler.clearAll().catch((error: unknown) => logger.debug(`tray: ${describe(error)}`)),
      );
  }
}
