/*
 * Serves a resident's parcels, deposited items and returned parcels over HTTP and keeps the unread
 * counts on the member records in step with them. The resident routes first settle the caller's
 * unit, then check the input, and read or change only that unit's entries in ParcelStore; small
 * builder functions turn the records into reply objects. Self check-out, return and the desk's
 * check-out all change the store first and then call syncCounts, which recomputes the counts from
 * it. Check-out codes are held in a map inside the plugin, shared by the route that makes them and
 * the desk route that uses them up, and are gone after a restart.
 */
import { randomInt } from 'node:crypto';

import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { parseTaiwanLocal, taiwanLocal } from '@backend/core/taiwan_time';
import { defineFeature, type FeatureContext } from '@backend/core/feature';
import {
  ApiError,
  ResultCode,
  badRequest,
  parseOrThrow,
  readPageQuery,
  success,
  toPage,
} from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { FunctionStore } from '@backend/features/function/function_store';
import { MemberStore } from '@backend/features/member/member_store';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';
import { PushHub } from '@backend/features/push/push_hub';
import {
  ParcelStore,
  type DepositedRecord,
  type ParcelRecord,
  type ReturnedRecord,
} from '@backend/features/parcel/parcel_store';
import type { FunctionName } from '@backend/function_codes';

/**
 * The same function under a second name: it formats the Date it is given and does not read the
 * clock, so callers write localNow(now()).
 */
const localNow = taiwanLocal;

/**
 * Nine digits at most, so Number(id) in the handlers is always an exact integer; leading zeros are
 * accepted, and "007" looks up 7.
 */
const idParam = z.object({ id: z.string().regex(/^\d{1,9}$/, '編號必須是數字') });
const selfCheckOutBody = z.object({ data: z.object({ packageId: z.number().int().positive() }) });
/**
 * Paging comes in the body here instead of the query, so this schema sets the limits itself: pages
 * count from 1 and hold at most 100 items.
 */
const pickedDepositedBody = z.object({
  data: z.object({
    packagePlacementId: z.number().int().nullable().optional(),
    pageNo: z.number().int().positive(),
    pageSize: z.number().int().positive().max(100),
  }),
});
/**
 * Both texts must be sent but may be empty; only their length is limited.
 */
const returnBody = z.object({
  data: z.object({
    packageId: z.number().int().positive(),
    toName: z.string().max(25),
    remark: z.string().max(100),
  }),
});
/**
 * The value stays text because ParcelRecord.target holds "1" to "3" as text and the handler
 * compares with ===; a number would match nothing.
 */
const targetQuery = z.object({ target: z.enum(['1', '2', '3']) }).passthrough();
/**
 * Without a status the list holds waiting and fetched returns alike; a given one is turned into a
 * number before the comparison.
 */
const statusQuery = z.object({ returnedPackageStatusId: z.enum(['1', '2']).optional() }).passthrough();
/** Local date-times without a zone, as the app sends them. */
const localDateTime = z.string().regex(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,6})?$/, '時間格式錯誤');
/**
 * The pattern checks only the shape, so a month 13 gets past it; the handler refuses whatever
 * parseTaiwanLocal gives no date for.
 */
const periodQuery = z.object({ dateTimeFrom: localDateTime, dateTimeTo: localDateTime });
const devCheckoutBody = z.object({
  packageId: z.number().int().positive(),
  pickedMemberName: z.string().max(40).optional(),
  /** The code the resident shows the desk; when given, it must be the unit's live one. */
  verificationCode: z
    .string()
    .regex(/^\d{6}$/)
    .optional(),
});
/** A check-out code is shown at the desk within this time. */
const CHECK_OUT_CODE_MS = 10 * 60_000;

/**
 * For someone who is not a resident, such as a courier, the unit id becomes null and address and
 * resident number become empty, so the unit's data is not attached to an outsider; only the name
 * is kept.
 */
const contact = (name: string, residentNo: string, isResident: boolean, address: string, unitId: number) => ({
  isResident,
  memberId: '',
  communityUnitId: isResident ? unitId : null,
  name,
  phone: '',
  shortAddress: isResident ? address : '',
  residentNo: isResident ? residentNo : '',
  residentId: null,
});

/**
 * The records keep a placement by name only; the number sent with it is the length of that name,
 * so 冷藏櫃 goes out with 3.
 */
