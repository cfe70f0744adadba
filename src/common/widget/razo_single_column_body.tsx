import { valueEquals } from '@/base/model/value_equality';
import { RazoTheme, useRazoTheme, type RazoThemeClass } from '@/common/theme/razo_theme';
import { useRazoDropdownPickerScope } from '@/common/widget/razo_dropdown_picker_scope';
import { RAZO_PICKER_BODY_HEIGHT, razoPickerRowHeight } from '@/common/widget/razo_picker_rows';
import { WheelPicker } from '@/common/widget/wheel_picker';

export interface RazoSingleColumnBodyProps<T> {
  readonly items: readonly T[];
  readonly textBuilder: (value: T) => string;
  readonly themeType?: RazoThemeClass<RazoTheme>;
}

/** Where the value stands in the items, compared by value (callers often hold a copy); -1 when absent. */
export function razoSingleColumnIndexOf<T>(items: readonly T[], value: T): number {
  return items.findIndex((item) => valueEquals(item, value));
}

/** One wheel of values, rows in the `label` style; turning it reports the value. */
export function RazoSingleColumnBody<T>({
  items,
  textBuilder,
  themeType = RazoTheme,
}: RazoSingleColumnBodyProps<T>) {
  const { textStyle } = useRazoTheme(themeType);
  const { value, onChange } = useRazoDropdownPickerScope<T | undefined>();
  const index = value === undefined ? 0 : Math.max(0, razoSingleColumnIndexOf(items, value));
  return (
    <WheelPicker
      testID="razo-picker-wheel"
      items={items.map(textBuilder)}
      selectedIndex={index}
      onChange={(i) => onChange(items[i])}
      rowHeight={razoPickerRowHeight(textStyle)}
      height={RAZO_PICKER_BODY_HEIGHT}
      textStyle={textStyle.label}
    />
  );
}
