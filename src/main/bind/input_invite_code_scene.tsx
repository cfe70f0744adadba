/*
 * Draws the form for typing an invitation code, with a second button that leads to scanning one
 * instead. The scene finds its controller by token, shows the code stream in the field and
 * forwards edits and presses. Sending, alerts and navigation happen in the controller, so the
 * scene only decides when the send button is enabled. The binding function at the end registers
 * the controller the scene looks up.
 */
import scanImage from '@assets/images/ic_scan.webp';
import { StyleSheet } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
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
import { tr } from '@/i18n/i18n';
import { InputInviteCodeSceneState } from '@/main/bind/input_invite_code_scene_state';
import type { BindRoutes } from '@/main/bind/routes';

/** The invitation code is at most this long. */
export const INVITE_CODE_MAX_LENGTH = 8;

/**
 * The length limit is enforced by the field alone: the controller sends whatever onChanged last
 * gave it. A code such as VALID001 has 8 characters and just fits.
 */
export function InputInviteCodeScene() {
  const state = useController(InputInviteCodeSceneState.token);
  // Subscribing redraws the scene on every edit, which keeps the field's value and the button's
  // enabled state in step: an empty code gives a null handler, and the first character enables it.
  const code = useStream(state.code);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="input-invite-code-scene">
        <BaseAppBar title={tr('input_invite_code_scene.app_bar_title')} />
        <AppBox layout={styles.body}>
          <AppText type={AppTextType.BOLD_20} style={{ color: kWexaColorScheme.textPrimary }}>
            {tr('input_invite_code_scene.title')}
          </AppText>
          <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textSecondary }}>
            {tr('input_invite_code_scene.subtitle')}
          </AppText>
          <AppTextField
            value={code}
            onChangeText={state.onChanged}
            hintText={tr('input_invite_code_scene.input_hint')}
            maxLength={INVITE_CODE_MAX_LENGTH}
            testID="invite-code-field"
          />
          <AppButton
            text={tr('general.send')}
            onPressed={code === '' ? null : () => void state.onSubmit()}
            testID="invite-code-send"
          />
          <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textSecondary }}>
            {tr('input_invite_code_scene.scan_to_bind')}
          </AppText>
          <AppButton
            text={tr('input_invite_code_scene.scan')}
            style={AppButtonStyle.OUTLINE}
            iconPath={scanImage}
            onPressed={state.onScanInviteCode}
            testID="invite-code-scan"
          />
        </AppBox>
      </AppBox>
    </Scene>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 24, gap: 16 },
});

/**
 * The route arguments are left out because this controller needs nothing but the registry.
 */
export const bindInputInviteCodeScene: BindingOf<typeof BindRoutes.INPUT_INVITE_CODE> = (r) =>
  r.lazyPut(InputInviteCodeSceneState.token, () => new InputInviteCodeSceneState(r), { kind: 'controller' });
