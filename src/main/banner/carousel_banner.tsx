import bannerPlaceholderImage from '@assets/images/pic_banner_place_holder.webp';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
  type PanResponderGestureState,
} from 'react-native';

import { AppBox } from '@/common/widget/app_box';
import { AppNetImage } from '@/common/widget/app_net_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { kUseNativeDriver } from '@/common/widget/native_driver';
import type { AdvertisementBanner } from '@/network/model/banner/advertisement_banner';

/** A new page every 4 s. */
export const CAROUSEL_INTERVAL_MS = 4000;
/** How long an auto-play slide takes. */
export const CAROUSEL_SLIDE_MS = 800;
/** How long a page takes to come to rest after the finger lifts. */
export const CAROUSEL_SETTLE_MS = 300;
export const CAROUSEL_ASPECT = 375 / 142;

// fast out, slow in
const SLIDE_EASING = Easing.bezier(0.4, 0, 0.2, 1);
// the mirror of `ease`, cubic-bezier(0, 0, 0.58, 1)
const SCALE_EASING = Easing.out(Easing.ease);
/** A release faster than this, in pages a second, goes on to the page it was thrown towards. */
const FLICK_PAGES_PER_S = 0.5;
/** Horizontal travel before the carousel takes the finger from the page's tap and the page's scroll. */
const DRAG_SLOP = 8;

/** Auto-play needs two banners or more; from the last page it goes on to the first. */
export function nextCarouselIndex(current: number, count: number): number | null {
  if (count < 2) return null;
  return (current + 1) % count;
}

/** The banner a position in the ring shows: the ring goes on past either end. */
export function carouselIndexOf(page: number, count: number): number {
  if (count < 1) return 0;
  const index = Math.round(page) % count;
  return index < 0 ? index + count : index;
}

/** A page `distance` pages away from the centre is drawn this much smaller: 1 at the centre. */
export function carouselPageScale(distance: number): number {
  return SCALE_EASING(Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(distance))));
}

/**
 * Where a drag that started at page `start` comes to rest, released at `position` with `velocity`
 * (pages a second, positive forward): the nearest page, or the next one in a flick's direction; never
 * more than one page from the start.
 */
export function carouselSettlePage(start: number, position: number, velocity: number): number {
  let target = Math.round(position);
  if (velocity >= FLICK_PAGES_PER_S) target = Math.ceil(position);
  else if (velocity <= -FLICK_PAGES_PER_S) target = Math.floor(position);
  return Math.min(start + 1, Math.max(start - 1, target));
}

// The scale is sampled, since the native driver interpolates only piecewise linearly.
const SCALE_STEPS = Array.from({ length: 68 }, (_, i) => i * 0.05);
const SCALES = SCALE_STEPS.map(carouselPageScale);

export interface CarouselBannerProps {
  readonly banners: readonly AdvertisementBanner[];
  readonly onAdClicked: (banner: AdvertisementBanner) => void;
  /** False while another screen covers the carousel: no page advances then. */
  readonly active?: boolean;
}

/**
 * The partner page's auto-playing carousel: an endless ring of pages, the centre one full size and
 * its neighbours shrinking as they slide away. Only banners with a link react to a tap.
 */
