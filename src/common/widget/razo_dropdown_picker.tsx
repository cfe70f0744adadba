import { useContext, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useModalRoute } from '@/base/modal/modal_host';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { RazoTheme, type RazoThemeClass } from '@/common/theme/razo_theme';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { DateWheelModel, type YearMonthDay } from '@/common/widget/date_wheel_model';
import { RazoDatePickerBody } from '@/common/widget/razo_date_picker_body';
import {
  RazoDropdownPickerScope,
  type RazoDropdownPickerScopeValue,
} from '@/common/widget/razo_dropdown_picker_scope';
import { RAZO_PICKER_PANEL_HEIGHT, RAZO_PICKER_TOP_ROW_HEIGHT } from '@/common/widget/razo_picker_rows';
import { RazoSingleColumnBody, razoSingleColumnIndexOf } from '@/common/widget/razo_single_column_body';
import { RazoTextButton } from '@/common/widget/razo_text_button';
import type { DateTime } from '@/util/date_time';

export interface RazoDropdownPickerProps<T, R> {
  readonly body: ReactNode;
  readonly confirmText: string;
  readonly cancelText: string;
  /** What the sheet closes with on cancel. */
  readonly cancelResult: R;
  readonly initialValue: T;
  readonly themeType?: RazoThemeClass<RazoTheme>;
}

export interface RazoSingleColumnOptions<T> {
  readonly cancelText: string;
  readonly confirmText: string;
  readonly items: readonly T[];
  /** The first item when null. */
  readonly selected?: T | null;
  readonly textBuilder: (value: T) => string;
  readonly themeType?: RazoThemeClass<RazoTheme>;
}

export interface RazoDatePickerOptions {
  readonly cancelText: string;
  readonly confirmText: string;
  readonly initialDateTime: DateTime;
  readonly maximumDate?: DateTime | null;
  readonly minimumDate?: DateTime | null;
  readonly themeType?: RazoThemeClass<RazoTheme>;
}

// a light grey read as disabled; cancel is as live as confirm
const CANCEL_COLOR = kWexaColorScheme.textSecondary;
const CONFIRM_COLOR = '#FF6F2A';
// Without a bound, the date wheel offers these years.
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

/**
 * A bottom picker: cancel and confirm over a body that reads and changes the current value. Shown in
 * a bottom sheet (`RazoDropdownPicker.show`), it closes the sheet with the cancel result or the value.
 */
export function RazoDropdownPicker<T, R>({
  body,
  confirmText,
  cancelText,
  cancelResult,
  initialValue,
  themeType = RazoTheme,
}: RazoDropdownPickerProps<T, R>) {
  const route = useModalRoute();
  const [value, setValue] = useState<T>(initialValue);
  const scope = useMemo<RazoDropdownPickerScopeValue<unknown>>(
    () => ({ value, onChange: (next) => setValue(next as T) }),
    [value],
  );
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.panel, { paddingBottom: bottomInset }]} testID="razo-dropdown-picker">
      <View style={styles.topRow}>
        <RazoTextButton
          testID="razo-picker-cancel"
          text={cancelText}
          color={CANCEL_COLOR}
          themeType={themeType}
          onPressed={() => route.close(cancelResult)}
        />
        <RazoTextButton
          testID="razo-picker-confirm"
          text={confirmText}
          color={CONFIRM_COLOR}
          themeType={themeType}
          // an empty list has nothing to confirm
          onPressed={() => route.close(value === undefined ? cancelResult : value)}
        />
      </View>
      <View style={styles.body}>
        <RazoDropdownPickerScope.Provider value={scope}>{body}</RazoDropdownPickerScope.Provider>
      </View>
    </View>
  );
}

/** One wheel of values; cancel gives false. */
RazoDropdownPicker.singleColumn = function singleColumn<T>(
  options: RazoSingleColumnOptions<T>,
): ReactElement {
  const { items, selected, textBuilder, themeType } = options;
  // the list's own item, so that confirming hands back what the wheel shows; a value not in the
  // list stays the value until the wheel is turned
  const initial = selected == null ? items[0] : (items[razoSingleColumnIndexOf(items, selected)] ?? selected);
  return (
    <RazoDropdownPicker<T | undefined, false>
      cancelText={options.cancelText}
      confirmText={options.confirmText}
      cancelResult={false}
      initialValue={initial}
      themeType={themeType}
      body={<RazoSingleColumnBody items={items} textBuilder={textBuilder} themeType={themeType} />}
    />
  );
};

/** A year-month-day wheel between the bounds; confirms local midnight of the day, cancel gives null. */
RazoDropdownPicker.datePicker = function datePicker(options: RazoDatePickerOptions): ReactElement {
  const initial = DateWheelModel.of(options.initialDateTime);
  const earliest: YearMonthDay = { year: Math.min(FIRST_YEAR, initial.year), month: 1, day: 1 };
  const latest: YearMonthDay = { year: Math.max(LAST_YEAR, initial.year), month: 12, day: 31 };
  const bounds = DateWheelModel.bounds(
    options.minimumDate ? DateWheelModel.of(options.minimumDate) : earliest,
    options.maximumDate ? DateWheelModel.of(options.maximumDate) : latest,
  );
  return (
    <RazoDropdownPicker<DateTime, null>
      cancelText={options.cancelText}
      confirmText={options.confirmText}
      cancelResult={null}
      initialValue={DateWheelModel.toDateTime(DateWheelModel.clamp(initial, bounds))}
      themeType={options.themeType}
      body={<RazoDatePickerBody bounds={bounds} themeType={options.themeType} />}
    />
  );
};

/**
 * Shows a picker in a bottom sheet; resolves with what it closed with, or undefined when the sheet
 * was dismissed by a tap outside or the back button.
 */
RazoDropdownPicker.show = function show<R>(picker: ReactElement): Promise<R | undefined> {
  return ModalPresenter.present<R>(() => picker, {
    name: '/RazoDropdownPicker',
    kind: 'bottomSheet',
    position: 'bottom',
    barrierColor: 'rgba(0, 0, 0, 0.2)',
  });
};

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF' },
  topRow: {
    height: RAZO_PICKER_TOP_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  body: { height: RAZO_PICKER_PANEL_HEIGHT - RAZO_PICKER_TOP_ROW_HEIGHT },
});
