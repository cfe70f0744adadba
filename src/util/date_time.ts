/**
 * A point in time that remembers whether it is UTC or local, as the back end's ISO-8601 texts do:
 * "2024-05-01T08:30:00.000Z" is UTC, "2024-05-01T16:30:00.000" is local. JS Date alone loses that.
 * Precision is microseconds, which is what the back end's runtime writes at most.
 */
export class DateTime {
  private constructor(
    /** Microseconds since the epoch (UTC). */
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  static fromMicroseconds(micros: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(micros), isUtc);
  }

  static fromMilliseconds(ms: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(ms) * 1000, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMilliseconds(date.getTime(), isUtc);
  }

  static now(): DateTime {
    return DateTime.fromMilliseconds(Date.now());
  }

  /** A local date-time from its parts (month 1-12); parts out of range roll over as Date does. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new DateTime(d.getTime() * 1000 + us, false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new DateTime(d.getTime() * 1000 + us, true);
  }

  /**
   * Reads an ISO-8601 text: a date, optionally "T" or a blank and a time with a fraction, and an optional
   * "Z" or offset. With a zone the value is UTC, without one it is local. Throws on anything else.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new FormatError(`Invalid date format: ${text}`);
    return parsed;
  }

  /**
   * Like `parse`, but null for a text that is no date or names no real instant: a field out of range
   * (the 31st of February, minute 60, an hour past 24:00), an offset past ±18:00, or a year past what
   * `Date` holds.
   */
  static tryParse(text: string): DateTime | null {
    const fast = utcTimestamp(text);
    if (fast) return fast;
    const m = ISO_PATTERN.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const fraction = (frac ?? '').padEnd(6, '0').slice(0, 6);
    const ms = Number(fraction.slice(0, 3));
    const us = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    // 24:00 is the end of the day (the next midnight); nothing later exists.
    const endOfDay = hour === 24 && minute === 0 && second === 0 && ms === 0 && us === 0;
    if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return null;
    let parsed: DateTime;
    if (zone === undefined) {
      parsed = DateTime.local(year, month, day, hour, minute, second, ms, us);
    } else if (zone === 'Z' || zone === 'z') {
      parsed = DateTime.utc(year, month, day, hour, minute, second, ms, us);
    } else {
      const offsetHours = Number(zh);
      const offsetMinutes = Number(zm ?? '0');
      if (offsetMinutes > 59 || offsetHours * 60 + offsetMinutes > MAX_OFFSET_MINUTES) return null;
      const offset = (offsetHours * 60 + offsetMinutes) * (sign === '-' ? -1 : 1);
      const base = DateTime.utc(year, month, day, hour, minute, second, ms, us);
      parsed = new DateTime(base.microsecondsSinceEpoch - offset * 60_000_000, true);
    }
    return isWithinDateRange(parsed.microsecondsSinceEpoch) ? parsed : null;
  }

  get millisecondsSinceEpoch(): number {
    return Math.floor(this.microsecondsSinceEpoch / 1000);
  }

  /** The microseconds beyond the whole millisecond (0-999). */
  get microsecond(): number {
    return this.microsecondsSinceEpoch - this.millisecondsSinceEpoch * 1000;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }
  /** 1 Monday .. 7 Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay();
    return d === 0 ? 7 : d;
  }

  add(milliseconds: number): DateTime {
    return new DateTime(this.microsecondsSinceEpoch + Math.trunc(milliseconds * 1000), this.isUtc);
  }

  difference(other: DateTime): number {
    return (this.microsecondsSinceEpoch - other.microsecondsSinceEpoch) / 1000;
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  /** Same instant and the same zone flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.microsecondsSinceEpoch === this.microsecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  /** "yyyy-MM-ddTHH:mm:ss.mmm", then three more digits when there are microseconds, then "Z" when UTC. */
  toIso8601String(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const us = this.microsecond;
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${us === 0 ? '' : pad(us, 3)}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** The widest offset in use anywhere is +14:00; ±18:00 is the bound ISO-8601 readers commonly accept. */
const MAX_OFFSET_MINUTES = 18 * 60;

/** `Date` holds 100,000,000 days either side of the epoch. */
const MAX_DATE_MS = 8.64e15;

function isWithinDateRange(micros: number): boolean {
  return Number.isFinite(micros) && Math.abs(micros / 1000) <= MAX_DATE_MS;
}

/** The number written by the digits from start to end; -1 where one is no digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The one form the back end writes, "2025-03-01T02:00:00.123Z", read digit by digit: every reply and
 * every request's token check reads one, and the pattern and calendar arithmetic of the general reader
 * cost several microseconds. Undefined for every other text, which the general reader then takes;
 * where both read a text, they agree.
 */
function utcTimestamp(text: string): DateTime | undefined {
  const length = text.length;
  if (length < 20 || text[length - 1] !== 'Z') return undefined;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':')
    return undefined;
  let micros = 0;
  if (length > 20) {
    if (text[19] !== '.' || length < 22) return undefined;
    // As the general reader: the first six digits of the fraction count.
    for (let i = 20; i < length - 1; i++) {
      const digit = digitsAt(text, i, i + 1);
      if (digit < 0) return undefined;
      if (i < 26) micros += digit * 10 ** (25 - i);
    }
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  // Years before 1000 (Date.UTC takes 0-99 as 19xx) and every field out of range go the general way.
  if (year < 1000 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
  return DateTime.fromMicroseconds(
    Date.UTC(year, month - 1, day, hour, minute, second) * 1000 + micros,
    true,
  );
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