export function CarouselBanner({ banners, onAdClicked, active = true }: CarouselBannerProps) {
  const { width } = useWindowDimensions();
  const height = width / CAROUSEL_ASPECT;
  const count = banners.length;
  // The ring's position in pages; any whole number n draws banner n mod count at the centre.
  const position = useRef(new Animated.Value(0)).current;
  // The page at rest, or the one a slide runs to.
  const page = useRef(0);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [touching, setTouching] = useState(false);
  const [dragging, setDragging] = useState(false);

  useEffect(() => {
    position.setValue(0);
    page.current = 0;
    setCurrentIndex(0);
  }, [count, position]);

  const slideTo = useCallback(
    (target: number, duration: number) => {
      page.current = target;
      setCurrentIndex(carouselIndexOf(target, count));
      Animated.timing(position, {
        toValue: target,
        duration,
        easing: SLIDE_EASING,
        useNativeDriver: kUseNativeDriver,
      }).start(({ finished }) => {
        if (!finished) return;
        // the ring draws the same frame at the folded position, so the jump back is unseen
        const folded = carouselIndexOf(target, count);
        if (folded === target) return;
        position.setValue(folded);
        page.current = folded;
      });
    },
    [count, position],
  );

  useEffect(() => {
    if (!active || touching || dragging || count < 2) return;
    const timer = setInterval(() => {
      // forward even from the last page: the ring's next page there is the first banner
      if (nextCarouselIndex(carouselIndexOf(page.current, count), count) === null) return;
      slideTo(page.current + 1, CAROUSEL_SLIDE_MS);
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [active, touching, dragging, count, slideTo]);

  const pan = usePagePan(count > 1, width, position, page, slideTo, setDragging);

  // built once per size of the ring, not on every redraw of the page
  const transforms = useMemo(
    () => Array.from({ length: count }, (_, index) => pageTransform(position, index, count, width)),
    [position, count, width],
  );

  if (count === 0) {
    return (
      <AppNetImage
        placeholder={bannerPlaceholderImage}
        layout={{ width, height }}
        testID="carousel-placeholder"
      />
    );
  }
  return (
    <View
      style={[styles.frame, { width, height }]}
      testID="carousel-banner"
      onTouchStart={() => setTouching(true)}
      onTouchEnd={() => setTouching(false)}
      onTouchCancel={() => setTouching(false)}
      {...pan.panHandlers}
    >
      {banners.map((banner, index) => (
        <Animated.View
          key={`${index}-${banner.bannerName ?? ''}`}
          style={[styles.page, { transform: transforms[index] ?? [] }]}
        >
          <AppTapArea
            onTap={banner.hasLink ? () => onAdClicked(banner) : null}
            layout={{ width, height }}
            testID={`carousel-page-${index}`}
          >
            <AppNetImage
              url={banner.bannerPictureUrl}
              placeholder={bannerPlaceholderImage}
              fit="stretch"
              layout={{ width, height }}
              testID={`carousel-page-${index}-picture`}
            />
          </AppTapArea>
        </Animated.View>
      ))}
      <View style={styles.dots} pointerEvents="none">
        {banners.map((banner, index) => (
          <AppBox
            key={`${index}-${banner.bannerName ?? ''}`}
            layout={[styles.dot, index !== currentIndex && styles.dim]}
            background="onSurface"
            testID={`carousel-dot-${index}`}
          />
        ))}
      </View>
    </View>
  );
}

/** Page `index`'s place and size for the ring's position, in the native driver's nodes. */
function pageTransform(position: Animated.Value, index: number, count: number, width: number) {
  // pages from the centre, folded into [-count / 2, count / 2) so that the ring has no ends
  const ring = Animated.modulo(Animated.add(Animated.multiply(position, -1), index + count / 2), count);
  const half = count / 2;
  const distance = ring.interpolate({ inputRange: [0, half, count], outputRange: [half, 0, half] });
  return [
    { translateX: ring.interpolate({ inputRange: [0, count], outputRange: [-half * width, half * width] }) },
    {
      scale: distance.interpolate({ inputRange: SCALE_STEPS, outputRange: SCALES, extrapolate: 'clamp' }),
    },
  ];
}

/** A horizontal drag moves the ring with the finger; the lift settles it on a page. */
function usePagePan(
  enabled: boolean,
  width: number,
  position: Animated.Value,
  page: RefObject<number>,
  slideTo: (target: number, duration: number) => void,
  setDragging: (dragging: boolean) => void,
) {
  const drag = useRef({ from: 0, dx: 0, ready: false });
  return useMemo(() => {
    const at = (dx: number) => drag.current.from - (dx - drag.current.dx) / width;
    const release = (gesture: PanResponderGestureState) => {
      setDragging(false);
      if (!drag.current.ready) {
        slideTo(page.current, CAROUSEL_SETTLE_MS);
        return;
      }
      const start = Math.round(drag.current.from);
      const velocity = (-gesture.vx * 1000) / width;
      slideTo(carouselSettlePage(start, at(gesture.dx), velocity), CAROUSEL_SETTLE_MS);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
        enabled && Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (_event, gesture) => {
        setDragging(true);
        drag.current = { from: page.current, dx: gesture.dx, ready: false };
        // a native slide reports where it stopped a moment later; moves wait for it
        position.stopAnimation((value) => {
          drag.current.from = value;
          drag.current.ready = true;
        });
      },
      onPanResponderMove: (_event, gesture) => {
        if (drag.current.ready) position.setValue(at(gesture.dx));
      },
      onPanResponderRelease: (_event, gesture) => release(gesture),
      onPanResponderTerminate: (_event, gesture) => release(gesture),
    });
  }, [enabled, width, position, page, slideTo, setDragging]);
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0 },
  dots: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 5, marginVertical: 6 },
  dim: { opacity: 0.3 },
});
