/*
 * Draws the good-points tab from the fields of its state object and sends taps back to that
 * object's handlers. The screen is an app bar over a scrolling column, with the watch-ad button
 * floating above both. The balance is always drawn, while the other blocks below the banner appear
 * only when the state says so or has campaigns to show. Nothing is loaded or kept here: data
 * arrives through the state, and each handler belongs to it.
 */
import { StyleSheet } from 'react-native';

import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { GoodPointsColors } from '@/common/theme/good_points_colors';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppImage } from '@/common/widget/app_image';
import { AppNetImage } from '@/common/widget/app_net_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { ColoredBox } from '@/common/widget/colored_box';
import { KitImages } from '@/common/widget/kit_images';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { ClockInBlock } from '@/main/tab_bar/good_point/clock_in_block';
import { GoodPointTabState } from '@/main/tab_bar/good_point/good_point_tab_state';
import type { Campaign } from '@/network/model/campaign/campaign';
import { formatPointsWithDecimal } from '@/network/model/good_point/point_amount';
import goodPointIcon from '@assets/images/ic_good_point.webp';
import bannerImage from '@assets/images/img_goodpointbanner.webp';
import adButtonImage from '@assets/images/btn_fab_goodpoint_ad.webp';

/**
 * The bundled picture has two uses: it is the whole banner when there is no URL, and the
 * placeholder of the network image when there is one. Both branches carry the same test ID, so a
 * lookup finds the banner whichever is drawn.
 */
function Banner({ url }: { url: string | null }) {
  const fallback = (
    <AppImage source={bannerImage} width={375} height={150} fit="cover" layout={styles.banner} />
  );
  // Null and an empty string are treated alike, so the network image is only mounted with some
  // text as its URL. The state holds null until the theme files name a banner.
  if (url === null || url === '') return <AppBox testID="good-point-banner">{fallback}</AppBox>;
  return (
    <AppBox layout={styles.bannerBox} testID="good-point-banner">
      <AppNetImage url={url} placeholder={bannerImage} layout={styles.fill} />
    </AppBox>
  );
}

/**
 * Takes the state as a prop instead of looking it up, so the card can be rendered alone with just
 * the two handlers it calls. Test IDs are built from the campaign ID: campaign 7 gives campaign-7,
 * campaign-7-arrow and campaign-7-mission.
 */
export function CampaignCell({ campaign, state }: { campaign: Campaign; state: GoodPointTabState }) {
  // Picks the button's label and its handler together, so they must stay in step. A completed
  // mission keeps a button whose handler does nothing: a press on it ends there, where without a
  // handler of its own it could reach the card and open the details.
  const completed = campaign.isMissionCompleted;
  // The whole card opens the details, which is why the details link has no handler of its own. The
  // slot box is drawn even when the campaign cannot redirect, so its fixed 112 by 40 holds the
  // bottom row's height and layout without a button. A missing reward description shows as a dash,
  // a missing title as empty text.
  return (
    <AppTapArea
      onTap={() => state.onGoCampaignDetail(campaign)}
      layout={styles.cardTap}
      accessibilityLabel={campaign.campaignTitle ?? ''}
      testID={`campaign-${campaign.campaignId}`}
    >
      <AppBox layout={styles.card} border="divider">
        <AppBox layout={styles.cardTop}>
          <AppText type={AppTextType.REGULAR_12} style={{ color: kWexaColorScheme.disabled }}>
            {campaign.periodText}
          </AppText>
          <ColoredBox layout={styles.pill} borderColor={GoodPointsColors.amber}>
            <AppImage source={goodPointIcon} width={16} height={16} />
            <AppText type={AppTextType.BOLD_14} style={{ color: GoodPointsColors.amber }}>
              {campaign.campaignRewardDescription ?? '-'}
            </AppText>
          </ColoredBox>
        </AppBox>
        <AppText type={AppTextType.SEMI_BOLD_16}>{campaign.campaignTitle ?? ''}</AppText>
        <AppBox layout={styles.cardBottom}>
          <AppBox layout={styles.descLink}>
            <AppText type={AppTextType.REGULAR_14} style={{ color: GoodPointsColors.campaignText }}>
              {tr('good_point_tab.campaign_desc')}
            </AppText>
            <AppImage
              source={KitImages.arrowRight}
              width={14}
              height={14}
              tint={GoodPointsColors.campaignText}
              testID={`campaign-${campaign.campaignId}-arrow`}
            />
          </AppBox>
          <AppBox layout={styles.slot}>
            {campaign.canRedirect ? (
              <AppButton
                text={tr(
                  completed ? 'good_point_tab.mission_completed' : 'good_point_tab.mission_not_completed',
                )}
                onPressed={completed ? () => undefined : () => state.onRedirectToFunction(campaign)}
                testID={`campaign-${campaign.campaignId}-mission`}
              />
            ) : null}
          </AppBox>
        </AppBox>
      </AppBox>
    </AppTapArea>
  );
}

