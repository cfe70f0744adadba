/*
 * Pins the half-hour grid and the conversions between hour numbers and time texts. Reading keeps
 * the minutes and drops the seconds, while writing knows only full and half hours, so the two undo
 * each other on the grid alone.
 */
import {
  ALL_HALF_HOUR_VALUES,
  FacilityBookHourDoubleConverter,
  hourValueOf,
} from '@/common/booking/half_hours';

describe('half-hour values', () => {
  it('lists every half-hour mark from 0 to 24', () => {
    // Two marks an hour over 24 hours make 48, and the closing 24 makes 49.
    expect(ALL_HALF_HOUR_VALUES).toHaveLength(49);
    expect(ALL_HALF_HOUR_VALUES.slice(0, 3)).toEqual([0, 0.5, 1]);
    expect(ALL_HALF_HOUR_VALUES.slice(-2)).toEqual([23.5, 24]);
  });

  it.each([
    ['00:00:00', 0],
    ['09:30:00', 9.5],
    ['09:15:00', 9.25],
    ['13:30:59', 13.5],
    ['24:00:00', 24],
  ])('reads %s as %d hours', (text, hours) => {
    expect(hourValueOf(text)).toBe(hours);
  });

  it.each([
    [0, '00:00', '00:00:00'],
    [0.5, '00:30', '00:30:00'],
    [7.5, '07:30', '07:30:00'],
    [10, '10:00', '10:00:00'],
    [13, '13:00', '13:00:00'],
    [24, '24:00', '24:00:00'],
    // off the grid: shown and sent as half past
    [9.25, '09:30', '09:30:00'],
  ])('writes %d hours as %s and requests %s', (hours, display, request) => {
    expect(FacilityBookHourDoubleConverter.facilityOpeningHourDisplayText(hours)).toBe(display);
    expect(FacilityBookHourDoubleConverter.facilityOpeningHourRequestText(hours)).toBe(request);
  });

  it('reads back every value it writes', () => {
    for (const hours of ALL_HALF_HOUR_VALUES) {
      const text = FacilityBookHourDoubleConverter.facilityOpeningHourRequestText(hours);
      // Halves are exact in floating point, so no tolerance is needed.
      expect(hourValueOf(text)).toBe(hours);
    }
  });
});
