import { useContext, useEffect, useRef, useState } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useModalRoute } from '@/base/modal/modal_host';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors, withOpacity } from '@/common/theme/wexa_colors';
import { CalendarMonth, type CalendarMonthKey } from '@/common/widget/calendar_month_model';
import { DateWheelModel, type YearMonthDay } from '@/common/widget/date_wheel_model';
import { KitImages } from '@/common/widget/kit_images';
import { weekdayNames } from '@/common/widget/weekday_names';
import { tr } from '@/i18n/i18n';
import { DateTime } from '@/util/date_time';

export interface BaseCalendarProps<E = unknown> {
  /** Runs after the sheet holding the calendar has closed, with local midnight of the day. */
  readonly onDaySelected: (day: DateTime, events: readonly E[]) => void;
  readonly firstDay: DateTime;
  readonly lastDay: DateTime;
  readonly selectedDate?: DateTime | null;
  /** The day's events handed to the action; none by default. */
  readonly eventLoader?: (day: DateTime) => readonly E[];
}

export const BASE_CALENDAR_HEIGHT = 400;
const HEADER_HEIGHT = 56;
const WEEKDAY_ROW_HEIGHT = 32;
const WEEK_ROW_HEIGHT = (BASE_CALENDAR_HEIGHT - HEADER_HEIGHT - WEEKDAY_ROW_HEIGHT) / 6;
// Sunday first, in `DateTime.weekday` numbers (1 Monday .. 7 Sunday).
const WEEKDAY_ORDER = [7, 1, 2, 3, 4, 5, 6] as const;
const SWIPE_DISTANCE = 40;

const NO_EVENTS: readonly never[] = [];

/**
 * The month calendar of the booking screens, in a bottom sheet: arrows or a sideways swipe change the
 * month, a tap on a day between the first and the last day closes the sheet and runs the action.
 */
export function BaseCalendar<E = unknown>({
  onDaySelected,
  firstDay,
  lastDay,
  selectedDate,
  eventLoader,
}: BaseCalendarProps<E>) {
  const route = useModalRoute();
  const [weekdayMap] = useState(weekdayNames);
  const [month, setMonth] = useState<CalendarMonthKey>(() => {
    // the grid matches days in local time, so the month must come from the same clock
    const start = (selectedDate ?? DateTime.now()).toLocal();
    return { year: start.year, month: start.month };
  });

  const first = DateWheelModel.of(firstDay);
  const last = DateWheelModel.of(lastDay);
  const selected = selectedDate ? DateWheelModel.of(selectedDate) : null;
  const canGoBack = CalendarMonth.compare(month, first) > 0;
  const canGoForward = CalendarMonth.compare(month, last) < 0;
  const go = (delta: number) => {
    if (delta < 0 ? canGoBack : canGoForward) setMonth((current) => CalendarMonth.shift(current, delta));
  };
  const goRef = useRef(go);
  useEffect(() => {
    goRef.current = go;
  });

  const swipe = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
        Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy) * 1.5,
      onPanResponderRelease: (_event, { dx }) => {
        if (Math.abs(dx) >= SWIPE_DISTANCE) goRef.current(dx < 0 ? 1 : -1);
      },
    }),
  ).current;

  const pick = (day: YearMonthDay) => {
    const picked = DateWheelModel.toDateTime(day);
    route.close();
    onDaySelected(picked, eventLoader?.(picked) ?? NO_EVENTS);
  };

  return (
    <View style={styles.calendar} testID="base-calendar" {...swipe.panHandlers}>
      <View style={styles.header}>
        <Arrow
          source={KitImages.calendarArrowLeft}
          label={tr('base_calendar.previous_month')}
          enabled={canGoBack}
          onPress={() => go(-1)}
        />
        <AppText
          type={AppTextType.BOLD_18}
          align="center"
          layoutStyle={styles.title}
          testID="base-calendar-title"
        >
          {`${month.year} ${month.month}${tr('date_time.month')}`}
        </AppText>
        <Arrow
          source={KitImages.calendarArrowRight}
          label={tr('base_calendar.next_month')}
          enabled={canGoForward}
          onPress={() => go(1)}
        />
      </View>
      <View style={styles.weekdays} testID="base-calendar-weekdays">
        {WEEKDAY_ORDER.map((weekday) => (
          <AppText
            key={weekday}
            type={AppTextType.REGULAR_15}
            align="center"
            style={{ color: weekday >= 6 ? WexaColors.fieldError : kWexaColorScheme.textPrimary }}
            layoutStyle={styles.cell}
          >
            {weekdayMap.get(weekday) ?? ''}
          </AppText>
        ))}
      </View>
      {CalendarMonth.weeks(month).map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((date, column) => {
            if (date === null) return <View key={column} style={styles.cell} />;
            const day = { year: month.year, month: month.month, day: date };
            const enabled = DateWheelModel.compare(day, first) >= 0 && DateWheelModel.compare(day, last) <= 0;
            const isSelected = selected !== null && DateWheelModel.compare(day, selected) === 0;
            return (
              <Pressable
                key={column}
                accessibilityRole="button"
                accessibilityLabel={`${month.month}${tr('date_time.month')}${date}${tr('date_time.day')}`}
                accessibilityState={{ disabled: !enabled, selected: isSelected }}
                disabled={!enabled}
                onPress={() => pick(day)}
                style={styles.cell}
              >
                <View style={[styles.dayMark, isSelected && styles.selectedMark]}>
                  <AppText
                    type={enabled ? AppTextType.MEDIUM_15 : AppTextType.REGULAR_15}
                    align="center"
                    style={
                      !enabled
                        ? { color: kWexaColorScheme.textHint }
                        : isSelected
                          ? { color: kWexaColorScheme.primary }
                          : undefined
                    }
                  >
                    {String(date)}
                  </AppText>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** Shows the calendar in a bottom sheet with a white background; resolves when the sheet closes. */
BaseCalendar.show = async function show<E = unknown>(props: BaseCalendarProps<E>): Promise<void> {
  await ModalPresenter.present<void>(() => <CalendarSheet {...(props as BaseCalendarProps)} />, {
    name: '/BaseCalendar',
    kind: 'bottomSheet',
    position: 'bottom',
  });
};

function CalendarSheet(props: BaseCalendarProps) {
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.sheet, { paddingBottom: bottomInset }]}>
      <BaseCalendar {...props} />
    </View>
  );
}

function Arrow(props: { source: ImageSourcePropType; label: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      hitSlop={8}
      style={[styles.arrow, !props.enabled && styles.arrowDisabled]}
    >
      <Image source={props.source} style={styles.arrowImage} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: kWexaColorScheme.surface, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  calendar: { height: BASE_CALENDAR_HEIGHT, backgroundColor: kWexaColorScheme.surface, paddingHorizontal: 8 },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrowDisabled: { opacity: 0.3 },
  arrowImage: { width: 24, height: 24, tintColor: kWexaColorScheme.textPrimary },
  weekdays: { height: WEEKDAY_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  week: { height: WEEK_ROW_HEIGHT, flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dayMark: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  selectedMark: { backgroundColor: withOpacity(kWexaColorScheme.secondary, 0.2) },
});
