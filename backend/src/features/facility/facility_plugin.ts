/*
 * Lists facilities, shows which slots of a day are free, and lets a resident book, cancel and
 * review bookings. The routes first resolve the member and the bound unit, which together key that
 * resident's bookings in the store. Slots are handled inside as a day plus an index and turned
 * into ids only at the edge. The slot view and the booking route share one test of whether a slot
 * is open. Points are taken from the unit's ledger as the last step before a booking is stored,
 * and a cancellation returns what was taken.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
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
import {
  FACILITIES,
  FacilityStore,
  MAX_ACTIVE_BOOKINGS,
  dayText,
  deductionOf,
  indexOfSlotId,
  instantOf,
  localText,
  slotId,
  slotIndexes,
  taiwanDayShifted,
  weekdayOf,
  type Booking,
  type FacilitySeed,
} from '@backend/features/facility/facility_store';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';
import { CommunityPointsLedger } from '@backend/features/points/points_store';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The upper limit is the largest signed 32-bit integer.
 */
const id = z.number().int().positive().max(2_147_483_647);
const bookBody = z.object({
  data: z.object({
    facilityId: id,
    facilityOpeningHourId: id,
    dateBooked: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
    numberOfPeopleEntered: z.number().int().min(1).max(9_999),
    expectDeductAmount: z.number().int().min(0).max(1_000_000),
    numberOfPeopleBooked: z.number().int().min(0).max(9_999).optional(),
  }),
});
const cancelBody = z.object({ data: z.object({ facilityUtilizationRecordId: id }) });

/** The booking horizons: one, two and three months ahead of today. */
const HORIZONS = [
  { id: 1, months: 1, name: '一個月內' },
  { id: 2, months: 2, name: '兩個月內' },
  { id: 3, months: 3, name: '三個月內' },
] as const;

/** "2025-06-01", or the app's "2025年06月01日": a day that exists. */
function readDay(raw: unknown): string {
  // One or two non-digits may separate the parts and one may follow, so "2025年6月1日" is read as
  // 2025, 6 and 1 and becomes "2025-06-01". A missing or repeated parameter is not a string and is
  // refused.
  const match = typeof raw === 'string' ? /^(\d{4})\D{1,2}(\d{1,2})\D{1,2}(\d{1,2})\D?$/u.exec(raw) : null;
  if (!match) throw badRequest('參數 dateBooked 必須是日期');
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = dayText(y, m, d);
  // Compares the day with the padded parts of the input, so a date that dayText gives back changed
  // is refused instead of being quietly moved.
  if (day !== `${match[1]}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`) {
    throw badRequest('參數 dateBooked 不是存在的日期');
  }
  return day;
}

/**
 * Takes digits only, nine at most, so signs, decimals, blanks and missing values are refused
 * before Number is trusted with them.
 */
function readInt(raw: unknown, key: string, max: number): number {
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw) || Number(raw) > max) {
    throw badRequest(`參數 ${key} 必須是正整數`);
  }
  return Number(raw);
}

const slotError = (message: string) => new ApiError(400, ResultCode.FACILITY_SLOT_TAKEN, message);

