import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import type { AppTextType } from '@/common/theme/app_text_type';
import type { BaseTextStyle } from '@/common/theme/base_text_style';
import { kUseNativeDriver } from '@/common/widget/native_driver';

/** How long a changed digit takes to slide in. */
export const SLIDING_DIGIT_MS = 300;

// ease-out, cubic-bezier(0, 0, 0.58, 1)
const SLIDE_EASING = Easing.out(Easing.ease);

export interface SlidingDigitsProps {
  /** The digits to draw, as text. */
  readonly value: string;
  readonly type: AppTextType;
  readonly style?: BaseTextStyle | null;
}

/**
 * A number whose changed digits slide upward: the old one moves up and out of its box while the new
 * one comes up from below. Digits that stay the same stay still.
 */
export function SlidingDigits({ value, type, style }: SlidingDigitsProps) {
  const digits = [...value];
  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        // keyed from the right, so that 10 → 9 slides the units and drops the tens
        <SlidingDigit key={digits.length - 1 - index} digit={digit} type={type} style={style} />
      ))}
    </View>
  );
}

function SlidingDigit({
  digit,
  type,
  style,
}: {
  digit: string;
  type: AppTextType;
  style?: BaseTextStyle | null;
}) {
  const [shown, setShown] = useState<{ digit: string; leaving: string | null }>({ digit, leaving: null });
  // set while rendering, so that the frame with the new digit already has the old one over it
  if (shown.digit !== digit) setShown({ digit, leaving: shown.digit });
  const progress = useRef(new Animated.Value(1)).current;
  const [height, setHeight] = useState(0);

  useLayoutEffect(() => {
    if (shown.leaving === null) return;
    progress.setValue(0);
    const slide = Animated.timing(progress, {
      toValue: 1,
      duration: SLIDING_DIGIT_MS,
      easing: SLIDE_EASING,
      useNativeDriver: kUseNativeDriver,
    });
    slide.start(({ finished }) => {
      if (finished) setShown((now) => ({ digit: now.digit, leaving: null }));
    });
    return () => slide.stop();
  }, [shown, progress]);

  const [incoming, outgoing] = useMemo(
    () => [
      progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
      progress.interpolate({ inputRange: [0, 1], outputRange: [0, -height] }),
    ],
    [progress, height],
  );

  return (
    <View style={styles.box} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      <Animated.View style={{ transform: [{ translateY: incoming }] }}>
        <AppText type={type} style={style} align="center">
          {shown.digit}
        </AppText>
      </Animated.View>
      {shown.leaving !== null ? (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY: outgoing }] }]}>
          <AppText type={type} style={style} align="center">
            {shown.leaving}
          </AppText>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  box: { overflow: 'hidden' },
});
