/*
 * Explains face opening in one of two wordings, picked by the door devices of the current unit. It
 * keeps no state and only reads the registry.
 */
import { useRegistry } from '@/base/di/registry_context';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBarCloseButton } from '@/common/widget/app_bar_close_button';
import { AppBox } from '@/common/widget/app_box';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { MemberManager } from '@/manager/member_manager';
import { IOTDeviceFunction } from '@/network/model/iot/iot_device_function';
import { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';

/** How face opening works, for the unit's kind of door device. */
export function FaceRecognitionInfoScene() {
  const registry = useRegistry();
  // Takes the value at render time without subscribing, so a later change of unit doesn't redraw
  // the screen by itself.
  const unit = registry.find(MemberManager.token).currentCommunityUnitSource.value;
  // One device must meet both conditions. A GIGA device without face recognition beside a VIA one
  // with it gives false, and so the Via text. No unit or no device list gives false as well, while
  // a unit with both kinds of face device gets the Giga text.
  const isGiga = (unit?.ioTDevices ?? []).some(
    (d) =>
      d.ioTDeviceVendor === IOTDeviceVendor.GIGA &&
      (d.ioTDeviceFunctions ?? []).includes(IOTDeviceFunction.FACE_RECOGNITION),
  );
  return (
    <AppBox layout={{ flex: 1 }} background="surface" testID="face-recognition-info-scene">
      <BaseAppBar
        title={tr('face_recognition_info_scene.app_bar_title')}
        leading={<AppBarCloseButton onPress={() => registry.find(NavigatorService.token).back()} />}
      />
      <AppScrollView contentLayout={{ padding: 16, gap: 12 }}>
        <AppText type={AppTextType.SEMI_BOLD_18}>
          {tr(
            isGiga
              ? 'face_recognition_info_scene.giga_recognition_title'
              : 'face_recognition_info_scene.via_recognition_title',
          )}
        </AppText>
        <AppText type={AppTextType.REGULAR_14}>
          {tr(
            isGiga
              ? 'face_recognition_info_scene.giga_recognition_description'
              : 'face_recognition_info_scene.via_recognition_description',
          )}
        </AppText>
      </AppScrollView>
    </AppBox>
  );
}
