import { tr } from '@/i18n/i18n';

/** The translated weekday names, 1 Monday .. 7 Sunday, as `DateTime.weekday` counts. */
export function weekdayNames(): ReadonlyMap<number, string> {
  return new Map([
    [1, tr('date_time.monday')],
    [2, tr('date_time.tuesday')],
    [3, tr('date_time.wednesday')],
    [4, tr('date_time.thursday')],
    [5, tr('date_time.friday')],
    [6, tr('date_time.saturday')],
    [7, tr('date_time.sunday')],
  ]);
}
