import { StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { tr } from '@/i18n/i18n';
import { code39Text, code39Widths } from '@/util/code39';

const BLACK = '#000000';
const QUIET = 10;
const TEXT_HEIGHT = 22;

/**
 * A Code 39 barcode for a store's scanner: black bars with the "*"-framed text under them, in a box
 * of the given width and a width-to-height ratio of 2.5. A code it cannot encode says so instead.
 */
export function Code39Barcode({ code, width, testID }: { code: string; width: number; testID?: string }) {
  const height = width / 2.5;
  const widths = code39Widths(code);
  if (widths === null) {
    return (
      <View style={[styles.box, { width, height }]} testID={testID}>
        <AppText type={AppTextType.REGULAR_14} align="center" style={{ color: BLACK }}>
          {tr('code39_barcode.unreadable')}
        </AppText>
      </View>
    );
  }
  const units = widths.reduce((sum, w) => sum + w, 0) + 2 * QUIET;
  const unit = width / units;
  const bars: { x: number; w: number }[] = [];
  let x = QUIET;
  widths.forEach((w, i) => {
    if (i % 2 === 0) bars.push({ x, w });
    x += w;
  });
  const barHeight = Math.max(height - TEXT_HEIGHT, 1);
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      <Svg width={width} height={barHeight} accessibilityLabel={code39Text(code)}>
        {bars.map((bar) => (
          <Rect key={bar.x} x={bar.x * unit} y={0} width={bar.w * unit} height={barHeight} fill={BLACK} />
        ))}
      </Svg>
      <AppText type={AppTextType.REGULAR_14} align="center" style={{ color: BLACK }}>
        {code39Text(code)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
});
