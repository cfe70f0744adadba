import { RazoTheme, useRazoTheme, type RazoThemeClass } from '@/common/theme/razo_theme';
import { useRazoDropdownPickerScope } from '@/common/widget/razo_dropdown_picker_scope';
import { RAZO_PICKER_BODY_HEIGHT, razoPickerRowHeight } from '@/common/widget/razo_picker_rows';
import { WheelPicker } from '@/common/widget/wheel_picker';

export interface RazoSingleColumnBodyProps<T> {
  readonly items: readonly T[];
  readonly textBuilder: (value: T) => string;
  readonly themeType?: RazoThemeClass<RazoTheme>;
}

/** One wheel of values, rows in the `label` style; turning it reports the value. */
export function RazoSingleColumnBody<T>({
  items,
  textBuilder,
  themeType = RazoTheme,
}: RazoSingleColumnBodyProps<T>) {
  const { textStyle } = useRazoTheme(themeType);
  const { value, onChange } = useRazoDropdownPickerScope<T | undefined>();
  const index = value === undefined ? 0 : Math.max(0, items.indexOf(value));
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
