/*
 * Keeps taxi orders in memory, one list per community and unit, newest first, and serves them to
 * members bound to that unit. A list is filled with made-up history when it is first asked for;
 * after that the routes change its orders in place. Reserving and retrying pass the same two
 * gates, room first and then the hourly limit. The member's routes start, restart or cancel an
 * order; the other statuses come from the demo route, which also pushes the news to the member.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { RateLimiter } from '@backend/core/rate_limiter';
import { taiwanLocal } from '@backend/core/taiwan_time';
import { ApiError, ResultCode, parseOrThrow, success, toPage } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { MemberStore } from '@backend/features/member/member_store';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';
import { PushHub } from '@backend/features/push/push_hub';

const SEARCHING = 1;
const WAITING = 2;
const DRIVER_ARRIVED = 3;
const COMPLETED = 4;
const CANCEL = 5;
const CANCEL_BY_MEMBER = 6;
const MISS_PICK_UP = 7;
const RESIDENT = 1;
const GUARD = 2;

/** Orders a unit may have running at once, the orders it keeps, and reservations a member may make an hour. */
const RUNNING_PER_UNIT = 3;
const ORDERS_PER_UNIT = 80;
const RESERVES_PER_HOUR = 20;
/**
 * With 80 orders kept, 45 seeded ones leave room for 35 new orders before the oldest finished ones
 * are dropped.
 */
const HISTORY_SEED = 45;

/** Shown on the current tab: running, or cancelled for want of a car and so retriable. */
const CURRENT = new Set([SEARCHING, WAITING, DRIVER_ARRIVED, CANCEL]);
/**
 * CANCEL is left out, so an order that found no car stays on the current tab without using one of
 * the unit's three places.
 */
const RUNNING = new Set([SEARCHING, WAITING, DRIVER_ARRIVED]);
/**
 * Statuses missing here have no step after them, and the demo route refuses to advance them unless
 * the request names a later status.
 */
const NEXT: Readonly<Record<number, number>> = {
  [SEARCHING]: WAITING,
  [WAITING]: DRIVER_ARRIVED,
  [DRIVER_ARRIVED]: COMPLETED,
};
const STATUS_TEXT: Readonly<Record<number, string>> = {
  [WAITING]: '司機已接單，正在前往社區大門',
  [DRIVER_ARRIVED]: '司機已抵達社區大門',
  [COMPLETED]: '已上車',
  [CANCEL]: '目前附近沒有空車',
  [MISS_PICK_UP]: '司機回報未接到乘客',
};
const CARS = [
  { carNo: '318', plate: 'TDA-5821' },
  { carNo: '205', plate: 'TDC-0937' },
  { carNo: '472', plate: 'TDB-3362' },
] as const;

/**
 * The three times are epoch milliseconds and become Taiwan local text only in the reply. The
 * pick-up times stay null until a car accepts and until the passenger is aboard.
 */
interface Order {
  communityTaxiOrderId: number;
  communityId: number;
  communityUnitId: number;
  createdAt: number;
  estimatePickUpAt: number | null;
  actualPickUpAt: number | null;
  status: number;
  requester: number;
  userCreated: string;
}

/**
 * Query values arrive as strings, so the id is coerced to a number before its range is checked.
 */
const idQuery = z.object({
  communityTaxiOrderId: z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER),
});
const pageQuery = z.object({
  pageNo: z.coerce.number().int().min(1).max(10_000),
  pageSize: z.coerce.number().int().min(1).max(100),
});
const advanceBody = z.object({
  memberId: z.string().regex(/^09\d{8}$/),
  communityTaxiOrderId: z.number().int().positive().optional(),
  /** A later status than the order's; the next one when absent. */
  communityTaxiOrderStatusId: z.number().int().min(2).max(7).optional(),
  /** Sends "28" (the taxi is almost there) and moves nothing. */
  almostArrived: z.boolean().optional(),
});

/**
 * Taxis ordered for a unit: the current and finished orders, reservations, retries and cancels. In
 * the demo mode /dev/community-taxi/advance plays the dispatch: it moves an order and sends "27", or "28".
 */
