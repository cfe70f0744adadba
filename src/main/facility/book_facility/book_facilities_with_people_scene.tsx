/*
 * Draws the form for choosing a facility and typing the number of people. Presses and typing go to
 * the scene state, which writes them into the booking's `FacilityInfo`, works out the expected
 * deduction and redraws. The next button depends on that stored data rather than on the raw text,
 * and leads to the time step with the same `FacilityInfo`.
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
import { AppTextField, TextInputFormatters } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { RazoDropdownPicker } from '@/common/widget/razo_dropdown_picker';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import {
  BookFacilitiesWithPeopleSceneState,
  PEOPLE_MAX_LENGTH,
} from '@/main/facility/book_facility/book_facilities_with_people_scene_state';
import { wholePoints } from '@/main/facility/facility_texts';
import type { FacilityRoutes } from '@/main/facility/routes';
import type { Facility } from '@/network/model/facility/facility';
import { FacilityDeductType } from '@/network/model/facility/facility_enums';

/**
 * Opens the picker over the bookable facilities and passes a choice to the state. It stands
 * outside the component because it needs nothing but the state.
 */
async function pickFacility(state: BookFacilitiesWithPeopleSceneState): Promise<void> {
  const picked = await RazoDropdownPicker.show<Facility | false>(
    RazoDropdownPicker.singleColumn<Facility>({
      cancelText: tr('general.cancel'),
      confirmText: tr('general.confirm'),
      items: state.facilities,
      selected: state.selectedFacility,
      // A facility without a name still gets a row, with blank text.
      textBuilder: (facility) => facility.facilityName ?? '',
    }),
  );
  // The result may be false as well as a facility; a falsy one leaves the facility and its
  // deduction untouched.
  if (picked) state.onFacilitySelected(picked);
}

/** Step 1 of booking: which facility, for how many people. */
export function BookFacilitiesWithPeopleScene() {
  // Next has a handler only while the typed text gives a positive number: "0" and "000" count as
  // nobody and disable it, while "012" stays in the field as typed but is stored as 12. The field
  // takes digits only and at most 10 of them, so the largest entry, 9999999999, is still an exact
  // integer.
  const state = useController(BookFacilitiesWithPeopleSceneState.token);
  // Never undefined: it starts as the facility from the route arguments and is replaced by the
  // entry with the same id once the list arrives. If that entry is missing or not bookable, the
  // one from the arguments stays.
  const facility = state.selectedFacility;
  // The points shown here are the facility's own rate, not the total. With 20 points per person
  // and 3 people this text is still built from 20, while the state stores 60 as the expected
  // deduction for the confirm step.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="book-facility-people-scene">
        <BaseAppBar title={tr('book_facility_with_people_scene.app_bar_title')} />
        <AppScrollView contentLayout={styles.content}>
          <AppText type={AppTextType.SEMI_BOLD_18}>
            {tr('book_facility_with_people_scene.scene_title')}
          </AppText>
          {BaseWidget.currentCommunityText()}
          <View style={styles.field}>
            <AppText type={AppTextType.MEDIUM_14}>
              {tr('book_facility_with_people_scene.select_facility_hint')}
            </AppText>
            <AppButton
              style={AppButtonStyle.DROPDOWN}
              text={facility.facilityName ?? ''}
              isActive={state.facilities.length > 0}
              onPressed={() => void pickFacility(state)}
              testID="book-facility-picker"
            />
          </View>
          {facility.facilityDeductTypeId !== 'NO_DEDUCT' && (
            <AppText
              type={AppTextType.REGULAR_14}
              style={{ color: kWexaColorScheme.textSecondary }}
              testID="book-facility-deduct-text"
            >
              {`${tr('book_facility_with_people_scene.deduct_type')}：${tr(FacilityDeductType.nameKey(facility.facilityDeductTypeId))}\n${tr('book_facility_with_people_scene.deduct_desc')}：${wholePoints(facility.useCommunityPoints)}`}
            </AppText>
          )}
          <View style={styles.field}>
            <AppText type={AppTextType.MEDIUM_14}>
              {tr('book_facility_with_people_scene.book_number_of_people')}
            </AppText>
            <AppTextField
              value={state.peopleText}
              onChangeText={state.onPeopleChanged}
              hintText={tr('book_facility_with_people_scene.book_number_of_people_hint')}
              keyboardType="number-pad"
              inputFormatters={[TextInputFormatters.digitsOnly]}
              maxLength={PEOPLE_MAX_LENGTH}
              maxLines={1}
              testID="book-facility-people"
            />
          </View>
          <AppButton
            text={tr('general.next_step')}
            onPressed={state.isNextEnabled ? () => void state.onNext() : null}
            testID="book-facility-people-next"
          />
          <SafeAreaBottomSpacer />
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * `args` carries the facility the booking starts from and the callback passed on to the next step.
 * Building the state also creates a new `FacilityInfo`, so a new state means an empty booking.
 */
export const bindBookFacilitiesWithPeopleScene: BindingOf<typeof FacilityRoutes.BOOK_WITH_PEOPLE> = (
  r,
  args,
) =>
  r.lazyPut(BookFacilitiesWithPeopleSceneState.token, () => new BookFacilitiesWithPeopleSceneState(r, args), {
    kind: 'controller',
  });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 16 },
  field: { gap: 8 },
});
