/*
 * Draws the price band and, for the special_offers section, a badge that counts down to the end of
 * the sale. The time left is read from the product on render and handed to DurationWrapper, whose
 * builder feeds Countdown the remaining milliseconds. Less than 1000 ms counts as ended, both for
 * the band and inside Countdown. Either of them may report the end through onCountdownComplete,
 * and the owner answers by passing saleOver as true.
 */
import { Fragment, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { DurationWrapper } from '@/common/widget/duration_wrapper';
import { SlidingDigits } from '@/common/widget/sliding_digits';
import { CurrencyHelper } from '@/helper/currency_helper';
import { tr } from '@/i18n/i18n';
import type { VidaStoreSaleSection } from '@/network/model/store/store_special_offer';
import type { VidaStoreProductInfo } from '@/network/model/store/vida_store_product_info';

/**
 * These units are in seconds, so saleCountdownParts turns its milliseconds into seconds before
 * using them.
 */
const DAY = 86_400;
const HOUR = 3_600;
const MINUTE = 60;

/**
 * Each name serves both as the translation key and as the React key of its part, so a unit may
 * appear just once in a countdown.
 */
type CountdownUnit = 'home_tab.days' | 'home_tab.hours' | 'home_tab.minutes' | 'home_tab.seconds';

/**
 * The parts of a remaining time the band shows: days only while a day is left, hours while an hour
 * is, minutes while a minute is, and always the seconds.
 */
export function saleCountdownParts(milliseconds: number): [number, CountdownUnit][] {
  // Part of a second is dropped and a negative time becomes 0, so 999 and -5000 both give a single
  // part of 0 seconds.
  const total = Math.max(0, Math.floor(milliseconds / 1000));
  const parts: [number, CountdownUnit][] = [];
  // For example, 90,061,000 ms is 90,061 s: 1 day leaves 3,661 s, which gives 1 hour, then 1
  // minute and 1 second.
  if (total >= DAY) parts.push([Math.floor(total / DAY), 'home_tab.days']);
  // The test is on the whole time, not on the remainder, so zeros in the middle stay: 86,405 s
  // gives 1 day, 0 hours, 0 minutes, 5 seconds.
  if (total >= HOUR) parts.push([Math.floor((total % DAY) / HOUR), 'home_tab.hours']);
  if (total >= MINUTE) parts.push([Math.floor((total % HOUR) / MINUTE), 'home_tab.minutes']);
  parts.push([total % MINUTE, 'home_tab.seconds']);
  return parts;
}

/**
 * A missing price is formatted as zero, unlike the delivery fee in the details, which shows a
 * dash.
 */
export const dollars = (value: number | undefined): string =>
  `$${CurrencyHelper.addThousandSeparator(value ?? 0)}`;

export interface ProductInfoHeaderProps {
  readonly product: VidaStoreProductInfo;
  readonly section: VidaStoreSaleSection;
  readonly saleOver: boolean;
  /**
   * Can be called more than once for the same ending, so it must bear repeats.
   */
  readonly onCountdownComplete: () => void;
}

/** The price band: the selling and list prices, and for a special offer its countdown. */
export function ProductInfoHeader({
  product,
  section,
  saleOver,
  onCountdownComplete,
}: ProductInfoHeaderProps) {
  const left = product.durationMs();
  // The countdown shows whole seconds, so anything below 1000 ms would read as 0 seconds. Keep
  // this limit equal to the one in Countdown.
  const endedAlready = left < 1000;
  // an ended sale, and one without a start or an end, is over as soon as it shows
  useEffect(() => {
    // Runs in an effect because the owner may set state in the callback, which must not happen
    // during render. With no dependency list it checks after every render, until saleOver comes
    // back true.
    if (!saleOver && endedAlready) onCountdownComplete();
  });
  return (
    <View style={styles.band} testID="product-info-header">
      <View style={styles.prices}>
        <AppText
          type={AppTextType.BOLD_22}
          style={{ color: kWexaColorScheme.onPrimary }}
          testID="product-price"
        >
          {dollars(product.specialPrice)}
        </AppText>
        <AppText
          type={AppTextType.REGULAR_12}
          style={{ color: kWexaColorScheme.onPrimary }}
          layoutStyle={styles.original}
          testID="product-original-price"
        >
          {dollars(product.originalPrice)}
        </AppText>
      </View>
      {section === 'special_offers' ? (
        <View style={styles.badge} testID="product-sale-badge">
          {saleOver || endedAlready ? (
            <SaleOverText />
          ) : (
            <DurationWrapper
              duration={left}
              builder={(milliseconds) => (
                <Countdown milliseconds={milliseconds} onComplete={onCountdownComplete} />
              )}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

function SaleOverText() {
  return (
    <AppText type={AppTextType.MEDIUM_14} style={{ color: kWexaColorScheme.primary }}>
      {tr('vida_store_special_offer_info_scene.sale_is_over_special_offers')}
    </AppText>
  );
}

/** Each number slides to its next value; read out whole, as one label. */
function Countdown({ milliseconds, onComplete }: { milliseconds: number; onComplete: () => void }) {
  // 1000 ms still shows 1 second; 999 ms switches to the sale-over text.
  const over = milliseconds < 1000;
  // This hook has to stay above the early return below, or the number of hooks would change when
  // the countdown ends.
  useEffect(() => {
    if (over) onComplete();
  }, [milliseconds, over, onComplete]);
  // Changes the text at once, without waiting for the owner to pass saleOver.
  if (over) return <SaleOverText />;
  const parts = saleCountdownParts(milliseconds);
  // Keying by unit keeps the seconds' digits mounted when the minutes part drops out, so they go
  // on sliding instead of starting anew.
  return (
    <View
      style={styles.countdown}
      accessible
      accessibilityLabel={parts.map(([n, unit]) => `${n}${tr(unit)}`).join('')}
      testID="product-countdown"
    >
      {parts.map(([n, unit]) => (
        <Fragment key={unit}>
          <SlidingDigits value={String(n)} type={AppTextType.MEDIUM_14} style={ON_BADGE} />
          <AppText type={AppTextType.MEDIUM_14} style={ON_BADGE}>
            {tr(unit)}
          </AppText>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it at render, after the
 * module has finished loading.
 */
const ON_BADGE = { color: kWexaColorScheme.primary };

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: kWexaColorScheme.primary,
  },
  prices: { flex: 1, flexDirection: 'row', alignItems: 'baseline' },
  original: { marginLeft: 8, textDecorationLine: 'line-through', opacity: 0.85 },
  badge: {
    backgroundColor: kWexaColorScheme.surface,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  countdown: { flexDirection: 'row', alignItems: 'center' },
});
