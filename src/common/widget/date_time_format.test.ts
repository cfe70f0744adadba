import { DateTimeFormat } from '@/common/widget/date_time_format';
import { DateTime } from '@/util/date_time';

describe('DateTimeFormat.bookingHourTimeDuration', () => {
  it.each([
    [DateTime.local(2024, 5, 1, 22), DateTime.local(2024, 5, 2), '22:00-24:00'],
    [DateTime.local(2024, 5, 1), DateTime.local(2024, 5, 1, 1, 30), '00:00-01:30'],
    [DateTime.local(2024, 5, 1, 9, 5), DateTime.local(2024, 5, 1, 17, 45), '09:05-17:45'],
  ])('%s to %s is written %s', (start, end, text) => {
    expect(DateTimeFormat.bookingHourTimeDuration(start, end)).toBe(text);
  });
});
