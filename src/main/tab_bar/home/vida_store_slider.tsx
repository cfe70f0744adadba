/*
 * Draws two horizontal product rows, special offers and featured products. Both exported sliders
 * return nothing for an empty list and otherwise hand their products to one shared row, with their
 * own items per view, height ratio and section value. The row sizes its items from the window
 * width; an item whose time is over stops taking taps and gets a cover. The special offers add a
 * countdown header, and one now feeds header and items alike.
 */
import pointsImage from '@assets/images/img_points.webp';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppNetImage } from '@/common/widget/app_net_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { DurationWrapper } from '@/common/widget/duration_wrapper';
import { SlidingDigits } from '@/common/widget/sliding_digits';
import { tr } from '@/i18n/i18n';
import type { StoreSpecialOffer, VidaStoreSaleSection } from '@/network/model/store/store_special_offer';

export type ProductTap = (offer: StoreSpecialOffer, section: VidaStoreSaleSection) => void;

/** Item width a = (W − 24) / k; snap points 0, a, …, (n − ⌈k⌉)a only while ⌈k⌉ < n. */
export function sliderLayout(width: number, itemsPerView: number, count: number) {
  // The 24 is the row's padding of 12 on both sides; change it together with styles.row. A width
  // of 424 leaves 400, so 2.5 per view makes items of 160.
  const itemWidth = (width - 24) / itemsPerView;
  // A partly visible item counts as shown: 2.5 gives 3. Three products then leave nothing to snap
  // to and the result is null; with ten the points run from 0 to 7 × 160 = 1120.
  const shown = Math.ceil(itemsPerView);
  const snapOffsets =
    shown < count ? Array.from({ length: count - shown + 1 }, (_, i) => i * itemWidth) : null;
  return { itemWidth, snapOffsets };
}

/** Days, hours, minutes and seconds of a remaining time. */
export function countdownParts(ms: number): [number, number, number, number] {
  // Whole seconds, rounded down and never below 0, so a time already past gives four zeros.
  // 90,061,000 ms is 90,061 s: 1 day leaves 3,661 s, which is 1 hour, 1 minute and 1 second.
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return [
    Math.floor(seconds / 86400),
    Math.floor((seconds % 86400) / 3600),
    Math.floor((seconds % 3600) / 60),
    seconds % 60,
  ];
}

interface SliderProps {
  readonly products: readonly StoreSpecialOffer[];
  readonly section: VidaStoreSaleSection;
  readonly onTap: ProductTap;
  readonly itemsPerView: number;
  /**
   * Gets the item width less 12, not the full item width.
   */
  readonly heightForWidth: (width: number) => number;
  readonly now: number;
}

function VidaStoreSlider({ products, section, onTap, itemsPerView, heightForWidth, now }: SliderProps) {
  const { width } = useWindowDimensions();
  const { itemWidth, snapOffsets } = sliderLayout(width, itemsPerView, products.length);
  // In a window of 424 the special offers get 0.8 × (200 − 12) = 150.4 and the featured products
  // 1.25 × (160 − 12) = 185.
  const height = heightForWidth(itemWidth - 12);
  // Without snap points the row scrolls freely at the normal rate. Product ids serve as React
  // keys, so they must differ within one list; an item without an id falls back to its index.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToOffsets={snapOffsets ?? undefined}
      decelerationRate={snapOffsets ? 'fast' : 'normal'}
      contentContainerStyle={styles.row}
    >
      {products.map((product, index) => (
        <SliderItem
          key={`${product.vidaStoreProductId ?? index}`}
          product={product}
          section={section}
          onTap={onTap}
          width={itemWidth}
          height={height}
          now={now}
        />
      ))}
    </ScrollView>
  );
}

function SliderItem({
  product,
  section,
  onTap,
  width,
  height,
  now,
}: {
  product: StoreSpecialOffer;
  section: VidaStoreSaleSection;
  onTap: ProductTap;
  width: number;
  height: number;
  now: number;
}) {
  // the good-points badge is 15 % of the screen's width
  const pointsWidth = useWindowDimensions().width * 0.15;
  return (
    <DurationWrapper
      duration={product.durationMs(now)}
      builder={(left) => {
        // Zero or a negative time counts as over. The header switches earlier, below 1000: with
        // 500 ms left it already says the sale is over while the item still takes taps.
        const over = left < 1;
        return (
          <AppTapArea
            onTap={over ? null : () => onTap(product, section)}
            layout={{ width, height, padding: 4 }}
            testID={`product-${product.vidaStoreProductId ?? 0}`}
          >
            <AppNetImage url={product.mainPicture} layout={styles.picture} />
            {product.hasGoodPointsReward ? (
              <AppImage
                source={pointsImage}
                width={pointsWidth}
                height={pointsWidth}
                layout={styles.points}
                testID={`product-${product.vidaStoreProductId ?? 0}-points`}
              />
            ) : null}
            {over ? (
              <AppBox layout={styles.over}>
                {/* the cover alone is translucent: the label stays solid */}
                <AppBox layout={styles.overCover} background="onSurface" />
                <AppBox layout={styles.overLabel} background="primary">
                  <AppText type={AppTextType.MEDIUM_14} style={{ color: kWexaColorScheme.onPrimary }}>
                    {tr(
                      section === 'special_offers'
                        ? 'home_tab.sale_is_over_special_offers'
                        : 'home_tab.sale_is_over',
                    )}
                  </AppText>
                </AppBox>
              </AppBox>
            ) : null}
          </AppTapArea>
        );
      }}
    />
  );
}

