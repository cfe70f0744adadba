import type { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

export const DateTimeFormat = {
  /** A booked span as "HH:mm-HH:mm"; an end at midnight is written "24:00". */
  bookingHourTimeDuration(start: DateTime, end: DateTime): string {
    const endText = DateTimeUtil.format(end, 'HH:mm');
    return `${DateTimeUtil.format(start, 'HH:mm')}-${endText === '00:00' ? '24:00' : endText}`;
  },
} as const;
