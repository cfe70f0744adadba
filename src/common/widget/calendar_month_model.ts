/** A month of the calendar, month 1-12. */
export interface CalendarMonthKey {
  readonly year: number;
  readonly month: number;
}

export const CalendarMonth = {
  /** The month's weeks, Sunday first; a cell outside the month is null. */
  weeks({ year, month }: CalendarMonthKey): readonly (readonly (number | null)[])[] {
    const lead = new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
    const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
    const cells: (number | null)[] = [
      ...Array.from({ length: lead }, () => null),
      ...Array.from({ length }, (_, i) => i + 1),
    ];
    while (cells.length % 7 !== 0) cells.push(null);
    return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
  },

  shift({ year, month }: CalendarMonthKey, delta: number): CalendarMonthKey {
    const index = year * 12 + (month - 1) + delta;
    return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
  },

  compare(a: CalendarMonthKey, b: CalendarMonthKey): number {
    return a.year - b.year || a.month - b.month;
  },
} as const;
