import type { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

/** A day as "yyyy/MM/dd"; none is empty. */
export function dayText(value: DateTime | undefined): string {
  return value === undefined ? '' : DateTimeUtil.format(value, 'yyyy/MM/dd');
}
