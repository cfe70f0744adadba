/*
 * Offers two bottom sheets, one for a date and one for a time, each opened by a function that
 * returns a promise of how the sheet closed. The date sheet keeps the scrolled day in its own
 * state and hands it over only on confirm. The time sheet passes every scroll to a callback at
 * once, so its confirm has nothing left to deliver. Both sheets close themselves through the modal
 * route, and a caller has to tell confirm, clear and undefined apart.
 */
import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useModalRoute } from '@/base/modal/modal_host';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AppTextType, AppTextTypeExt } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { DateWheel } from '@/common/widget/date_wheel';
import { DateWheelModel, type YearMonthDay } from '@/common/widget/date_wheel_model';
import { RazoTextButton } from '@/common/widget/razo_text_button';
import { WheelPicker } from '@/common/widget/wheel_picker';
import { tr } from '@/i18n/i18n';
import { DateTime } from '@/util/date_time';

/** How a picker closed: with a value, by its clear button, or dismissed (undefined). */
export type PickerOutcome<T> = { readonly kind: 'confirm'; readonly value: T } | { readonly kind: 'clear' };

const ORANGE = '#FF6F2A';
const ROW_STYLE = AppTextTypeExt.style(AppTextType.SEMI_BOLD_18);
const SELECTED_STYLE = { color: kWexaColorScheme.primary };

/**
 * Closes nothing itself: each picker passes its own handlers, because their confirm outcomes
 * differ.
 */
function TopRow({ onClear, onConfirm }: { onClear: () => void; onConfirm: () => void }) {
  return (
    <View style={styles.topRow}>
      <RazoTextButton text={tr('general.clear')} color={ORANGE} onPressed={onClear} testID="picker-clear" />
      <RazoTextButton
        text={tr('general.confirm')}
        color={ORANGE}
        onPressed={onConfirm}
        testID="picker-confirm"
      />
    </View>
  );
}

export interface ReceivePeriodDatePickerProps {
  readonly value?: DateTime;
  readonly minimum?: DateTime;
  readonly maximum?: DateTime;
  /**
   * Read from index 0, so month 3 shows `monthNames[2]`; a month without an entry falls back to
   * its number.
   */
  readonly monthNames: readonly string[];
}

/** Year, month and day wheels from the minimum (1900 without one) to the maximum (2100 without one). */
function ReceivePeriodDatePicker({ value, minimum, maximum, monthNames }: ReceivePeriodDatePickerProps) {
  const route = useModalRoute();
  const first: YearMonthDay = minimum ? DateWheelModel.of(minimum) : { year: 1900, month: 1, day: 1 };
  const last: YearMonthDay = maximum ? DateWheelModel.of(maximum) : { year: 2100, month: 12, day: 31 };
  // A maximum before the minimum shrinks the range to the minimum's single day: from 10 May to 1
  // May becomes 10 May to 10 May, so the wheels never get a reversed range.
  const bounds = DateWheelModel.bounds(first, DateWheelModel.compare(last, first) < 0 ? first : last);
  // Runs on the first render only, so a later `value` does not move the wheels. The start day is
  // clamped because confirm may come without a scroll and returns this state as it is.
  const [selected, setSelected] = useState(() =>
    DateWheelModel.clamp(DateWheelModel.of(value ?? DateTime.now()), bounds),
  );
  // Reading the context directly gives null where no provider is mounted, and the padding is then
  // 0; the library's own hook would throw there.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.panel, { paddingBottom: bottomInset }]} testID="receive-period-date-picker">
      <TopRow
        onClear={() => route.close({ kind: 'clear' } satisfies PickerOutcome<DateTime>)}
        onConfirm={() =>
          route.close({
            kind: 'confirm',
            value: DateWheelModel.toDateTime(selected),
          } satisfies PickerOutcome<DateTime>)
        }
      />
      <DateWheel
        testID="receive-period-date-wheel"
        value={selected}
        onChange={setSelected}
        bounds={bounds}
        yearLabel={String}
        monthLabel={(month) => monthNames[month - 1] ?? String(month)}
        dayLabel={(day) => `${day}${tr('date_time.day')}`}
        rowHeight={40}
        height={200}
        textStyle={ROW_STYLE}
        selectedTextStyle={SELECTED_STYLE}
      />
    </View>
  );
}

/**
 * Each index equals the hour it shows (`HOURS[7]` is '07'), so the wheel's index serves as the
 * hour with no conversion. The same holds for the minutes.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'));
const MINUTES = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));

/** A 24-hour wheel of hours and minutes; every scroll is reported at once. */
function ReceivePeriodTimePicker({
  value,
  onChanged,
}: {
  value?: DateTime;
  /**
   * Called from the wheels' change handlers only, not on confirm; clear does not take back times
   * already reported.
   */
  onChanged: (time: DateTime) => void;
}) {
  const route = useModalRoute();
  // Held in state so that the day stays fixed while the sheet is open: without a `value`, reading
  // the clock again on a later render could move the reported time to another date.
  const [start] = useState(() => value ?? DateTime.now());
  const [hour, setHour] = useState(start.hour);
  const [minute, setMinute] = useState(start.minute);
  // Takes both numbers as arguments because a state setter does not change this render's
  // variables. Scrolling from 09:30 to hour 10 calls `report(10, 30)`, while `hour` here still
  // reads 9.
  const report = (h: number, m: number) =>
    onChanged(DateTime.local(start.year, start.month, start.day, h, m));
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View
      style={[styles.panel, styles.timePanel, { paddingBottom: bottomInset }]}
      testID="receive-period-time-picker"
    >
      <TopRow
        onClear={() => route.close({ kind: 'clear' })}
        onConfirm={() => route.close({ kind: 'confirm', value: null })}
      />
      <View style={styles.timeWheels}>
        {(
          [
            [HOURS, hour, (i: number) => (setHour(i), report(i, minute)), 'time-wheel-hour'],
            [MINUTES, minute, (i: number) => (setMinute(i), report(hour, i)), 'time-wheel-minute'],
          ] as const
        ).map(([items, index, onChange, testID]) => (
          <View key={testID} style={styles.timeWheel}>
            <WheelPicker
              items={items}
              selectedIndex={index}
              onChange={onChange}
              rowHeight={36}
              height={180}
              textStyle={ROW_STYLE}
              selectedTextStyle={SELECTED_STYLE}
              testID={testID}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The components stay private to the module, so these functions are the way to open them, and the
 * outcome type is fixed for each sheet.
 */
export const ReceivePeriodPickers = {
  showDatePicker(props: ReceivePeriodDatePickerProps): Promise<PickerOutcome<DateTime> | undefined> {
    return ModalPresenter.present<PickerOutcome<DateTime>>(() => <ReceivePeriodDatePicker {...props} />, {
      name: '/ReceivePeriodDatePicker',
      kind: 'bottomSheet',
      position: 'bottom',
    });
  },

  /** Confirm carries no value: the scrolled time has been reported through `onChanged`. */
  showTimePicker(
    value: DateTime | undefined,
    onChanged: (time: DateTime) => void,
  ): Promise<PickerOutcome<null> | undefined> {
    // The element closes over the arguments of this call, so a caller's later value does not reach
    // an open sheet.
    return ModalPresenter.present<PickerOutcome<null>>(
      () => <ReceivePeriodTimePicker value={value} onChanged={onChanged} />,
      { name: '/ReceivePeriodTimePicker', kind: 'bottomSheet', position: 'bottom' },
    );
  },
} as const;

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  timePanel: { minHeight: 250 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8, paddingTop: 8 },
  timeWheels: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  timeWheel: { width: 80 },
});
