/*
 * Holds the chosen range in a subject and derives from it the texts shown and the instants sent to
 * the server. Route arguments carry the range as ISO strings in both directions. An end that is
 * not set stays undefined in the range and is replaced by the clock only when read.
 */
import { BehaviorSubject } from 'rxjs';

import type { DateRangeArgs } from '@/main/call_taxi/routes';
import { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

/** A range of days; an unset end is today. */
export interface DateTimeRange {
  readonly start?: DateTime;
  readonly end?: DateTime;
}

/**
 * Two unset ends match, while an unset and a set one do not. Set ends are compared by their
 * milliseconds, because separate `DateTime` objects are never `===`.
 */
const sameInstant = (a?: DateTime, b?: DateTime) =>
  a === undefined || b === undefined ? a === b : a.millisecondsSinceEpoch === b.millisecondsSinceEpoch;

/** The records' date filter: a range of local days, asked for as the UTC instants of their edges. */
export class DateSearchController {
  readonly dateTimeRange: BehaviorSubject<DateTimeRange>;

  constructor(
    range: DateTimeRange = {},
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {
    this.dateTimeRange = new BehaviorSubject(range);
  }

  /**
   * A missing or empty text leaves that end unset.
   */
  static fromArgs(args: DateRangeArgs | undefined): DateSearchController {
    const read = (text?: string) => (text ? DateTime.parse(text) : undefined);
    return new DateSearchController({ start: read(args?.start), end: read(args?.end) });
  }

  toArgs(): DateRangeArgs {
    const { start, end } = this.range;
    return { start: start?.toIso8601String(), end: end?.toIso8601String() };
  }

  get range(): DateTimeRange {
    return this.dateTimeRange.value;
  }

  set range(range: DateTimeRange) {
    this.dateTimeRange.next(range);
  }

  /**
   * The clock is asked on each read, so an unset range moves on with the date.
   */
  get startDate(): DateTime {
    return this.range.start ?? this.now();
  }

  get endDate(): DateTime {
    return this.range.end ?? this.now();
  }

  get displayStartDate(): string {
    return DateTimeUtil.format(this.startDate.toLocal(), 'yyyy/MM/dd');
  }

  get displayEndDate(): string {
    return DateTimeUtil.format(this.endDate.toLocal(), 'yyyy/MM/dd');
  }

  /**
   * The day is taken in local time before its edge is converted back. At UTC+8, 17:00 UTC on 1 May
   * is already 2 May, so the result is 16:00 UTC on 1 May.
   */
  static getStartOfDay(t: DateTime): DateTime {
    const day = t.toLocal();
    return DateTime.local(day.year, day.month, day.day).toUtc();
  }

  static getEndOfDay(t: DateTime): DateTime {
    const day = t.toLocal();
    return DateTime.local(day.year, day.month, day.day, 23, 59, 59, 999).toUtc();
  }

  get requestStartDate(): string {
    return DateSearchController.getStartOfDay(this.startDate).toIso8601String();
  }

  get requestEndDate(): string {
    return DateSearchController.getEndOfDay(this.endDate).toIso8601String();
  }

  get isSearchCriteriaValid(): boolean {
    return (this.range.start === undefined) === (this.range.end === undefined);
  }

  sameRangeAs(other: DateTimeRange): boolean {
    return sameInstant(this.range.start, other.start) && sameInstant(this.range.end, other.end);
  }

  dispose(): void {
    this.dateTimeRange.complete();
  }
}
