/*
 * Shows a popup with an animated picture above one line of text whose middle part is amber. The
 * line goes through the modal presenter into the view, and the icon's tap is wired to the
 * presenter's close callback, so the returned promise settles when the modal closes. The picture
 * runs its own animation from mount to unmount and plays no part in closing.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { GoodPointsColors } from '@/common/theme/good_points_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { KitImages } from '@/common/widget/kit_images';
import { kUseNativeDriver } from '@/common/widget/native_driver';
import { tr } from '@/i18n/i18n';
import clockInImage from '@assets/images/anime_clock_in.webp';

/**
 * The three parts are drawn in one row with nothing put between them, so any space must be in the
 * strings: 獲得, 5 and 點好點 read as 獲得5點好點.
 */
export interface GainLine {
  readonly before: string;
  readonly points: string;
  readonly after: string;
}

/** The clock-in picture springs in and then keeps bouncing gently. */
function ClockInPicture() {
  // The ref keeps the same animated value across renders. Starting at 0.4 draws the 140-wide
  // picture about 56 wide at first.
  const scale = useRef(new Animated.Value(0.4)).current;
  const lift = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // A friction this low lets the scale overshoot 1 before it settles, which gives the springing
    // look.
    const spring = Animated.spring(scale, { toValue: 1, friction: 4, useNativeDriver: kUseNativeDriver });
    // One cycle takes 840 ms: 8 up, slowing towards the top, then 8 down, gaining speed, like a
    // real bounce.
    const bounce = Animated.loop(
      Animated.sequence([
        Animated.timing(lift, {
          toValue: -8,
          duration: 420,
          easing: Easing.out(Easing.quad),
          useNativeDriver: kUseNativeDriver,
        }),
        Animated.timing(lift, {
          toValue: 0,
          duration: 420,
          easing: Easing.in(Easing.quad),
          useNativeDriver: kUseNativeDriver,
        }),
      ]),
    );
    spring.start();
    bounce.start();
    // The loop has no end of its own, so it has to be stopped on unmount.
    return () => {
      spring.stop();
      bounce.stop();
    };
  }, [scale, lift]);
  return (
    <Animated.Image
      source={clockInImage}
      resizeMode="contain"
      style={{ width: 140, height: 140, transform: [{ scale }, { translateY: lift }] }}
      accessibilityIgnoresInvertColors
      testID="gain-good-points-picture"
    />
  );
}

function GainGoodPointsView({ line, onClose }: { line: GainLine; onClose: () => void }) {
  return (
    <AppBox layout={styles.dialog} background="surface" testID="gain-good-points-dialog">
      <AppTapArea
        onTap={onClose}
        layout={styles.close}
        accessibilityLabel={tr('good_point_tab.close')}
        testID="gain-good-points-close"
      >
        <AppImage source={KitImages.close} width={24} height={24} testID="gain-good-points-close-icon" />
      </AppTapArea>
      <ClockInPicture />
      <AppBox layout={styles.line}>
        <AppText type={AppTextType.SEMI_BOLD_16}>{line.before}</AppText>
        <AppText type={AppTextType.SEMI_BOLD_16} style={{ color: GoodPointsColors.amber }}>
          {line.points}
        </AppText>
        <AppText type={AppTextType.SEMI_BOLD_16}>{line.after}</AppText>
      </AppBox>
    </AppBox>
  );
}

/** Tells the points gained; the close icon or a tap outside closes it. */
export const GainGoodPointsDialog = {
  // The modal's result is dropped, so a caller learns that the dialog closed but not whether the
  // icon or an outside tap did it.
  show(line: GainLine): Promise<void> {
    return ModalPresenter.present<void>(
      (close) => <GainGoodPointsView line={line} onClose={() => close()} />,
      { name: 'GainGoodPointsDialog', barrierDismissible: true },
    ).then(() => undefined);
  },
};

/**
 * The close box is absolute and takes no room in the column. It spans 236 to 268 of the 280 width,
 * clear of the centred picture, which ends at 210.
 */
const styles = StyleSheet.create({
  dialog: { width: 280, borderRadius: 12, alignItems: 'center', paddingTop: 28, paddingBottom: 24 },
  close: { position: 'absolute', top: 8, right: 12, padding: 4 },
  line: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
});
