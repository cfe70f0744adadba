/*
 * Draws the form for the mobile number and connects it to its state. Each change goes to onChange,
 * which updates the number, the error and the validity that come back here as streams. Both the
 * send button and the keyboard's submit key call confirm, which leads on to the code screen.
 */
import { StyleSheet } from 'react-native';

import { useRegistry } from '@/base/di/registry_context';
import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { AppTextField, TextInputFormatters } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { TermsUtil } from '@/helper/terms_util';
import { tr } from '@/i18n/i18n';
import { PhoneNumberSceneState } from '@/main/login/phone_number_scene_state';
import type { LoginRoutes } from '@/main/login/routes';

/** Asks for the mobile number. */
export function PhoneNumberScene() {
  // The number lives in the state and not in the component; the field is controlled, showing the
  // stream's value and reporting edits through onChange.
  const state = useController(PhoneNumberSceneState.token);
  // Needed only for the line with the user terms, whose helper takes the registry; the tap goes
  // there without passing through the state.
  const registry = useRegistry();
  const phoneNumber = useStream(state.phoneNumber);
  // The stream carries a translation key, not a text, and it is translated here during rendering.
  // Null means that the field shows no error.
  const errorText = useStream(state.errorText);
  // Decides whether the send button gets a handler. The keyboard's submit key is not held back by
  // it, so confirm has to check the number again: submitting the untouched field shows the error
  // for a missing number and opens nothing.
  const valid = useStream(state.isPhoneNumberValid);
  return (
    <Scene of={state}>
      <AppBox layout={styles.page} background="surface" testID="phone-number-scene">
        <BaseAppBar title={tr('phone_number_scene.app_bar_title')} />
        <AppBox layout={styles.content}>
          <AppText type={AppTextType.SEMI_BOLD_18}>{tr('phone_number_scene.title')}</AppText>
          <AppText type={AppTextType.REGULAR_16} layoutStyle={styles.subtitle}>
            {tr('phone_number_scene.subtitle')}
          </AppText>
          <AppTextField
            value={phoneNumber}
            onChangeText={state.onChange}
            hintText={tr('phone_number_scene.phone_number_hint')}
            errorText={errorText ? tr(errorText) : null}
            keyboardType="number-pad"
            inputMode="numeric"
            inputFormatters={[TextInputFormatters.digitsOnly]}
            autoComplete="tel"
            textInputAction="next"
            maxLines={1}
            onSubmitted={() => void state.confirm()}
            testID="phone-number-field"
          />
          <AppBox layout={styles.gap24}>
            <AppButton
              text={tr('general.send')}
              onPressed={valid ? () => void state.confirm() : null}
              testID="phone-number-send"
            />
          </AppBox>
          {/* the whole line is one tap target */}
          <AppTapArea
            onTap={() => void TermsUtil.goTerms(registry)}
            layout={styles.terms}
            testID="phone-number-terms"
          >
            <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textPrimary }}>
              {tr('phone_number_scene.user_term_hint')}
              <AppText
                type={AppTextType.REGULAR_14}
                style={{ color: kWexaColorScheme.primary, textDecorationLine: 'underline' }}
              >
                {tr('general.user_terms')}
              </AppText>
            </AppText>
          </AppTapArea>
        </AppBox>
      </AppBox>
    </Scene>
  );
}

/**
 * The terms line has vertical padding of its own, which makes the tap target higher than the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 30 },
  subtitle: { marginTop: 8, marginBottom: 24 },
  gap24: { marginTop: 24 },
  terms: { marginTop: 16, paddingVertical: 8 },
});

/**
 * Hands the route's arguments to the state, which needs the previous scene's name to pass it on to
 * the code screen.
 */
export const bindPhoneNumberScene: BindingOf<typeof LoginRoutes.PHONE_NUMBER> = (r, args) =>
  r.lazyPut(PhoneNumberSceneState.token, () => new PhoneNumberSceneState(r, args), { kind: 'controller' });
