import { StyleSheet } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { useRegistry } from '@/base/di/registry_context';
import { useStream } from '@/base/hooks/use_observable';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteArgs } from '@/base/navigation/route_definition';
import { BaseSceneState } from '@/base/scene/base_state';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppTextField } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { TermsUtil } from '@/helper/terms_util';
import { tr, type TranslationKey } from '@/i18n/i18n';
import { phoneNumberError } from '@/main/login/phone_number_rules';
import { LoginRoutes } from '@/main/login/routes';

type Args = RouteArgs & { readonly ARG_PREVIOUS_SCENE?: string | null };

export class PhoneNumberSceneState extends BaseSceneState {
  static readonly token = token<PhoneNumberSceneState>('PhoneNumberSceneState');

  readonly phoneNumber = new BehaviorSubject('');
  /** No error is shown before the first change. */
  readonly errorText = new BehaviorSubject<TranslationKey | null>(null);
  readonly isPhoneNumberValid = new BehaviorSubject(false);

  constructor(
    private readonly registry: Registry,
    private readonly args: Args,
  ) {
    super();
  }

  private check(text: string): boolean {
    const error = phoneNumberError(text);
    this.errorText.next(error);
    this.isPhoneNumberValid.next(error === null);
    return error === null;
  }

  readonly onChange = (text: string): void => {
    this.phoneNumber.next(text);
    this.check(text);
  };

  /** Opens the code screen; closes with its result, stays when the user came back without one. */
  readonly confirm = async (): Promise<void> => {
    this.clearFocus();
    const phoneNumber = this.phoneNumber.value;
    if (!this.check(phoneNumber)) return;
    const navigator = this.registry.find(NavigatorService.token);
    const result = await navigator.toNamed(LoginRoutes.PHONE_VERIFY, {
      ARG_PHONE_NUMBER: phoneNumber,
      ARG_PREVIOUS_SCENE: this.args.ARG_PREVIOUS_SCENE ?? null,
      ARG_VERIFY_CALLBACK: null,
    });
    if (result !== undefined) navigator.back<typeof LoginRoutes.PHONE_NUMBER>(result);
  };
}

/** Asks for the mobile number. */
export function PhoneNumberScene() {
  const state = useController(PhoneNumberSceneState.token);
  const registry = useRegistry();
  const phoneNumber = useStream(state.phoneNumber);
  const errorText = useStream(state.errorText);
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
          <AppBox layout={styles.terms}>
            <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textPrimary }}>
              {tr('phone_number_scene.user_term_hint')}
            </AppText>
            <AppButton
              text={tr('general.user_terms')}
              style={AppButtonStyle.TEXT}
              textColor={kWexaColorScheme.primary}
              onPressed={() => void TermsUtil.goTerms(registry)}
              testID="phone-number-terms"
            />
          </AppBox>
        </AppBox>
      </AppBox>
    </Scene>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 30 },
  subtitle: { marginTop: 8, marginBottom: 24 },
  gap24: { marginTop: 24 },
  terms: { marginTop: 16, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
});