const placementJson = (name: string) => ({
  communityId: 1,
  packagePlacementId: name.length,
  packagePlacementName: name,
});
/**
 * Gives a list of one file, or an empty list when there is no photo. The path starts with a slash,
 * so base must not end with one. For parcel 1003 with "/demo/images/parcel-3.webp" the result has
 * fileNo "P1003", fileName "parcel-3.webp" and fileExtension "webp".
 */
const photoJson = (base: string, path: string | null, no: number) =>
  path === null
    ? []
    : [
        {
          fileNo: `P${no}`,
          fileUrl: `${base}${path}`,
          fileName: path.slice(path.lastIndexOf('/') + 1),
          fileExtension: path.slice(path.lastIndexOf('.') + 1),
        },
      ];

function parcelJson(p: ParcelRecord, base: string, detailed: boolean) {
  // The fields shared by list and detail. isPackageOwner can be constant because the handlers pass
  // in only parcels of the caller's own unit.
  const list = {
    packageId: p.packageId,
    packageNo: p.packageNo,
    packageStatusId: p.packageStatusId,
    toContactInfo: contact(p.toName, p.residentNo, true, p.shortAddress, p.communityUnitId),
    toName: p.toName,
    checkedInDate: p.checkedInDate,
    packagePlacement: placementJson(p.placement),
    checkedOutInfo: p.checkedOut
      ? {
          checkedOutDate: p.checkedOut.date,
          signature: p.checkedOut.signature,
          pickedMemberName: p.checkedOut.picked,
        }
      : null,
    fileInfos: photoJson(base, p.photo, p.packageId),
    isPackageOwner: true,
  };
  if (!detailed) return list;
  // Tag ids are positions within this one parcel, starting at 1, so the same tag name can have
  // another id on another parcel.
  return {
    ...list,
    remark: p.remark,
    barcode: p.barcode,
    packageTags: p.tags.map((name, i) => ({ packageTagId: i + 1, packageTagName: name })),
    logistics: { logisticsId: p.logistics.length, logisticsName: p.logistics },
  };
}

/**
 * Sender and receiver both get the address of the caller's unit, and contact blanks it for a party
 * who is not a resident. Tags of null leave the packageTags key out altogether, while an empty
 * array would be sent as an empty list.
 */
function depositedJson(d: DepositedRecord, address: string) {
  return {
    depositedPackageId: d.depositedPackageId,
    depositedPackageStatusId: d.statusId,
    packageNo: d.packageNo,
    toContactInfo: contact(d.toName, d.toResidentNo, d.toResident, address, d.communityUnitId),
    fromContactInfo: contact(d.fromName, d.fromResidentNo, d.fromResident, address, d.communityUnitId),
    checkedInDate: d.checkedInDate,
    remark: d.remark,
    packagePlacement: placementJson(d.placement),
    ...(d.tags === null
      ? {}
      : { packageTags: d.tags.map((name, i) => ({ packageTagId: i + 1, packageTagName: name })) }),
    checkedOutInfo: d.checkedOut
      ? {
          checkedOutDate: d.checkedOut.date,
          signature: d.checkedOut.signature,
          pickedMemberName: d.checkedOut.picked,
        }
      : null,
    fileInfos: [],
  };
}

/**
 * The sender is always treated as a resident, since a return starts from the unit. Unlike the
 * other two builders, the check-out part carries no name of who fetched it.
 */
function returnedJson(r: ReturnedRecord, address: string, base: string, detailed: boolean) {
  const list = {
    returnedPackageId: r.returnedPackageId,
    packageNo: r.packageNo,
    returnedPackageStatusId: r.statusId,
    fromContactInfo: contact(r.fromName, r.fromResidentNo, true, address, r.communityUnitId),
    toName: r.toName,
    checkedInDate: r.checkedInDate,
    packagePlacement: placementJson(r.placement),
    checkedOutInfo: r.checkedOut
      ? { checkedOutDate: r.checkedOut.date, signature: r.checkedOut.signature }
      : null,
  };
  // Remark and photo are added only for the detail; the list leaves out the fileInfos key instead
  // of sending it empty.
  return detailed
    ? { ...list, remark: r.remark, fileInfos: photoJson(base, r.photo, r.returnedPackageId) }
    : list;
}

/**
 * Makes a new error at each call. The handlers throw it both for an id that does not exist and for
 * one that belongs to another unit, so the reply does not tell the two apart.
 */
const notFound = () => new ApiError(404, ResultCode.NOT_FOUND, '找不到這筆資料');

