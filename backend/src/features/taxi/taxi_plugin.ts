/*
 * Runs taxi orders in memory and answers place lookups from the fixed list of places. A member's
 * list is made on first use with finished sample trips, and new orders go in front, so it stays
 * newest first. Reserve creates an order as SEARCHING; Cancel, MissPickUp and the demo's advance
 * route then change that same object, each after checking its present status. In-progress and
 * history replies split one list by IN_PROGRESS. Place lookups share one limit per member and
 * return their reply as JSON text inside the usual envelope.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { RateLimiter } from '@backend/core/rate_limiter';
import { defineFeature } from '@backend/core/feature';
import { ApiError, ResultCode, badRequest, parseOrThrow, success, toPage } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import type { SeedMember } from '@backend/features/member/member_seed';
import { MemberStore } from '@backend/features/member/member_store';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';
import { taiwanDaysAgoAt, taiwanLocal } from '@backend/core/taiwan_time';
import { PushHub } from '@backend/features/push/push_hub';
import {
  COMMUNITY_PICK_UP,
  PLACES,
  autocomplete,
  metresBetween,
  placeJson,
  predictionJson,
  reverseGeocode,
} from '@backend/features/taxi/places';

/**
 * The numbers are compared as well as stored: a ride climbs from 1 to 6 and the other endings lie
 * above, so the advance route can refuse a step back with a plain <=.
 */
const SEARCHING = 1;
const WAITING = 2;
const DRIVER_ARRIVED = 3;
const TRAVELING = 4;
const ARRIVED_AT_DESTINATION = 5;
const COMPLETED = 6;
const CANCEL = 7;
const MISS_PICK_UP = 8;
const CANCEL_BY_MEMBER = 9;
/**
 * Sent as reserveTaxiTypeId and kept as travelReserveSourceId: who books decides where the pick-up
 * comes from and whether an open order blocks another.
 */
const RESIDENT = 1;
const OPERATOR = 2;

/** Orders a member keeps (the oldest finished go first), and orders placed an hour. */
const ORDERS_PER_MEMBER = 50;
const RESERVES_PER_HOUR = 20;
const PLACE_LOOKUPS_PER_MINUTE = 120;

/**
 * Drivers of the sample trips have both parts null, as no position is kept for them.
 */
interface Coordinate {
  latitude: number | null;
  longitude: number | null;
}
interface Driver {
  name: string;
  carNo: string;
  plate: string;
  phone: string;
  carBrand: string;
  carColor: string;
  coordinate: Coordinate;
}
/**
 * Orders are changed in place, so a reference from a member's list shows each new status at once.
 */
interface Order {
  travelOrderId: number;
  /**
   * Empty in the sample trips; replies take the id from the signed-in member instead.
   */
  memberId: string;
  /**
   * Milliseconds since the epoch, which the history compares with its range; orderJson turns it
   * into Taiwan time.
   */
  createdAt: number;
  estimatePickUpMinute: number | null;
  actualPickUpTime: string | null;
  driverInfo: Driver | null;
  pickUpLocation: { address: string | null; coordinate: Coordinate | null };
  remark: string | null;
  travelReserveSourceId: number;
  travelOrderStatusId: number;
  travelPaymentOptionId: number;
  travelRequirementIds: number[];
  /** The metered fare in NT$, once the ride has ended. */
  fare: number | null;
}

/**
 * The position is left out because it belongs to one order; an order gets a copy of the entry with
 * its own coordinate.
 */
const DRIVERS: readonly Omit<Driver, 'coordinate'>[] = [
  {
    name: '林志明',
    carNo: '318',
    plate: 'TDA-5821',
    phone: '0900000318',
    carBrand: 'Toyota Altis',
    carColor: '黃',
  },
  {
    name: '張美玲',
    carNo: '205',
    plate: 'TDC-0937',
    phone: '0900000205',
    carBrand: 'Toyota Wish',
    carColor: '黃',
  },
  {
    name: '王建國',
    carNo: '472',
    plate: 'TDB-3362',
    phone: '0900000472',
    carBrand: 'Nissan Sentra',
    carColor: '白',
  },
];

