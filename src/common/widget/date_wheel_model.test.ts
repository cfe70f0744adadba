import { DateWheelModel, type DateWheelBounds } from '@/common/widget/date_wheel_model';

const WIDE: DateWheelBounds = {
  first: { year: 1900, month: 1, day: 1 },
  last: { year: 2100, month: 12, day: 31 },
};
const day = (year: number, month: number, d: number) => ({ year, month, day: d });

describe('DateWheelModel', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%d-%d has %d days to offer', (year, month, length) => {
    expect(DateWheelModel.days(year, month, WIDE)).toEqual(Array.from({ length }, (_, i) => i + 1));
  });

  it.each([
    [
      '31 January to February of a leap year',
      DateWheelModel.withMonth(day(2024, 1, 31), 2, WIDE),
      day(2024, 2, 29),
    ],
    ['31 January to February', DateWheelModel.withMonth(day(2023, 1, 31), 2, WIDE), day(2023, 2, 28)],
    ['29 February to a common year', DateWheelModel.withYear(day(2024, 2, 29), 2023, WIDE), day(2023, 2, 28)],
    ['31 May to April', DateWheelModel.withMonth(day(2024, 5, 31), 4, WIDE), day(2024, 4, 30)],
    ['a day past the month', DateWheelModel.withDay(day(2023, 2, 1), 31, WIDE), day(2023, 2, 28)],
  ])('moves %s to the last day of the month, never into the next', (_case, result, expected) => {
    expect(result).toEqual(expected);
  });

  describe('within bounds', () => {
    const bounds = DateWheelModel.bounds(day(2023, 3, 10), day(2024, 5, 20));

    it('offers only the years, months and days between them', () => {
      expect(DateWheelModel.years(bounds)).toEqual([2023, 2024]);
      expect(DateWheelModel.months(2023, bounds)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
      expect(DateWheelModel.months(2024, bounds)).toEqual([1, 2, 3, 4, 5]);
      expect(DateWheelModel.days(2023, 3, bounds)[0]).toBe(10);
      expect(DateWheelModel.days(2024, 5, bounds).at(-1)).toBe(20);
    });

    it.each([
      ['a day before the first', day(2023, 1, 5), day(2023, 3, 10)],
      ['a day after the last', day(2024, 5, 31), day(2024, 5, 20)],
      ['a day inside', day(2023, 12, 24), day(2023, 12, 24)],
    ])('clamps %s', (_case, value, expected) => {
      expect(DateWheelModel.clamp(value, bounds)).toEqual(expected);
    });

    it('a year change that leaves the bounds stops at them', () => {
      expect(DateWheelModel.withYear(day(2023, 12, 31), 2024, bounds)).toEqual(day(2024, 5, 20));
    });
  });

  it('treats a last day before the first as the first day only', () => {
    const bounds = DateWheelModel.bounds(day(2024, 5, 20), day(2024, 1, 1));
    expect(DateWheelModel.clamp(day(2030, 1, 1), bounds)).toEqual(day(2024, 5, 20));
  });
});
