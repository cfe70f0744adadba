/*
 * Shows the member's enciphered id as a QR code and offers two ways on: closing the screen or
 * scanning an invitation. The payload arrives over the controller's memberId stream and goes to
 * the QR panel unchanged, while presses go straight to the controller. The binding function at the
 * end registers that controller under the token the component looks up, so it has to run before
 * the first render.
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
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { QRCodePanel } from '@/common/widget/qr_code_panel';
import { tr } from '@/i18n/i18n';
import { BindQRCodeSceneState } from '@/main/bind/bind_qr_code_scene_state';
import type { BindRoutes } from '@/main/bind/routes';

export function BindQRCodeScene() {
  const state = useController(BindQRCodeSceneState.token);
  // Three kinds of value occur: undefined before the member record is heard, an empty string for a
  // member without an id, and otherwise the ciphertext. With the empty string the panel draws no
  // code image.
  const payload = useStream(state.memberId);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="bind-qrcode-scene">
        <BaseAppBar
          title={tr('bind_qrcode_scene.app_bar_title')}
          leading={
            <AppButton
              text="✕"
              style={AppButtonStyle.TEXT}
              testID="bind-qrcode-close"
              onPressed={state.close}
            />
          }
        />
        <AppBox layout={styles.body}>
          <AppText type={AppTextType.BOLD_20} style={{ color: kWexaColorScheme.textPrimary }}>
            {tr('bind_qrcode_scene.title')}
          </AppText>
          <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textSecondary }}>
            {tr('bind_qrcode_scene.subtitle')}
          </AppText>
          <QRCodePanel value={payload} frameWidth={2} testID="bind-qrcode-image" />
          <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textSecondary }}>
            {tr('bind_qrcode_scene.or')}
          </AppText>
          <AppButton
            text={tr('bind_qrcode_scene.use_invite_code')}
            style={AppButtonStyle.OUTLINE}
            iconPath={scanImage}
            onPressed={state.onScanInviteCode}
          />
        </AppBox>
      </AppBox>
    </Scene>
  );
}

/**
 * alignItems 'center' replaces the default stretch, so children of the body without a width of
 * their own shrink to their content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 24, gap: 16, alignItems: 'center' },
});

/**
 * The controller subscribes to the member source in its constructor, so that subscription starts
 * when the lazy factory runs and not at registration. BindRoutes is imported as a type only: it
 * ties the signature to the route and adds no runtime import.
 */
export const bindBindQRCodeScene: BindingOf<typeof BindRoutes.BIND_QR_CODE> = (r) =>
  r.lazyPut(BindQRCodeSceneState.token, () => new BindQRCodeSceneState(r), { kind: 'controller' });
