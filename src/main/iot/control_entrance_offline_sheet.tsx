/*
 * Shows the doors found over Bluetooth and opens the one tapped, leaving the scan and the
 * connection to a controller. Presenting the sheet builds that controller and the view together
 * and gives both the same way to close. The view starts the controller on mount and ends it on
 * unmount, and redraws from its doors stream in between.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Registry } from '@/base/di/registry';
import { useStream } from '@/base/hooks/use_observable';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppImage } from '@/common/widget/app_image';
import { AppProgressIndicator } from '@/common/widget/app_progress_indicator';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { tr } from '@/i18n/i18n';
import { ControlEntranceOfflineSheetController } from '@/main/iot/control_entrance_offline_sheet_controller';
import { DoorButton } from '@/main/iot/door_button_list';
import { DoorSheetFrame, SheetCloseButton } from '@/main/iot/door_sheet_frame';
import precautionImage from '@assets/images/icon_status_ic_precaution.webp';

/** The off-line Bluetooth door sheet. */
export const ControlEntranceOfflineSheet = {
  /** Opens the sheet over the screen; completes when it closes. */
  async present(registry: Registry): Promise<void> {
    // Waits for whichever close comes first: the button, the controller after an opening or a
    // refused permission, or a tap on the barrier.
    await ModalPresenter.present<void>(
      (close) => (
        <ControlEntranceOfflineSheetView
          controller={new ControlEntranceOfflineSheetController(registry, () => close())}
          onClose={() => close()}
        />
      ),
      { position: 'fill', barrierDismissible: true, name: '/ControlEntranceOfflineSheet' },
    );
  },
} as const;

/**
 * Ties the controller's life to the mounted view. Cleanup hangs on the unmount and not on the
 * close button, so the scan also ends when the barrier or the screen below takes the sheet away.
 */
function ControlEntranceOfflineSheetView({
  controller,
  onClose,
}: {
  controller: ControlEntranceOfflineSheetController;
  /** Closes this sheet, even when a dialog stands above it. */
  onClose: () => void;
}) {
  // Undefined means that no scan has reported yet; an empty array is a report too and replaces the
  // spinner with an empty list.
  const doors = useStream(controller.doors);
  useEffect(() => {
    // Not awaited, because an effect has to return its cleanup at once. If the view goes while the
    // permission prompt is open, onClose sets the closed flag and onReady stops when it resumes.
    void controller.onReady();
    return () => controller.onClose();
  }, [controller]);
  // The settings hint stays above both states, since with Bluetooth off the spinner alone would
  // give no way forward. A door is keyed by its device id, or by the discovered device's id when
  // it has none, so rows keep their identity as new reports arrive.
  return (
    <DoorSheetFrame
      title={tr('control_entrance_offline_sheet.smart_open_door')}
      leading={<SheetCloseButton onTap={onClose} />}
      testID="control-entrance-offline-sheet"
    >
      <AppTapArea
        onTap={controller.openBluetoothSettings}
        layout={styles.hint}
        accessibilityLabel={tr('control_entrance_offline_sheet.bluetooth_setting')}
        testID="offline-sheet-bluetooth-setting"
      >
        <AppImage source={precautionImage} width={20} height={20} />
        <AppText type={AppTextType.REGULAR_14} layoutStyle={styles.flex}>
          {tr('control_entrance_offline_sheet.smart_open_door_hint')}
          <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.accent }}>
            {tr('control_entrance_offline_sheet.bluetooth_setting')}
          </AppText>
        </AppText>
      </AppTapArea>
      {doors === undefined ? (
        <View style={styles.centre}>
          <AppProgressIndicator testID="offline-sheet-scanning" />
        </View>
      ) : (
        <AppScrollView contentLayout={styles.list}>
          {doors.map((door, position) => (
            <DoorButton
              key={door.iotDevice.ioTDeviceId ?? door.discoveredDevice.id}
              device={door.iotDevice}
              position={position}
              onTap={() => void controller.openDoor(door)}
            />
          ))}
        </AppScrollView>
      )}
    </DoorSheetFrame>
  );
}

/**
 * The hint text takes flex 1 so that it wraps beside the icon instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20, paddingTop: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 20, gap: 12 },
});