/** Parcels, deposited items and returned parcels of the current unit, with the desk's check-out. */
export const parcelFeature = defineFeature({
  name: 'parcel',
  plugin(app, ctx: FeatureContext) {
    const { options, stores } = ctx;
    const members = stores.get(MemberStore);
    const hub = stores.get(PushHub);
    const refs = members.allUnits();
    const units = refs.map((ref) => ref.unit);
    // The demo records are dated back from this moment, once, when the plugin is registered; later
    // requests do not shift them.
    const store = stores.provide(ParcelStore, new ParcelStore(refs, options.now()));

    /** The home badges follow the desk: every member of the unit gets its counts. */
    const syncCounts = (unitId: number) => {
      // An unknown unit id simply leads to an empty loop. Residents without a member id, or whose
      // member record is not found, are skipped.
      const unit = units.find((u) => u.communityUnitId === unitId);
      for (const resident of unit?.residents ?? []) {
        const member = resident.memberId === null ? undefined : members.member(resident.memberId);
        // The old counters are spread first and the store's counts last, so the parcel counts win
        // while other counters kept for the same unit survive.
        if (member)
          member.unreadCounts[String(unitId)] = {
            ...member.unreadCounts[String(unitId)],
            ...store.counts(unitId),
          };
      }
    };
    // The demo parcels exist already, so the badges are filled here and are right before the first
    // check-out or return happens.
    for (const unit of units) syncCounts(unit.communityUnitId);

    // The unit comes from the signed-in member and the headers, not from the query or body;
    // handlers must filter by the unit returned here.
    const unitOf = (request: FastifyRequest) =>
      requireBoundUnit(ctx, requireMember(ctx, request), readUnitHeaders(request)).unit;
    const functions = stores.get(FunctionStore);
    /** A write of a function the unit does not have is refused, as the app would hide it (400: a 403 shows nothing). */
    const requireFunction = (unitId: number, name: FunctionName) => {
      if (!functions.isEnabled(unitId, name))
        throw new ApiError(400, ResultCode.NO_PERMISSION, '此社區未開放這項功能');
    };
    // Photo links are built on the protocol and host the caller used, so they resolve from
    // wherever the request came.
    const base = (request: FastifyRequest) => `${request.protocol}://${request.host}`;
    const now = () => options.now();
    /** Each unit's live check-out code; a new one replaces it, and a use ends it. */
    const checkOutCodes = new Map<number, { code: string; expiresAt: number }>();

    app.get('/resident/api/v76/Package/UnpickedPackages', (request) => {
      const unit = unitOf(request);
      const { target } = parseOrThrow(targetQuery, request.query);
      // Filtering comes before paging, so a page is cut from matching parcels only and is not left
      // short by picked-up ones.
      const list = store.parcels.filter(
        (p) => p.communityUnitId === unit.communityUnitId && p.packageStatusId === 1 && p.target === target,
      );
      const page = toPage(list, readPageQuery(request.query));
      return success(now(), { ...page, items: page.items.map((p) => parcelJson(p, base(request), false)) });
    });

    // No target is asked for here: residence, personal and company parcels come together in one
    // list.
    app.get('/resident/api/v76/Package/PickedPackages', (request) => {
      const unit = unitOf(request);
      const list = store.parcels.filter(
        (p) => p.communityUnitId === unit.communityUnitId && p.packageStatusId === 2,
      );
      const page = toPage(list, readPageQuery(request.query));
      return success(now(), { ...page, items: page.items.map((p) => parcelJson(p, base(request), false)) });
    });

    app.get('/resident/api/v76/Package/PackageDetail/:id', (request) => {
      const unit = unitOf(request);
      const { id } = parseOrThrow(idParam, request.params);
      // Looks the parcel up by unit and id together, whatever its status, so a picked-up parcel
      // can still be opened.
      const parcel = store.parcel(unit.communityUnitId, Number(id));
      if (!parcel) throw notFound();
      return success(now(), parcelJson(parcel, base(request), true));
    });

    app.get('/resident/api/v1/package/GetPackageReceivePeriod', (request) => {
      const unit = unitOf(request);
      const period = store.receivePeriods.get(unit.communityUnitId);
      // A unit that has not set a period gets a successful reply with null, not a 404.
      return success(now(), period ? { dateTimeFrom: period.from, dateTimeTo: period.to } : null);
    });

    app.post('/resident/api/v1/Package/UpdatePackageReceivePeriod', (request) => {
      const unit = unitOf(request);
      requireFunction(unit.communityUnitId, 'ADJUST_PACKAGE_RECEIVABLE_DATETIME');
      const { dateTimeFrom, dateTimeTo } = parseOrThrow(periodQuery, request.query);
      const from = parseTaiwanLocal(dateTimeFrom);
      const to = parseTaiwanLocal(dateTimeTo);
      if (!from || !to) throw badRequest('時間格式錯誤');
      // A time equal to the present moment still passes; only earlier ones are refused.
      if (from.getTime() < now().getTime() || to.getTime() < now().getTime())
        throw badRequest('時間必須晚於現在');
      // Equal times are refused too, so a stored period is never empty.
      if (to.getTime() <= from.getTime()) throw badRequest('開始時間必須早於結束時間');
      // Keeps the texts as they were sent, replacing the unit's earlier period; the parsed dates
      // serve only for the checks above.
      store.receivePeriods.set(unit.communityUnitId, { from: dateTimeFrom, to: dateTimeTo });
      return success(now());
    });

    app.post('/resident/api/v1/package/CheckoutPackageResidentSelf', (request) => {
      const member = requireMember(ctx, request);
      const unit = requireBoundUnit(ctx, member, readUnitHeaders(request)).unit;
      requireFunction(unit.communityUnitId, 'CHECKOUT_PACKAGE_RESIDENT_SELF');
      const { packageId } = parseOrThrow(selfCheckOutBody, request.body).data;
      const parcel = store.parcel(unit.communityUnitId, packageId);
      if (!parcel) throw notFound();
      // Without this check a second call would overwrite the date and name of the first check-out.
      if (parcel.packageStatusId !== 1) throw badRequest('這件包裹已經領取');
      // Family name first and no space between, as Chinese names are written.
      store.checkOut(parcel, localNow(now()), `${member.lastName}${member.firstName}`);
      syncCounts(unit.communityUnitId);
      return success(now());
    });

    app.post('/resident/api/Package/CreateCheckOutVerificationCode', (request) => {
      const { community, unit } = requireBoundUnit(
        ctx,
        requireMember(ctx, request),
        readUnitHeaders(request),
      );
      requireFunction(unit.communityUnitId, 'PACKAGE');
      const expires = new Date(now().getTime() + CHECK_OUT_CODE_MS);
      // The upper bound is exclusive, so the code runs from 100000 to 999999: always six digits
      // with no leading zero, as devCheckoutBody expects.
      const code = String(randomInt(100_000, 1_000_000));
      // Keyed by unit, not by member: a code made by one resident ends the one another resident of
      // the unit was just given.
      checkOutCodes.set(unit.communityUnitId, { code, expiresAt: expires.getTime() });
      // the community the code is valid in: the unit's own
      return success(now(), {
        communityId: community.communityId,
        verificationCode: code,
        expiredTime: taiwanLocal(expires),
      });
    });

    app.get('/resident/api/v76/DepositedPackage/GetReadyToCheckOutList', (request) => {
      const unit = unitOf(request);
      const list = store.deposited.filter(
        (d) => d.communityUnitId === unit.communityUnitId && d.statusId === 1,
      );
      const page = toPage(list, readPageQuery(request.query));
      // The deposited records hold no address; the caller's unit can supply it because the filter
      // above let through only its own items.
      return success(now(), { ...page, items: page.items.map((d) => depositedJson(d, unit.shortAddress)) });
    });

    app.post('/resident/api/v1/DepositedPackage/GetPickedDepositedPackageList', (request) => {
      const unit = unitOf(request);
      const { pageNo, pageSize } = parseOrThrow(pickedDepositedBody, request.body).data;
      const list = store.deposited.filter(
        (d) => d.communityUnitId === unit.communityUnitId && d.statusId === 2,
      );
      const page = toPage(list, { pageNo, pageSize });
      return success(now(), { ...page, items: page.items.map((d) => depositedJson(d, unit.shortAddress)) });
    });

    app.get('/resident/api/v1/DepositedPackage/GetDepositedPackageDetail/:id', (request) => {
      const unit = unitOf(request);
      const { id } = parseOrThrow(idParam, request.params);
      const item = store.deposited.find(
        (d) => d.depositedPackageId === Number(id) && d.communityUnitId === unit.communityUnitId,
      );
      if (!item) throw notFound();
      return success(now(), depositedJson(item, unit.shortAddress));
    });

    app.get('/resident/api/v1/ReturnedPackage/GetReturnedPackages', (request) => {
      const unit = unitOf(request);
      const { returnedPackageStatusId } = parseOrThrow(statusQuery, request.query);
      // An absent status switches that half of the test off; "2" becomes 2 and matches the
      // records' numeric statusId.
      const list = store.returned.filter(
        (r) =>
          r.communityUnitId === unit.communityUnitId &&
          (returnedPackageStatusId === undefined || r.statusId === Number(returnedPackageStatusId)),
      );
      const page = toPage(list, readPageQuery(request.query));
      return success(now(), {
        ...page,
        items: page.items.map((r) => returnedJson(r, unit.shortAddress, base(request), false)),
      });
    });

    app.get('/resident/api/v1/ReturnedPackage/GetReturnedPackageDetail/:id', (request) => {
      const unit = unitOf(request);
      const { id } = parseOrThrow(idParam, request.params);
      const item = store.returned.find(
        (r) => r.returnedPackageId === Number(id) && r.communityUnitId === unit.communityUnitId,
      );
      if (!item) throw notFound();
      return success(now(), returnedJson(item, unit.shortAddress, base(request), true));
    });

    app.post('/resident/api/v1/ReturnedPackage/ReturnExistingPackage', (request) => {
      const unit = unitOf(request);
      requireFunction(unit.communityUnitId, 'RETURNED_PACKAGE');
      const { packageId, toName, remark } = parseOrThrow(returnBody, request.body).data;
      const parcel = store.parcel(unit.communityUnitId, packageId);
      if (!parcel) throw notFound();
      if (parcel.packageStatusId !== 1) throw badRequest('這件包裹已經領取，無法退件');
      // The new record goes to the front of the returned list and the parcel is removed from the
      // store, so repeating the request ends in the 404 above.
      const record = store.returnParcel(parcel, toName, remark, localNow(now()));
      // One step moves two badges: a unit with 3 waiting residence parcels and 45 waiting returns
      // now shows 2 and 46.
      syncCounts(unit.communityUnitId);
      return success(now(), returnedJson(record, unit.shortAddress, base(request), true));
    });

    // The desk checks a parcel out and the unit's members get push "3"; only while the demo sign-in
    // is on, since it asks for no token.
    if (options.demoSmsCode !== null) {
      app.post('/dev/parcel/checkout', (request) => {
        const { packageId, pickedMemberName, verificationCode } = parseOrThrow(devCheckoutBody, request.body);
        // Searches across units, since the body names none; the unit is taken from the parcel
        // found. A parcel already picked up is not matched, so it gives 404 here, not the 400 of
        // the resident's route.
        const parcel = store.parcels.find((p) => p.packageId === packageId && p.packageStatusId === 1);
        if (!parcel) throw notFound();
        if (verificationCode !== undefined) {
          const live = checkOutCodes.get(parcel.communityUnitId);
          // The code is looked up under the parcel's unit, so another unit's code does not fit. It
          // still counts at the exact millisecond of expiresAt and fails after it.
          if (live === undefined || live.code !== verificationCode || live.expiresAt < now().getTime()) {
            throw badRequest('驗證碼錯誤或已失效');
          }
          // Removed before the check-out, so one code releases one parcel; a wrong code throws
          // earlier and leaves the live one in place.
          checkOutCodes.delete(parcel.communityUnitId);
        }
        store.checkOut(parcel, localNow(now()), pickedMemberName ?? null);
        // Done before the pushes go out, so an app that reloads on the push already reads the
        // lower count.
        syncCounts(parcel.communityUnitId);
        const unit = units.find((u) => u.communityUnitId === parcel.communityUnitId);
        let delivered = 0;
        for (const resident of unit?.residents ?? []) {
          if (resident.memberId === null) continue;
          // Adds up what the hub returns for the unit's members; the total goes back to the desk
          // as delivered and stays 0 when no resident has a member id.
          delivered += hub.deliverToMember(resident.memberId, {
            notification: { title: '包裹已領取', body: `包裹 #${parcel.packageNo} 已由管理室完成領取` },
            data: {
              click_action: 'FLUTTER_NOTIFICATION_CLICK',
              actionId: '3',
              additionalData: JSON.stringify({ CommunityId: 1, CommunityUnitId: parcel.communityUnitId }),
            },
          });
        }
        return success(now(), { delivered, packageNo: parcel.packageNo });
      });
    }
  },
});
