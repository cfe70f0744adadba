/*
 * Draws one tappable row for a door device, with a picture picked by list position and the
 * device's name beside it. The row holds no state: a tap hands the same device object to onTap, so
 * the caller decides what a choice means.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { doorPicture, doorPictureIndex } from '@/main/iot/door_pictures';
import type { IoTDevice } from '@/network/model/iot/iot_device';

/** One bordered row a door: its picture by position and its name in at most two lines. */
export function DoorButton({
  device,
  position,
  onTap,
  height = 76,
}: {
  device: IoTDevice;
  /**
   * Counted from 0. Pictures repeat after four rows: position 5 gives index 5 % 4 = 1, hence the
   * test id door-5-picture-2.
   */
  position: number;
  onTap: (device: IoTDevice) => void;
  /**
   * In points, borders included: 76 less two 1-point borders leaves 13 above and below the
   * picture.
   */
  height?: number;
}) {
  return (
    <AppTapArea
      onTap={() => onTap(device)}
      layout={[styles.row, { height }]}
      accessibilityLabel={device.ioTDeviceName ?? ''}
      testID={`door-${position}`}
    >
      <AppImage
        source={doorPicture(position)}
        width={48}
        height={48}
        testID={`door-${position}-picture-${doorPictureIndex(position) + 1}`}
      />
      <AppText type={AppTextType.MEDIUM_15} maxLines={2} layoutStyle={styles.name}>
        {device.ioTDeviceName ?? ''}
      </AppText>
    </AppTapArea>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: kWexaColorScheme.border,
    backgroundColor: kWexaColorScheme.surface,
  },
  name: { flex: 1 },
});
