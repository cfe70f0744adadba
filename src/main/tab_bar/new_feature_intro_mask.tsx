import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppTapArea } from '@/common/widget/app_tap_area';
import type { NewFeatureIntroModel } from '@/main/tab_bar/tab_bar_scene_controller';

/** The release's news over a dark mask that takes every touch; one page, or a pager of several. */
export function NewFeatureIntroMask({
  pages,
  onClose,
}: {
  pages: readonly NewFeatureIntroModel[];
  onClose: () => void;
}) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const single = pages.length === 1;
  const last = index === pages.length - 1;
  return (
    <AppBox layout={styles.mask} testID="new-feature-intro">
      {/* the backdrop alone is translucent, not the news on it */}
      <AppBox layout={styles.backdrop} background="onSurface" />
      {single ? null : (
        <AppTapArea
          onTap={onClose}
          layout={styles.close}
          accessibilityLabel="close"
          testID="new-feature-intro-x"
        >
          <AppText type={AppTextType.MEDIUM_18} style={{ color: kWexaColorScheme.onPrimary }}>
            ✕
          </AppText>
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
        {pages.map((page) => (
          <AppBox key={page.title} layout={[styles.page, { width }]}>
            <AppText
              type={AppTextType.SEMI_BOLD_26}
              align="center"
              style={{ color: kWexaColorScheme.primary }}
            >
              {page.title}
            </AppText>
            <AppText
              type={AppTextType.MEDIUM_18}
              align="center"
              style={{ color: kWexaColorScheme.onPrimary }}
            >
              {page.content}
            </AppText>
          </AppBox>
        ))}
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

const styles = StyleSheet.create({
  mask: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, paddingVertical: 48 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.9 },
  close: { alignSelf: 'flex-end', padding: 16 },
  page: { justifyContent: 'center', gap: 12, paddingHorizontal: 24 },
  button: { paddingHorizontal: 20, paddingBottom: 24 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingBottom: 40 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 5 },
  dim: { opacity: 0.3 },
});
