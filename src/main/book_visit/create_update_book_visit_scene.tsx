/*
 * Draws the form for a visitor booking and passes each input to its state object, which holds the
 * values, the limits and the submit logic. Text fields and the switch call the state's handlers
 * directly, while the date and the two times go through a calendar or a wheel picker first. The
 * scene keeps no values of its own: what it shows comes back from the state on the next render.
 * The send button gets a null handler until state.canSubmit is true, so the decision to allow a
 * send lies wholly with the state.
 */
import { StyleSheet, View } from 'react-native';

import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { ALL_HALF_HOUR_VALUES, FacilityBookHourDoubleConverter } from '@/common/booking/half_hours';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppSwitch } from '@/common/widget/app_switch';
import { AppTextField } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseCalendar } from '@/common/widget/base_calendar';
import { BaseWidget } from '@/common/widget/base_widget';
import { RazoDropdownPicker } from '@/common/widget/razo_dropdown_picker';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import {
  CreateUpdateBookVisitSceneState,
  NAME_MAX_LENGTH,
  PHONE_MAX_LENGTH,
  REMARK_MAX_LENGTH,
  wheelStartOf,
} from '@/main/book_visit/create_update_book_visit_scene_state';
import type { BookVisitRoutes } from '@/main/book_visit/routes';

/**
 * The choice comes back through onDaySelected and not as a return value, so the call is not
 * awaited. The calendar is given the range from state.today to state.maxSelectDate, both read at
 * the moment of opening, with the state's present date as its selection.
 */
function openCalendar(state: CreateUpdateBookVisitSceneState): void {
  void BaseCalendar.show({
    onDaySelected: state.onChangeDate,
    firstDay: state.today,
    lastDay: state.maxSelectDate,
    selectedDate: state.selectedDate,
  });
}

/**
 * Serves both time buttons: which decides the value the wheel starts from and the handler that
 * receives the result. Both ends are offered the same full list of values and nothing here
 * compares them, so an end earlier than the start can be picked; a complaint about the times
 * reaches the screen through state.timeErrorText.
 */
async function pickTime(state: CreateUpdateBookVisitSceneState, which: 'start' | 'end'): Promise<void> {
  // Undefined until a time has been chosen, which is why it goes through wheelStartOf and not
  // straight to the wheel. It only places the wheel; the state changes after a pick, not on
  // opening.
  const current = which === 'start' ? state.startTime : state.endTime;
  const picked = await RazoDropdownPicker.show<number | false>(
    RazoDropdownPicker.singleColumn<number>({
      cancelText: tr('general.cancel'),
      confirmText: tr('general.confirm'),
      items: ALL_HALF_HOUR_VALUES,
      selected: wheelStartOf(current),
      // The wheel works on numbers and uses this text for display only, so what comes back is the
      // number itself and needs no parsing.
      textBuilder: (value) => FacilityBookHourDoubleConverter.facilityOpeningHourDisplayText(value),
    }),
  );
  // All three values mean that nothing was picked, and the earlier time stays as it was. They are
  // compared one by one because a plain falsy test would also throw away a picked 0, which is a
  // valid number.
  if (picked === false || picked === undefined || picked === null) return;
  // With which as 'start' and a pick of 9.5, onStartTimeSelected(9.5) is called and the end time
  // is left for the state to deal with.
  if (which === 'start') state.onStartTimeSelected(picked);
  else state.onEndTimeSelected(picked);
}

