/*
 * Checks how date-times are read, written and compared, then the null handling and patterns of the
 * formatting helper. Reading has two ways in, a digit-by-digit one for the back end's UTC form and
 * a general pattern for the rest, and they must agree wherever both accept a text. The UTC flag is
 * checked along with the instant, since equality depends on both.
 */
import { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

describe('DateTime ISO-8601', () => {
  // The back end's own UTC form has a shorter way in; a leading blank always takes the general way.
  it.each([
    '2025-03-01T02:00:00Z',
    '2025-03-01T02:00:00.1Z',
    '2025-03-01T02:00:00.123Z',
    '2025-03-01T02:00:00.123456Z',
    '2025-03-01T02:00:00.1234567Z',
    '2024-02-29T23:59:59.999Z',
    '1000-01-01T00:00:00Z',
    '9999-12-31T23:59:59.999999Z',
  ])('reads %j on the short way as on the general one', (text) => {
    const short = DateTime.tryParse(text);
    // Without this, two nulls would pass as agreement.
    expect(short).not.toBeNull();
    // The blank shifts every character by one, so the short way misses its "-" at index 4 and
    // gives up; the general way trims the text first.
    expect(short).toEqual(DateTime.tryParse(` ${text}`));
  });

  // Fractions are filled up or cut to six digits: ".5" becomes 500 ms and the seventh digit of
  // ".1234567" is dropped, not rounded. An offset is subtracted to reach UTC, so 01:30 at -02:30
  // is 04:00.
  it.each([
    // text read, isUtc, text written back
    ['2024-05-01T08:30:00.000Z', true, '2024-05-01T08:30:00.000Z'],
    ['2024-05-01T08:30:00Z', true, '2024-05-01T08:30:00.000Z'],
    ['2024-05-01T16:30:00', false, '2024-05-01T16:30:00.000'],
    ['2024-05-01T16:30:00.5', false, '2024-05-01T16:30:00.500'],
    ['2024-05-01T16:30:00.123456', false, '2024-05-01T16:30:00.123456'],
    ['2024-05-01T16:30:00.1234567', false, '2024-05-01T16:30:00.123456'],
    ['2024-05-01T16:30:00+08:00', true, '2024-05-01T08:30:00.000Z'],
    ['2024-05-01T01:30:00-0230', true, '2024-05-01T04:00:00.000Z'],
    ['2024-05-01 16:30', false, '2024-05-01T16:30:00.000'],
    ['2024-05-01', false, '2024-05-01T00:00:00.000'],
  ])('%s', (text, isUtc, written) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601String()).toBe(written);
    expect(DateTime.parse(written).equals(value)).toBe(true);
  });

  it('reads a local text as local time in Taipei', () => {
    // Holds only where the process runs at UTC+8, since a text without a zone is read in the local
    // time zone.
    const local = DateTime.parse('2024-05-01T16:30:00');
    expect(local.toUtc().toIso8601String()).toBe('2024-05-01T08:30:00.000Z');
  });

  // "2024-13-01" fits the pattern and fails on the month, while "+0" already fails the pattern,
  // which wants two digits for the offset's hours.
  it.each(['', 'yesterday', '2024-13-01', '2024-05-01T25:00', '2024-05-01T10:00:00+0'])(
    'refuses %j',
    (text) => {
      expect(DateTime.tryParse(text)).toBeNull();
      expect(() => DateTime.parse(text)).toThrow('Invalid date format');
    },
  );

  // The offset case starts at the last instant `Date` holds; subtracting -01:00 adds an hour, so
  // the range has to be checked after the offset is applied.
  it.each([
    // texts that name no real instant
    ['+999999-01-01T00:00:00.000Z', 'a six-digit year past what Date holds'],
    ['999999-12-31', 'a six-digit year past what Date holds, without a sign'],
    ['+275761-01-01T00:00:00Z', 'the year after the last one Date holds'],
    ['+275760-09-13T00:00:00-01:00', 'an offset that moves past the last instant'],
    ['2024-02-31', 'the 31st of February'],
    ['2023-02-29T08:00:00', 'the 29th of February in a common year'],
    ['2024-04-31T10:00:00Z', 'the 31st of April'],
    ['2024-05-01T24:59:59', 'an hour past the end of the day'],
    ['2024-05-01T24:00:00.001', 'a fraction past the end of the day'],
    ['2024-05-01T10:00:00+99:99', 'the offset +99:99'],
    ['2024-05-01T10:00:00+08:60', 'offset minutes past 59'],
    ['2024-05-01T10:00:00-19:00', 'an offset past 18 hours'],
  ])('refuses %j (%s)', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow('Invalid date format');
  });

  // The bounds themselves are allowed: 24:00:00 rolls over to the next midnight, and 10:00 at
  // -18:00 is 04:00 UTC on the following day. Years above 9999 are written with a sign and six
  // digits.
  it.each([
    // valid texts at the edges still read as before
    ['2024-02-29T12:00:00', '2024-02-29T12:00:00.000'],
    ['2000-02-29', '2000-02-29T00:00:00.000'],
    ['2024-05-01T24:00:00', '2024-05-02T00:00:00.000'],
    ['2024-05-01T10:00:00+14:00', '2024-04-30T20:00:00.000Z'],
    ['2024-05-01T10:00:00-18:00', '2024-05-02T04:00:00.000Z'],
    ['+010000-01-01T00:00:00.000Z', '+010000-01-01T00:00:00.000Z'],
    ['+100000-01-01T00:00:00Z', '+100000-01-01T00:00:00.000Z'],
    ['+275760-09-13T00:00:00Z', '+275760-09-13T00:00:00.000Z'],
  ])('reads %j as %j', (text, written) => {
    expect(DateTime.parse(text).toIso8601String()).toBe(written);
  });

  it('keeps UTC and local apart in equality', () => {
    const utc = DateTime.parse('2024-05-01T08:30:00Z');
    // `toLocal` keeps the microseconds and changes only the flag, which is enough to make the two
    // unequal.
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.toLocal().toUtc().equals(utc)).toBe(true);
  });
});

describe('DateTimeUtil', () => {
  it('passes null through both ways', () => {
    expect(DateTimeUtil.fromIso8601(null)).toBeNull();
    expect(DateTimeUtil.toIso8601(undefined)).toBeNull();
  });

  // Month, day and hour are below ten, so "MM" and "M" give different texts. The quoted 'h' is
  // printed as a letter instead of being read as the hour.
  it.each([
    ['yyyy-MM-dd', '2024-03-07'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-07 09:05:02'],
    ['yyyy/M/d h:mm a', '2024/3/7 9:05 AM'],
    ["HH'h'mm", '09h05'],
  ])('formats %s', (pattern, text) => {
    expect(DateTimeUtil.format(DateTime.local(2024, 3, 7, 9, 5, 2), pattern)).toBe(text);
  });
});
