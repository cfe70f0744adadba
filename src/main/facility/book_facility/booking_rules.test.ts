/** The booking steps' rules: people and points, slot states, the calendar's reach, cancellation. */
import {
  expectedDeduction,
  peopleOf,
} from '@/main/facility/book_facility/book_facilities_with_people_scene_state';
import { confirmCancelText } from '@/main/facility/book_facility/book_facility_confirm_scene_state';
import {
  needsNoCancelWarning,
  slotRequestDateText,
} from '@/main/facility/book_facility/book_facility_with_time_scene_state';
import {
  lastBookableDay,
  threeMonthsAhead,
  updateSlotStatus,
} from '@/main/facility/book_facility/book_hour_states';
import { recordCancelText } from '@/main/facility/facility_book_record/facility_book_record_detail_scene';
import { badgeWidth } from '@/main/facility/facility_book_record/facility_book_record_list_scene';
import { BookHour, Facility, type BookHourStatus } from '@/network/model/facility/facility';
import { FacilityBookingRecord } from '@/network/model/facility/facility_booking_record';
import { DateTime } from '@/util/date_time';

/**
 * The patch is spread last, so a test names just the fields its rule depends on and can override
 * the defaults.
 */
const facility = (patch: Record<string, unknown>) =>
  Facility.fromJson({
    facilityId: 1,
    facilityTypeId: 1,
    isGroup: false,
    isBookable: true,
    facilityOpeningHours: [],
    ...patch,
  });

describe('people and points', () => {
  it.each([
    ['', undefined],
    ['0', undefined],
    // a run of zeros is nobody too, not a booking for 0 people
    ['00', undefined],
    ['007', 7],
    ['12', 12],
  ])('reads %p as %p people', (text, people) => {
    expect(peopleOf(text)).toBe(people);
  });

  // The columns are type, points, people and result. Type 3 multiplies by people and cuts the
  // fraction, 2.5 × 3 = 7.5 to 7; type 2 ignores the number of people, so 10.9 gives 10 for 3 and
  // for 40; type 1 takes nothing, and missing points count as 0.
  it.each([
    [3, 2.5, 3, 7],
    [2, 10.9, 3, 10],
    [2, 10.9, 40, 10],
    [1, 10, 4, 0],
    [3, undefined, 4, 0],
  ])('deduct type %d of %p points for %d people takes %d', (type, points, people, taken) => {
    const f = facility({ facilityDeductTypeId: type, useCommunityPoints: points });
    expect(expectedDeduction(f, people)).toBe(taken);
  });
});

describe('slot states', () => {
  // Taipei, 10 May 2025 09:00
  const now = DateTime.local(2025, 5, 10, 9, 0);
  // Built from its end, because the range check looks at the end and not at the start. Leaving
  // `isBookable` undefined does not refuse the slot; only false does.
  const slot = (end: DateTime, isBookable?: boolean) =>
    new BookHour({ endDateTime: end, startDatetime: end.add(-30 * 60_000), isBookable });

  it('enables a slot from its end now up to three months ahead, and disables what the back end refuses', () => {
    // Both edges are tried. An end at 09:00 sharp is in and one a minute earlier is out; three
    // months ahead is 10 August 00:00, so an end at that midnight is in and one at 00:30 is out.
    const slots = [
      slot(now.add(-60_000)),
      slot(now),
      slot(DateTime.local(2025, 5, 12, 10, 0), false),
      slot(DateTime.local(2025, 5, 12, 10, 0)),
      slot(DateTime.local(2025, 8, 10, 0, 0)),
      slot(DateTime.local(2025, 8, 10, 0, 30)),
    ];
    const statuses = new Map<BookHour, BookHourStatus>();
    updateSlotStatus(slots, statuses, () => now);
    expect(slots.map((s) => statuses.get(s))).toEqual([
      'disable',
      'enable',
      'disable',
      'enable',
      'enable',
      'disable',
    ]);
  });

  it('stops at the selected slot: it and the slots after it keep their states', () => {
    // The last slot ended a minute ago and would turn to 'disable' if the walk reached it, so its
    // unchanged 'enable' proves the stop. The first has no state yet and gains one.
    const slots = [slot(now.add(3_600_000)), slot(now.add(7_200_000)), slot(now.add(-60_000))];
    const statuses = new Map<BookHour, BookHourStatus>([
      [slots[1]!, 'select'],
      [slots[2]!, 'enable'],
    ]);
    updateSlotStatus(slots, statuses, () => now);
    expect(slots.map((s) => statuses.get(s))).toEqual(['enable', 'select', 'enable']);
  });

  // 31 January aims at 31 April and lands on 1 May. 30 November aims at 30 February, which is 2
  // March in 2025 but 1 March in the leap year 2024.
  it.each([
    // a day past the end of the target month runs on into the next
    [DateTime.local(2025, 5, 10, 9), DateTime.local(2025, 8, 10)],
    [DateTime.local(2025, 1, 31, 12), DateTime.local(2025, 5, 1)],
    [DateTime.local(2024, 11, 30, 8), DateTime.local(2025, 3, 2)],
    [DateTime.local(2023, 11, 30, 8), DateTime.local(2024, 3, 1)],
  ])('puts three months after %s at %s', (from, to) => {
    expect(threeMonthsAhead(from).equals(to)).toBe(true);
    expect(lastBookableDay(from, undefined).equals(to)).toBe(true);
  });

  it('ends the calendar at the facility horizon when there is one', () => {
    const horizon = DateTime.local(2025, 6, 30);
    // Expects the very same object back, where the fallback above is newly built and has to be
    // compared with `equals`.
    expect(lastBookableDay(DateTime.local(2025, 5, 10), horizon)).toBe(horizon);
  });

  it('asks for the slots with the date as the translation file spells it', () => {
    expect(slotRequestDateText(DateTime.local(2025, 3, 1))).toBe('2025年03月01日');
  });
});

