import { useContext, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useModalRoute } from '@/base/modal/modal_host';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AppText } from '@/common/theme/app_text';
import { AppTextType, AppTextTypeExt } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { DateWheel } from '@/common/widget/date_wheel';
import { DateWheelModel, type YearMonthDay } from '@/common/widget/date_wheel_model';
import { tr } from '@/i18n/i18n';
import type { DateTime } from '@/util/date_time';

export interface VidaDatePickerProps {
  readonly initialDate: DateTime;
  /** Days after it are not offered. */
  readonly latestDate: DateTime;
  /** January first. */
  readonly monthNames: readonly string[];
}

export interface ShowPackageFilterDatePickerOptions extends VidaDatePickerProps {
  readonly onConfirm: (date: DateTime) => void;
}

const FIRST_DAY: YearMonthDay = { year: 1900, month: 1, day: 1 };
const LAST_DAY: YearMonthDay = { year: 2100, month: 12, day: 31 };
const ROW_HEIGHT = 40;
const WHEEL_HEIGHT = 320;
const ROW_STYLE = AppTextTypeExt.style(AppTextType.SEMI_BOLD_18);
const SELECTED_STYLE = { color: kWexaColorScheme.primary };

/**
 * Year (1900-2100), month (by the given names) and day wheels with cancel and confirm, shown in a
 * bottom sheet; confirm closes it with local midnight of the chosen day.
 */
export function VidaDatePicker({ initialDate, latestDate, monthNames }: VidaDatePickerProps) {
  const route = useModalRoute();
  const latest = DateWheelModel.of(latestDate);
  const bounds = DateWheelModel.bounds(
    FIRST_DAY,
    DateWheelModel.compare(latest, LAST_DAY) < 0 ? latest : LAST_DAY,
  );
  const [value, setValue] = useState(() => DateWheelModel.clamp(DateWheelModel.of(initialDate), bounds));
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.panel, { paddingBottom: bottomInset }]} testID="vida-date-picker">
      <View style={styles.topRow}>
        <Action text={tr('general.cancel')} onPress={() => route.close()} />
        <Action text={tr('general.confirm')} onPress={() => route.close(DateWheelModel.toDateTime(value))} />
      </View>
      <DateWheel
        testID="vida-date-wheel"
        value={value}
        onChange={setValue}
        bounds={bounds}
        yearLabel={String}
        monthLabel={(month) => monthNames[month - 1] ?? String(month)}
        dayLabel={(day) => `${day}${tr('date_time.day')}`}
        rowHeight={ROW_HEIGHT}
        height={WHEEL_HEIGHT}
        textStyle={ROW_STYLE}
        selectedTextStyle={SELECTED_STYLE}
      />
    </View>
  );
}

/** Opens the wheel in a bottom sheet; the action runs with the confirmed day, never on cancel. */
VidaDatePicker.showPackageFilterDatePicker = function showPackageFilterDatePicker({
  onConfirm,
  ...props
}: ShowPackageFilterDatePickerOptions): void {
  void ModalPresenter.present<DateTime>(() => <VidaDatePicker {...props} />, {
    name: '/VidaDatePicker',
    kind: 'bottomSheet',
    position: 'bottom',
  }).then((date) => {
    if (date) onConfirm(date);
  });
};

function Action({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <AppText type={AppTextType.SEMI_BOLD_18} style={SELECTED_STYLE}>
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: kWexaColorScheme.surface, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8, paddingTop: 8 },
  action: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 8 },
  pressed: { backgroundColor: '#0000000F' },
});
