/*
 * Calls the back end for notification counts, news and the read mark, and reads each reply with
 * the model's own fromJson. The first class covers single values and resolves to RazoResponse; the
 * second covers the paged lists and resolves to AutoRazoResponse. Both send through the
 * EnvelopeClient they are given and hold no other state. Guest and member news have separate
 * paths, and the guest ones carry a device id in the query.
 */
import { token } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import type { RazoResponse } from '@/base/network/razo_response';
import { News, NewsCount } from '@/network/model/notification_center/news';
import { NotificationCount } from '@/network/model/notification_center/notification_count';
import { NewsV2, PersonalNotificationV2 } from '@/network/model/notification_center/notification_items';
import { idPathSegment } from '@/util/web_address';

/** Whatever the read mark answers; nothing uses it. */
const readAny = (json: Json): Json => json;

/**
 * The notification centre's own calls: the unread count, the news count and one news item (a device
 * id selects the guest path), and the read mark of a personal notification.
 */
export interface INotificationCenterService {
  getHasNewNotifications(): Promise<RazoResponse<NotificationCount>>;
  getNewsCount(deviceId?: string): Promise<RazoResponse<NewsCount>>;
  getNewsDetail(newsId: number, deviceId?: string): Promise<RazoResponse<News>>;
  readPersonalNotification(notificationId: number): Promise<RazoResponse<Json>>;
}

export const INotificationCenterService = token<INotificationCenterService>('INotificationCenterService');

export class NotificationCenterService implements INotificationCenterService {
  constructor(private readonly api: EnvelopeClient) {}

  getHasNewNotifications(): Promise<RazoResponse<NotificationCount>> {
    return this.api.getEnvelope(
      '/resident/api/NotificationCenter/GetNewNotificationCount',
      NotificationCount.fromJson,
    );
  }

  getNewsCount(deviceId?: string): Promise<RazoResponse<NewsCount>> {
    // Only undefined selects the member path. An empty text is still a device id to this check and
    // goes to the guest path.
    return deviceId === undefined
      ? this.api.getEnvelope('/resident/api/News/HasNewNews/Member', NewsCount.fromJson)
      : this.api.getEnvelope('/resident/api/News/HasNewNews/Guest', NewsCount.fromJson, {
          queryParameters: { deviceId },
        });
  }

  /**
   * Being async matters: idPathSegment throws for an id such as NaN, and the caller gets that as a
   * rejected promise, not as an exception at the call.
   */
  async getNewsDetail(newsId: number, deviceId?: string): Promise<RazoResponse<News>> {
    // The id is checked before any path exists, so a bad one never reaches the client. For 15 the
    // base is /resident/api/News/15, completed by /Member or /Guest.
    const base = `/resident/api/News/${idPathSegment(newsId)}`;
    return deviceId === undefined
      ? this.api.getEnvelope(`${base}/Member`, News.fromJson)
      : this.api.getEnvelope(`${base}/Guest`, News.fromJson, { queryParameters: { deviceId } });
  }

  /**
   * The id travels in the query, yet it passes the same check as a path id, and a refused id
   * rejects the promise before the post.
   */
  async readPersonalNotification(notificationId: number): Promise<RazoResponse<Json>> {
    return this.api.postEnvelope('/resident/api/NotificationCenter/NotificationBeenRead', readAny, {
      queryParameters: { notificationId: idPathSegment(notificationId) },
    });
  }
}

/**
 * Joins the shared paging reader with the reader for one row; the news variant below serves both
 * the member and the guest list.
 */
const readNotificationPage = (json: Json) => AutoRazoPaging.fromJson(json, PersonalNotificationV2.fromJson);
const readNewsPage = (json: Json) => AutoRazoPaging.fromJson(json, NewsV2.fromJson);

/** The two pages of the centre's lists; each list controller builds its own over the main client. */
export class NotificationServiceV2 {
  constructor(private readonly api: EnvelopeClient) {}

  getMyNotifications(
    pageNo: number,
    pageSize: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<AutoRazoPaging<PersonalNotificationV2>>> {
    return this.api.getAutoEnvelope(
      '/resident/api/NotificationCenter/NotificationList',
      readNotificationPage,
      {
        queryParameters: { pageNo, pageSize },
        cancelToken,
      },
    );
  }

  getNews(
    pageNo: number,
    pageSize: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<AutoRazoPaging<NewsV2>>> {
    return this.api.getAutoEnvelope('/resident/api/News/List/Member', readNewsPage, {
      queryParameters: { pageNo, pageSize },
      cancelToken,
    });
  }

  /**
   * The device id is required here, so the choice between guest and member is the caller's. A
   * guest whose id is unknown still has to pass a text; the list controller passes an empty one.
   */
  getNewsByGuest(
    deviceId: string,
    pageNo: number,
    pageSize: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<AutoRazoPaging<NewsV2>>> {
    return this.api.getAutoEnvelope('/resident/api/News/List/Guest', readNewsPage, {
      queryParameters: { deviceId, pageNo, pageSize },
      cancelToken,
    });
  }
}
