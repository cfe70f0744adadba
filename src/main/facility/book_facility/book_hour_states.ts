import type { BookHour, BookHourStatus } from '@/network/model/facility/facility';
import { DateTime } from '@/util/date_time';

/** Midnight of the day three months after `at`; a day past the target month's end runs on into the next. */
export function threeMonthsAhead(at: DateTime): DateTime {
  const local = at.toLocal();
  return DateTime.local(local.year, local.month + 3, local.day);
}

/**
 * The slots' states, walked in order up to the selected one, which and whose followers keep theirs:
 * a slot the back end refuses is disabled; any other is enabled while its end lies between now and
 * three months ahead (both included), whatever the facility's own horizon.
 */
export function updateSlotStatus(
  slots: readonly BookHour[],
  statuses: Map<BookHour, BookHourStatus>,
  now: () => DateTime = () => DateTime.now(),
): void {
  for (const slot of slots) {
    if (statuses.get(slot) === 'select') return;
    if (slot.isBookable === false) {
      statuses.set(slot, 'disable');
      continue;
    }
    const end = slot.endDateTime;
    const at = now();
    const inRange = end !== undefined && !end.isBefore(at) && !end.isAfter(threeMonthsAhead(at));
    statuses.set(slot, inRange ? 'enable' : 'disable');
  }
}

/** The calendar's last day: the facility's horizon when it has one, else three months ahead. */
export function lastBookableDay(openedAt: DateTime, horizon: DateTime | undefined): DateTime {
  return horizon ?? threeMonthsAhead(openedAt);
}
