import { StyleSheet, View } from 'react-native';

import type { BaseTextStyle } from '@/common/theme/base_text_style';
import { DateWheelModel, type DateWheelBounds, type YearMonthDay } from '@/common/widget/date_wheel_model';
import { WHEEL_BAND_COLOR, WheelPicker } from '@/common/widget/wheel_picker';
import { tr } from '@/i18n/i18n';

export interface DateWheelProps {
  readonly value: YearMonthDay;
  readonly onChange: (value: YearMonthDay) => void;
  readonly bounds: DateWheelBounds;
  readonly yearLabel: (year: number) => string;
  readonly monthLabel: (month: number) => string;
  readonly dayLabel: (day: number) => string;
  readonly rowHeight: number;
  readonly height: number;
  readonly textStyle: BaseTextStyle;
  readonly selectedTextStyle?: BaseTextStyle;
  readonly testID?: string;
}

/** Year, month and day wheels side by side, offering only the days within the bounds that exist. */
export function DateWheel({
  value,
  onChange,
  bounds,
  yearLabel,
  monthLabel,
  dayLabel,
  rowHeight,
  height,
  textStyle,
  selectedTextStyle,
  testID = 'date-wheel',
}: DateWheelProps) {
  const current = DateWheelModel.clamp(value, bounds);
  const years = DateWheelModel.years(bounds);
  const months = DateWheelModel.months(current.year, bounds);
  const days = DateWheelModel.days(current.year, current.month, bounds);
  const column = { rowHeight, height, textStyle, selectedTextStyle, showBand: false } as const;
  return (
    <View style={[styles.row, { height }]} testID={testID}>
      <View
        pointerEvents="none"
        style={[styles.band, { top: (height - rowHeight) / 2, height: rowHeight }]}
      />
      <View style={styles.column}>
        <WheelPicker
          {...column}
          testID={`${testID}-year`}
          accessibilityLabel={tr('date_time.year')}
          items={years.map(yearLabel)}
          selectedIndex={years.indexOf(current.year)}
          onChange={(i) => {
            const year = years[i];
            if (year !== undefined) onChange(DateWheelModel.withYear(current, year, bounds));
          }}
        />
      </View>
      <View style={styles.column}>
        <WheelPicker
          {...column}
          testID={`${testID}-month`}
          accessibilityLabel={tr('date_time.month')}
          items={months.map(monthLabel)}
          selectedIndex={months.indexOf(current.month)}
          onChange={(i) => {
            const month = months[i];
            if (month !== undefined) onChange(DateWheelModel.withMonth(current, month, bounds));
          }}
        />
      </View>
      <View style={styles.column}>
        <WheelPicker
          {...column}
          testID={`${testID}-day`}
          accessibilityLabel={tr('date_time.day')}
          items={days.map(dayLabel)}
          selectedIndex={days.indexOf(current.day)}
          onChange={(i) => {
            const day = days[i];
            if (day !== undefined) onChange(DateWheelModel.withDay(current, day, bounds));
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 8 },
  column: { flex: 1 },
  band: { position: 'absolute', left: 8, right: 8, borderRadius: 8, backgroundColor: WHEEL_BAND_COLOR },
});
