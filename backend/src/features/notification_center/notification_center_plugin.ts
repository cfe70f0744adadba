/*
 * Serves members' notifications and the shared news over HTTP from one NotificationCenterStore,
 * which the plugin creates and provides. Two listeners change that store outside its own routes: a
 * push sent to a member is recorded, and a removed member's entries are dropped. A route first
 * settles who is asking, by requireMember or a guest's device id, then works on that caller's
 * history or set of read news ids. Opening the list and reading an item are tracked separately.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { ApiError, ResultCode, parseOrThrow, readPageQuery, success, toPage } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { GuestStore } from '@backend/features/guest/guest_store';
import type { SeedMember } from '@backend/features/member/member_seed';
import { MemberStore } from '@backend/features/member/member_store';
import {
  NotificationCenterStore,
  type DemoUnit,
  type NewsItem,
} from '@backend/features/notification_center/notification_center_store';
import { PushHub } from '@backend/features/push/push_hub';

/** The demo member's history: many unread, so the bell shows "99+". */
const DEMO_MEMBER = '0912345678';

const guestQuery = z.object({ deviceId: z.string().trim().max(200) });
/**
 * Query values arrive as text, so they are coerced: "12" gives 12, while an empty value becomes 0
 * and is refused by positive(). Above the safe integer limit, two different ids could round to the
 * same number.
 */
const readQuery = z.object({
  notificationId: z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER),
});
const newsIdParams = z.object({ newsId: z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER) });

const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/**
 * The notification centre: each member's personal notifications (every push a feature sends to the
 * member is kept, newest first), the count of new ones (unread, and come since the member last
 * opened the list, so the bell stays empty after a visit), and the news, read by members and by guests'
 * devices, each with read marks of their own.
 */