/** Facilities, their slots by day, and the resident's bookings paid with the unit's community points. */
export const facilityFeature = defineFeature({
  name: 'facility',
  plugin(app, ctx) {
    const { options, stores } = ctx;
    const now = () => options.now();
    const store = stores.provide(FacilityStore, new FacilityStore(now));
    const ledger = stores.get(CommunityPointsLedger);
    // Picture addresses are built from the protocol and host of the request itself, so they point
    // to the host the client asked for.
    const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

    const access = (request: FastifyRequest) => {
      const member = requireMember(ctx, request);
      const { community, unit } = requireBoundUnit(ctx, member, readUnitHeaders(request));
      const unitRef = {
        communityId: community.communityId,
        communityUnitId: unit.communityUnitId,
        shortAddress: unit.shortAddress,
      };
      // The key holds both ids, so a member with two units has separate bookings and a separate
      // booking limit in each.
      const key = `${member.memberId}@${unit.communityUnitId}`;
      const name = [member.lastName, member.firstName].filter(Boolean).join('');
      return { member, unitRef, key, name, bookings: () => store.bookings(key, unitRef) };
    };

    // An offset id that is not among the horizons falls back to three months. The result is day
    // text with the year first, which slotOpen compares as plain strings.
    const horizonDay = (offsetId: number) => {
      const horizon = HORIZONS.find((h) => h.id === offsetId) ?? HORIZONS[2];
      return taiwanDayShifted(now().getTime(), 0, horizon.months);
    };

    // Opening hours get ids from the facility id and their position: facility 3 has 30, 31 and so
    // on. Reordering a facility's hours would therefore change their ids.
    const facilityJson = (f: FacilitySeed, request: FastifyRequest, communityId: number) => ({
      facilityId: f.facilityId,
      facilityName: f.facilityName,
      facilityTypeId: f.facilityTypeId,
      facilityDeductTypeId: f.facilityDeductTypeId,
      facilityDescription: f.facilityDescription,
      pictureFileNo: f.picture === null ? null : `FAC${f.facilityId}`,
      pictureFileUrl: f.picture === null ? null : `${origin(request)}/demo/images/${f.picture}`,
      isGroup: f.isGroup,
      capacity: f.capacity,
      isBookable: f.isBookable,
      useCommunityPoints: f.useCommunityPoints,
      facilityOpeningHours: f.openingHours.map(([startTime, endTime], i) => ({
        facilityOpeningHourId: f.facilityId * 10 + i,
        startTime,
        endTime,
      })),
      communityId,
      holidayWeekDays: f.holidayWeekDays,
      facilityLastOpeningDateOffsetId: f.facilityLastOpeningDateOffsetId,
      deductTimingTypeId: f.deductTimingTypeId,
      cancelBeforeInDays: f.cancelBeforeInDays,
    });

    /** Whether a slot can be booked now: the facility open that day, the slot ahead, within the horizon, room left. */
    const slotOpen = (f: FacilitySeed, day: string, index: number, people: number) =>
      f.isBookable &&
      !f.holidayWeekDays.includes(weekdayOf(day)) &&
      instantOf(day, index) > now().getTime() &&
      day <= horizonDay(f.facilityLastOpeningDateOffsetId) &&
      store.takenCount(f, day, index) + (f.isGroup ? f.capacity : people) <= f.capacity;

    // Names and rules are read from the facility as it is now, while people, points and address
    // come from the booking. The end time is the start of the following slot index. The facility
    // of a stored booking must still exist, or this fails.
    const recordJson = (b: Booking, memberId: string, memberName: string) => {
      const f = store.facility(b.facilityId)!;
      return {
        facilityUtilizationRecordId: b.facilityUtilizationRecordId,
        facilityId: f.facilityId,
        facilityName: f.facilityName,
        facilityOpeningHourId: slotId(f.facilityId, b.slotIndex),
        numberOfPeopleEntered: b.people,
        communityId: b.communityId,
        shortAddress: b.shortAddress,
        memberId,
        memberName,
        dateBooked: `${b.day}T00:00:00`,
        startDateTime: localText(b.day, b.slotIndex),
        endDateTime: localText(b.day, b.slotIndex + 1),
        communityUnitId: b.communityUnitId,
        useCommunityPoints: f.useCommunityPoints,
        facilityDeductTypeId: f.facilityDeductTypeId,
        expectUseCommunityPoints: b.expectUseCommunityPoints,
        facilityBookStatusId: b.status,
        canceledReason: b.canceledReason,
        deductTimingTypeId: f.deductTimingTypeId,
        cancelBeforeInDays: f.cancelBeforeInDays,
      };
    };

    /** A booked slot that has ended counts as expired; one under way as enterable. */
    const shownStatus = (b: Booking): Booking['status'] => {
      // Only status 1 depends on the clock; other stored statuses are shown as they are.
      if (b.status !== 1) return b.status;
      const at = now().getTime();
      // The end is tested before the start, since an ended slot has also started and would
      // otherwise show as 4. Exactly at the start the booking shows 4, and exactly at the end 5.
      if (instantOf(b.day, b.slotIndex + 1) <= at) return 5;
      return instantOf(b.day, b.slotIndex) <= at ? 4 : 1;
    };

    const records = (request: FastifyRequest, past: boolean) => {
      const { member, name, bookings } = access(request);
      const at = now().getTime();
      // The comparison with the clock is worked out first and its result is then matched with the
      // flag. The split goes by the slot's end, whatever the status, so a cancelled booking for a
      // future slot stays among the coming ones.
      const chosen = bookings()
        .filter((b) => instantOf(b.day, b.slotIndex + 1) <= at === past)
        .sort((a, b) => {
          // Coming bookings run from the soonest on, past ones from the latest back. The shown
          // status is put on a copy afterwards, so the stored one stays as it was.
          const diff = instantOf(a.day, a.slotIndex) - instantOf(b.day, b.slotIndex);
          return past ? -diff : diff;
        })
        .map((b) => recordJson({ ...b, status: shownStatus(b) }, member.memberId, name));
      return success(now(), toPage(chosen, readPageQuery(request.query)));
    };

    app.get('/resident/api/v1/Facility/GetFacilities', (request) => {
      const { unitRef } = access(request);
      return success(
        now(),
        FACILITIES.map((f) => facilityJson(f, request, unitRef.communityId)),
      );
    });

    // The result is the same for any unit, but access is still called so that callers without a
    // bound unit are refused. The default is the horizon that unknown offset ids fall back to.
    app.get('/resident/api/v1/Facility/GetFacilityLastOpeningDateOffsets', (request) => {
      access(request);
      return success(
        now(),
        HORIZONS.map((h) => ({
          facilityLastOpeningDateOffsetId: h.id,
          facilityLastOpeningDate: `${taiwanDayShifted(now().getTime(), 0, h.months)}T00:00:00`,
          facilityLastOpeningDateOffsetName: h.name,
          isDefault: h.id === 3,
        })),
      );
    });

    app.get('/resident/api/v79/Facility/GetFacilityBookInfo', (request) => {
      access(request);
      const query = (request.query ?? {}) as Record<string, unknown>;
      const facility = store.facility(readInt(query.facilityId, 'facilityId', 2_147_483_647));
      if (!facility) throw new ApiError(404, ResultCode.FACILITY_NOT_FOUND, '查無此設施');
      const day = readDay(query.dateBooked);
      // The party size only affects whether a slot shows as bookable; left out, it counts as one
      // person.
      const people =
        query.numberOfPeopleEntered === undefined
          ? 1
          : readInt(query.numberOfPeopleEntered, 'numberOfPeopleEntered', 9_999);
      // Bookable is an answer for this moment and nothing is reserved by it, so BookFacility runs
      // the same test again.
      return success(now(), {
        facilityId: facility.facilityId,
        facilityName: facility.facilityName,
        capacity: facility.capacity,
        isBookable: facility.isBookable,
        isGroup: facility.isGroup,
        facilityOpeningHourInfos: slotIndexes(facility).map((index) => ({
          facilityOpeningHourId: slotId(facility.facilityId, index),
          bookedAmount: store.takenCount(facility, day, index),
          startDatetime: localText(day, index),
          endDateTime: localText(day, index + 1),
          numberOfBookRecord: store.takenCount(facility, day, index) > 0 ? 1 : 0,
          isBookable: slotOpen(facility, day, index, people),
        })),
      });
    });

    app.post('/resident/api/v79/Facility/BookFacility', (request) => {
      const { unitRef, key, bookings } = access(request);
      const { data } = parseOrThrow(bookBody, request.body);
      const facility = store.facility(data.facilityId);
      if (!facility) throw new ApiError(404, ResultCode.FACILITY_NOT_FOUND, '查無此設施');
      // The slot id must belong to the facility in the same body; an id of another facility gives
      // undefined. Index 0 is a valid slot, hence the comparison with undefined.
      const index = indexOfSlotId(facility, data.facilityOpeningHourId);
      if (index === undefined) throw badRequest('此時段不屬於這個設施');
      // The list is not used here, but the call makes the store look up this member and unit
      // before the slot and the active bookings are counted.
      bookings();
      // A group facility asks for its whole capacity, so one booking closes the slot: with
      // capacity 10 and 1 taken, 1 + 10 is too many. Otherwise the people add up: 8 taken leaves
      // room for 2 but not 3.
      if (!slotOpen(facility, data.dateBooked, index, data.numberOfPeopleEntered)) {
        throw slotError('此時段已被預約或已停止開放');
      }
      // Matters for group facilities, where slotOpen ignores the party size; elsewhere too large a
      // party has already failed there.
      if (data.numberOfPeopleEntered > facility.capacity) {
        throw new ApiError(400, ResultCode.BOOKING_MISMATCH, `預約人數超過容納人數 ${facility.capacity} 人`);
      }
      const deduction = deductionOf(facility, data.numberOfPeopleEntered);
      // The amount the app showed must equal the one worked out here, so a resident is not charged
      // a figure they did not see.
      if (data.expectDeductAmount !== deduction) {
        throw new ApiError(400, ResultCode.BOOKING_MISMATCH, '扣除點數與設施規則不符，請重新預約');
      }
      if (store.activeCount(key) >= MAX_ACTIVE_BOOKINGS) {
        throw new ApiError(400, ResultCode.BOOKING_LIMIT_REACHED, '預約次數已達上限');
      }
      const atBooked = facility.deductTimingTypeId === 2;
      // Taking the points comes after the other checks because it changes the ledger: a refusal
      // after it would cost points without a booking. When the timing type is not 2, the ledger is
      // not touched here.
      if (
        atBooked &&
        !ledger.use(unitRef.communityId, unitRef.communityUnitId, deduction, `預約${facility.facilityName}`)
      ) {
        throw new ApiError(400, ResultCode.POINTS_NOT_ENOUGH, '社區點數不足');
      }
      // A booking that cost nothing is stored with pointsTaken false, so cancelling it writes no
      // refund. The spread adds the community, unit and address that recordJson reads later.
      store.add(key, {
        facilityId: facility.facilityId,
        slotIndex: index,
        day: data.dateBooked,
        people: data.numberOfPeopleEntered,
        status: 1,
        expectUseCommunityPoints: deduction,
        canceledReason: null,
        pointsTaken: atBooked && deduction > 0,
        ...unitRef,
      });
      return success(now());
    });

    app.delete('/resident/api/v79/Facility/CancelBooking', (request) => {
      const { unitRef, bookings } = access(request);
      const { data } = parseOrThrow(cancelBody, request.body);
      // Searches only the caller's bookings for this unit, so the id of someone else's booking is
      // answered as not found.
      const booking = bookings().find(
        (b) => b.facilityUtilizationRecordId === data.facilityUtilizationRecordId,
      );
      if (!booking) throw new ApiError(404, ResultCode.BOOKING_NOT_FOUND, '查無此預約');
      // Tested before the wider check below, which would report a cancelled booking as expired.
      if (booking.status === 2) throw new ApiError(400, ResultCode.BOOKING_CANCELLED, '此預約已取消');
      const at = now().getTime();
      // The stored status stays 1 when a slot begins, so the start time has to be compared as
      // well.
      if (booking.status !== 1 || instantOf(booking.day, booking.slotIndex) <= at) {
        throw new ApiError(400, ResultCode.BOOKING_EXPIRED, '此預約已開始或已失效');
      }
      const facility = store.facility(booking.facilityId)!;
      // With n = 1 the deadline is midnight at the start of the booked day. With n = 3 it is two
      // days earlier, so a booking for 10 June can be cancelled up to 8 June 00:00, that instant
      // included. With null or 0 only the start of the slot counts.
      const n = facility.cancelBeforeInDays;
      // the deadline: the booked day's midnight, less n - 1 days
      if (
        facility.deductTimingTypeId === 2 &&
        n !== null &&
        n > 0 &&
        at > instantOf(booking.day) - (n - 1) * DAY_MS
      ) {
        throw new ApiError(400, ResultCode.CANCEL_DEADLINE_PASSED, '已超過可取消的期限');
      }
      booking.status = 2;
      booking.canceledReason = '住戶自行取消';
      // Returns the amount stored with the booking, not a newly computed one, so a changed
      // facility rule cannot alter the refund.
      if (booking.pointsTaken) {
        ledger.giveBack(
          unitRef.communityId,
          unitRef.communityUnitId,
          booking.expectUseCommunityPoints,
          `取消預約${facility.facilityName}退回`,
        );
        booking.pointsTaken = false;
      }
      return success(now());
    });

    // A booking under way has not ended, so it is still listed here and not among the past ones.
    app.get('/resident/api/v79/Facility/GetPresentAndFutureFacilityBookRecord', (request) =>
      records(request, false),
    );
    app.get('/resident/api/v79/Facility/GetPastFacilityBookRecord', (request) => records(request, true));
  },
});
