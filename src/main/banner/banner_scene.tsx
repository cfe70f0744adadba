/*
 * Draws the banner page: a carousel on top and a two-column grid of partner banners below it.
 * BannerSceneState supplies both lists and handles the taps of both, while the page itself only
 * lays them out. The binding at the end must have run before the page renders, since useController
 * looks the state up by the token registered there.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { useScreenFocused } from '@/base/navigation/use_screen_focused';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppNetImage } from '@/common/widget/app_net_image';
import { AppSpinner } from '@/common/widget/app_spinner';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { BannerSceneState } from '@/main/banner/banner_scene_state';
import { CarouselBanner } from '@/main/banner/carousel_banner';
import type { BannerRoutes } from '@/main/banner/routes';

export function BannerScene() {
  const state = useController(BannerSceneState.token);
  // The returned value is not used. The subscription is there to render the page again when
  // banners change, so that carouselBanners and blockBanners are read afresh; without it the lists
  // could stay as first drawn.
  useStream(state.banners);
  // Passed to the carousel as active, so it knows whether this screen is the one in front.
  const focused = useScreenFocused();
  const { width } = useWindowDimensions();
  // Takes off the 20-point margins on both sides and the 11-point gap between columns, then halves
  // the rest. A 375-point window gives (375 - 51) / 2 = 162, and the picture's 144 / 162 ratio
  // then makes it 144 high. The numbers must match the margins and columnGap in the styles, or two
  // tiles may no longer fit in a row.
  const gridWidth = (width - 40 - 11) / 2;
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="banner-scene">
        <BaseAppBar title={tr('banner_scene.app_bar_title')} />
        <AppScrollView>
          <CarouselBanner banners={state.carouselBanners} onAdClicked={state.onAdClicked} active={focused} />
          <AppBox layout={styles.partners}>
            <AppText type={AppTextType.SEMI_BOLD_18}>{tr('banner_scene.partner_merchants')}</AppText>
            <AppBox layout={styles.grid}>
              {state.blockBanners.map((banner, index) => (
                <AppTapArea
                  key={`${index}-${banner.bannerName ?? ''}`}
                  onTap={() => state.onAdClicked(banner)}
                  layout={{ width: gridWidth, height: 236 }}
                  testID={`partner-${index}`}
                >
                  <AppNetImage
                    url={banner.bannerPictureUrl}
                    fit="stretch"
                    loading={<AppSpinner size={30} testID={`partner-${index}-loading`} />}
                    error={<AppSpinner size={30} testID={`partner-${index}-loading`} />}
                    layout={{ width: gridWidth, height: (gridWidth * 144) / 162, borderRadius: 8 }}
                    testID={`partner-${index}-picture`}
                  />
                  <AppText type={AppTextType.MEDIUM_14} maxLines={2} layoutStyle={styles.name}>
                    {banner.bannerName ?? ''}
                  </AppText>
                  <AppText
                    type={AppTextType.REGULAR_12}
                    maxLines={2}
                    style={{ color: kWexaColorScheme.textSecondary }}
                  >
                    {banner.description ?? ''}
                  </AppText>
                </AppTapArea>
              ))}
            </AppBox>
          </AppBox>
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * The partners margin and the grid's columnGap are repeated as 40 and 11 in the gridWidth sum, so
 * change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  partners: { marginTop: 24, marginHorizontal: 20, gap: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 11, rowGap: 16 },
  name: { marginTop: 8, marginBottom: 4 },
});

/**
 * Registers a factory, so the state is built when the page first asks for it.
 */
export const bindBannerScene: BindingOf<typeof BannerRoutes.BANNER> = (r) =>
  r.lazyPut(BannerSceneState.token, () => new BannerSceneState(r), { kind: 'controller' });
