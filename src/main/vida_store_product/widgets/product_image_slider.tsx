import placeholderImage from '@assets/images/pic_banner_place_holder.webp';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';

import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppNetImage } from '@/common/widget/app_net_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { kUseNativeDriver } from '@/common/widget/native_driver';

/** How often the carousel turns by itself, and how long a turn takes. */
export const AUTO_PLAY_MS = 4000;
export const AUTO_PLAY_ANIMATION_MS = 800;
const SETTLE_MS = 300;
const TAP_AFTER_DRAG_MS = 400;

/**
 * The endless strip: the last picture before the first and the first after the last, so that a turn
 * past either end lands on a copy, from which the strip jumps to the real page unseen.
 */
export function endlessStrip<T>(pictures: readonly T[]): T[] {
  if (pictures.length < 2) return [...pictures];
  return [pictures[pictures.length - 1] as T, ...pictures, pictures[0] as T];
}

/** The picture a place of the endless strip shows. */
export function pageOfPosition(position: number, count: number): number {
  return (((position - 1) % count) + count) % count;
}

/** The real place of the strip for a place on a copy at either end. */
export function settledPosition(position: number, count: number): number {
  if (position <= 0) return count;
  if (position >= count + 1) return 1;
  return position;
}

export interface ProductImageSliderProps {
  readonly pictures: readonly string[];
  readonly onImagePressed: (url: string) => void;
}

/**
 * The product's pictures, one a page at the screen's width × 240 / 375. More than one turns by
 * itself every 4 s, endlessly either way, with dots under it; one picture just stands.
 */
export function ProductImageSlider({ pictures, onImagePressed }: ProductImageSliderProps) {
  const { width } = useWindowDimensions();
  const height = (width * 240) / 375;
  if (pictures.length === 0) return null;
  if (pictures.length === 1) {
    const [only] = pictures as [string];
    return (
      <View style={{ width, height }} testID="product-image-slider">
        <Page url={only} width={width} height={height} onPressed={onImagePressed} index={0} />
      </View>
    );
  }
  return <Carousel pictures={pictures} width={width} height={height} onImagePressed={onImagePressed} />;
}

function Carousel({
  pictures,
  width,
  height,
  onImagePressed,
}: {
  pictures: readonly string[];
  width: number;
  height: number;
  onImagePressed: (url: string) => void;
}) {
  const count = pictures.length;
  const strip = useMemo(() => endlessStrip(pictures), [pictures]);
  const [current, setCurrent] = useState(0);
  const position = useRef(1);
  const offset = useRef(new Animated.Value(-width)).current;
  const widthRef = useRef(width);
  const [playKey, setPlayKey] = useState(0);
  const dragging = useRef(false);
  // a mouse drag ends in a click on the browser: a tap right after a drag is the drag's
  const lastDragEnd = useRef(0);
  const onTap = useCallback(
    (url: string) => {
      if (!dragging.current && Date.now() - lastDragEnd.current > TAP_AFTER_DRAG_MS) onImagePressed(url);
    },
    [onImagePressed],
  );

  useEffect(() => {
    widthRef.current = width;
    offset.setValue(-position.current * width);
  }, [offset, width]);

  const turnTo = useCallback(
    (target: number, duration: number) => {
      position.current = target;
      setCurrent(pageOfPosition(target, count));
      Animated.timing(offset, {
        toValue: -target * widthRef.current,
        duration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: kUseNativeDriver,
      }).start(({ finished }) => {
        if (!finished) return;
        const settled = settledPosition(position.current, count);
        if (settled !== position.current) {
          position.current = settled;
          offset.setValue(-settled * widthRef.current);
        }
      });
    },
    [count, offset],
  );

  // the timer starts again after each drag, so a turn never follows a swipe at once
  useEffect(() => {
    const timer = setInterval(() => {
      if (!dragging.current) turnTo(position.current + 1, AUTO_PLAY_ANIMATION_MS);
    }, AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [turnTo, playKey]);

  const pan = useMemo(() => {
    let start = 0;
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        dragging.current = true;
        offset.stopAnimation();
        // a drag that starts on a copy at either end goes on from the real page
        position.current = settledPosition(position.current, count);
        start = -position.current * widthRef.current;
        offset.setValue(start);
        setPlayKey((k) => k + 1);
      },
      onPanResponderMove: (_, g) => offset.setValue(start + g.dx),
      onPanResponderRelease: (_, g) => {
        dragging.current = false;
        lastDragEnd.current = Date.now();
        const threshold = widthRef.current / 5;
        const step = g.dx < -threshold || g.vx < -0.5 ? 1 : g.dx > threshold || g.vx > 0.5 ? -1 : 0;
        turnTo(position.current + step, SETTLE_MS);
        setPlayKey((k) => k + 1);
      },
      onPanResponderTerminate: () => {
        dragging.current = false;
        lastDragEnd.current = Date.now();
        turnTo(position.current, SETTLE_MS);
      },
    });
  }, [count, offset, turnTo]);

  return (
    <View style={[styles.frame, { width, height }]} testID="product-image-slider" {...pan.panHandlers}>
      <Animated.View
        style={[styles.strip, { width: width * strip.length, transform: [{ translateX: offset }] }]}
      >
        {strip.map((url, place) => (
          <Page
            key={place}
            url={url}
            width={width}
            height={height}
            onPressed={onTap}
            index={pageOfPosition(place, count)}
            copy={place === 0 || place === strip.length - 1}
          />
        ))}
      </Animated.View>
      <View
        style={styles.dots}
        pointerEvents="none"
        accessibilityLabel={`${current + 1}/${count}`}
        testID="product-image-dots"
      >
        {pictures.map((_, index) => (
          <View
            key={index}
            style={[styles.dot, { opacity: index === current ? 0.9 : 0.3 }]}
            testID={`product-image-dot-${index}`}
          />
        ))}
      </View>
    </View>
  );
}

function Page({
  url,
  width,
  height,
  onPressed,
  index,
  copy = false,
}: {
  url: string;
  width: number;
  height: number;
  onPressed: (url: string) => void;
  index: number;
  copy?: boolean;
}) {
  return (
    <AppTapArea
      onTap={() => onPressed(url)}
      layout={{ width, height }}
      testID={copy ? undefined : `product-image-${index}`}
    >
      <View style={styles.page}>
        <AppNetImage url={url} placeholder={placeholderImage} fit="fitWidth" layout={styles.fill} />
      </View>
    </AppTapArea>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  strip: { flexDirection: 'row', height: '100%' },
  page: { flex: 1, backgroundColor: kWexaColorScheme.surface },
  fill: { width: '100%', height: '100%' },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: kWexaColorScheme.onSurface,
  },
});
