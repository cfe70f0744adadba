import { RazoTheme, useRazoTheme, type RazoThemeClass } from '@/common/theme/razo_theme';
import { DateWheel } from '@/common/widget/date_wheel';
import { DateWheelModel, type DateWheelBounds } from '@/common/widget/date_wheel_model';
import { useRazoDropdownPickerScope } from '@/common/widget/razo_dropdown_picker_scope';
import { RAZO_PICKER_BODY_HEIGHT, razoPickerRowHeight } from '@/common/widget/razo_picker_rows';
import { tr } from '@/i18n/i18n';
import type { DateTime } from '@/util/date_time';

export interface RazoDatePickerBodyProps {
  readonly bounds: DateWheelBounds;
  readonly themeType?: RazoThemeClass<RazoTheme>;
}

/** A year-month-day wheel within the bounds; each change reports local midnight of the day. */
export function RazoDatePickerBody({ bounds, themeType = RazoTheme }: RazoDatePickerBodyProps) {
  const { textStyle } = useRazoTheme(themeType);
  const { value, onChange } = useRazoDropdownPickerScope<DateTime>();
  return (
    <DateWheel
      value={DateWheelModel.of(value)}
      onChange={(day) => onChange(DateWheelModel.toDateTime(day))}
      bounds={bounds}
      yearLabel={(year) => `${year}${tr('date_time.year')}`}
      monthLabel={(month) => `${month}${tr('date_time.month')}`}
      dayLabel={(day) => `${day}${tr('date_time.day')}`}
      rowHeight={razoPickerRowHeight(textStyle)}
      height={RAZO_PICKER_BODY_HEIGHT}
      textStyle={textStyle.label}
    />
  );
}
