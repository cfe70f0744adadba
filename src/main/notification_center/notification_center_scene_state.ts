import { BehaviorSubject, Subject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import type { Json } from '@/base/model/json';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { tr } from '@/i18n/i18n';
import {
  GetNewsController,
  GetNotificationsController,
} from '@/main/notification_center/notification_center_controllers';
import { NewsDetailScene, NotificationCenterRoutes } from '@/main/notification_center/routes';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { WebViewRoutes, genWebViewArgs } from '@/main/web_view/routes';
import { FunctionManager } from '@/manager/function_manager';
import { MessageProcessor } from '@/manager/message_processor';
import { NotificationCenterManager } from '@/manager/notification_center_manager';
import { FcmPayloadContext, NewsPayload } from '@/network/model/fcm/fcm_payload';
import type { FunctionId } from '@/network/model/function/function_id';
import type { NewsV2, PersonalNotificationV2 } from '@/network/model/notification_center/notification_items';
import { NativeNotificationHandler } from '@/platform/notification_handler';
import { Logger } from '@/util/logger';
import { httpAddressOrNull } from '@/util/web_address';

const logger = Logger.named('NotificationCenterSceneState');

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The centre: the member's notifications and the news in two tabs (a guest has the news alone). Opening
 * it takes the badge off and empties the count; a tap marks the item read before anything is asked.
 */
export class NotificationCenterSceneState extends BaseSceneState {
  static readonly token = token<NotificationCenterSceneState>('NotificationCenterSceneState');

  readonly notifications: GetNotificationsController;
  readonly news: GetNewsController;
  readonly hasNewNews = new BehaviorSubject(false);
  /** A refresh with its header, per list: the first load of a tab. */
  readonly notificationsRefresh = new Subject<void>();
  readonly newsRefresh = new Subject<void>();
  private readonly manager: NotificationCenterManager;

  constructor(private readonly registry: Registry) {
    super();
    this.notifications = registry.find(GetNotificationsController.token);
    this.news = registry.find(GetNewsController.token);
    this.manager = registry.find(NotificationCenterManager.token);
    registry
      .tryFind(NativeNotificationHandler)
      ?.removeBadge()
      .catch((error: unknown) => logger.debug(`badge: ${describe(error)}`));
    this.manager.resetNotificationCount();
    void this.refreshNewsCount();
    this.subscriptions.push(
      this.notifications.apiResultStateListener(() => this.updateUI()),
      this.news.apiResultStateListener((state) => {
        if (state.kind === 'success') void this.refreshNewsCount();
        this.updateUI();
      }),
    );
  }

  /** Where the alarm cells read their type texts; the notification manager loads them once. */
  get signalEventTypes(): FcmPayloadContext | null {
    return this.registry.tryFind(FcmPayloadContext) ?? null;
  }

  get isMember(): boolean {
    return this.news.isMember;
  }

  /** The news tab's dot: whatever the server says now; a failed call leaves it. */
  private async refreshNewsCount(): Promise<void> {
    try {
      const count = await this.manager.getNewsCount();
      this.hasNewNews.next(count?.hasNewNews ?? false);
    } catch (error) {
      logger.debug(`news count: ${describe(error)}`);
    }
  }

  /** Each list loads at the first choice of its tab, never again by a tab change. */
  readonly onTabBarIndexChanged = (index: number): void => {
    if (index === 0) {
      if (this.notifications.apiResultState.kind === 'idle') this.notificationsRefresh.next();
      void AnalyticsHelper.sendEventClickCount('homepage_notification_mine');
      return;
    }
    this.hasNewNews.next(false);
    if (this.news.apiResultState.kind === 'idle') this.newsRefresh.next();
    void AnalyticsHelper.sendEventClickCount('homepage_notification_goodnews');
  };

  /** Marked read at once, and on the server without waiting; then the notification's target. */
  readonly onNotificationClick = (notification: PersonalNotificationV2): void => {
    this.notifications.updateRead(notification);
    this.manager
      .readPersonalNotificationRead(notification.notificationId)
      .catch((error: unknown) => logger.debug(`read mark: ${describe(error)}`));
    let payload: Json;
    try {
      payload = JSON.parse(notification.payloadJson ?? '') as Json;
    } catch {
      logger.warning(`notification ${notification.notificationId} has no readable payload`);
      return;
    }
    if (notification.notificationAction === 'NEWS') {
      let news: NewsPayload | undefined;
      try {
        news = NewsPayload.fromJson(payload);
      } catch (error) {
        logger.warning(`news notification without a news id: ${describe(error)}`);
      }
      if (news) this.toNewsDetail(news.newsLink, news.newsId, news.redirectFunctionId);
      return;
    }
    this.registry
      .find(MessageProcessor.token)
      .onNotificationClickInNotificationCenter(notification.notificationAction, payload);
  };

  readonly onNewsClick = (news: NewsV2): void => {
    this.news.updateRead(news);
    this.toNewsDetail(news.link, news.newsId, news.redirectFunction);
  };

  /**
   * A redirect function wins over a link: back to the tab bar, then that function's tap. A link opens in
   * the web view only as a web address (http or https); anything else opens the news detail.
   */
  toNewsDetail(link: string | undefined, newsId: number, redirect: FunctionId | undefined): void {
    const navigator = this.registry.find(NavigatorService.token);
    if (redirect !== undefined && redirect !== 'UNKNOWN') {
      this.requestNewsQuietly(newsId);
      navigator.until(TabBarRoutes.TAB_BAR);
      void this.registry.find(FunctionManager.token).directToFunction(redirect);
      return;
    }
    const web = httpAddressOrNull(link);
    if (web !== null) {
      this.requestNewsQuietly(newsId);
      this.open(
        navigator.toNamed(
          WebViewRoutes.COMMON_WEB_VIEW,
          genWebViewArgs(web, { title: tr('general.good_news'), replaceHomeRoute: true }),
        ),
      );
      return;
    }
    this.open(navigator.toNamed(NotificationCenterRoutes.NEWS_DETAIL, NewsDetailScene.genArgs(newsId)));
  }

  /** The read mark of the news item, which its detail call sets; a failure shows nothing. */
  private requestNewsQuietly(newsId: number): void {
    this.manager
      .getNewsDetail(newsId)
      .catch((error: unknown) =>
        this.registry.tryFind(ApiErrorHandler.token)?.onError({ showAlert: false })(error),
      );
  }

  private open(pushed: Promise<unknown>): void {
    pushed.catch((error: unknown) => logger.warning(`open news fail: ${describe(error)}`));
  }

  override dispose(): void {
    this.hasNewNews.complete();
    super.dispose();
  }
}
