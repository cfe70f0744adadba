import { StyleSheet, View } from 'react-native';

import { DateWheelModel } from '@/common/widget/date_wheel_model';
import { RazoDateTimePicker } from '@/common/widget/razo_date_time_picker';
import { tr } from '@/i18n/i18n';
import { DateTime } from '@/util/date_time';

/** A span of days; either end may be open. */
export interface DateTimeRange {
  readonly start?: DateTime | null;
  readonly end?: DateTime | null;
}

export interface FormDateTimeRangeProps {
  readonly range: DateTimeRange;
  readonly onChanged: (range: DateTimeRange) => void;
}

/** Two years before today: today's month and day (the 28th for a 29 February), two years earlier. */
function twoYearsAgo(today: DateTime): DateTime {
  const year = today.year - 2;
  return DateTime.local(
    year,
    today.month,
    Math.min(today.day, DateWheelModel.daysInMonth(year, today.month)),
  );
}

/**
 * Start and end date fields side by side: the start from two years ago up to the end, the end from the
 * start up to today. A picked start is the start of its day, a picked end the end of its day.
 */
export function FormDateTimeRange({ range, onChanged }: FormDateTimeRangeProps) {
  const today = DateTime.now();
  const start = range.start ?? null;
  const end = range.end ?? null;
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <RazoDateTimePicker
          testID="form-date-range-start"
          title={tr('taxi_records_scene.start_date')}
          dateTime={start}
          firstDate={twoYearsAgo(today)}
          lastDate={end}
          onChanged={(day) => onChanged({ start: DateTime.local(day.year, day.month, day.day), end })}
        />
      </View>
      <View style={styles.half}>
        <RazoDateTimePicker
          testID="form-date-range-end"
          title={tr('taxi_records_scene.end_date')}
          dateTime={end}
          firstDate={start}
          lastDate={DateTime.local(today.year, today.month, today.day, 23, 59, 59, 999)}
          onChanged={(day) =>
            onChanged({ start, end: DateTime.local(day.year, day.month, day.day, 23, 59, 59, 999, 999) })
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
