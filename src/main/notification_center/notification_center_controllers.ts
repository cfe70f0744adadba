import { AppInfo } from '@/base/app_info';
import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { token, type Registry } from '@/base/di/registry';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import {
  RazoSimplePagingApiResultController,
  type RazoPagingApiCall,
} from '@/base/result/razo_simple_paging_api_result_controller';
import type { NewsV2, PersonalNotificationV2 } from '@/network/model/notification_center/notification_items';
import { NotificationServiceV2 } from '@/network/service/notification_center/notification_center_service';

const PAGE_SIZE = 20;

/** A list of the centre: 20 a page, and an item marked read in the rows held, without a call. */
abstract class NotificationListController<
  T extends { copyWith(patch: { isRead: true }): T },
> extends RazoSimplePagingApiResultController<T> {
  protected readonly service: NotificationServiceV2;

  constructor(registry: Registry) {
    super(registry, PAGE_SIZE);
    this.service = new NotificationServiceV2(EnvelopeClient.of(registry, TAG_CLIENT_RAZO_VIDA));
  }

  protected abstract readonly call: RazoPagingApiCall<T>;
  protected abstract sameItem(a: T, b: T): boolean;

  refresh(): void {
    this.run(this.call, true);
  }

  /** The page after the held ones, unless the last is in; after a failed page, that page again. */
  loadMore(): void {
    const held = this.apiResultState.result;
    if (held.pageNo > 0 && held.pageNo < held.totalPage) this.run(this.call, false);
  }

  /** The item shows read at once; the page numbers stay. */
  updateRead(item: T): void {
    const page = this.apiResultState.result;
    const items = (page.items ?? []).map((held) =>
      this.sameItem(held, item) ? held.copyWith({ isRead: true }) : held,
    );
    this.setRazoApiPagingResultStateSuccess(page.copyWith({ items }));
  }
}

/** The member's own notifications. */
export class GetNotificationsController extends NotificationListController<PersonalNotificationV2> {
  static readonly token = token<GetNotificationsController>('GetNotificationsController');

  protected readonly call: RazoPagingApiCall<PersonalNotificationV2> = ({ pageNo, pageSize, cancelToken }) =>
    this.service.getMyNotifications(pageNo, pageSize, cancelToken);

  getNotifications(refresh: boolean): void {
    if (refresh) this.refresh();
    else this.loadMore();
  }

  protected sameItem(a: PersonalNotificationV2, b: PersonalNotificationV2): boolean {
    return a.notificationId === b.notificationId;
  }
}

/** The news, by the member's path or by the guest's with the device id (the empty text when unknown). */
export class GetNewsController extends NotificationListController<NewsV2> {
  static readonly token = token<GetNewsController>('GetNewsController');

  /** Fixed when the centre opens: an access token was stored then. */
  readonly isMember: boolean;

  constructor(registry: Registry) {
    super(registry);
    this.isMember = registry.find(BaseAuthManager.token).accessToken !== undefined;
  }

  protected readonly call: RazoPagingApiCall<NewsV2> = ({ pageNo, pageSize, cancelToken }) =>
    this.isMember
      ? this.service.getNews(pageNo, pageSize, cancelToken)
      : this.service.getNewsByGuest(this.deviceId, pageNo, pageSize, cancelToken);

  /** A guest's device id; the empty text, which is sent, when it is unknown. */
  private get deviceId(): string {
    return this.registry.tryFind(AppInfo.token)?.deviceId ?? '';
  }

  getNews(refresh: boolean): void {
    if (refresh) this.refresh();
    else this.loadMore();
  }

  protected sameItem(a: NewsV2, b: NewsV2): boolean {
    return a.newsId === b.newsId;
  }
}
