import { StyleSheet, View } from 'react-native';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppImage } from '@/common/widget/app_image';
import triggerImage from '@assets/images/anime_trigger_iot.webp';

/** Each showing gets its own key: the picture is a new view each time, so its animation starts from the beginning. */
let showing = 0;

/** The door-opening dialog. It shares the loading flag, so it and the general loading dialog never stack. */
export const IotDeviceLoadingDialog = {
  showDeviceOpeningDialog(): void {
    if (ModalPresenter.isLoading) return;
    showing++;
    void ModalPresenter.presentLoadingDialog(<DeviceOpeningView key={showing} />, '/IotDeviceLoadingDialog');
  },

  /** Closes the dialog when it holds the flag; extra calls do nothing. */
  idle(): void {
    ModalPresenter.idle();
  },
} as const;

function DeviceOpeningView() {
  return (
    <View style={styles.centre}>
      <View style={styles.box} testID="iot-device-loading-dialog">
        <OpeningDoor />
        <AppText type={AppTextType.REGULAR_17} style={{ fontSize: 18 }} layoutStyle={styles.text}>
          開門中...
        </AppText>
      </View>
    </View>
  );
}

/** The animated door picture; a new view each showing, so it plays from its first frame. */
function OpeningDoor() {
  return <AppImage source={triggerImage} width={160} height={160} testID="iot-device-loading-picture" />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 260,
    height: 260,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kWexaColorScheme.surface,
  },
  text: { marginTop: 25 },
});