/** The third tab: banner, balance, clock-in, campaigns and the watch-ad button. */
export function GoodPointTab() {
  const state = useController(GoodPointTabState.token);
  // Undefined means that no balance is known and is drawn as a dash. Zero is a real balance and
  // goes through the formatter, so the check below compares with undefined and not for truthiness.
  const amount = state.currentGoodPointsAmount;
  const showAd = state.isShowWatchAdvertisementButton;
  // The ad button comes after the scroll view, not inside it, so it stays in place while the
  // content moves and is painted on top. The empty flexible boxes in the balance rows take up the
  // spare width and push the buttons to the right edge. The campaign block is left out as a whole
  // when the list is empty, so its heading never stands alone, and campaign IDs serve as list
  // keys, so they have to be unique.
  return (
    <AppBox layout={styles.fill} background="background" testID="good-point-tab">
      <BaseAppBar title={tr('good_point_tab.app_bar_title')} automaticallyImplyLeading={false} />
      <AppScrollView contentLayout={styles.content} background="background">
        <Banner url={state.bannerUrl} />
        <AppBox layout={styles.balanceRow} background="surface">
          <AppImage source={goodPointIcon} width={28} height={28} />
          <AppText type={AppTextType.BOLD_28} testID="good-point-balance">
            {amount === undefined ? '-' : formatPointsWithDecimal(amount)}
          </AppText>
          <AppBox layout={styles.fill} />
          <AppButton
            text={tr('good_point_tab.good_point_history')}
            style="ROUNDED_OUTLINE"
            onPressed={() => void state.onGoGoodPointsHistory()}
            testID="good-point-history-button"
          />
        </AppBox>
        {state.isCommunityPointsShown ? (
          <AppBox layout={styles.balanceRow} background="surface" testID="community-points-row">
            <AppText type={AppTextType.SEMI_BOLD_16}>{tr('good_point_tab.community_points')}</AppText>
            <AppBox layout={styles.fill} />
            <AppButton
              text={tr('good_point_tab.community_points_record')}
              style="ROUNDED_OUTLINE"
              onPressed={state.onGoCommunityPoints}
              testID="community-points-button"
            />
          </AppBox>
        ) : null}
        {state.isClockInEnabled ? <ClockInBlock state={state} /> : null}
        {state.visibleCampaigns.length > 0 ? (
          <AppBox layout={styles.campaigns} background="surface" testID="good-point-campaigns">
            <AppText type={AppTextType.SEMI_BOLD_18}>{tr('good_point_tab.good_point_campaign')}</AppText>
            {state.visibleCampaigns.map((campaign) => (
              <CampaignCell key={campaign.campaignId} campaign={campaign} state={state} />
            ))}
          </AppBox>
        ) : null}
      </AppScrollView>
      {showAd ? (
        <AppTapArea
          onTap={() => void state.showAdDialog()}
          layout={styles.fab}
          accessibilityLabel={tr('good_point_tab.ad_dialog_title')}
          testID="good-point-watch-ad"
        >
          <AppImage source={adButtonImage} width={56} height={56} />
        </AppTapArea>
      ) : null}
    </AppBox>
  );
}

/**
 * The content's bottom padding of 96 is tied to the floating button: 56 high plus 24 from the
 * bottom covers 80, which leaves 16 clear below the last card when scrolled to the end. The banner
 * leaves its height undefined so that the ratio of 2.5 sets it from the width, 400 wide giving 160
 * high. The pill may shrink, so a long reward text gives way within the card's top row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 96 },
  banner: { width: '100%', height: undefined, aspectRatio: 375 / 150 },
  bannerBox: { width: '100%', aspectRatio: 375 / 150 },
  balanceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  campaigns: { marginTop: 10, padding: 16, gap: 12 },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 8 },
  cardTap: { alignSelf: 'stretch' },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 2,
    flexShrink: 1,
  },
  descLink: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  cardBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  slot: { width: 112, height: 40, justifyContent: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 24, width: 56, height: 56 },
});
