import { DateTime } from '@/util/date_time';

/** A calendar day, month 1-12. */
export interface YearMonthDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The first and the last day a wheel offers, both included. */
export interface DateWheelBounds {
  readonly first: YearMonthDay;
  readonly last: YearMonthDay;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/**
 * The rows of a year-month-day wheel: only days that exist and lie within the bounds are offered, so a
 * change of year or month moves the day to the nearest one that does (31 March to February gives 28 or 29).
 */
export const DateWheelModel = {
  daysInMonth(year: number, month: number): number {
    return new Date(Date.UTC(year, month, 0)).getUTCDate();
  },

  compare(a: YearMonthDay, b: YearMonthDay): number {
    return a.year - b.year || a.month - b.month || a.day - b.day;
  },

  /** The bounds in order: a last day before the first gives a single day. */
  bounds(first: YearMonthDay, last: YearMonthDay): DateWheelBounds {
    return DateWheelModel.compare(last, first) < 0 ? { first, last: first } : { first, last };
  },

  /** The day cut to its month's length, then into the bounds. */
  clamp(value: YearMonthDay, bounds: DateWheelBounds): YearMonthDay {
    const day = Math.min(Math.max(value.day, 1), DateWheelModel.daysInMonth(value.year, value.month));
    const fitted = { year: value.year, month: value.month, day };
    if (DateWheelModel.compare(fitted, bounds.first) < 0) return bounds.first;
    if (DateWheelModel.compare(fitted, bounds.last) > 0) return bounds.last;
    return fitted;
  },

  years(bounds: DateWheelBounds): number[] {
    return range(bounds.first.year, bounds.last.year);
  },

  months(year: number, bounds: DateWheelBounds): number[] {
    const from = year === bounds.first.year ? bounds.first.month : 1;
    const to = year === bounds.last.year ? bounds.last.month : 12;
    return range(from, to);
  },

  days(year: number, month: number, bounds: DateWheelBounds): number[] {
    const { first, last } = bounds;
    const from = year === first.year && month === first.month ? first.day : 1;
    const length = DateWheelModel.daysInMonth(year, month);
    const to = year === last.year && month === last.month ? Math.min(last.day, length) : length;
    return range(from, to);
  },

  withYear(value: YearMonthDay, year: number, bounds: DateWheelBounds): YearMonthDay {
    return DateWheelModel.clamp({ ...value, year }, bounds);
  },

  withMonth(value: YearMonthDay, month: number, bounds: DateWheelBounds): YearMonthDay {
    return DateWheelModel.clamp({ ...value, month }, bounds);
  },

  withDay(value: YearMonthDay, day: number, bounds: DateWheelBounds): YearMonthDay {
    return DateWheelModel.clamp({ ...value, day }, bounds);
  },

  of(value: DateTime): YearMonthDay {
    const local = value.toLocal();
    return { year: local.year, month: local.month, day: local.day };
  },

  /** Local midnight of the day. */
  toDateTime(value: YearMonthDay): DateTime {
    return DateTime.local(value.year, value.month, value.day);
  },
} as const;
