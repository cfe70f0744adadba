/*
 * Draws the release news as a layer over the whole screen. The caller supplies the pages and the
 * close callback; the only state kept here is the index of the page in view, worked out from the
 * pager's scroll offset. That index picks the footer: dots while more pages follow, a button on
 * the last one. A list of exactly one page takes its own layout, with the button at once and no
 * cross. The cross and both buttons call the same callback, so the news stays up until the parent
 * stops drawing it.
 */
import { useContext, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import closeImage from '@assets/images/ic_popup_close_w.webp';
import decoLeftImage from '@assets/images/img_newfeatureintro_deco_01.webp';
import decoRightImage from '@assets/images/img_newfeatureintro_deco_02.webp';
import settings01Image from '@assets/images/img_newfeatureintro_settings_01.webp';
import settings02Image from '@assets/images/img_newfeatureintro_settings_02.webp';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import type { NewFeatureIntroModel } from '@/main/tab_bar/tab_bar_scene_controller';
import { tr } from '@/i18n/i18n';

/** The pages' pictures by their asset path; the pictures are 280 x 360. */
const PICTURES: Readonly<Record<string, number>> = {
  'assets/images/img_newfeatureintro_settings_01.webp': settings01Image,
  'assets/images/img_newfeatureintro_settings_02.webp': settings02Image,
};
/**
 * Width over height, about 0.78. A height times this gives the width, and a width divided by it
 * gives the height; both directions are used below.
 */
const PICTURE_ASPECT = 280 / 360;
const DECO_SIZE = 40;

/**
 * Shared by the pager's pages and the single page. The caller fixes both sizes, so each layout has
 * to keep the picture's proportions itself.
 */
function PagePicture({ page, width, height }: { page: NewFeatureIntroModel; width: number; height: number }) {
  // The record's type promises a number for any string, but a path that is not a key gives
  // undefined at run time. A new page therefore needs its picture added to PICTURES as well as to
  // the model.
  const source = PICTURES[page.imagePath];
  // a path this release does not ship keeps the page's words without an empty frame
  return source === undefined ? null : <AppImage source={source} width={width} height={height} />;
}

/**
 * A minimum, not an addition to the inset: an inset of 24 gives 48 of padding, an inset of 59
 * gives 59.
 */
const MASK_PADDING = 48;
/**
 * Used when no safe-area provider sits above, where the context holds null.
 */
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** The release's news over a dark mask that takes every touch; one page, or a pager of several. */
export function NewFeatureIntroMask({
  pages,
  onClose,
}: {
  /**
   * The titles serve as React keys for the pages and the dots, so they must differ from one
   * another. An empty list draws no page and no dot, and only the cross can then close the news.
   */
  pages: readonly NewFeatureIntroModel[];
  /**
   * Called on a tap of the cross or the button; nothing is hidden here, so it has to clear the
   * flag that shows the mask.
   */
  onClose: () => void;
}) {
  // The width is both a page's width and the divisor of the scroll offset, so the two must stay
  // the same value. The height sizes the pager's picture: 800 leaves 380, capped to 360 and so 280
  // wide; 600 gives 180 by 140 wide; 560 leaves 140, raised to 160.
  const { width, height } = useWindowDimensions();
  // the app draws under the status bar: the news keeps clear of it, and of any inset at the sides
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // 360 high where the screen has room for it, smaller on a short one so the words stay in view
  const pictureHeight = Math.max(160, Math.min(360, height - 420));
  // Set from the scroll events alone. Rounding switches pages halfway: with a width of 400, an
  // offset of 180 is still page 0 and 220 is page 1. Setting the same index again during a swipe
  // changes nothing.
  const [index, setIndex] = useState(0);
  // Decides the layout, the cross and the button's text together, so a single page never shows
  // dots.
  const single = pages.length === 1;
  // With two pages this turns true at index 1, once the swipe is past halfway, and the button then
  // takes the place of the dots.
  const last = index === pages.length - 1;
  return (
    <AppBox
      layout={[
        styles.mask,
        {
          paddingTop: Math.max(MASK_PADDING, insets.top),
          paddingBottom: Math.max(MASK_PADDING, insets.bottom),
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="new-feature-intro"
    >
      {/* the backdrop alone is translucent, not the news on it */}
      <AppBox layout={styles.backdrop} background="onSurface" />
      {single ? null : (
        <AppTapArea
          onTap={onClose}
          layout={styles.close}
          accessibilityLabel={tr('general.close')}
          testID="new-feature-intro-x"
        >
          <AppImage source={closeImage} width={32} height={32} />
        </AppTapArea>
      )}
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={(event) => setIndex(Math.round(event.nativeEvent.contentOffset.x / width))}
        scrollEventThrottle={16}
        testID="new-feature-intro-pager"
      >
        {pages.map((page) =>
          single ? (
            <SinglePage key={page.title} page={page} width={width} />
          ) : (
            <AppBox key={page.title} layout={[styles.page, { width }]}>
              <PagePicture page={page} width={pictureHeight * PICTURE_ASPECT} height={pictureHeight} />
              <AppBox layout={styles.titleRow}>
                <AppImage
                  source={decoLeftImage}
                  width={DECO_SIZE}
                  height={DECO_SIZE}
                  layout={styles.decoLeft}
                />
                <AppImage
                  source={decoRightImage}
                  width={DECO_SIZE}
                  height={DECO_SIZE}
                  layout={styles.decoRight}
                />
                <AppText
                  type={AppTextType.SEMI_BOLD_26}
                  align="center"
                  style={{ color: kWexaColorScheme.primary }}
                  layoutStyle={styles.title}
                >
                  {page.title}
                </AppText>
              </AppBox>
              <AppText
                type={AppTextType.MEDIUM_18}
                align="center"
                style={{ color: kWexaColorScheme.onPrimary }}
                layoutStyle={styles.content}
              >
                {page.content}
              </AppText>
            </AppBox>
          ),
        )}
      </ScrollView>
      {single ? (
        <AppBox layout={styles.button}>
          <AppButton text="去看看" onPressed={onClose} testID="new-feature-intro-close" />
        </AppBox>
      ) : last ? (
        <AppBox layout={styles.button}>
          <AppButton text="知道了" onPressed={onClose} testID="new-feature-intro-close" />
        </AppBox>
      ) : (
        <AppBox layout={styles.dots} testID="new-feature-intro-dots">
          {pages.map((page, i) => (
            <AppBox key={page.title} layout={[styles.dot, i !== index && styles.dim]} background="surface" />
          ))}
        </AppBox>
      )}
    </AppBox>
  );
}

/** The one page: the picture, a header strip with the decorations, and the words in a black box. */
function SinglePage({ page, width }: { page: NewFeatureIntroModel; width: number }) {
  // The picture is sized from the width here, not from the window's height as in the pager: a
  // width of 390 gives 350 by 450, and the box of words below is 310 wide.
  const inner = width - 40;
  return (
    <AppBox layout={[styles.single, { width }]}>
      <PagePicture page={page} width={inner} height={inner / PICTURE_ASPECT} />
      <AppBox layout={[styles.strip, { width: inner }]}>
        <AppBox layout={styles.stripBar} background="onSurface" />
        <AppImage source={decoLeftImage} width={DECO_SIZE} height={DECO_SIZE} layout={styles.stripDecoLeft} />
        <AppImage
          source={decoRightImage}
          width={DECO_SIZE}
          height={DECO_SIZE}
          layout={styles.stripDecoRight}
        />
      </AppBox>
      <AppBox layout={[styles.singleBox, { width: inner - 40 }]} background="onSurface">
        <AppText type={AppTextType.SEMI_BOLD_26} align="center" style={{ color: kWexaColorScheme.primary }}>
          {page.title}
        </AppText>
        <AppText
          type={AppTextType.MEDIUM_18}
          align="center"
          style={{ color: kWexaColorScheme.onPrimary }}
          layoutStyle={styles.singleContent}
        >
          {page.content}
        </AppText>
      </AppBox>
    </AppBox>
  );
}

/**
 * The single page's black parts overlap on purpose of the numbers: the strip is 45 high, its bar
 * runs from 20 to 50, and the box starts 10 above the strip's end, at 35. The box is drawn later
 * and covers the bar's last 15, so the two read as one shape. Changing one of these offsets means
 * checking the others.
 */
const styles = StyleSheet.create({
  mask: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.9 },
  close: { alignSelf: 'flex-end', padding: 16 },
  page: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  // the decorations sit in the row's corners, behind the title, which keeps the row's whole width
  titleRow: { alignSelf: 'stretch', marginTop: 10 },
  title: { marginTop: 32 },
  decoLeft: { position: 'absolute', left: 0, top: 0 },
  decoRight: { position: 'absolute', right: 0, top: 6 },
  content: { marginTop: 12 },
  single: { alignItems: 'center', paddingTop: 15 },
  strip: { height: 45, marginTop: 15 },
  stripBar: { position: 'absolute', top: 20, left: 0, right: 0, height: 30, borderRadius: 10 },
  stripDecoLeft: { position: 'absolute', left: 5, top: 0 },
  stripDecoRight: { position: 'absolute', right: 10, top: 10 },
  singleBox: {
    marginTop: -10,
    paddingTop: 10,
    paddingBottom: 15,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  singleContent: { marginTop: 12, marginHorizontal: 20 },
  button: { paddingHorizontal: 20, paddingBottom: 24 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingBottom: 40 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 5 },
  dim: { opacity: 0.3 },
});
