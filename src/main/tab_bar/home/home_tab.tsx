/*
 * Draws the home screen from one HomeTabState and keeps no state of its own. Each render reads the
 * current unit, member, banners and flags from that object, and decides from them which sections
 * exist at all. Taps go the other way, straight to methods of the same object, which do the
 * navigation and the loading. The notice line comes from a stream the component subscribes to.
 * After mounting, an effect tells the state object that a first frame has come, and that call is
 * cancelled if the screen goes away before it.
 */
import bannerPlaceholderImage from '@assets/images/pic_banner_place_holder.webp';
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppNetImage } from '@/common/widget/app_net_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { GreetingBlock } from '@/main/tab_bar/home/greeting_block';
import { HomeFunctionBlock } from '@/main/tab_bar/home/home_function_block';
import { HomeTabState } from '@/main/tab_bar/home/home_tab_state';
import { FeaturedProductsSlider, StoreSpecialOffersSlider } from '@/main/tab_bar/home/vida_store_slider';
import { NotificationCount } from '@/network/model/notification_center/notification_count';
import openDoorImage from '@assets/images/ic_open_door.webp';
import notificationBellImage from '@assets/images/ic_notification_bell.webp';
import notifyImage from '@assets/images/ic_notify.webp';
import watchAdBannerImage from '@assets/images/img_goodpointbanner_ad.png';
import logoHeaderImage from '@assets/images/pic_logo_header.webp';

