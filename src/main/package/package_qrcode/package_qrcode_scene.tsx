/*
 * Draws the check-out screen: a QR code for the desk, a verification code as text, and its expiry
 * time. The binding registers the scene state, the scene finds it by token, and two streams then
 * feed the display independently. The QR text follows the member record, while the verification
 * arrives with a server reply, so either can show while the other is still absent.
 */
import { StyleSheet } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppBarCloseButton } from '@/common/widget/app_bar_close_button';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { QRCodePanel } from '@/common/widget/qr_code_panel';
import { useScreenCaptureGuard } from '@/common/widget/use_screen_capture_guard';
import { tr } from '@/i18n/i18n';
import { PackageQRCodeSceneState } from '@/main/package/package_qrcode/package_qrcode_scene_state';
import type { PackageRoutes } from '@/main/package/routes';
import type { PackageCheckOutVerification } from '@/network/model/package/package_receive_period';
import { DateTimeUtil } from '@/util/date_time_util';

/** The expiry as the phone's local time. */
export function expireTimeText(verification: PackageCheckOutVerification | undefined): string {
  const expired = verification?.expiredTime;
  // A missing verification and a verification without an expiry both end in the dashes. Conversion
  // to local time has to come before formatting: on a phone at UTC+8, 02:15 UTC reads 10:15.
  return expired ? DateTimeUtil.format(expired.toLocal(), 'HH:mm') : '--:--';
}

export function PackageQRCodeScene() {
  // the check-out code hands the parcel to whoever shows it
  useScreenCaptureGuard();
  const state = useController(PackageQRCodeSceneState.token);
  const qrText = useStream(state.qrText);
  const verification = useStream(state.verification);
  // Trimming first makes a code of blanks count as none: "   " becomes an empty string, which is
  // falsy, so the dashes are shown below.
  const code = verification?.verificationCode?.trim();
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="package-qrcode-scene">
        <BaseAppBar
          title={tr('package_qrcode_scene.app_bar_title')}
          leading={<AppBarCloseButton onPress={state.close} />}
        />
        <AppBox layout={styles.body}>
          <AppText type={AppTextType.MEDIUM_16} align="center">
            {tr('package_qrcode_scene.check_out_content')}
          </AppText>
          <QRCodePanel value={qrText} testID="package-qrcode-image" />
          <AppText type={AppTextType.MEDIUM_16} testID="verification-code">
            {`${tr('package_qrcode_scene.verification_code')}：${code ? code : '-----'}`}
          </AppText>
          <AppText type={AppTextType.REGULAR_12} testID="verification-expire">
            {tr('package_qrcode_scene.verification_code_expire_time', {
              expire_time: expireTimeText(verification),
            })}
          </AppText>
        </AppBox>
      </AppBox>
    </Scene>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 24, gap: 16, alignItems: 'center' },
});

/**
 * The state's constructor subscribes to the member and push sources, so deferring it to a callback
 * also defers those subscriptions until the state is built.
 */
export const bindPackageQRCodeScene: BindingOf<typeof PackageRoutes.QR_CODE> = (r) =>
  r.lazyPut(PackageQRCodeSceneState.token, () => new PackageQRCodeSceneState(r), { kind: 'controller' });
