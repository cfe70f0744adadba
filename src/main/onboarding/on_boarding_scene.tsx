import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { tr } from '@/i18n/i18n';
import { OnBoardingSceneState, SLIDES } from '@/main/onboarding/on_boarding_scene_state';

/** Four introductory slides; the start button shows on the last one, the close control on each. */
export function OnBoardingScene() {
  const state = useController(OnBoardingSceneState.token);
  const isLastSlide = useStream(state.isLastSlide);
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    if (index !== page) {
      setPage(index);
      state.onPageChanged(index);
    }
  };
  return (
    <Scene of={state}>
      <AppBox layout={styles.page} background="surface" testID="on-boarding-scene">
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="on-boarding-pager"
        >
          {SLIDES.map((slide, index) => (
            <AppBox
              key={slide.title}
              layout={[styles.slide, { width }]}
              testID={`on-boarding-slide-${index + 1}`}
            >
              <AppText type={AppTextType.MEDIUM_26} style={{ color: kWexaColorScheme.primary }}>
                {tr(slide.title)}
              </AppText>
              <AppText
                type={AppTextType.MEDIUM_18}
                align="center"
                style={{ color: kWexaColorScheme.textSecondary }}
                layoutStyle={styles.gap}
              >
                {tr(slide.subtitle)}
              </AppText>
              <AppBox layout={[styles.dots, styles.gap]}>
                {SLIDES.map((other, dot) => (
                  <AppBox
                    key={other.title}
                    layout={styles.dot}
                    background={dot === index ? 'primary' : 'disabled'}
                  />
                ))}
              </AppBox>
            </AppBox>
          ))}
        </ScrollView>
        <AppBox layout={styles.close}>
          <AppButton
            text={tr('on_boarding_scene.close')}
            style={AppButtonStyle.TEXT}
            textColor={kWexaColorScheme.textPrimary}
            onPressed={state.onStartToUse}
            testID="on-boarding-close"
          />
        </AppBox>
        {isLastSlide && (
          <AppBox layout={styles.startBar} background="surface" border="divider">
            <AppButton
              text={tr('on_boarding_scene.start')}
              onPressed={state.onStartToUse}
              testID="on-boarding-start"
            />
          </AppBox>
        )}
      </AppBox>
    </Scene>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  slide: { alignItems: 'center', paddingTop: 96, paddingHorizontal: 24 },
  gap: { marginTop: 12 },
  dots: { flexDirection: 'row', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  close: { position: 'absolute', top: 16, right: 8 },
  startBar: {
    height: 80,
    borderTopWidth: 1,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
});
