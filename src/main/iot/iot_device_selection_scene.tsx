/*
 * Shows the device picker: an app bar with the caller's title over a scrolling list of door rows,
 * or an empty view. The outer component only ties the controller's token to the view, and the view
 * redraws whenever the controller's device stream emits. A tapped row goes straight to the
 * controller, which closes the scene with that device.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useStream } from '@/base/hooks/use_observable';
import { BaseSceneControllerView } from '@/base/scene/base_scene_controller_view';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { EmptyViewType } from '@/common/widget/empty_view_type';
import { tr } from '@/i18n/i18n';
import { DoorButton } from '@/main/iot/door_button_list';
import { IotDeviceSelectionSceneController } from '@/main/iot/iot_device_selection_scene_controller';

/**
 * The token has to be the one the route's binding registers, since the controller is looked up by
 * it.
 */
export function IotDeviceSelectionScene() {
  return (
    <BaseSceneControllerView
      controllerToken={IotDeviceSelectionSceneController.token}
      sceneWidget={SelectionView}
    />
  );
}

function SelectionView({ controller }: { readonly controller: IotDeviceSelectionSceneController }) {
  // Undefined, before a unit has arrived, and an empty list both lead to the empty view. Row
  // positions count the filtered devices, so pictures run in turn without gaps, and a device
  // without an id takes its position as key.
  const devices = useStream(controller.devices);
  return (
    <AppBox layout={styles.fill} background="surface" testID="iot-device-selection-scene">
      <BaseAppBar title={controller.title} />
      <AppScrollView contentLayout={styles.list}>
        {devices === undefined || devices.length === 0 ? (
          BaseWidget.emptyView(EmptyViewType.IOT_DEVICE)
        ) : (
          <>
            <AppText type={AppTextType.MEDIUM_15} layoutStyle={styles.heading}>
              {tr('iot_device_selection_scene.app_bar_title')}
            </AppText>
            {devices.map((device, position) => (
              <DoorButton
                key={device.ioTDeviceId ?? `p${position}`}
                device={device}
                position={position}
                onTap={controller.onDeviceSelected}
              />
            ))}
          </>
        )}
        <SafeAreaView edges={['bottom']} />
      </AppScrollView>
    </AppBox>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 20, gap: 12 },
  // 24 above and below the heading: the list's own 12-point gap adds to the bottom margin
  heading: { marginTop: 24, marginBottom: 12 },
});
