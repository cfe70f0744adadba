/*
 * Draws the community application form and passes what the user enters to its controller. The
 * controller owns the values and the submit permission as streams: a keystroke goes to its update,
 * the stream emits a new values object, and the inputs are drawn again from that. The contact time
 * takes another path, through a modal picker whose answer goes to chooseContactTime. The binding
 * at the end registers the controller that the scene looks up, so it has to run before the scene
 * renders.
 */
import pickerArrowImage from '@assets/images/picker_arrow.webp';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTextField, TextInputFormatters } from '@/common/widget/app_text_field';
import { AppBarCloseButton } from '@/common/widget/app_bar_close_button';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { RazoDropdownPicker } from '@/common/widget/razo_dropdown_picker';
import { tr, type TranslationKey } from '@/i18n/i18n';
import {
  ApplyCommunityFormSceneState,
  CONTACT_TIME_KEYS,
  type ApplyCommunityFormValues,
} from '@/main/onboarding/apply_community_form_scene_state';
import type { OnBoardingRoutes } from '@/main/onboarding/routes';

/**
 * The contact time is left out because it is picked from a list rather than typed. A new key in
 * the form values becomes part of this type, so FIELDS stops compiling until it has a row for it.
 */
type TextFieldName = Exclude<keyof ApplyCommunityFormValues, 'contactTime'>;

interface FieldRow {
  readonly name: TextFieldName;
  readonly label: TranslationKey;
  readonly hint: TranslationKey;
  /**
   * Only draws the asterisk beside the label. Whether a blank field blocks the submit is decided
   * by the controller's own check, so the two have to be changed together.
   */
  readonly required: boolean;
  readonly maxLength: number;
  /**
   * Turns on the number pad and the digits-only formatter together. Left out, the field takes
   * ordinary text.
   */
  readonly digits?: boolean;
}

const FIELDS: Readonly<Record<TextFieldName, FieldRow>> = {
  name: {
    name: 'name',
    label: 'apply_community_form_scene.name',
    hint: 'apply_community_form_scene.name_hint',
    required: true,
    maxLength: 20,
  },
  phone: {
    name: 'phone',
    label: 'apply_community_form_scene.phone',
    hint: 'apply_community_form_scene.phone_hint',
    required: true,
    maxLength: 50,
    digits: true,
  },
  city: {
    name: 'city',
    label: 'apply_community_form_scene.city',
    hint: 'apply_community_form_scene.city_hint',
    required: true,
    maxLength: 20,
  },
  address: {
    name: 'address',
    label: 'apply_community_form_scene.address',
    hint: 'apply_community_form_scene.address_hint',
    required: false,
    maxLength: 200,
  },
  communityName: {
    name: 'communityName',
    label: 'apply_community_form_scene.community_name',
    hint: 'apply_community_form_scene.community_name_hint',
    required: true,
    maxLength: 50,
  },
};

/**
 * The asterisk is a text of its own so that it alone takes the error colour.
 */
function Label({ text, required }: { text: string; required: boolean }) {
  return (
    <AppBox layout={styles.label}>
      <AppText type={AppTextType.MEDIUM_14}>{text}</AppText>
      {required && (
        <AppText type={AppTextType.MEDIUM_14} style={{ color: WexaColors.fieldError }}>
          *
        </AppText>
      )}
    </AppBox>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <AppBox layout={styles.section}>
      <AppText type={AppTextType.MEDIUM_18}>{title}</AppText>
      {children}
    </AppBox>
  );
}

/** Asks for a community to be brought into the service. */
export function ApplyCommunityFormScene() {
  const state = useController(ApplyCommunityFormSceneState.token);
  const values = useStream(state.values);
  const canSubmit = useStream(state.canSubmit);

  // A plain function called during the render, not a component declared inside the scene. A
  // component type created anew on each render would make React remount the input, which would
  // lose its focus after a keystroke.
  const field = (name: TextFieldName) => {
    const row = FIELDS[name];
    return (
      <AppBox key={name} layout={styles.field}>
        <Label text={tr(row.label)} required={row.required} />
        <AppTextField
          value={values[name]}
          onChangeText={(text) => state.update({ [name]: text })}
          hintText={tr(row.hint)}
          maxLength={row.maxLength}
          maxLines={1}
          keyboardType={row.digits ? 'number-pad' : 'default'}
          inputMode={row.digits ? 'numeric' : undefined}
          inputFormatters={row.digits ? [TextInputFormatters.digitsOnly] : undefined}
          testID={`apply-form-${name}`}
        />
      </AppBox>
    );
  };

  // Works on translated texts rather than keys, so the text the user sees is also what gets stored
  // and sent.
  const selectContactTime = async () => {
    const items = CONTACT_TIME_KEYS.map((key) => tr(key));
    // An empty contact time means that nothing is chosen yet, and it is handed over as null rather
    // than as a text that matches none of the items.
    const chosen = await RazoDropdownPicker.show<string | false>(
      RazoDropdownPicker.singleColumn({
        items,
        selected: values.contactTime === '' ? null : values.contactTime,
        // The items are translated already, so they are shown as they are.
        textBuilder: (text) => text,
        cancelText: tr('general.cancel'),
        confirmText: tr('general.confirm'),
      }),
    );
    // Passed on without a check: the controller takes a text and ignores the rest, so a cancelled
    // picker leaves an earlier choice in place.
    state.chooseContactTime(chosen);
  };

  // The contact time button shows the chosen text, or the prompt while that text is empty, and its
  // active look follows the same test. The submit button gets null instead of a handler until
  // canSubmit is true, which keeps an incomplete form from being sent.
  return (
    <Scene of={state}>
      <AppBox layout={styles.page} background="background" testID="apply-community-form-scene">
        <BaseAppBar
          title={tr('apply_community_form_scene.app_bar_title')}
          leading={<AppBarCloseButton onPress={state.close} />}
        />
        <AppScrollView background="background" contentLayout={styles.content}>
          <AppText type={AppTextType.REGULAR_14}>{tr('apply_community_form_scene.form_desc')}</AppText>
          <AppText type={AppTextType.REGULAR_14} style={{ color: WexaColors.fieldError }}>
            {tr('apply_community_form_scene.required_tip')}
          </AppText>
          <Section title={tr('apply_community_form_scene.apply_info')}>
            {field('name')}
            {field('phone')}
            <AppBox layout={styles.field}>
              <Label text={tr('apply_community_form_scene.contact_time')} required />
              <AppButton
                text={values.contactTime || tr('apply_community_form_scene.choose_time')}
                style={AppButtonStyle.DROPDOWN}
                iconPath={pickerArrowImage}
                isActive={values.contactTime !== ''}
                onPressed={() => void selectContactTime()}
                testID="apply-form-contact-time"
              />
            </AppBox>
          </Section>
          <Section title={tr('apply_community_form_scene.apply_community')}>
            {field('city')}
            {field('address')}
            {field('communityName')}
          </Section>
          <AppButton
            text={tr('general.complete')}
            onPressed={canSubmit ? () => void state.onSubmit() : null}
            testID="apply-form-submit"
          />
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  section: { gap: 12, marginTop: 12 },
  field: { gap: 6 },
  label: { flexDirection: 'row' },
});

/**
 * Hands over a factory rather than an instance. The controller keeps the registry it is given and
 * finds its services there later, when the user closes or submits the form.
 */
export const bindApplyCommunityFormScene: BindingOf<typeof OnBoardingRoutes.APPLY_COMMUNITY_FORM> = (r) =>
  r.lazyPut(ApplyCommunityFormSceneState.token, () => new ApplyCommunityFormSceneState(r), {
    kind: 'controller',
  });
