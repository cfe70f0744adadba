/*
 * Draws the screen on which a member scans an invitation code, and registers its controller.
 * Detections from the scanner panel and presses on the typing button go to the controller; what
 * comes back is its state stream, from which the view reads whether a bind call is running.
 */
import inputCodeImage from '@assets/images/ic_input_code.webp';
import { StyleSheet } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import { RazoLoader } from '@/base/modal/razo_loader';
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
import { tr } from '@/i18n/i18n';
import { CodeScannerPanel } from '@/main/bind/code_scanner_panel';
import type { BindRoutes } from '@/main/bind/routes';
import { ScanInviteQRCodeSceneState } from '@/main/bind/scan_invite_qr_code_scene_state';

/**
 * The view reacts only to 'loading'; alerts and navigation are started by the controller, so no
 * other kind needs a branch here. The scanner panel is rendered in all kinds, and codes that
 * arrive outside 'scanning' are turned away by onQRCodeScanned.
 */
export function ScanInviteQRCodeScene() {
  const state = useController(ScanInviteQRCodeSceneState.token);
  const scanState = useStream(state.state);
  return (
    <Scene of={state}>
      <RazoLoader isLoading={scanState.kind === 'loading'}>
        <AppBox layout={styles.fill} background="surface" testID="scan-invite-qrcode-scene">
          <BaseAppBar title={tr('scan_invite_code_scene.app_bar_title')} />
          <AppBox layout={styles.camera}>
            <CodeScannerPanel onScanned={state.onQRCodeScanned} />
          </AppBox>
          <AppBox layout={styles.panel}>
            <AppText type={AppTextType.MEDIUM_16} style={{ color: kWexaColorScheme.textPrimary }}>
              {tr('scan_invite_code_scene.title')}
            </AppText>
            <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textSecondary }}>
              {tr('scan_invite_code_scene.input_to_bind')}
            </AppText>
            <AppButton
              text={tr('scan_invite_code_scene.input')}
              style={AppButtonStyle.OUTLINE}
              iconPath={inputCodeImage}
              onPressed={state.onInputInviteCode}
            />
          </AppBox>
        </AppBox>
      </RazoLoader>
    </Scene>
  );
}

/**
 * With flex 3 and 2 the camera takes three fifths of the height below the app bar and the panel
 * two fifths, for example 360 and 240 of 600 points.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  camera: { flex: 3 },
  panel: { flex: 2, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 24 },
});

/**
 * Unlike the resident's scanning route this one takes no arguments: the unit is learned from the
 * server's reply. The controller is created at its first lookup.
 */
export const bindScanInviteQRCodeScene: BindingOf<typeof BindRoutes.SCAN_INVITE_QR_CODE> = (r) =>
  r.lazyPut(ScanInviteQRCodeSceneState.token, () => new ScanInviteQRCodeSceneState(r), {
    kind: 'controller',
  });
