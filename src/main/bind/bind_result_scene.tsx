/*
 * Draws the form that follows a binding: the unit's address, the name, a resident number for
 * business units, and buttons to confirm or to undo. The text fields are controlled: typing calls
 * a setter of the controller, which changes its plain fields and asks for a redraw, and the render
 * reads them back. Confirming and undoing also run in the controller, which shows the outcome and
 * leaves the screen. The binding function passes on the unit id from the route arguments, if there
 * is one.
 */
import { useRef, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppTextField, type AppTextFieldProps } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { BindResultSceneState, RESIDENT_NO_MAX_LENGTH } from '@/main/bind/bind_result_scene_state';
import type { BindRoutes } from '@/main/bind/routes';

/** What a text field's ref points to. */
type FieldHandle = AppTextFieldProps['ref'] extends Ref<infer T> | undefined ? T : never;

/**
 * The inputs form a chain for the keyboard's action key: last name, first name, then the resident
 * number for a business unit. The last input in the chain confirms, so a field added later has to
 * be linked in here as well.
 */
export function BindResultScene() {
  const state = useController(BindResultSceneState.token);
  // Target of the "next" key in the last-name field, which comes first in the row.
  const firstNameRef = useRef<FieldHandle>(null);
  // Stays null while the unit is not a business unit, because the field is not rendered then;
  // hence the optional call to focus.
  const residentNoRef = useRef<FieldHandle>(null);
  // Shared by the button and the keyboard's "done" key. The key does not look at canSubmit, so
  // onConfirmTap has to check for empty input itself.
  const confirm = () => void state.onConfirmTap();
  // Looks at the stored name and not at the typed one, so the hint stays put while the user types.
  // With no stored name, typing '陳' leaves the input hint in place, although the button already
  // reads "send".
  const named = (state.myMemberInfo?.fullName ?? '') !== '';
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="bind-result-scene">
        <BaseAppBar
          title={tr('bind_result_scene.app_bar_title')}
          leading={
            <AppButton text="✕" style={AppButtonStyle.TEXT} onPressed={() => void state.onWillPop()} />
          }
        />
        <AppBox layout={styles.body}>
          <AppBox layout={styles.row}>
            <AppText type={AppTextType.MEDIUM_16} style={{ color: kWexaColorScheme.textPrimary }}>
              {tr('bind_result_scene.bind_success')}
            </AppText>
            <AppText type={AppTextType.BOLD_18} style={{ color: kWexaColorScheme.primary }}>
              {state.bindingCommunityUnit?.shortAddress ?? ''}
            </AppText>
          </AppBox>
          <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textSecondary }}>
            {named ? tr('bind_result_scene.confirm_name_hint') : tr('bind_result_scene.input_name_hint')}
          </AppText>
          <AppBox layout={styles.row}>
            <AppBox layout={styles.field}>
              <AppTextField
                value={state.lastName}
                onChangeText={state.setLastName}
                hintText={tr('bind_result_scene.last_name')}
                textInputAction="next"
                onSubmitted={() => firstNameRef.current?.focus()}
                testID="bind-result-last-name"
              />
            </AppBox>
            <AppBox layout={styles.field}>
              <AppTextField
                ref={firstNameRef}
                value={state.firstName}
                onChangeText={state.setFirstName}
                hintText={tr('bind_result_scene.first_name')}
                textInputAction={state.isCommercial ? 'next' : 'done'}
                onSubmitted={state.isCommercial ? () => residentNoRef.current?.focus() : confirm}
                testID="bind-result-first-name"
              />
            </AppBox>
          </AppBox>
          {state.isCommercial ? (
            <AppTextField
              ref={residentNoRef}
              value={state.residentNo}
              onChangeText={state.setResidentNo}
              hintText={tr('bind_result_scene.resident_number')}
              maxLength={RESIDENT_NO_MAX_LENGTH}
              textInputAction="done"
              onSubmitted={confirm}
              testID="bind-result-resident-no"
            />
          ) : null}
          {state.errorText ? (
            <AppText type={AppTextType.REGULAR_12} style={{ color: kWexaColorScheme.textError }}>
              {state.errorText}
            </AppText>
          ) : null}
          <AppButton
            text={state.isNameNotChanged ? tr('general.complete') : tr('general.send')}
            onPressed={state.canSubmit ? confirm : null}
            testID="bind-result-confirm"
          />
          <AppButton
            text={tr('bind_result_scene.unbind')}
            style={AppButtonStyle.TEXT}
            textColor={kWexaColorScheme.textSecondary}
            onPressed={() => void state.onUnbindTap()}
            testID="bind-result-unbind"
          />
        </AppBox>
      </AppBox>
    </Scene>
  );
}

/**
 * `field` has flex 1, so the two name inputs split the width of their row evenly, less the gap of
 * 8.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 24, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1 },
});

/**
 * The `in` check narrows the arguments, which may come without a unit id. In that case undefined
 * is passed and the controller falls back to the member's first unit. The arguments are read
 * inside the factory, that is, when the controller is created.
 */
export const bindBindResultScene: BindingOf<typeof BindRoutes.BIND_RESULT> = (r, args) =>
  r.lazyPut(
    BindResultSceneState.token,
    () =>
      new BindResultSceneState(r, 'ARG_COMMUNITY_UNIT_ID' in args ? args.ARG_COMMUNITY_UNIT_ID : undefined),
    { kind: 'controller' },
  );
