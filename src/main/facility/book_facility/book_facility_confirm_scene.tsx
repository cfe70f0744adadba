/*
 * Lays out the finished booking for a last look before it is sent. The rows combine the facility,
 * the member and address from the scene state, and the entries the earlier steps left in the
 * shared `FacilityInfo`; the notes below them explain the facility's deduction terms. Nothing can
 * be edited here, and the book button hands over to the state's `onConfirm`.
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
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import {
  BookFacilityConfirmSceneState,
  displayName,
} from '@/main/facility/book_facility/book_facility_confirm_scene_state';
import { wholePoints } from '@/main/facility/facility_texts';
import type { FacilityRoutes } from '@/main/facility/routes';
import { FacilityDeductType } from '@/network/model/facility/facility_enums';

/**
 * One line of the deduction terms. Label and value are joined into a single string with a
 * full-width colon, so they wrap together as one text.
 */
function Note({ label, value }: { label: string; value: string }) {
  return (
    <AppText
      type={AppTextType.REGULAR_15}
      style={{ color: kWexaColorScheme.textSecondary }}
      layoutStyle={styles.note}
    >
      {`${label}：${value}`}
    </AppText>
  );
}

/** Step 3 of booking: the whole booking, its points and cancellation rule, and the book button. */
export function BookFacilityConfirmScene() {
  const state = useController(BookFacilityConfirmSceneState.token);
  // Supplies the facility's fixed terms, such as its rate and deduct timing, whereas `prepare`
  // below holds what was entered for this booking.
  const f = state.facility;
  // The booking data may be absent, hence the optional chaining here and in the rows. The date,
  // time, people and points rows then get an undefined `desc`, and the rest of the screen still
  // renders.
  const prepare = state.facilityInfo?.prepareBookFacility;
  // Compared with undefined before it becomes text, because `String(undefined)` would put the word
  // "undefined" in the row. The deduction is tested the same way and not by truthiness, so a
  // booking that costs nothing shows "0" instead of losing its figure.
  const people = prepare?.numberOfPeopleEntered;
  // The points label appears twice with different meanings: the row gives the total for this
  // booking, the note the facility's rate. With 2.5 points per person and 3 people the total is
  // 7.5, stored and shown as 7, while the note is formatted from 2.5. For `NO_DEDUCT` the notes
  // disappear but the row stays. In the timing note only `AT_BOOKED` reads as enabled; any other
  // value, a missing one included, reads as disabled.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="book-facility-confirm-scene">
        <BaseAppBar title={tr('book_facility_confirm_scene.app_bar_title')} />
        <AppScrollView contentLayout={styles.content}>
          <AppText type={AppTextType.SEMI_BOLD_18} layoutStyle={styles.title}>
            {tr('book_facility_confirm_scene.scene_title')}
          </AppText>
          <AppBox layout={styles.block} background="surface" testID="book-confirm-rows">
            {BaseWidget.detailText(tr('book_facility_confirm_scene.book_facility'), { desc: f.facilityName })}
            {BaseWidget.detailText(tr('book_facility_confirm_scene.book_date'), {
              desc: prepare?.dateBooked,
            })}
            {BaseWidget.detailText(tr('book_facility_confirm_scene.book_datetime'), {
              desc: state.facilityInfo?.selectTimeDuration,
            })}
            {BaseWidget.detailText(tr('book_facility_confirm_scene.community_unit'), {
              desc: state.shortAddress,
            })}
            {BaseWidget.detailText(tr('book_facility_confirm_scene.book_name'), {
              desc: displayName(state.member),
            })}
            {BaseWidget.detailText(tr('book_facility_confirm_scene.book_number_of_people'), {
              desc: people === undefined ? undefined : String(people),
            })}
            {BaseWidget.detailText(tr('book_facility_confirm_scene.deduct_points'), {
              desc:
                prepare?.expectDeductAmount === undefined ? undefined : String(prepare.expectDeductAmount),
            })}
          </AppBox>
          {f.facilityDeductTypeId !== 'NO_DEDUCT' && (
            <View testID="book-confirm-notes">
              <Note
                label={tr('book_facility_confirm_scene.deduct_type')}
                value={tr(FacilityDeductType.nameKey(f.facilityDeductTypeId))}
              />
              <Note
                label={tr('book_facility_confirm_scene.deduct_points')}
                value={wholePoints(f.useCommunityPoints)}
              />
              <Note
                label={tr('book_facility_confirm_scene.at_booked')}
                value={tr(
                  f.deductTimingTypeId === 'AT_BOOKED'
                    ? 'book_facility_confirm_scene.enabled'
                    : 'book_facility_confirm_scene.disabled',
                )}
              />
              <Note
                label={tr('book_facility_confirm_scene.cancel_before_days')}
                value={state.cancelBeforeInDaysContent}
              />
            </View>
          )}
          <View style={styles.button}>
            <AppButton
              text={tr('book_facility_confirm_scene.book')}
              onPressed={() => void state.onConfirm()}
              testID="book-facility-confirm"
            />
          </View>
          <SafeAreaBottomSpacer />
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * `args` comes from the route and goes to the state whole; the component itself sees only what the
 * state exposes.
 */
export const bindBookFacilityConfirmScene: BindingOf<typeof FacilityRoutes.BOOK_CONFIRM> = (r, args) =>
  r.lazyPut(BookFacilityConfirmSceneState.token, () => new BookFacilityConfirmSceneState(r, args), {
    kind: 'controller',
  });

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has been evaluated. The scroll content has vertical padding only, so the title,
 * block, notes and button each bring their own inset of 15.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 26 },
  title: { paddingHorizontal: 15, paddingBottom: 12 },
  block: { marginHorizontal: 15, paddingHorizontal: 15, borderRadius: 8 },
  note: { paddingHorizontal: 15, paddingVertical: 4 },
  button: { paddingTop: 36, paddingHorizontal: 15 },
});