/**
 * The whole or either half may be null. Reserve keeps a coordinate only when both halves are
 * there.
 */
const coordinate = z
  .object({
    latitude: z.number().min(-90).max(90).nullable(),
    longitude: z.number().min(-180).max(180).nullable(),
  })
  .nullable();
const reserveBody = z.object({
  data: z.object({
    travelPaymentOptionId: z.number().int().min(1).max(5),
    travelRequirementIds: z.array(z.number().int().min(1).max(3)).max(3),
    reserveTaxiTypeId: z.union([z.literal(RESIDENT), z.literal(OPERATOR)]),
    pickUpLocation: z.object({ address: z.string().max(200).nullable(), coordinate }).nullable(),
    remark: z.string().max(20).nullable(),
  }),
});
const orderQuery = z.object({
  travelOrderId: z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER),
});
/**
 * The dates need a zone, "Z" or an offset such as +08:00, so each names one instant whatever the
 * server's own zone.
 */
const recordRequest = z.object({
  pageNo: z.coerce.number().int().min(1).max(10_000),
  pageSize: z.coerce.number().int().min(1).max(100),
  dateFrom: z.string().datetime({ offset: true }),
  dateTo: z.string().datetime({ offset: true }),
});
const autocompleteQuery = z.object({ sessionToken: z.string().min(1).max(64), input: z.string().max(100) });
const detailQuery = z.object({ sessionToken: z.string().min(1).max(64) });
const detailParams = z.object({ placeId: z.string().min(1).max(100) });
const geocodeQuery = z.object({
  latitude: z.coerce.number().min(-90).max(90),
  longitude: z.coerce.number().min(-180).max(180),
});
const advanceBody = z.object({
  memberId: z.string().regex(/^09\d{8}$/),
  /** The order; the member's newest in progress when absent. */
  travelOrderId: z.number().int().positive().optional(),
  /** A later status than the order's; the next one of a ride when absent. */
  travelOrderStatusId: z.number().int().min(2).max(9).optional(),
});

/** What a ride goes through when the platform moves it on: a driver found, arriving, picked up, arrived. */
const NEXT: Readonly<Record<number, number>> = {
  [SEARCHING]: WAITING,
  [WAITING]: DRIVER_ARRIVED,
  [DRIVER_ARRIVED]: TRAVELING,
  [TRAVELING]: ARRIVED_AT_DESTINATION,
  [ARRIVED_AT_DESTINATION]: COMPLETED,
};
/**
 * ARRIVED_AT_DESTINATION is still in progress: until COMPLETED the order blocks a new resident
 * booking, stays out of the history and is not dropped for space.
 */
const IN_PROGRESS = new Set([SEARCHING, WAITING, DRIVER_ARRIVED, TRAVELING, ARRIVED_AT_DESTINATION]);
/**
 * SEARCHING has no text because an order starts there and is never moved to it.
 */
const STATUS_TEXT: Readonly<Record<number, string>> = {
  [WAITING]: '司機已接單，正在前往上車地點',
  [DRIVER_ARRIVED]: '司機已抵達上車地點',
  [TRAVELING]: '已上車，行程開始',
  [ARRIVED_AT_DESTINATION]: '已抵達目的地',
  [COMPLETED]: '行程已完成',
  [CANCEL]: '目前沒有可派遣的車輛',
  [MISS_PICK_UP]: '司機回報未接到乘客',
  [CANCEL_BY_MEMBER]: '叫車已取消',
};

/** Finished trips a member has at first: 9 a day over the last five days and 2 today, newest first. */
const PAST_DAYS = 5;
const PAST_PER_DAY = 9;
const PAST_REMARKS = [null, '請在大門口等候', '有兩件行李', null, '到了請打電話'] as const;

