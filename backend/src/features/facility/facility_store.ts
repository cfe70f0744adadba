/** The community's facilities, their slots and the residents' bookings, in Taiwan time, in memory. */

export const TAIWAN_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

export type DeductType = 1 | 2 | 3;
export type DeductTiming = 1 | 2;

export interface FacilitySeed {
  facilityId: number;
  facilityName: string;
  facilityTypeId: number;
  facilityDeductTypeId: DeductType;
  facilityDescription: string;
  picture: string | null;
  isGroup: boolean;
  capacity: number;
  isBookable: boolean;
  useCommunityPoints: number;
  /** "HH:mm:ss" pairs; an end of "00:00:00" is midnight at the end of the day. */
  openingHours: readonly (readonly [string, string])[];
  holidayWeekDays: readonly number[];
  facilityLastOpeningDateOffsetId: number;
  deductTimingTypeId: DeductTiming;
  cancelBeforeInDays: number | null;
  /** Slots other residents fill, by the slot's half-hour index, on the weekdays given (1 Monday .. 7 Sunday). */
  takenByOthers?: { readonly weekdays: readonly number[]; readonly from: number; readonly to: number };
}

export const FACILITIES: readonly FacilitySeed[] = [
  {
    facilityId: 801,
    facilityName: '健身房',
    facilityTypeId: 1,
    facilityDeductTypeId: 2,
    facilityDescription: '位於 B1，備有跑步機、飛輪與自由重量區。請穿著運動鞋入場，使用後請擦拭器材。',
    picture: 'facility-gym.webp',
    isGroup: false,
    capacity: 8,
    isBookable: true,
    useCommunityPoints: 10,
    openingHours: [
      ['06:00:00', '12:00:00'],
      ['13:00:00', '22:00:00'],
    ],
    holidayWeekDays: [],
    facilityLastOpeningDateOffsetId: 2,
    deductTimingTypeId: 2,
    cancelBeforeInDays: 1,
    // the evening rush is full every weekday
    takenByOthers: { weekdays: [1, 2, 3, 4, 5], from: 38, to: 40 },
  },
  {
    facilityId: 802,
    facilityName: '交誼廳',
    facilityTypeId: 2,
    facilityDeductTypeId: 3,
    facilityDescription: '一樓交誼廳可容納 20 人，適合住戶聚會、親子活動。每週一清潔保養，暫停開放。',
    picture: 'facility-lounge.webp',
    isGroup: true,
    capacity: 20,
    isBookable: true,
    useCommunityPoints: 2.5,
    openingHours: [
      ['09:00:00', '12:00:00'],
      ['13:30:00', '00:00:00'],
    ],
    holidayWeekDays: [1],
    facilityLastOpeningDateOffsetId: 3,
    deductTimingTypeId: 2,
    cancelBeforeInDays: 2,
  },
  {
    facilityId: 803,
    facilityName: '頂樓烤肉區',
    facilityTypeId: 6,
    facilityDeductTypeId: 1,
    facilityDescription: '頂樓露天烤肉區，提供烤爐與桌椅，炭火與食材請自備。週末熱門，常提早額滿。',
    picture: 'facility-bbq.webp',
    isGroup: true,
    capacity: 15,
    isBookable: true,
    useCommunityPoints: 0,
    openingHours: [['10:00:00', '21:00:00']],
    holidayWeekDays: [],
    facilityLastOpeningDateOffsetId: 1,
    deductTimingTypeId: 1,
    cancelBeforeInDays: 0,
    // every weekend slot is taken
    takenByOthers: { weekdays: [6, 7], from: 0, to: 48 },
  },
  {
    facilityId: 804,
    facilityName: '多功能會議室',
    facilityTypeId: 5,
    facilityDeductTypeId: 2,
    facilityDescription: '二樓會議室附投影機與白板，適合讀書會、社區課程。週末不開放。',
    picture: 'facility-meeting.webp',
    isGroup: false,
    capacity: 12,
    isBookable: true,
    useCommunityPoints: 5,
    openingHours: [['08:30:00', '21:30:00']],
    holidayWeekDays: [6, 7],
    facilityLastOpeningDateOffsetId: 3,
    deductTimingTypeId: 1,
    cancelBeforeInDays: 3,
  },
  {
    facilityId: 805,
    facilityName: '視聽室',
    facilityTypeId: 4,
    facilityDeductTypeId: 1,
    facilityDescription: '設備更新中，暫停線上預約，請洽管理中心。',
    picture: null,
    isGroup: true,
    capacity: 10,
    isBookable: false,
    useCommunityPoints: 0,
    openingHours: [['10:00:00', '22:00:00']],
    holidayWeekDays: [],
    facilityLastOpeningDateOffsetId: 3,
    deductTimingTypeId: 1,
    cancelBeforeInDays: null,
  },
];