export const notificationCenterFeature = defineFeature({
  name: 'notification_center',
  plugin(app, ctx) {
    const { options, stores } = ctx;
    const members = stores.get(MemberStore);
    const guests = stores.get(GuestStore);
    const store = stores.provide(
      NotificationCenterStore,
      new NotificationCenterStore(() => options.now(), options.maxGuests),
    );
    // Read again on each call, so a unit bound or left since the last request is taken into
    // account.
    const unitsOf = (member: SeedMember): DemoUnit[] => members.memberJson(member).communityUnits;
    // The routes and the push listener all get the history through here, so a member's list is
    // always asked for with the same two numbers.
    const historyOf = (member: SeedMember) => {
      const demo = member.memberId === DEMO_MEMBER;
      return store.notificationsOf(member.memberId, unitsOf(member), demo ? 130 : 8, demo ? 120 : 3);
    };
    members.onRemoved((memberId) => store.removeMember(memberId));
    stores.get(PushHub).onSentToMember((memberId, message) => {
      const member = members.member(memberId);
      // A push for an id the member store doesn't know is ignored, so no entry is recorded for a
      // member already removed.
      if (member === undefined) return;
      historyOf(member);
      store.record(memberId, unitsOf(member), message, 0, 0);
    });

    // The link is the request's own origin followed directly by linkPath, so the path must bring
    // its leading slash. Without a set of marks (null) the item shows as unread.
    const newsJson = (item: NewsItem, request: FastifyRequest, read: Set<number> | null) => ({
      newsId: item.newsId,
      title: item.title,
      content: item.content,
      link: item.linkPath === null ? null : `${originOf(request)}${item.linkPath}`,
      dateAnnounced: item.dateAnnounced,
      dateUpdated: item.dateUpdated,
      redirectFunctionId: item.redirectFunctionId,
      isRead: read?.has(item.newsId) ?? false,
    });
    /** A guest's read marks are kept only for a device that registered as a guest. */
    const guestMarks = (request: FastifyRequest) => {
      const { deviceId } = parseOrThrow(guestQuery, request.query);
      // An empty or unregistered id is not refused but passed on as null. The helpers below accept
      // a null set, so such a guest can still read the news.
      return store.newsReadOf({ deviceId: deviceId !== '' && guests.has(deviceId) ? deviceId : null });
    };
    // This is also the sign-in check of the member news routes: a route that skipped it would be
    // open to anyone.
    const memberMarks = (request: FastifyRequest) =>
      store.newsReadOf({ memberId: requireMember(ctx, request).memberId });
    // Counts over the current news, not over the marks, so a mark for an item no longer listed
    // changes nothing: five items with two of them read give true and 3.
    const hasNewNews = (read: Set<number> | null) => {
      const unread = store.news.filter((n) => !(read?.has(n.newsId) ?? false)).length;
      return { hasNewNews: unread > 0, newNewsCount: unread };
    };
    // Reading the detail is what marks an item read. The mark comes after the 404 check, so
    // unknown ids never enter the set, and before newsJson, so this reply already says isRead true
    // when there is a set.
    const newsDetail = (request: FastifyRequest, read: Set<number> | null) => {
      const { newsId } = parseOrThrow(newsIdParams, request.params);
      const item = store.news.find((n) => n.newsId === newsId);
      if (item === undefined) throw new ApiError(404, ResultCode.NOT_FOUND, '這則消息已下架');
      read?.add(newsId);
      return success(options.now(), newsJson(item, request, read));
    };

    app.get('/resident/api/NotificationCenter/GetNewNotificationCount', (request) => {
      const member = requireMember(ctx, request);
      return success(options.now(), {
        newNotificationCount: store.newCount(member.memberId, historyOf(member)),
      });
    });

    app.get('/resident/api/NotificationCenter/NotificationList', (request) => {
      const member = requireMember(ctx, request);
      const query = readPageQuery(request.query);
      const list = historyOf(member);
      // Only the first page counts as opening the list; scrolling to later pages leaves the seen
      // state alone. The whole list is passed, not just the page shown.
      if (query.pageNo === 1) store.markSeen(member.memberId, list);
      const page = toPage(list, query);
      return success(options.now(), {
        ...page,
        items: page.items.map((item) => ({ ...item, userId: member.memberId, appId: 1 })),
      });
    });

    app.post('/resident/api/NotificationCenter/NotificationBeenRead', (request) => {
      const member = requireMember(ctx, request);
      const { notificationId } = parseOrThrow(readQuery, request.query);
      // The search covers the caller's own history only, so another member's notification id gives
      // 404.
      const item = historyOf(member).find((n) => n.notificationId === notificationId);
      if (item === undefined) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這則通知');
      // The mark is set on the object from the history itself, so it lasts only while the store
      // hands out its own objects and not copies.
      item.isRead = true;
      return success(options.now(), true);
    });

    app.get('/resident/api/News/HasNewNews/Member', (request) =>
      success(options.now(), hasNewNews(memberMarks(request))),
    );
    app.get('/resident/api/News/HasNewNews/Guest', (request) =>
      success(options.now(), hasNewNews(guestMarks(request))),
    );

    // Listing leaves the read marks as they are; they only fill in isRead for the items of the
    // page.
    app.get('/resident/api/News/List/Member', (request) => {
      const read = memberMarks(request);
      const page = toPage(store.news, readPageQuery(request.query));
      return success(options.now(), { ...page, items: page.items.map((n) => newsJson(n, request, read)) });
    });
    app.get('/resident/api/News/List/Guest', (request) => {
      const read = guestMarks(request);
      const page = toPage(store.news, readPageQuery(request.query));
      return success(options.now(), { ...page, items: page.items.map((n) => newsJson(n, request, read)) });
    });

    app.get('/resident/api/News/:newsId/Member', (request) => newsDetail(request, memberMarks(request)));
    app.get('/resident/api/News/:newsId/Guest', (request) => newsDetail(request, guestMarks(request)));
  },
});