/**
 * Works out each field from the running number n and uses no chance, so trips look the same at
 * each start apart from their dates.
 */
function pastTrips(nowMs: number): Order[] {
  const trips: Order[] = [];
  // Counts down because the newest trip is added first. Reserved orders count up from 8101, so the
  // two ranges never meet in a member's list.
  let id = 7999;
  const add = (daysAgo: number, hour: number, minute: number, n: number) => {
    // The offset is added to the text so that Date.parse reads it as Taiwan time and not in the
    // server's zone.
    const at = Date.parse(`${taiwanDaysAgoAt(new Date(nowMs), daysAgo, hour, minute)}+08:00`);
    // Leaves out a trip of today whose time has not come: at 07:20 the one of 07:05 is there and
    // that of 07:40 is not. The caller has already raised n, so the trips after it keep their
    // kind.
    if (at >= nowMs) return;
    // The first match wins: n = 38 fits both the CANCEL and the MISS_PICK_UP rule and becomes
    // CANCEL.
    const status =
      n % 7 === 3 ? CANCEL : n % 11 === 5 ? MISS_PICK_UP : n % 13 === 8 ? CANCEL_BY_MEMBER : COMPLETED;
    const place = PLACES[n % PLACES.length] ?? PLACES[0];
    // A cancelled trip never got a driver; a missed pick-up did, and so shows one.
    const driver = status === CANCEL || status === CANCEL_BY_MEMBER ? null : DRIVERS[n % DRIVERS.length];
    // A completed trip has its pick-up six minutes after the order and a fare of 145 to 324: n = 0
    // gives 145 and n = 1 gives 182.
    trips.push({
      travelOrderId: id--,
      memberId: '',
      createdAt: at,
      estimatePickUpMinute: driver ? 4 + (n % 6) : null,
      actualPickUpTime: status === COMPLETED ? taiwanLocal(new Date(at + 6 * 60_000)) : null,
      driverInfo: driver ? { ...driver, coordinate: { latitude: null, longitude: null } } : null,
      pickUpLocation: {
        address: place?.address ?? null,
        coordinate: place ? { latitude: place.lat, longitude: place.lng } : null,
      },
      remark: PAST_REMARKS[n % PAST_REMARKS.length] ?? null,
      travelReserveSourceId: n % 4 === 1 ? OPERATOR : RESIDENT,
      travelOrderStatusId: status,
      travelPaymentOptionId: 1 + (n % 3),
      travelRequirementIds: n % 5 === 2 ? [2] : [],
      fare: status === COMPLETED ? 145 + ((n * 37) % 180) : null,
    });
  };
  let n = 0;
  add(0, 7, 40, n++);
  add(0, 7, 5, n++);
  for (let day = 1; day <= PAST_DAYS; day++) {
    // Runs k downwards so that later hours come first and the list stays newest first. Hours are 8
    // to 12, then 16 to 19 through the added 3: k = 8 gives 19:16, k = 4 gives 12:08 and k = 0
    // gives 8:00.
    for (let k = PAST_PER_DAY - 1; k >= 0; k--) add(day, 8 + k + (k > 4 ? 3 : 0), (k * 17) % 60, n++);
  }
  return trips;
}

/** The places service's reply, as the proxy hands it over: a JSON text in "data". */
const encoded = (reply: unknown) => JSON.stringify(reply);

/**
 * The resident's taxi orders and the places proxy. In the demo mode, /dev/taxi/advance plays the
 * dispatch centre: it moves an order on and sends the taxi-status push "7".
 */
