/**
 * Times of day on the half-hour grid that bookings use, as real numbers of hours (9.5 is 09:30, 24 is
 * midnight at the end of the day), and their texts.
 */

/** 0, 0.5, 1 .. 23.5, then 24: every half-hour mark of a day, in rising order. */
export const ALL_HALF_HOUR_VALUES: readonly number[] = Array.from({ length: 49 }, (_, i) => i / 2);

/** "HH:mm:ss" (or "HH:mm") as hours: the hour plus the minutes over 60; seconds are ignored. */
export function hourValueOf(timeText: string): number {
  const [hours = '', minutes = '0'] = timeText.split(':');
  return Number(hours) + Number(minutes) / 60;
}

export const FacilityBookHourDoubleConverter = {
  /**
   * "09:30" for 9.5, "24:00" for 24; any fraction but none reads as half past (9.25 gives "09:30"),
   * since the grid has nothing finer.
   */
  facilityOpeningHourDisplayText(hours: number): string {
    const whole = Math.trunc(hours);
    const hasFraction = hours !== whole;
    return `${whole < 10 ? '0' : ''}${whole}:${hasFraction ? '30' : '00'}`;
  },

  /** The display text with seconds, as requests carry it: "07:30:00". */
  facilityOpeningHourRequestText(hours: number): string {
    return `${FacilityBookHourDoubleConverter.facilityOpeningHourDisplayText(hours)}:00`;
  },
} as const;
