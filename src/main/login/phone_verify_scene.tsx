/*
 * Shows how the request for an SMS code stands, takes the typed code and offers to send it again.
 * The digits appear in a row of boxes, while the typing goes into one almost transparent text
 * field laid over them; both draw from the state's code stream. Requests, countdown and sign-in
 * belong to the state, and this side turns its streams into texts and into enabled or disabled
 * buttons.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTextField, TextInputFormatters } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import {
  CODE_LENGTH,
  PhoneVerifySceneState,
  type CodeRequestState,
} from '@/main/login/phone_verify_scene_state';
import type { LoginRoutes } from '@/main/login/routes';

/** The screen's headline: no code is claimed sent until the request for it succeeded. */
export function codeRequestHeadline(request: CodeRequestState, phoneNumber: string): string {
  // The cases cover each kind of CodeRequestState. With no default branch and a string return
  // type, strict type checking can point out a kind that is added later and not handled here.
  switch (request.kind) {
    case 'requesting':
      return `${tr('phone_verify_scene.verify_code_sending')}${phoneNumber}`;
    case 'sent':
      // Only this case asks for the digits, on a second line, since there is no code to type in
      // the other two.
      return `${tr('phone_verify_scene.verify_code_sent')}${phoneNumber}\n${tr('phone_verify_scene.please_input_6_digit')}`;
    case 'refused':
      // The reason is left out here; the scene shows it in a smaller text below the headline.
      return `${tr('phone_verify_scene.verify_code_not_sent')}${phoneNumber}`;
  }
}

/** One box of the code display. */
function SingleTextView({ text, isFocused }: { text: string | undefined; isFocused: boolean }) {
  // The caller passes code[i], which is undefined past the end of the typed code, so undefined
  // marks an empty box. With the code 12, the boxes 0 and 1 are filled and the rest are empty.
  const filled = text !== undefined;
  // The focus is that of the whole field, not of one box. While it is focused, each empty box has
  // the thick border of 2 and the filled ones have 1; without focus, the colour alone tells filled
  // boxes from empty ones.
  return (
    <AppBox
      layout={[styles.box, { borderWidth: isFocused && !filled ? 2 : 1 }]}
      background="surface"
      border={filled || isFocused ? 'primary' : 'textPrimary'}
    >
      <AppText type={AppTextType.REGULAR_16} style={{ fontSize: 30, color: kWexaColorScheme.textPrimary }}>
        {text ?? ''}
      </AppText>
    </AppBox>
  );
}

/** Has the SMS code typed and signs in. */
export function PhoneVerifyScene() {
  const state = useController(PhoneVerifySceneState.token);
  // Feeds both the boxes and the hidden field, so the digits seen are the ones the state has
  // accepted.
  const code = useStream(state.code);
  // Seconds until another code may be requested. At 0 or below the resend button gets its handler;
  // from 1 upwards it has none and the countdown text is shown, so one of the two is there at a
  // time.
  const remainResend = useStream(state.remainResend);
  // Only changes the label of the resend button. Which provider sends the next code is decided in
  // the state.
  const isMitakeFlow = useStream(state.isMitakeFlow);
  const isSubmitEnabled = useStream(state.isSubmitEnabled);
  // A refused request replaces the plain headline with two texts: the headline, and below it the
  // reason with a hint about sending again.
  const codeRequest = useStream(state.codeRequest);
  // Kept in the component because the focus matters only for drawing the boxes; the state does not
  // need it.
  const [focused, setFocused] = useState(false);
  return (
    <Scene of={state}>
      <AppBox layout={styles.page} background="surface" testID="phone-verify-scene">
        <BaseAppBar title={tr('phone_verify_scene.app_bar_title')} />
        <AppScrollView contentLayout={styles.content}>
          {codeRequest.kind === 'refused' ? (
            <>
              <AppText type={AppTextType.SEMI_BOLD_18} testID="phone-verify-not-sent">
                {codeRequestHeadline(codeRequest, state.phoneNumber)}
              </AppText>
              <AppText
                type={AppTextType.REGULAR_14}
                style={{ color: WexaColors.fieldError }}
                layoutStyle={styles.gap10}
              >
                {`${codeRequest.reason}\n${tr('phone_verify_scene.resend_when_allowed')}`}
              </AppText>
            </>
          ) : (
            <AppText type={AppTextType.SEMI_BOLD_18} testID="phone-verify-headline">
              {codeRequestHeadline(codeRequest, state.phoneNumber)}
            </AppText>
          )}
          {/* The field lies over the boxes, invisible: a tap on the row gives it the focus. */}
          <AppBox layout={styles.codeArea}>
            <AppBox layout={styles.row} testID="phone-verify-boxes">
              {Array.from({ length: CODE_LENGTH }, (_, i) => (
                <SingleTextView key={i} text={code[i]} isFocused={focused} />
              ))}
            </AppBox>
            <AppBox layout={styles.overlay}>
              <AppTextField
                value={code}
                onChangeText={state.onCodeChanged}
                keyboardType="phone-pad"
                inputMode="numeric"
                inputFormatters={[TextInputFormatters.digitsOnly]}
                autoComplete="sms-otp"
                textContentType="oneTimeCode"
                maxLength={CODE_LENGTH}
                maxLines={1}
                onFocusChange={setFocused}
                testID="phone-verify-code"
              />
            </AppBox>
          </AppBox>
          <AppBox layout={styles.gap24}>
            <AppButton
              text={tr('general.send')}
              onPressed={isSubmitEnabled ? () => void state.submit() : null}
              testID="phone-verify-send"
            />
          </AppBox>
          <AppBox layout={styles.gap16}>
            <AppButton
              text={
                isMitakeFlow
                  ? tr('phone_verify_scene.send_verify_code_again')
                  : tr('phone_verify_scene.resend_verify_code')
              }
              style={AppButtonStyle.OUTLINE}
              onPressed={remainResend <= 0 ? () => void state.resend() : null}
              testID="phone-verify-resend"
            />
          </AppBox>
          {remainResend >= 1 && (
            <AppText
              type={AppTextType.REGULAR_14}
              style={{ color: WexaColors.fieldError }}
              layoutStyle={styles.gap10}
            >
              {tr('phone_verify_scene.verify_code_will_be_sent_in_seconds', { second: remainResend })}
            </AppText>
          )}
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * The overlay fills codeArea, whose height comes from the 60 high boxes, and it is drawn after the
 * row, so taps reach the field first. Its opacity is 0.01 and not 0 because iOS leaves fully
 * transparent views out of touch handling, and the field could then not be focused by a tap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 30 },
  codeArea: { marginTop: 24 },
  row: { flexDirection: 'row' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.01 },
  box: {
    flex: 1,
    height: 60,
    marginHorizontal: 3,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap24: { marginTop: 24 },
  gap16: { marginTop: 16 },
  gap10: { marginTop: 10 },
});

/**
 * The route's arguments carry the phone number that the state requests the code for and that the
 * headline shows.
 */
export const bindPhoneVerifyScene: BindingOf<typeof LoginRoutes.PHONE_VERIFY> = (r, args) =>
  r.lazyPut(PhoneVerifySceneState.token, () => new PhoneVerifySceneState(r, args), { kind: 'controller' });
