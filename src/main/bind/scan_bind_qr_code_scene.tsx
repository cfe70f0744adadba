/*
 * Draws the resident's scanning screen and registers its controller. The view holds no state of
 * its own: it renders from the controller's state stream, and passes camera detections and button
 * presses back to the controller's methods. The binding at the end hands the route arguments to
 * the controller, which takes the target unit from them.
 */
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
import { ScanBindQRCodeSceneState } from '@/main/bind/scan_bind_qr_code_scene_state';

/**
 * The unit is read straight from the controller because it is fixed for the controller's lifetime;
 * only the scan state is streamed. The loader's flag is true just for the 'loading' kind, the time
 * of the bind call. The scanner panel stays mounted in the other kinds too, so it can go on
 * reporting codes, and onQRCodeScanned is what drops those that come at the wrong time. A missing
 * community name or address adds nothing to the banner text.
 */
export function ScanBindQRCodeScene() {
  const state = useController(ScanBindQRCodeSceneState.token);
  const scanState = useStream(state.state);
  const unit = state.communityUnit;
  return (
    <Scene of={state}>
      <RazoLoader isLoading={scanState.kind === 'loading'}>
        <AppBox layout={styles.fill} background="surface" testID="scan-bind-qrcode-scene">
          <BaseAppBar title={tr('scan_bind_qrcode_scene.app_bar_title')} />
          <AppBox layout={styles.banner} background="primaryLight">
            <AppText type={AppTextType.MEDIUM_14} style={{ color: kWexaColorScheme.primary }}>
              {`${tr('scan_bind_qrcode_scene.bind_to')}${unit.communityName ?? ''}${unit.shortAddress ?? ''}`}
            </AppText>
          </AppBox>
          <AppBox layout={styles.camera}>
            <CodeScannerPanel onScanned={state.onQRCodeScanned} />
          </AppBox>
          <AppBox layout={styles.panel}>
            <AppText type={AppTextType.MEDIUM_16} style={{ color: kWexaColorScheme.textPrimary }}>
              {tr('scan_bind_qrcode_scene.scan_qrcode_hint')}
            </AppText>
            <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textSecondary }}>
              {tr('scan_bind_qrcode_scene.or')}
            </AppText>
            <AppButton
              text={tr('scan_bind_qrcode_scene.bind_with_phone_number')}
              style={AppButtonStyle.OUTLINE}
              onPressed={() => void state.toBindPhoneScene()}
            />
            <AppBox layout={styles.row}>
              <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textPrimary }}>
                若是非會員用戶，請至
              </AppText>
              <AppButton
                text="開通其他用戶"
                style={AppButtonStyle.TEXT}
                textColor={kWexaColorScheme.primary}
                onPressed={() => void state.toAddOtherAddresseeScene()}
              />
            </AppBox>
          </AppBox>
        </AppBox>
      </RazoLoader>
    </Scene>
  );
}

/**
 * Camera and panel share the height left under the app bar and banner 3 to 2: of 500 points the
 * camera gets 300 and the panel 200.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { paddingHorizontal: 16, paddingVertical: 10 },
  camera: { flex: 3 },
  panel: { flex: 2, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

/**
 * The factory runs when the controller is first looked up, not when the route is bound, so the
 * subscription and the move to 'scanning' in its constructor wait until then.
 */
export const bindScanBindQRCodeScene: BindingOf<typeof BindRoutes.SCAN_BIND_QR_CODE> = (r, args) =>
  r.lazyPut(ScanBindQRCodeSceneState.token, () => new ScanBindQRCodeSceneState(r, args), {
    kind: 'controller',
  });