export const communityTaxiFeature = defineFeature({
  name: 'community_taxi',
  plugin(app, ctx) {
    const { options, stores } = ctx;
    const members = stores.get(MemberStore);
    const hub = stores.get(PushHub);
    const now = () => options.now();
    const time = () => now().getTime();
    const byUnit = new Map<string, Order[]>();
    // Reserve and RetryReserve draw on this one limiter, keyed by member id, so the 20 an hour
    // cover both routes and any units the member has.
    const reserves = new RateLimiter(RESERVES_PER_HOUR, 3_600_000, time);
    // Seeded ids count down from below 9000, so ids given out from 9100 upwards cannot meet them.
    let nextId = 9100;

    const keyOf = (communityId: number, unitId: number) => `${communityId}:${unitId}`;
    // Hands out the stored array itself, not a copy: Reserve adds to it and the other routes
    // change the orders inside it. The history is built once per key, so its times are fixed by
    // the first request.
    const ordersOf = (communityId: number, unitId: number): Order[] => {
      const key = keyOf(communityId, unitId);
      let list = byUnit.get(key);
      if (!list) {
        list = history(communityId, unitId, time());
        byUnit.set(key, list);
      }
      return list;
    };
    // The member is identified first, then the unit named in the headers must be bound to that
    // member. Only after that are orders looked up, so the routes below never work on a list the
    // caller has no binding for.
    const unitOf = (request: FastifyRequest) => {
      const member = requireMember(ctx, request);
      const ref = requireBoundUnit(ctx, member, readUnitHeaders(request));
      return { member, ref, orders: ordersOf(ref.community.communityId, ref.unit.communityUnitId) };
    };
    const findOrder = (orders: Order[], id: number) => {
      // another unit's order is as absent as one that never was
      const order = orders.find((o) => o.communityTaxiOrderId === id);
      if (!order) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這筆社區叫車');
      return order;
    };
    const json = (o: Order) => ({
      communityTaxiOrderId: o.communityTaxiOrderId,
      communityUnitId: o.communityUnitId,
      communityId: o.communityId,
      estimatePickUpTime: o.estimatePickUpAt === null ? null : taiwanLocal(new Date(o.estimatePickUpAt)),
      actualPickUpTime: o.actualPickUpAt === null ? null : taiwanLocal(new Date(o.actualPickUpAt)),
      communityTaxiOrderStatusId: o.status,
      taxiRequester: o.requester,
      userCreated: o.userCreated,
      dateCreated: taiwanLocal(new Date(o.createdAt)),
    });
    // Throws while there is a wait, and counts a hit only when there is none, so refused attempts
    // do not lengthen the wait. Call it after the checks that can refuse the order, or a refused
    // order would use up the allowance.
    const limited = (key: string) => {
      const wait = reserves.waitSeconds(key);
      if (wait > 0) {
        throw new ApiError(429, ResultCode.TOO_MANY_REQUESTS, '操作太頻繁，請稍後再試', {
          'Retry-After': String(wait),
        });
      }
      reserves.hit(key);
    };
    // Checks the state before the new order is counted: with two running the third passes, with
    // three running the next is refused.
    const checkRoom = (orders: Order[]) => {
      if (orders.filter((o) => RUNNING.has(o.status)).length >= RUNNING_PER_UNIT) {
        throw new ApiError(409, ResultCode.TAXI_ORDER_STATE_CHANGED, '同一住戶單位最多同時叫三部車');
      }
    };

    const B = '/resident/api/v1/CommunityTaxi';
    app.get(`${B}/GetCurrentCommunityTaxiOrders`, (request) => {
      const { orders } = unitOf(request);
      return success(now(), orders.filter((o) => CURRENT.has(o.status)).map(json));
    });
    app.get(`${B}/GetCompletedCommunityTaxiOrders`, (request) => {
      const { orders } = unitOf(request);
      const page = parseOrThrow(pageQuery, request.query);
      return success(now(), toPage(orders.filter((o) => !CURRENT.has(o.status)).map(json), page));
    });
    app.post(`${B}/Reserve`, (request) => {
      const { member, ref, orders } = unitOf(request);
      checkRoom(orders);
      limited(member.memberId);
      const name = `${member.lastName ?? ''}${member.firstName ?? ''}` || '住戶';
      // Adding at the front keeps the newest-first order that the seeded history starts with and
      // that the trimming below relies on.
      orders.unshift({
        communityTaxiOrderId: nextId++,
        communityId: ref.community.communityId,
        communityUnitId: ref.unit.communityUnitId,
        createdAt: time(),
        estimatePickUpAt: null,
        actualPickUpAt: null,
        status: SEARCHING,
        requester: RESIDENT,
        userCreated: name,
      });
      // the oldest finished orders go first; running ones are never dropped
      while (orders.length > ORDERS_PER_UNIT) {
        // Finds the finished order nearest the end, which is the oldest. If the flags were true,
        // false, false, true, the answer is index 2. An order cancelled for want of a car counts
        // as current here and is kept as well.
        const index = orders.map((o) => CURRENT.has(o.status)).lastIndexOf(false);
        // With no finished order left the index is -1, and splice would then remove the last,
        // still current order; the list may stay over its limit instead.
        if (index < 0) break;
        orders.splice(index, 1);
      }
      return success(now());
    });
    app.post(`${B}/RetryReserve`, (request) => {
      const { member, orders } = unitOf(request);
      const { communityTaxiOrderId } = parseOrThrow(idQuery, request.query);
      const order = findOrder(orders, communityTaxiOrderId);
      if (order.status !== CANCEL) {
        throw new ApiError(409, ResultCode.TAXI_ORDER_STATE_CHANGED, '這筆叫車無法重新叫車');
      }
      checkRoom(orders);
      limited(member.memberId);
      // The same order goes back to searching, so it keeps its id, creation time and place in the
      // list. It was not counted as running, which is why room had to be checked again.
      order.status = SEARCHING;
      order.estimatePickUpAt = null;
      return success(now());
    });
    app.delete(`${B}/Cancel`, (request) => {
      const { orders } = unitOf(request);
      const { communityTaxiOrderId } = parseOrThrow(idQuery, request.query);
      const order = findOrder(orders, communityTaxiOrderId);
      if (!CURRENT.has(order.status)) {
        throw new ApiError(409, ResultCode.TAXI_ORDER_STATE_CHANGED, '這筆叫車已結束，無法取消');
      }
      // The order stays in the list and moves to the completed tab. This also works on one that
      // found no car, which clears it from the current tab.
      order.status = CANCEL_BY_MEMBER;
      return success(now());
    });

    // The demo route is registered only when a demo SMS code is configured; otherwise the path
    // does not exist.
    if (options.demoSmsCode !== null) {
      app.post('/dev/community-taxi/advance', (request) => {
        const body = parseOrThrow(advanceBody, request.body);
        const member = members.member(body.memberId);
        if (!member) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這位會員');
        const units = members
          .allUnits()
          .filter((u) => members.binding(member.memberId, u.unit) !== undefined);
        // Gathers the lists of the member's bound units, seeding any that were not asked for
        // before, so an order can be found without unit headers.
        const all = units.flatMap((u) => ordersOf(u.community.communityId, u.unit.communityUnitId));
        // Without an id the first running order is taken, in unit order and newest first within a
        // unit. With an id the order may have any status, and the checks below decide.
        const order =
          body.communityTaxiOrderId === undefined
            ? all.find((o) => RUNNING.has(o.status))
            : all.find((o) => o.communityTaxiOrderId === body.communityTaxiOrderId);
        if (!order) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到進行中的社區叫車');
        // Taking the remainder ties the car to the order, so every push about it names the same
        // one. Order 9100 leaves 1 when divided by 3 and gets car 205.
        const car = CARS[order.communityTaxiOrderId % CARS.length] ?? CARS[0];
        let action = '27';
        let status = order.status;
        if (body.almostArrived) {
          if (order.status !== WAITING) {
            throw new ApiError(409, ResultCode.TAXI_ORDER_STATE_CHANGED, '這筆叫車還沒有司機接單');
          }
          action = '28';
          // The status stays WAITING; only the estimate moves, to one minute from now.
          order.estimatePickUpAt = time() + 60_000;
        } else {
          // A requested status wins over the next step, and 0 stands for no step. An order at
          // DRIVER_ARRIVED goes from 3 to 4; a completed one yields 0 and is refused. The number
          // must grow, so an order cannot go back or repeat its status.
          status = body.communityTaxiOrderStatusId ?? NEXT[order.status] ?? 0;
          if (!status || status <= order.status) {
            throw new ApiError(409, ResultCode.TAXI_ORDER_STATE_CHANGED, '這筆叫車無法再往下一步');
          }
          order.status = status;
          // Acceptance sets the estimate to six and a half minutes from now.
          if (status === WAITING) order.estimatePickUpAt = time() + 6 * 60_000 + 30_000;
          if (status === COMPLETED) order.actualPickUpAt = time();
        }
        const unit = units.find((u) => u.unit.communityUnitId === order.communityUnitId);
        // Sent after the order has changed, so the push and the reply carry the new status. The
        // additional data is a JSON string inside the payload, and the app has to parse it
        // separately.
        const delivered = hub.deliverToMember(member.memberId, {
          notification: {
            title: '社區叫車',
            body: action === '28' ? '車輛即將抵達社區大門' : (STATUS_TEXT[status] ?? '社區叫車狀態已更新'),
          },
          data: {
            actionId: action,
            additionalData: JSON.stringify({
              CommunityId: order.communityId,
              CommunityUnitId: order.communityUnitId,
              communityUnit: unit
                ? {
                    communityId: unit.community.communityId,
                    communityUnitId: unit.unit.communityUnitId,
                    communityName: unit.community.communityName,
                    shortAddress: unit.unit.shortAddress,
                  }
                : null,
              CarNo: status >= WAITING ? (car?.carNo ?? null) : null,
              Plate: status >= WAITING ? (car?.plate ?? null) : null,
              CommunityTravelOrderStatusId: order.status,
            }),
          },
        });
        return success(now(), {
          delivered,
          communityTaxiOrderId: order.communityTaxiOrderId,
          communityTaxiOrderStatusId: order.status,
        });
      });
    }
  },
});