/** The special offers under a header that counts down the longest sale left. */
export function StoreSpecialOffersSlider({
  products,
  onTap,
  now = Date.now(),
}: {
  products: readonly StoreSpecialOffer[];
  onTap: ProductTap;
  /**
   * When left out, the clock is read again at each render of this component.
   */
  now?: number;
}) {
  if (products.length === 0) return null;
  // Needs the empty check above, as Math.max of no values is -Infinity. With offers of 2 and 5
  // hours left the header counts from 5, so it outlasts the shorter one.
  const longest = Math.max(...products.map((p) => p.durationMs(now)));
  return (
    <AppBox layout={styles.section} testID="special-offers">
      <AppBox layout={styles.header}>
        <AppText type={AppTextType.SEMI_BOLD_18} layoutStyle={styles.grow}>
          {tr('home_tab.special_offers')}
        </AppText>
        <DurationWrapper
          duration={longest}
          builder={(left) => (
            <AppBox layout={styles.badge} background="primary">
              {left < 1000 ? (
                <AppText type={AppTextType.MEDIUM_12} style={ON_BADGE}>
                  {tr('home_tab.sale_is_over_special_offers')}
                </AppText>
              ) : (
                <Countdown milliseconds={left} />
              )}
            </AppBox>
          )}
        />
      </AppBox>
      <VidaStoreSlider
        products={products}
        section="special_offers"
        onTap={onTap}
        itemsPerView={2}
        heightForWidth={(w) => 0.8 * w}
        now={now}
      />
    </AppBox>
  );
}

/** The featured products, 2.5 to a view, without header. */
export function FeaturedProductsSlider({
  products,
  onTap,
  now = Date.now(),
}: {
  products: readonly StoreSpecialOffer[];
  onTap: ProductTap;
  now?: number;
}) {
  if (products.length === 0) return null;
  return (
    <AppBox layout={styles.section} testID="featured-products">
      <VidaStoreSlider
        products={products}
        section="featured_products"
        onTap={onTap}
        itemsPerView={2.5}
        heightForWidth={(w) => 1.25 * w}
        now={now}
      />
    </AppBox>
  );
}

const ON_BADGE = { color: kWexaColorScheme.onPrimary };

/** Each number slides to its next value; read out whole, as one label. */
function Countdown({ milliseconds }: { milliseconds: number }) {
  const [d, h, m, s] = countdownParts(milliseconds);
  const parts = [
    [d, tr('home_tab.days')],
    [h, tr('home_tab.hours')],
    [m, tr('home_tab.minutes')],
    [s, tr('home_tab.seconds')],
  ] as const;
  // The accessible wrapper makes the row one element for screen readers; its label joins numbers
  // and units without gaps, such as 0天4時59分59秒. The units are also the React keys, so the four
  // translations must differ.
  return (
    <View
      style={styles.countdown}
      accessible
      accessibilityLabel={parts.map(([n, unit]) => `${n}${unit}`).join('')}
    >
      {parts.map(([n, unit]) => (
        <Fragment key={unit}>
          <SlidingDigits value={String(n)} type={AppTextType.MEDIUM_12} style={ON_BADGE} />
          <AppText type={AppTextType.MEDIUM_12} style={ON_BADGE}>
            {unit}
          </AppText>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The inset of 4 in over matches the item's padding, and its radius of 6 the picture's, so the
 * cover lies on the picture and is clipped to the same corners. The opacity belongs on overCover,
 * a sibling of the label; on their parent it would fade both.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
  grow: { flex: 1 },
  badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  countdown: { flexDirection: 'row', alignItems: 'center' },
  row: { paddingHorizontal: 12 },
  picture: { width: '100%', height: '100%', borderRadius: 6 },
  points: { position: 'absolute', top: 4, right: 4 },
  over: {
    position: 'absolute',
    top: 4,
    left: 4,
    right: 4,
    bottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    overflow: 'hidden',
  },
  overCover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.7 },
  overLabel: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 4 },
});