/** The first tab: app bar, greeting, function blocks and the home banners. */
export function HomeTab() {
  const state = useController(HomeTabState.token);
  // The two .value reads take what the sources hold at this render and subscribe to nothing here.
  // A new unit or member shows up when something else makes the component render again.
  const unit = state.members.currentCommunityUnitSource.value;
  const member = state.members.myMemberInfoSource.value;
  // Any falsy text, such as null, leaves the red badge off the bell; the bell itself stays and can
  // still be tapped.
  const badge = NotificationCount.badgeText(state.notificationCount);
  // The wrapper calls isHidden on state.functions, so the method keeps its this when the function
  // blocks call it later. The parameter type is taken from the method itself and follows it if the
  // id type changes. The function is new at each render.
  const isHidden = (id: Parameters<typeof state.functions.isHidden>[0]) => state.functions.isHidden(id);
  const banners = state.banners.homeBlockBanners;
  // This is null until settings have been loaded, which is why the notice below tests
  // megaPhone?.isShow and takes no room before then.
  const megaPhone = useStream(state.megaPhone);
  // The watch-ad picture is sized from this: a 375 wide window gives 375 - 32 = 343 across and 343
  // * 86 / 343 = 86 high. Rotating the device changes the width and so renders the picture anew.
  const { width } = useWindowDimensions();
  useEffect(() => {
    // The method is handed over detached from its object, so onFirstFrame has to work without
    // being called as state.onFirstFrame(). The handlers passed directly as onTap below rely on
    // the same thing.
    const frame = requestAnimationFrame(state.onFirstFrame);
    // Leaving the tab, or getting another state object, before the frame arrives drops the pending
    // call, so it does not run for a screen that is gone.
    return () => cancelAnimationFrame(frame);
  }, [state]);
  // Reading state.isShowWatchAdvertisementButton sends an analytics count whenever the answer is
  // true, so the tree reads it a single time per render; a second read would count the banner
  // twice. Both function blocks share one condition, the list of default ids, and a missing unit
  // counts as not a business unit. The product sliders need a sign-in, while the banner list
  // depends on its length alone.
  return (
    <AppBox layout={styles.fill} background="background" testID="home-tab">
      <BaseAppBar
        title={<AppImage source={logoHeaderImage} width={90} height={28} accessibilityLabel="WEXA" />}
        automaticallyImplyLeading={false}
        leading={
          state.openDoorEnable ? (
            <AppTapArea
              onTap={state.onShowOpenDoor}
              layout={styles.action}
              accessibilityLabel={tr('home_tab.open_door')}
              testID="home-open-door"
            >
              <AppImage source={openDoorImage} width={24} height={24} />
            </AppTapArea>
          ) : undefined
        }
        actions={[
          <AppTapArea
            key="bell"
            onTap={state.onGoNotificationCenter}
            layout={styles.action}
            accessibilityLabel={tr('home_tab.notification')}
            testID="home-bell"
          >
            <AppImage source={notificationBellImage} width={24} height={24} />
            {badge ? (
              <AppBox layout={styles.bellBadge} background="error">
                <AppText type={AppTextType.REGULAR_12} style={{ color: kWexaColorScheme.onPrimary }}>
                  {badge}
                </AppText>
              </AppBox>
            ) : null}
          </AppTapArea>,
        ]}
      />
      <AppScrollView background="background" contentLayout={styles.body}>
        {megaPhone?.isShow ? (
          <AppTapArea onTap={state.onTapMegaPhone} layout={styles.notice} testID="home-mega-phone">
            <AppImage source={notifyImage} width={20} height={20} />
            <AppText
              type={AppTextType.MEDIUM_14}
              style={{ color: kWexaColorScheme.textPrimary }}
              maxLines={1}
              overflow="ellipsis"
              layoutStyle={styles.noticeText}
            >
              {megaPhone.title ?? ''}
            </AppText>
          </AppTapArea>
        ) : null}
        <GreetingBlock
          isLogin={state.isSignedIn}
          appTheme={state.appTheme}
          member={member}
          onBindTap={() => void state.onBindTap()}
          onLoginTap={state.onLoginTap}
          showSwitchCommunityUnitPicker={() => void state.showSwitchCommunityUnitPicker()}
        />
        {state.defaultFunctionIds.length > 0 ? (
          <>
            <HomeFunctionBlock
              prior="PRIMARY"
              isBusinessUnit={unit?.isBusinessUnit === true}
              isHidden={isHidden}
              onTap={state.onFunctionTap}
              unreads={state.unreads}
            />
            <HomeFunctionBlock
              prior="SECONDARY"
              isBusinessUnit={unit?.isBusinessUnit === true}
              isHidden={isHidden}
              onTap={state.onFunctionTap}
              unreads={state.unreads}
            />
          </>
        ) : null}
        {state.isShowWatchAdvertisementButton ? (
          <AppTapArea
            onTap={() => void state.showAdDialog()}
            layout={styles.adBanner}
            accessibilityLabel={tr('good_point_tab.ad_dialog_title')}
            testID="home-watch-ad"
          >
            <AppImage
              source={watchAdBannerImage}
              width={width - 32}
              height={((width - 32) * AD_BANNER_HEIGHT) / AD_BANNER_WIDTH}
            />
          </AppTapArea>
        ) : null}
        {state.isSignedIn ? (
          <>
            <StoreSpecialOffersSlider
              products={state.banners.storeSpecialProducts}
              onTap={state.onProductTap}
            />
            <FeaturedProductsSlider products={state.banners.featuredProducts} onTap={state.onProductTap} />
          </>
        ) : null}
        {banners.length > 0 ? (
          <AppBox layout={styles.section} testID="home-banners">
            <AppText type={AppTextType.SEMI_BOLD_18} layoutStyle={styles.heading}>
              {tr('home_tab.banner')}
            </AppText>
            {banners.map((banner, index) => (
              <AppTapArea
                key={`${index}-${banner.bannerName ?? ''}`}
                onTap={() => state.onAdClicked(banner)}
                layout={styles.banner}
                accessibilityLabel={banner.bannerName ?? ''}
                testID={`home-banner-${index}`}
              >
                <AppNetImage
                  url={banner.bannerPictureUrl}
                  placeholder={bannerPlaceholderImage}
                  fit="stretch"
                  layout={styles.bannerPicture}
                  testID={`home-banner-${index}-picture`}
                />
                <AppText type={AppTextType.REGULAR_14}>{banner.bannerName ?? ''}</AppText>
              </AppTapArea>
            ))}
          </AppBox>
        ) : null}
      </AppScrollView>
    </AppBox>
  );
}

// the banner picture's own size
const AD_BANNER_WIDTH = 343;
/**
 * Just the ratio of the two numbers matters for the drawn size. Replace both together with the
 * picture, or it will be stretched.
 */
const AD_BANNER_HEIGHT = 86;

/**
 * The 16 on each side in adBanner is the 32 taken off the window width above, so change them
 * together. In bellBadge, radius 9 is half the minimum width of 18, which rounds the ends fully
 * while longer texts widen it. The flex in noticeText gives the title the room left beside the
 * icon, so a long one is cut with an ellipsis.
 */
const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  noticeText: { flex: 1 },
  fill: { flex: 1 },
  body: { paddingBottom: 24, gap: 12 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  bellBadge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 18,
    borderRadius: 9,
    alignItems: 'center',
    paddingHorizontal: 3,
  },
  section: { gap: 8 },
  adBanner: { marginHorizontal: 16 },
  heading: { marginHorizontal: 20 },
  banner: { marginHorizontal: 20, marginBottom: 20, gap: 8 },
  bannerPicture: { width: '100%', aspectRatio: 375 / 142, borderRadius: 8 },
});