export const taxiFeature = defineFeature({
  name: 'taxi',
  plugin(app, ctx) {
    const { options, stores } = ctx;
    const members = stores.get(MemberStore);
    const hub = stores.get(PushHub);
    const now = () => options.now();
    const time = () => now().getTime();
    // Lives as long as the process: after a restart, members begin again with the sample trips.
    const byMember = new Map<string, Order[]>();
    const reserves = new RateLimiter(RESERVES_PER_HOUR, 3_600_000, time);
    const lookups = new RateLimiter(PLACE_LOOKUPS_PER_MINUTE, 60_000, time);
    let nextId = 8100;

    // The first call for a member makes the sample trips and keeps them, so ids and later changes
    // stay put. Callers rely on the list being newest first.
    const ordersOf = (memberId: string): Order[] => {
      let list = byMember.get(memberId);
      if (!list) {
        list = pastTrips(time());
        byMember.set(memberId, list);
      }
      return list;
    };
    const findOrder = (member: SeedMember, id: number): Order => {
      // another member's order is as absent as one that never was
      const order = ordersOf(member.memberId).find((o) => o.travelOrderId === id);
      if (!order) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這筆叫車');
      return order;
    };
    // Names and phone come from the member at the time of the reply, not from the order. A member
    // with neither name is shown as "住戶".
    const orderJson = (order: Order, member: SeedMember) => ({
      travelOrderId: order.travelOrderId,
      estimatePickUpMinute: order.estimatePickUpMinute,
      actualPickUpTime: order.actualPickUpTime,
      dateCreated: taiwanLocal(new Date(order.createdAt)),
      driverInfo: order.driverInfo,
      pickUpLocation: order.pickUpLocation,
      memberName: `${member.lastName ?? ''}${member.firstName ?? ''}` || '住戶',
      memberPhone: member.memberId,
      memberId: member.memberId,
      remark: order.remark,
      travelReserveSourceId: order.travelReserveSourceId,
      travelOrderStatusId: order.travelOrderStatusId,
      travelPaymentOptionId: order.travelPaymentOptionId,
      travelRequirementIds: order.travelRequirementIds,
      fare: order.fare,
    });
    // History entries carry no member fields; the underscored names only take them out of the
    // rest.
    const recordJson = (order: Order, member: SeedMember) => {
      const { memberName: _n, memberPhone: _p, memberId: _m, ...record } = orderJson(order, member);
      return record;
    };
    // Asks for the wait before counting the call, so a refused call is not counted. The wait also
    // goes out as Retry-After, in seconds.
    const limited = (limiter: RateLimiter, key: string) => {
      const wait = limiter.waitSeconds(key);
      if (wait > 0) {
        throw new ApiError(429, ResultCode.TOO_MANY_REQUESTS, '操作太頻繁，請稍後再試', {
          'Retry-After': String(wait),
        });
      }
      limiter.hit(key);
    };
    const keep = (memberId: string, order: Order) => {
      // The new order goes in front, which the search for the newest order in progress and the
      // history's order both rely on.
      const list = [order, ...ordersOf(memberId)];
      // the oldest finished orders go first; orders in progress are never dropped
      while (list.length > ORDERS_PER_MEMBER) {
        // The list is newest first, so the last false is the oldest finished order: [true, false,
        // false, true] gives 2. When all are in progress the result is -1, and the list may stay
        // above the limit.
        const index = list.map((o) => IN_PROGRESS.has(o.travelOrderStatusId)).lastIndexOf(false);
        if (index < 0) break;
        list.splice(index, 1);
      }
      byMember.set(memberId, list);
    };

    const T = '/resident/api/v111/Taxi';
    app.post(`${T}/Reserve`, (request) => {
      const member = requireMember(ctx, request);
      // A resident may book without unit headers; if they are sent, the unit is checked all the
      // same. An operator booking needs them to find the community.
      const headers = readUnitHeaders(request);
      const { data } = parseOrThrow(reserveBody, request.body);
      let pickUpLocation: Order['pickUpLocation'];
      if (data.reserveTaxiTypeId === OPERATOR) {
        // the community's own stand: only for a unit the member lives in
        const ref = requireBoundUnit(ctx, member, headers);
        // A community without a stand of its own uses the first place.
        const stand = COMMUNITY_PICK_UP[ref.community.communityId] ?? PLACES[0];
        if (!stand) throw badRequest('這個社區沒有叫車點');
        pickUpLocation = {
          address: stand.address,
          coordinate: { latitude: stand.lat, longitude: stand.lng },
        };
      } else {
        if (headers !== undefined) requireBoundUnit(ctx, member, headers);
        // An address of blanks alone counts as missing.
        const address = data.pickUpLocation?.address?.trim() ?? '';
        if (address === '') throw badRequest('請選擇上車地點');
        // The address is enough to book. A missing or half coordinate becomes null, and advance
        // then measures from the first place.
        const c = data.pickUpLocation?.coordinate;
        pickUpLocation = {
          address,
          coordinate: c && c.latitude !== null && c.longitude !== null ? c : null,
        };
        // Only resident orders block each other; an operator order may run beside one, so a member
        // can have several in progress.
        const waiting = ordersOf(member.memberId).some(
          (o) => o.travelReserveSourceId === RESIDENT && IN_PROGRESS.has(o.travelOrderStatusId),
        );
        if (waiting) {
          throw new ApiError(409, ResultCode.TAXI_ORDER_IN_PROGRESS, '您已有進行中的叫車，請先完成或取消');
        }
      }
      // Counted after the checks above, so a booking they refuse uses up none of the hourly
      // number.
      limited(reserves, member.memberId);
      // A remark of blanks is stored as null, and repeated requirements are kept once.
      const order: Order = {
        travelOrderId: ++nextId,
        memberId: member.memberId,
        createdAt: time(),
        estimatePickUpMinute: null,
        actualPickUpTime: null,
        driverInfo: null,
        pickUpLocation,
        remark: data.remark?.trim() || null,
        travelReserveSourceId: data.reserveTaxiTypeId,
        travelOrderStatusId: SEARCHING,
        travelPaymentOptionId: data.travelPaymentOptionId,
        travelRequirementIds: [...new Set(data.travelRequirementIds)],
        fare: null,
      };
      keep(member.memberId, order);
      // The reply is a list, though one booking makes one order.
      return success(now(), [order.travelOrderId]);
    });

    app.get(`${T}/GetInProgressTravelOrders`, (request) => {
      const member = requireMember(ctx, request);
      const own = ordersOf(member.memberId).filter((o) => IN_PROGRESS.has(o.travelOrderStatusId));
      return success(
        now(),
        own.map((o) => orderJson(o, member)),
      );
    });

    app.get('/resident/api/Taxi/GetTravelOrder', (request) => {
      const member = requireMember(ctx, request);
      const { travelOrderId } = parseOrThrow(orderQuery, request.query);
      return success(now(), orderJson(findOrder(member, travelOrderId), member));
    });

    app.patch(`${T}/Cancel`, (request) => {
      const member = requireMember(ctx, request);
      const { travelOrderId } = parseOrThrow(orderQuery, request.query);
      const order = findOrder(member, travelOrderId);
      // A ride can be cancelled until the passenger is picked up; TRAVELING and later give 409 and
      // leave the order as it is.
      if (![SEARCHING, WAITING, DRIVER_ARRIVED].includes(order.travelOrderStatusId)) {
        throw new ApiError(409, ResultCode.TAXI_ORDER_STATE_CHANGED, '行程已開始或已結束，無法取消');
      }
      order.travelOrderStatusId = CANCEL_BY_MEMBER;
      order.estimatePickUpMinute = null;
      return success(now());
    });

    app.patch(`${T}/MissPickUp`, (request) => {
      const member = requireMember(ctx, request);
      const { travelOrderId } = parseOrThrow(orderQuery, request.query);
      const order = findOrder(member, travelOrderId);
      // Unlike Cancel, this needs a driver, so SEARCHING is refused, and it is still open while
      // TRAVELING.
      if (![WAITING, DRIVER_ARRIVED, TRAVELING].includes(order.travelOrderStatusId)) {
        throw new ApiError(409, ResultCode.TAXI_ORDER_STATE_CHANGED, '這筆叫車已結束，無法回報');
      }
      order.travelOrderStatusId = MISS_PICK_UP;
      return success(now());
    });

    // A GET with a body: phones and browsers send its fields as the query instead, which wins.
    app.get(`${T}/GetTravelOrderRecord`, (request) => {
      const member = requireMember(ctx, request);
      // One source is used whole and never mixed: a single query field makes the query the source,
      // and the rest must then be there too.
      const query = request.query as Record<string, unknown>;
      const body = (request.body as { data?: unknown } | undefined)?.data;
      const { pageNo, pageSize, dateFrom, dateTo } = parseOrThrow(
        recordRequest,
        Object.keys(query).length > 0 ? query : body,
      );
      const from = Date.parse(dateFrom);
      const to = Date.parse(dateTo);
      if (from > to) throw badRequest('開始日期不可晚於結束日期');
      // Goes by when the order was placed, not by the pick-up, with both ends included. Filtering
      // comes before toPage, so pages are cut from matching trips, newest first.
      const past = ordersOf(member.memberId).filter(
        (o) => !IN_PROGRESS.has(o.travelOrderStatusId) && o.createdAt >= from && o.createdAt <= to,
      );
      return success(
        now(),
        toPage(
          past.map((o) => recordJson(o, member)),
          { pageNo, pageSize },
        ),
      );
    });

    // ---- the places proxy
    const G = '/resident/api/Google';
    // Runs before the input is parsed, so a malformed lookup counts as well, and the three routes
    // draw on the same 120 a minute.
    const lookup = (request: FastifyRequest) => {
      const member = requireMember(ctx, request);
      limited(lookups, member.memberId);
    };
    app.get(`${G}/PlaceAutoComplete`, (request) => {
      lookup(request);
      // sessionToken has to be there to pass the schema but is not used further.
      const { input } = parseOrThrow(autocompleteQuery, request.query);
      const found = autocomplete(input);
      return success(
        now(),
        encoded({
          predictions: found.map((p) => predictionJson(p, input)),
          status: found.length ? 'OK' : 'ZERO_RESULTS',
        }),
      );
    });
    app.get(`${G}/PlaceDetail/:placeId`, (request) => {
      lookup(request);
      // Only checks that the session token is present; the result is not needed.
      parseOrThrow(detailQuery, request.query);
      const { placeId } = parseOrThrow(detailParams, request.params);
      const place = PLACES.find((p) => p.placeId === placeId);
      // An unknown place is still a successful reply; NOT_FOUND stands in the text that the client
      // decodes.
      return success(
        now(),
        encoded(place ? { result: placeJson(place), status: 'OK' } : { status: 'NOT_FOUND' }),
      );
    });
    app.get(`${G}/ConvertCoordinateToAddress`, (request) => {
      lookup(request);
      const { latitude, longitude } = parseOrThrow(geocodeQuery, request.query);
      const results = reverseGeocode(latitude, longitude).map(placeJson);
      return success(
        now(),
        encoded({
          plus_code: { compound_code: '2HMQ+8R 臺北市信義區', global_code: '7QQ32HMQ+8R' },
          results,
        }),
      );
    });

    // ---- the dispatch centre, for a person or a browser test
    if (options.demoSmsCode !== null) {
      app.post('/dev/taxi/advance', (request) => {
        const body = parseOrThrow(advanceBody, request.body);
        const member = members.member(body.memberId);
        if (!member) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到這位會員');
        // The list is newest first, so without an id the first match is the newest order in
        // progress. A given id is looked up in whatever state the order is.
        const order =
          body.travelOrderId === undefined
            ? ordersOf(member.memberId).find((o) => IN_PROGRESS.has(o.travelOrderStatusId))
            : ordersOf(member.memberId).find((o) => o.travelOrderId === body.travelOrderId);
        if (!order) throw new ApiError(404, ResultCode.NOT_FOUND, '找不到進行中的叫車');
        // NEXT ends at COMPLETED, so a finished order gives undefined and 409. A given status may
        // skip steps, from SEARCHING straight to TRAVELING for example, but may not repeat the
        // present one or go back.
        const status = body.travelOrderStatusId ?? NEXT[order.travelOrderStatusId];
        if (status === undefined || status <= order.travelOrderStatusId) {
          throw new ApiError(409, ResultCode.TAXI_ORDER_STATE_CHANGED, '這筆叫車無法再往下一步');
        }
        // Comes before the push, whose car number and plate are filled in here when the order
        // first gets its driver.
        advance(order, status);
        // additionalData is JSON text inside the data object. CarNo and Plate are null when an
        // order ends before a driver was found.
        const delivered = hub.deliverToMember(member.memberId, {
          notification: { title: '叫車服務', body: STATUS_TEXT[status] ?? '叫車狀態已更新' },
          data: {
            actionId: '7',
            additionalData: JSON.stringify({
              TravelOrderId: order.travelOrderId,
              TravelOrderStatusId: status,
              CarNo: order.driverInfo?.carNo ?? null,
              Plate: order.driverInfo?.plate ?? null,
            }),
          },
        });
        return success(now(), { delivered, travelOrderId: order.travelOrderId, travelOrderStatusId: status });
      });
    }

    /** The order's driver, position, times and fare as its new status has them. */
    function advance(order: Order, status: number): void {
      // The driver's positions below are offsets from the pick-up. Without a coordinate they start
      // from the first place.
      const pick = order.pickUpLocation.coordinate;
      const lat = pick?.latitude ?? PLACES[0]?.lat ?? 25.033;
      const lng = pick?.longitude ?? PLACES[0]?.lng ?? 121.568;
      // A driver is given once and kept. The range covers a jump past WAITING too, while an order
      // that goes from SEARCHING to an ending above COMPLETED gets none. Order 8101 leaves 1 when
      // divided by 3 and takes the second of DRIVERS.
      if (status >= WAITING && status <= COMPLETED && order.driverInfo === null) {
        const driver = DRIVERS[order.travelOrderId % DRIVERS.length] ?? DRIVERS[0];
        if (driver) {
          // about 900 m north-west of the pick-up
          order.driverInfo = { ...driver, coordinate: { latitude: lat + 0.0062, longitude: lng - 0.0058 } };
        }
      }
      const driver = order.driverInfo;
      if (status === WAITING) order.estimatePickUpMinute = 6;
      // Puts the taxi about 24 m from the pick-up, with no minutes left to wait.
      if (status === DRIVER_ARRIVED && driver) {
        order.estimatePickUpMinute = 0;
        driver.coordinate = { latitude: lat + 0.0002, longitude: lng + 0.0001 };
      }
      // The pick-up time is the moment of this step; the estimate is left as it was.
      if (status === TRAVELING && driver) {
        order.actualPickUpTime = taiwanLocal(now());
        driver.coordinate = { latitude: lat + 0.004, longitude: lng - 0.007 };
      }
      if (status === ARRIVED_AT_DESTINATION && driver) {
        driver.coordinate = { latitude: lat + 0.0105, longitude: lng - 0.0072 };
        // The offsets are fixed, so around Taipei the ride measures about 1,374 m in a straight
        // line. That is some 124 m over the first 1,250, which ceil makes one step: 85 + 5 = 90.
        const metres = metresBetween({ lat, lng }, { lat: lat + 0.0105, lng: lng - 0.0072 });
        // the Taipei meter: NT$85 for the first 1.25 km, NT$5 each 200 m after
        order.fare = 85 + Math.ceil(Math.max(0, metres - 1250) / 200) * 5;
      }
      // No taxi is coming, so the estimate goes, as it does when the member cancels.
      if (status === CANCEL) order.estimatePickUpMinute = null;
      order.travelOrderStatusId = status;
    }
  },
});
