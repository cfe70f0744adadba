import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { AppBox } from '@/common/widget/app_box';
import { AppNetImage } from '@/common/widget/app_net_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import type { AdvertisementBanner } from '@/network/model/banner/advertisement_banner';

/** A new page every 4 s. */
export const CAROUSEL_INTERVAL_MS = 4000;
export const CAROUSEL_ASPECT = 375 / 142;

/** Auto-play needs two banners or more; it loops from the last page to the first. */
export function nextCarouselIndex(current: number, count: number): number | null {
  if (count < 2) return null;
  return (current + 1) % count;
}

export interface CarouselBannerProps {
  readonly banners: readonly AdvertisementBanner[];
  readonly onAdClicked: (banner: AdvertisementBanner) => void;
  /** False while another screen covers the carousel: no page advances then. */
  readonly active?: boolean;
}

/** The partner page's auto-playing carousel; only banners with a link react to a tap. */
export function CarouselBanner({ banners, onAdClicked, active = true }: CarouselBannerProps) {
  const { width } = useWindowDimensions();
  const height = width / CAROUSEL_ASPECT;
  const scroll = useRef<ScrollView>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [touching, setTouching] = useState(false);
  useEffect(() => {
    if (!active || touching) return;
    const timer = setInterval(() => {
      setCurrentIndex((index) => {
        const next = nextCarouselIndex(index, banners.length);
        if (next === null) return index;
        scroll.current?.scrollTo({ x: next * width, animated: true });
        return next;
      });
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [active, touching, banners.length, width]);
  if (banners.length === 0) {
    return <AppNetImage layout={{ width, height }} testID="carousel-placeholder" />;
  }
  return (
    <AppBox layout={{ width, height }} testID="carousel-banner">
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onTouchStart={() => setTouching(true)}
        onTouchEnd={() => setTouching(false)}
        onMomentumScrollEnd={(event) =>
          setCurrentIndex(Math.round(event.nativeEvent.contentOffset.x / width))
        }
      >
        {banners.map((banner, index) => (
          <AppTapArea
            key={`${index}-${banner.bannerName ?? ''}`}
            onTap={banner.hasLink ? () => onAdClicked(banner) : null}
            layout={{ width, height }}
            testID={`carousel-page-${index}`}
          >
            <AppNetImage url={banner.bannerPictureUrl} layout={{ width, height }} />
          </AppTapArea>
        ))}
      </ScrollView>
      <AppBox layout={styles.dots}>
        {banners.map((banner, index) => (
          <AppBox
            key={`${index}-${banner.bannerName ?? ''}`}
            layout={[styles.dot, index !== currentIndex && styles.dim]}
            background="onSurface"
          />
        ))}
      </AppBox>
    </AppBox>
  );
}

const styles = StyleSheet.create({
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
