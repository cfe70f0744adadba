import type { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

/** An order's day as "yyyy/MM/dd"; none gives an empty text, which the rows show as "-". */
export function orderDayText(value: DateTime | undefined): string {
  return value === undefined ? '' : DateTimeUtil.format(value, 'yyyy/MM/dd');
}

/** The payment time as "yyyy/MM/dd HH:mm"; none gives an empty text. */
export function orderTimeText(value: DateTime | undefined): string {
  return value === undefined ? '' : DateTimeUtil.format(value, 'yyyy/MM/dd HH:mm');
}
