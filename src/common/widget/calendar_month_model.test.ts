import { CalendarMonth } from '@/common/widget/calendar_month_model';

describe('CalendarMonth', () => {
  it.each([
    // year, month, weeks, first row, last row
    [2015, 2, 4, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28]],
    [2024, 2, 5, [null, null, null, null, 1, 2, 3], [25, 26, 27, 28, 29, null, null]],
    [2024, 3, 6, [null, null, null, null, null, 1, 2], [31, null, null, null, null, null, null]],
    [2024, 9, 5, [1, 2, 3, 4, 5, 6, 7], [29, 30, null, null, null, null, null]],
  ])('%d-%d: %d weeks, Sunday first', (year, month, count, firstRow, lastRow) => {
    const weeks = CalendarMonth.weeks({ year, month });
    expect(weeks).toHaveLength(count);
    expect(weeks[0]).toEqual(firstRow);
    expect(weeks.at(-1)).toEqual(lastRow);
  });

  it.each([
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
    [{ year: 2024, month: 1 }, -1, { year: 2023, month: 12 }],
    [{ year: 2024, month: 5 }, -17, { year: 2022, month: 12 }],
  ])('shifts %o by %d to %o', (from, delta, to) => {
    expect(CalendarMonth.shift(from, delta)).toEqual(to);
  });
});
