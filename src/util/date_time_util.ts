import { DateTime } from '@/util/date_time';

const PATTERN_TOKENS = /yyyy|yy|MM|M|dd|d|HH|H|hh|h|mm|m|ss|s|SSS|a|'[^']*'/g;

/** How screens show a date-time: the wall-clock time the text gave, UTC or local, never converted. */
const DISPLAY_PATTERN = 'yyyy/MM/dd HH:mm';

export const DateTimeUtil = {
  DISPLAY_PATTERN,

  /**
   * A back-end date-time as screens show it ("yyyy/MM/dd HH:mm"): "2024-05-01T08:30:00Z" shows 08:30 and
   * "2024-05-01T08:30:00" shows 08:30 too. None gives the empty text.
   */
  display(value: DateTime | null | undefined): string {
    return value == null ? '' : DateTimeUtil.format(value, DISPLAY_PATTERN);
  },

  /** Null gives null; an unparsable text throws. */
  fromIso8601(text: string | null | undefined): DateTime | null {
    return text == null ? null : DateTime.parse(text);
  },

  toIso8601(value: DateTime | null | undefined): string | null {
    return value == null ? null : value.toIso8601String();
  },

  /** Writes the date-time with a date pattern such as "yyyy-MM-dd HH:mm:ss". */
  format(value: DateTime, pattern: string): string {
    return pattern.replace(PATTERN_TOKENS, (token) => {
      switch (token) {
        case 'yyyy':
          return String(value.year).padStart(4, '0');
        case 'yy':
          return String(value.year % 100).padStart(2, '0');
        case 'MM':
          return String(value.month).padStart(2, '0');
        case 'M':
          return String(value.month);
        case 'dd':
          return String(value.day).padStart(2, '0');
        case 'd':
          return String(value.day);
        case 'HH':
          return String(value.hour).padStart(2, '0');
        case 'H':
          return String(value.hour);
        case 'hh':
          return String(value.hour % 12 || 12).padStart(2, '0');
        case 'h':
          return String(value.hour % 12 || 12);
        case 'mm':
          return String(value.minute).padStart(2, '0');
        case 'm':
          return String(value.minute);
        case 'ss':
          return String(value.second).padStart(2, '0');
        case 's':
          return String(value.second);
        case 'SSS':
          return String(value.millisecond).padStart(3, '0');
        case 'a':
          return value.hour < 12 ? 'AM' : 'PM';
        default:
          return token.slice(1, -1);
      }
    });
  },
} as const;