/** The Taiwan wall-clock parts of an instant. */
function taiwanParts(at: number): { y: number; m: number; d: number; weekday: number } {
  const t = new Date(at + TAIWAN_OFFSET_MS);
  const day = t.getUTCDay();
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate(), weekday: day === 0 ? 7 : day };
}

export function dayText(y: number, m: number, d: number): string {
  const t = new Date(Date.UTC(y, m - 1, d));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** Today in Taiwan, shifted by whole days or months (a day past a month's end runs on). */
export function taiwanDayShifted(at: number, days: number, months = 0): string {
  const { y, m, d } = taiwanParts(at);
  return dayText(y, m + months, d + days);
}

/** The instant of a Taiwan wall-clock time on a "yyyy-MM-dd" day, `halfHours` after its midnight. */
export function instantOf(day: string, halfHours = 0): number {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return Date.UTC(y, m - 1, d) - TAIWAN_OFFSET_MS + halfHours * 30 * 60 * 1000;
}

export function weekdayOf(day: string): number {
  return taiwanParts(instantOf(day)).weekday;
}

/** A Taiwan local text without zone, `halfHours` after the day's midnight (48 is the next midnight). */
export function localText(day: string, halfHours: number): string {
  const t = new Date(instantOf(day, halfHours) + TAIWAN_OFFSET_MS);
  return `${t.toISOString().slice(0, 19)}`;
}

function halfHourIndex(time: string): number {
  const [h, m] = time.split(':').map(Number) as [number, number];
  return h * 2 + (m >= 30 ? 1 : 0);
}

/** The half-hour slots of a facility on any open day, by their index from midnight. */
export function slotIndexes(facility: FacilitySeed): number[] {
  const indexes: number[] = [];
  for (const [start, end] of facility.openingHours) {
    const last = end === '00:00:00' ? 48 : halfHourIndex(end);
    for (let i = halfHourIndex(start); i < last; i++) indexes.push(i);
  }
  return indexes;
}

export const slotId = (facilityId: number, index: number) => facilityId * 100 + index;

export function indexOfSlotId(facility: FacilitySeed, id: number): number | undefined {
  const index = id - facility.facilityId * 100;
  return slotIndexes(facility).includes(index) ? index : undefined;
}

/** The points a booking takes: per booking, per person (fraction dropped), or none. */
export function deductionOf(facility: FacilitySeed, people: number): number {
  if (facility.facilityDeductTypeId === 2) return Math.trunc(facility.useCommunityPoints);
  if (facility.facilityDeductTypeId === 3) return Math.trunc(facility.useCommunityPoints * people);
  return 0;
}

/** 1 booked, 2 cancelled, 3 entered, 4 enterable, 5 expired. */
export type BookStatusId = 1 | 2 | 3 | 4 | 5;

export interface Booking {
  facilityUtilizationRecordId: number;
  facilityId: number;
  slotIndex: number;
  day: string;
  people: number;
  status: BookStatusId;
  expectUseCommunityPoints: number;
  canceledReason: string | null;
  /** Whether the points came off the unit's balance. */
  pointsTaken: boolean;
  communityId: number;
  communityUnitId: number;
  shortAddress: string;
}

const MAX_MEMBERS = 500;
/** Active bookings a member may hold at once. */
export const MAX_ACTIVE_BOOKINGS = 60;
const MAX_BOOKINGS = 200;

export class FacilityStore {
  /** By member id, oldest first; at most MAX_MEMBERS. */
  private readonly members = new Map<string, Booking[]>();
  private lastId = 70_000;

  constructor(private readonly now: () => Date) {}

  facility(id: number): FacilitySeed | undefined {
    return FACILITIES.find((f) => f.facilityId === id);
  }

  bookings(
    memberId: string,
    unit: Pick<Booking, 'communityId' | 'communityUnitId' | 'shortAddress'>,
  ): Booking[] {
    let held = this.members.get(memberId);
    if (!held) {
      held = this.demoBookings(unit);
      this.members.set(memberId, held);
      if (this.members.size > MAX_MEMBERS) this.members.delete(this.members.keys().next().value as string);
    }
    return held;
  }

  private nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  /** Bookings of the member's for both tabs, each over two pages of 20. */
  private demoBookings(unit: Pick<Booking, 'communityId' | 'communityUnitId' | 'shortAddress'>): Booking[] {
    const at = this.now().getTime();
    const list: Booking[] = [];
    const add = (
      facilityId: number,
      dayOffset: number,
      slotIndex: number,
      people: number,
      status: BookStatusId,
    ) => {
      const day = taiwanDayShifted(at, dayOffset);
      // a facility closed that day gives way to the gym, which never closes
      const facility = this.facility(
        this.facility(facilityId)!.holidayWeekDays.includes(weekdayOf(day)) ? 801 : facilityId,
      )!;
      list.push({
        facilityUtilizationRecordId: this.nextId(),
        facilityId: facility.facilityId,
        slotIndex,
        day,
        people,
        status,
        expectUseCommunityPoints: deductionOf(facility, people),
        canceledReason: status === 2 ? '行程異動，住戶自行取消' : null,
        pointsTaken: false,
        ...unit,
      });
    };
    // the present and the future: a morning workout every other day, some meetings, two cancelled
    for (let i = 0; i < 22; i++) {
      add(i % 5 === 3 ? 804 : 801, 2 + i * 2, 14 + (i % 4), i % 5 === 3 ? 4 : 1, i === 5 || i === 13 ? 2 : 1);
    }
    // the past: entered, expired and cancelled
    for (let i = 0; i < 26; i++) {
      add(
        [801, 802, 804][i % 3]!,
        -(1 + i * 3),
        20 + (i % 6),
        1 + (i % 4),
        ([3, 3, 5, 2] as const)[i % 4] ?? 3,
      );
    }
    return list;
  }

  /** How many of the facility's slot are taken on a day, by anyone. */
  takenCount(facility: FacilitySeed, day: string, index: number): number {
    const others = facility.takenByOthers;
    let count =
      others && others.weekdays.includes(weekdayOf(day)) && index >= others.from && index < others.to
        ? facility.capacity
        : 0;
    for (const bookings of this.allBookings()) {
      for (const b of bookings) {
        if (
          b.facilityId === facility.facilityId &&
          b.day === day &&
          b.slotIndex === index &&
          b.status === 1
        ) {
          count += facility.isGroup ? facility.capacity : b.people;
        }
      }
    }
    return count;
  }

  private allBookings(): Iterable<Booking[]> {
    return this.members.values();
  }

  add(memberId: string, booking: Omit<Booking, 'facilityUtilizationRecordId'>): Booking {
    const held = this.members.get(memberId) ?? [];
    const made = { ...booking, facilityUtilizationRecordId: this.nextId() };
    held.unshift(made);
    held.length = Math.min(held.length, MAX_BOOKINGS);
    if (!this.members.has(memberId)) this.members.set(memberId, held);
    return made;
  }

  activeCount(memberId: string): number {
    const at = this.now().getTime();
    return (this.members.get(memberId) ?? []).filter(
      (b) => b.status === 1 && instantOf(b.day, b.slotIndex + 1) > at,
    ).length;
  }
}

export const DAY = DAY_MS;
