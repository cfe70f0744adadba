import { StyleSheet, useWindowDimensions } from 'react-native';

import { AppQrCode } from '@/common/widget/app_qr_code';
import { AppBox } from '@/common/widget/app_box';

/**
 * A QR code half the window wide in a framed box. The box keeps its size while there is no text yet
 * (the encoder takes no empty text), so the screen does not jump when the code arrives.
 */
export function QRCodePanel({
  value,
  frameWidth = 1,
  testID,
}: {
  value: string | undefined;
  frameWidth?: number;
  /** The code image's id. */
  testID: string;
}) {
  const side = Math.round(useWindowDimensions().width / 2);
  return (
    <AppBox
      layout={[styles.box, { borderWidth: frameWidth, minWidth: side + 24, minHeight: side + 24 }]}
      border="onSurface"
    >
      {value === undefined || value === '' ? null : (
        <AppBox testID={testID}>
          <AppQrCode value={value} size={side} ecl="M" />
        </AppBox>
      )}
    </AppBox>
  );
}

const styles = StyleSheet.create({
  box: { padding: 12, alignItems: 'center', justifyContent: 'center' },
});