/** Creates or changes a visitor booking; the result screen comes on top after a send. */
export function CreateUpdateBookVisitScene() {
  // The handlers are passed to the inputs as bare references, such as state.onVisitorNameChanged,
  // so they must keep working without their object in front; turning one into an ordinary method
  // that uses this would break it. The NAME, PHONE and REMARK limits come from the state's module,
  // which keeps them in one place.
  const state = useController(CreateUpdateBookVisitSceneState.token);
  // One flag for the pair of times: it marks both the start and the end button and shows the
  // message once beneath them. Undefined is the state's way of saying that there is no error.
  const error = state.timeErrorText !== undefined;
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="create-book-visit-scene">
        <BaseAppBar
          title={tr(
            state.isUpdateMode
              ? 'create_book_visit_scene.app_bar_title_update'
              : 'create_book_visit_scene.app_bar_title_create',
          )}
        />
        <AppScrollView contentLayout={styles.content}>
          <AppText type={AppTextType.SEMI_BOLD_18}>{tr('create_book_visit_scene.title')}</AppText>
          {BaseWidget.currentCommunityText()}
          {BaseWidget.requiredColumnTip()}
          {BaseWidget.formWidget(
            tr('create_book_visit_scene.visitor_name'),
            <View style={styles.field}>
              <AppTextField
                value={state.visitorName}
                onChangeText={state.onVisitorNameChanged}
                hintText={tr('create_book_visit_scene.visitor_name_hint')}
                maxLength={NAME_MAX_LENGTH}
                maxLines={1}
                testID="book-visit-name"
              />
            </View>,
            { isRequired: true, spacing: 8 },
          )}
          {BaseWidget.formWidget(
            tr('create_book_visit_scene.visitor_datetime'),
            <View style={styles.field}>
              {BaseWidget.assistiveTitle(tr('create_book_visit_scene.visitor_datetime_hint'))}
              <AppButton
                style={AppButtonStyle.DROPDOWN}
                text={state.dateText}
                isActive
                onPressed={() => openCalendar(state)}
                testID="book-visit-date"
              />
              <View style={styles.timeRow}>
                <View style={styles.timeCell}>
                  <AppButton
                    style={AppButtonStyle.DROPDOWN}
                    text={
                      state.startTime === undefined
                        ? tr('create_book_visit_scene.start_time')
                        : state.startTimeText
                    }
                    isActive={state.startTime !== undefined}
                    error={error}
                    onPressed={() => void pickTime(state, 'start')}
                    testID="book-visit-start"
                  />
                </View>
                <View style={styles.timeCell}>
                  <AppButton
                    style={AppButtonStyle.DROPDOWN}
                    text={
                      state.endTime === undefined ? tr('create_book_visit_scene.end_time') : state.endTimeText
                    }
                    isActive={state.endTime !== undefined}
                    error={error}
                    onPressed={() => void pickTime(state, 'end')}
                    testID="book-visit-end"
                  />
                </View>
              </View>
              {error && (
                <AppText
                  type={AppTextType.REGULAR_14}
                  style={{ color: WexaColors.fieldError }}
                  testID="book-visit-time-error"
                >
                  {state.timeErrorText}
                </AppText>
              )}
            </View>,
            { isRequired: true, spacing: 8 },
          )}
          <View style={styles.switchRow}>
            <AppText type={AppTextType.MEDIUM_15}>{tr('create_book_visit_scene.disposable_switch')}</AppText>
            <AppSwitch
              value={state.working?.disposable ?? false}
              onValueChange={state.onDisposableSwitched}
              accessibilityLabel={tr('create_book_visit_scene.disposable_switch')}
              testID="book-visit-disposable"
            />
          </View>
          {BaseWidget.formWidget(
            tr('create_book_visit_scene.visitor_phone_number'),
            <View style={styles.field}>
              <AppTextField
                value={state.phoneNumber}
                onChangeText={state.onPhoneNumberChanged}
                hintText={tr('create_book_visit_scene.visitor_phone_number_hint')}
                keyboardType="number-pad"
                maxLength={PHONE_MAX_LENGTH}
                maxLines={1}
                testID="book-visit-phone"
              />
            </View>,
            { isRequired: false, spacing: 8 },
          )}
          {BaseWidget.formWidget(
            tr('general.remark'),
            <View style={styles.field}>
              <AppTextField
                value={state.remark}
                onChangeText={state.onRemarkChanged}
                hintText={tr('general.textfield_length_maximum_hint', { limit: String(REMARK_MAX_LENGTH) })}
                maxLength={REMARK_MAX_LENGTH}
                maxLines={1}
                testID="book-visit-remark"
              />
            </View>,
            { isRequired: false, spacing: 8 },
          )}
          <AppButton
            text={tr('general.send')}
            onPressed={state.canSubmit ? () => void state.onSubmit() : null}
            testID="book-visit-send"
          />
          <SafeAreaBottomSpacer />
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * Registered without a tag, unlike the detail screen, so the scene finds it by token alone. The
 * binding and the useController call have to change together if a tag is ever added.
 */
export const bindCreateUpdateBookVisitScene: BindingOf<typeof BookVisitRoutes.CREATE_UPDATE> = (r, args) =>
  r.lazyPut(CreateUpdateBookVisitSceneState.token, () => new CreateUpdateBookVisitSceneState(r, args), {
    kind: 'controller',
  });

/**
 * Both time cells have flex: 1, so the start and end buttons keep equal widths while their text
 * changes from a label to a time.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 16 },
  field: { gap: 8 },
  timeRow: { flexDirection: 'row', gap: 12 },
  timeCell: { flex: 1 },
  switchRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
