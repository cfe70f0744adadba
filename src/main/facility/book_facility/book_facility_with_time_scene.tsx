/*
 * Draws the date button, the grid of slots and the button that leads on, and keeps no state of its
 * own. What it shows is read from the controller during render, and a tap goes back to the
 * controller, which changes its fields and calls for a redraw. Reading the slots also works out
 * their states, so a cell's look and the controller's answer to a tap come from the same map. The
 * binding at the end registers the controller under the token that the scene looks it up by.
 */
import { StyleSheet, View } from 'react-native';

import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseCalendar } from '@/common/widget/base_calendar';
import { BaseWidget } from '@/common/widget/base_widget';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import { BookFacilityWithTimeSceneState } from '@/main/facility/book_facility/book_facility_with_time_scene_state';
import type { FacilityRoutes } from '@/main/facility/routes';
import type { BookHour, BookHourStatus } from '@/network/model/facility/facility';
import { DateTimeUtil } from '@/util/date_time_util';

const c = kWexaColorScheme;

/**
 * The bounds are read at the tap, so a horizon that has become known since the screen opened
 * counts at the next opening. Nothing waits for the calendar to close: the chosen day arrives
 * through `onChangeDate`.
 */
function openCalendar(state: BookFacilityWithTimeSceneState): void {
  void BaseCalendar.show({
    onDaySelected: state.onChangeDate,
    firstDay: state.firstDate,
    lastDay: state.lastDate,
    selectedDate: state.selectedDate,
  });
}

/**
 * The tap handler stays attached whatever the status, because `onTimeSlotChanged` itself ignores a
 * disabled slot.
 */
function SlotCell({ hour, status, onTap }: { hour: BookHour; status: BookHourStatus; onTap: () => void }) {
  const selected = status === 'select';
  // True for the selected slot as well: 'select' gives a filled cell with a primary border,
  // 'enable' a plain cell with the same border, and 'disable' hint-coloured border and text.
  const enabled = status !== 'disable';
  return (
    <AppTapArea
      onTap={onTap}
      layout={styles.cellArea}
      testID={`book-slot-${hour.facilityOpeningHourId ?? ''}`}
    >
      <AppBox
        layout={styles.cell}
        background={selected ? 'primary' : 'surface'}
        border={enabled ? 'primary' : 'textHint'}
      >
        <AppText
          type={AppTextType.MEDIUM_15}
          align="center"
          style={{ color: selected ? c.onPrimary : enabled ? c.primary : c.textHint }}
          testID={`book-slot-text-${status}`}
        >
          {hour.timeDuration}
        </AppText>
      </AppBox>
    </AppTapArea>
  );
}

/** Step 2 of booking: the date and one half-hour slot. */
export function BookFacilityWithTimeScene() {
  const state = useController(BookFacilityWithTimeSceneState.token);
  // A slot without a status still takes an empty cell of the same width, so the slots after it
  // keep their column. A slot without an id is keyed by its index with an "i" in front, which
  // keeps slot key "i1" apart from the id 1.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="book-facility-time-scene">
        <BaseAppBar title={tr('book_facility_with_time_scene.app_bar_title')} />
        <AppScrollView contentLayout={styles.content}>
          <AppText type={AppTextType.SEMI_BOLD_18}>{tr('book_facility_with_time_scene.scene_title')}</AppText>
          {BaseWidget.currentCommunityText()}
          <View style={styles.field}>
            <AppText type={AppTextType.MEDIUM_14}>{tr('book_facility_with_time_scene.book_date')}</AppText>
            <AppButton
              style={AppButtonStyle.DROPDOWN}
              text={DateTimeUtil.format(state.selectedDate, 'yyyy-MM-dd')}
              isActive
              onPressed={() => openCalendar(state)}
              testID="book-facility-date"
            />
          </View>
          <View style={styles.field}>
            <AppText type={AppTextType.MEDIUM_14}>
              {tr('book_facility_with_time_scene.opening_hours')}
            </AppText>
            <AppText type={AppTextType.REGULAR_14} style={{ color: c.textSecondary }}>
              {tr('book_facility_with_time_scene.opening_hours_hint')}
            </AppText>
          </View>
          <View style={styles.grid} testID="book-slot-grid">
            {state.slots.map(({ hour, status }, index) =>
              status === undefined ? (
                <View key={index} style={styles.cellArea} />
              ) : (
                <SlotCell
                  key={hour.facilityOpeningHourId ?? `i${index}`}
                  hour={hour}
                  status={status}
                  onTap={() => state.onTimeSlotChanged(hour)}
                />
              ),
            )}
          </View>
          <AppButton
            text={tr('book_facility_with_time_scene.book')}
            onPressed={state.isNextEnabled ? () => void state.onNext() : null}
            testID="book-facility-time-next"
          />
          <SafeAreaBottomSpacer />
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * The closure carries the route's arguments into the constructor. The third constructor argument
 * is left out, so the controller runs on the real clock.
 */
export const bindBookFacilityWithTimeScene: BindingOf<typeof FacilityRoutes.BOOK_WITH_TIME> = (r, args) =>
  r.lazyPut(BookFacilityWithTimeSceneState.token, () => new BookFacilityWithTimeSceneState(r, args), {
    kind: 'controller',
  });

/**
 * Two cells of 48% fill a row and `space-between` leaves the remaining 4% as the gap; a third
 * would need 144% and wraps. With an odd number of slots the last one stands at the left.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 16 },
  field: { gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  cellArea: { width: '48%' },
  cell: { borderWidth: 1, borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
});
