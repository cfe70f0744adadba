import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppNetImage } from '@/common/widget/app_net_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { HomeFunctionBlock } from '@/main/tab_bar/home/home_function_block';
import { greetingOf, HomeTabState } from '@/main/tab_bar/home/home_tab_state';
import { FeaturedProductsSlider, StoreSpecialOffersSlider } from '@/main/tab_bar/home/vida_store_slider';
import { NotificationCount } from '@/network/model/notification_center/notification_count';

/** The first tab: app bar, greeting, function blocks and the home banners. */
export function HomeTab() {
  const state = useController(HomeTabState.token);
  const unit = state.members.currentCommunityUnitSource.value;
  const member = state.members.myMemberInfoSource.value;
  const badge = NotificationCount.badgeText(state.notificationCount);
  const isHidden = (id: Parameters<typeof state.functions.isHidden>[0]) => state.functions.isHidden(id);
  const banners = state.banners.homeBlockBanners;
  const megaPhone = state.megaPhone;
  useEffect(() => {
    const frame = requestAnimationFrame(state.onFirstFrame);
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return (
    <AppBox layout={styles.fill} background="background" testID="home-tab">
      <BaseAppBar
        title={tr('home_tab_bar.home')}
        automaticallyImplyLeading={false}
        leading={
          state.openDoorEnable ? (
            <AppTapArea onTap={state.onShowOpenDoor} layout={styles.action} testID="home-open-door">
              <AppText type={AppTextType.MEDIUM_14}>{tr('home_tab.open_door')}</AppText>
            </AppTapArea>
          ) : undefined
        }
        actions={[
          <AppTapArea
            key="bell"
            onTap={state.onGoNotificationCenter}
            layout={styles.action}
            testID="home-bell"
          >
            <AppText type={AppTextType.MEDIUM_14}>{tr('home_tab.notification')}</AppText>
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
            <AppText type={AppTextType.MEDIUM_14} style={{ color: kWexaColorScheme.primary }}>
              {megaPhone.title}
            </AppText>
          </AppTapArea>
        ) : null}
        <GreetingBlock
          isLogin={state.isSignedIn}
          greeting={member ? greetingOf(member) : null}
          isResident={member?.isResident === true}
          unitLine={`${unit?.communityName ?? ''}\n${unit?.shortAddress ?? ''}`}
          onLoginTap={state.onLoginTap}
          onBindTap={() => void state.onBindTap()}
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
          <AppTapArea onTap={() => void state.showAdDialog()} layout={styles.adBanner} testID="home-watch-ad">
            <AppBox layout={styles.adInner} background="primaryLight">
              <AppText type={AppTextType.MEDIUM_15} style={{ color: kWexaColorScheme.primary }}>
                {tr('good_point_tab.ad_dialog_title')}
              </AppText>
            </AppBox>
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
                <AppNetImage url={banner.bannerPictureUrl} layout={styles.bannerPicture} />
                <AppText type={AppTextType.REGULAR_14}>{banner.bannerName ?? ''}</AppText>
              </AppTapArea>
            ))}
          </AppBox>
        ) : null}
      </AppScrollView>
    </AppBox>
  );
}

interface GreetingBlockProps {
  readonly isLogin: boolean;
  readonly greeting: string | null;
  readonly isResident: boolean;
  readonly unitLine: string;
  readonly onLoginTap: () => void;
  readonly onBindTap: () => void;
}

/** The card at the top: sign-in for a guest, binding for a member, the unit for a resident. */
export function GreetingBlock({
  isLogin,
  greeting,
  isResident,
  unitLine,
  onLoginTap,
  onBindTap,
}: GreetingBlockProps) {
  if (!isLogin) {
    return (
      <AppTapArea onTap={onLoginTap} layout={styles.card} testID="greeting-guest">
        <AppBox layout={styles.cardInner} background="primaryLight">
          <AppText type={AppTextType.MEDIUM_15} style={{ color: kWexaColorScheme.primary }}>
            {tr('app_theme.guest_title_1')}
          </AppText>
          <AppText type={AppTextType.REGULAR_14} align="right" style={{ color: kWexaColorScheme.primary }}>
            {`${tr('app_theme.guest_title_2')} ›`}
          </AppText>
        </AppBox>
      </AppTapArea>
    );
  }
  if (greeting === null) return null;
  return (
    <AppTapArea onTap={isResident ? null : onBindTap} layout={styles.card} testID="greeting-member">
      <AppBox layout={styles.cardInner} background="surface">
        <AppText type={AppTextType.MEDIUM_18}>{greeting}</AppText>
        <AppText type={AppTextType.REGULAR_14}>
          {isResident ? unitLine : `${tr('app_theme.member_title_1')} ${tr('app_theme.member_title_2')} ›`}
        </AppText>
      </AppBox>
    </AppTapArea>
  );
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: 16, paddingVertical: 10 },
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
  card: { marginHorizontal: 16, marginTop: 12 },
  cardInner: { borderRadius: 8, padding: 12, gap: 8 },
  section: { gap: 8 },
  adBanner: { marginHorizontal: 16 },
  adInner: { borderRadius: 8, padding: 16, alignItems: 'center' },
  heading: { marginHorizontal: 20 },
  banner: { marginHorizontal: 20, marginBottom: 12, gap: 8 },
  bannerPicture: { width: '100%', aspectRatio: 375 / 142, borderRadius: 8 },
});