describe('the cancellation deadline', () => {
  // The time of day matters: at 09:30 a deadline at today's midnight has already passed.
  const now = DateTime.local(2025, 5, 10, 9, 30);
  const day = (offset: number) => DateTime.local(2025, 5, 10 + offset);

  // The deadline falls n - 1 days before the booked day. Three days for 12 May give 10 May 00:00,
  // already past, so it warns; for 13 May they give 11 May, so it does not.
  it.each([
    [1, day(0), true],
    [1, day(1), false],
    [3, day(2), true],
    [3, day(3), false],
    [0, day(0), false],
    [undefined, day(0), false],
    // the opening moment itself, before any date was chosen
    [1, now.add(-60_000), true],
  ])('a rule of %p days for %s warns: %p', (n, selected, warns) => {
    expect(needsNoCancelWarning(selected, n, now)).toBe(warns);
  });

  // The columns are deduct timing, days, booked day and text. Timing 1 gives "-" before the days
  // are looked at, while under timing 2 a rule of 0 days means no limit even for today.
  it.each([
    [2, 2, '2025-05-10', '預約後無法取消'],
    [2, 1, '2025-05-10', '預約後無法取消'],
    [2, 3, '2025-05-13', '2025-05-11前可取消'],
    [2, 0, '2025-05-10', '不限'],
    [1, 3, '2025-05-13', '-'],
  ])('timing %d, %d days, booked for %s: %p', (timing, n, dateBooked, text) => {
    const f = facility({ deductTimingTypeId: timing, cancelBeforeInDays: n });
    expect(confirmCancelText(f, dateBooked, now)).toBe(text);
  });

  it('applies the same rule to a stored booking, falling back to the days without a booked day', () => {
    // Defaults to timing 2 and two days, so a booking for 13 May can be cancelled before 12 May.
    // With no booked day there is nothing to count back from, and the text names the number of
    // days instead.
    const record = (patch: Record<string, unknown>) =>
      FacilityBookingRecord.fromJson({ deductTimingTypeId: 2, cancelBeforeInDays: 2, ...patch });
    // booked for tomorrow under two days: the deadline was today 00:00
    expect(recordCancelText(record({ dateBooked: '2025-05-11T00:00:00' }), now)).toBe('已超過取消期限');
    expect(recordCancelText(record({ dateBooked: '2025-05-13T00:00:00' }), now)).toBe('2025-05-12前可取消');
    expect(recordCancelText(record({ cancelBeforeInDays: 3 }), now)).toBe('3日前可取消');
    expect(recordCancelText(record({ deductTimingTypeId: 1, dateBooked: '2025-05-13T00:00:00' }), now)).toBe(
      '-',
    );
  });
});

describe('the count badge', () => {
  // No bookings give no badge at all. The width depends on one digit or more, so 10 and 120 share
  // the wider one.
  it.each([
    [0, null],
    [9, 20],
    [10, 25],
    [120, 25],
  ])('%d bookings: %p wide', (rows, width) => {
    expect(badgeWidth(rows)).toBe(width);
  });
});
