/*
 * Spins the loading image with an endless animation that starts on mount and stops on unmount.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { KitImages } from '@/common/widget/kit_images';
import { kUseNativeDriver } from '@/common/widget/native_driver';

/** The kit's loading picture, turning once a second for as long as it is shown. */
export function LoadingAnimation({ size = 100, testID }: { size?: number; testID?: string }) {
  // Kept in a ref so that a new render, for instance with another `size`, does not send the
  // picture back to its starting angle.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: kUseNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // A value of 0.25 gives 90 degrees; 360 looks the same as 0, so the restart of each loop does
  // not show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.Image
      source={KitImages.animeLoading}
      resizeMode="contain"
      style={{ width: size, height: size, transform: [{ rotate }] }}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