/** A unit's finished orders at first: about two a day, going back some three weeks, newest first. */
function history(communityId: number, communityUnitId: number, nowMs: number): Order[] {
  const list: Order[] = [];
  for (let n = 0; n < HISTORY_SEED; n++) {
    // Steps back 11 hours an order, plus up to 49 minutes so the times look uneven. The first is
    // 11 hours old and the last, n = 44, is 495 hours and 8 minutes old. The extra minutes stay
    // below the step, so the list remains newest first.
    const createdAt = nowMs - (n + 1) * 11 * 3_600_000 - ((n * 7) % 50) * 60_000;
    // Gives 5 orders cancelled by the member (n = 4, 13, 22, 31, 40), 3 missed pick-ups (7, 20,
    // 33) and 37 completed. None of these statuses is current, so a fresh unit starts with an
    // empty current tab.
    const status = n % 9 === 4 ? CANCEL_BY_MEMBER : n % 13 === 7 ? MISS_PICK_UP : COMPLETED;
    // Each unit id has a block of 100 ids, wide enough for the 45 rows: unit 3 gets 8699 down to
    // 8655.
    list.push({
      communityTaxiOrderId: 8999 - n - communityUnitId * 100,
      communityId,
      communityUnitId,
      createdAt,
      estimatePickUpAt: createdAt + 7 * 60_000,
      actualPickUpAt: status === COMPLETED ? createdAt + 8 * 60_000 : null,
      status,
      requester: n % 3 === 1 ? GUARD : RESIDENT,
      userCreated: n % 3 === 1 ? '管理室' : '住戶',
    });
  }
  return list;
}
