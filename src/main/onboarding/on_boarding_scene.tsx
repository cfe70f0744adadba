/*
 * Draws the introductory slides as a horizontal pager over a fixed background, with a close
 * control on top and a start bar that comes and goes. Scroll offsets become a slide index here,
 * the controller is told when it changes, and it answers through isLastSlide, which shows or hides
 * the start bar. The close control and the start button run the same controller action. Texts and
 * pictures come from two lists joined by index, so a new slide needs an entry in both.
 */
import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import backgroundImage from '@assets/images/img_onboarding_bg01.webp';
import closeImage from '@assets/images/ic_onboarding_close.webp';
import pageControl01 from '@assets/images/ic_control_pagecontrol01.webp';
import pageControl02 from '@assets/images/ic_control_pagecontrol02.webp';
import pageControl03 from '@assets/images/ic_control_pagecontrol03.webp';
import pageControl04 from '@assets/images/ic_control_pagecontrol04.webp';
import phoneMailImage from '@assets/images/img_onboarding_phonemail.webp';
import phoneAnnounceImage from '@assets/images/img_onboarding_phoneannounce.webp';
import phoneCmfImage from '@assets/images/img_onboarding_phonecmf.webp';
import phoneShopImage from '@assets/images/img_onboarding_phoneshop.webp';
import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { tr } from '@/i18n/i18n';
import { OnBoardingSceneState, SLIDES } from '@/main/onboarding/on_boarding_scene_state';
import type { OnBoardingRoutes } from '@/main/onboarding/routes';

/** Each slide's illustration and page indicator, in slide order. */
const PICTURES = [
  { illustration: phoneMailImage, indicator: pageControl01 },
  { illustration: phoneAnnounceImage, indicator: pageControl02 },
  { illustration: phoneCmfImage, indicator: pageControl03 },
  { illustration: phoneShopImage, indicator: pageControl04 },
] as const;

/** The illustrations' own proportions (width to height). */
const ILLUSTRATION_ASPECT = 300 / 420;

/** Four introductory slides; the start button shows on the last one, the close control on each. */
export function OnBoardingScene() {
  const state = useController(OnBoardingSceneState.token);
  const isLastSlide = useStream(state.isLastSlide);
  // Follows rotation and resizing, and the slides and the illustration are sized from it. In a 400
  // by 800 window the limits are 320 and 400, so the picture is 320 wide and 448 high; in an 800
  // by 400 one they are 640 and 200, so the height decides and it is 200 by 280.
  const { width, height } = useWindowDimensions();
  // 80 % of the width and 70 % of the height, the picture fitted to the width
  const illustrationWidth = Math.min(width * 0.8, height * 0.7 * ILLUSTRATION_ASPECT);
  // The last slide reported to the controller, kept so that onScroll can tell a change from mere
  // movement. It isn't drawn, as each slide carries its own indicator.
  const [page, setPage] = useState(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest slide, so the index flips halfway: at a width of 400 an offset of 190
    // gives 0 and one of 210 gives 1. The lower limit of 1 avoids a division by zero while the
    // width is 0.
    const index = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    // Scroll events come many times during one swipe, and this lets through only those that reach
    // another slide. The start bar can therefore appear before the swipe has come to rest.
    if (index !== page) {
      setPage(index);
      state.onPageChanged(index);
    }
  };
  // Order matters here, as later siblings are drawn over earlier ones: the background comes first,
  // and the close control follows the pager so that it lies on top and gets the tap. Both are
  // positioned absolutely and take no room, while the start bar is part of the normal column and
  // takes its height from the pager. A slide without an entry in PICTURES falls back to the first
  // slide's pictures.
  return (
    <Scene of={state}>
      <AppBox layout={styles.page} background="surface" testID="on-boarding-scene">
        <AppImage
          source={backgroundImage}
          width={width}
          height={height}
          fit="cover"
          layout={styles.background}
        />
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
                style={styles.subtitle}
                layoutStyle={styles.gap}
              >
                {tr(slide.subtitle)}
              </AppText>
              <AppImage
                source={PICTURES[index]?.indicator ?? pageControl01}
                width={64}
                height={8}
                layout={styles.gap}
                testID={`on-boarding-indicator-${index + 1}`}
              />
              <AppImage
                source={PICTURES[index]?.illustration ?? phoneMailImage}
                width={illustrationWidth}
                height={illustrationWidth / ILLUSTRATION_ASPECT}
                layout={styles.gap}
              />
            </AppBox>
          ))}
        </ScrollView>
        <AppTapArea
          onTap={state.onStartToUse}
          layout={styles.close}
          accessibilityLabel={tr('on_boarding_scene.close')}
          testID="on-boarding-close"
        >
          <AppImage source={closeImage} width={30} height={30} testID="on-boarding-close-icon" />
        </AppTapArea>
        {isLastSlide && (
          <AppBox
            layout={styles.startBar}
            background="surface"
            border="listDivider"
            testID="on-boarding-start-bar"
          >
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

/**
 * The slide style has no width of its own. The scene adds the window's width to it, since paging
 * stops at multiples of the pager's width and the slides have to match that.
 */
const styles = StyleSheet.create({
  subtitle: { color: WexaColors.onBoardingSubtitle },
  page: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0 },
  slide: { alignItems: 'center', paddingTop: 56, paddingHorizontal: 24 },
  gap: { marginTop: 12 },
  close: { position: 'absolute', top: 16, right: 8, padding: 8 },
  startBar: {
    height: 80,
    borderTopWidth: 1,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
});

/**
 * The controller keeps the registry it is given and finds the preferences and the navigator there
 * only when the user leaves the slides.
 */
export const bindOnBoardingScene: BindingOf<typeof OnBoardingRoutes.ON_BOARDING> = (r) =>
  r.lazyPut(OnBoardingSceneState.token, () => new OnBoardingSceneState(r), { kind: 'controller' });
