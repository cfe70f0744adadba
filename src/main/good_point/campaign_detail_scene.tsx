/*
 * Draws the detail page of a single campaign and registers the controller behind it. The binding
 * at the end takes the campaign out of the route arguments and puts a state object under a token;
 * the component looks up that same token, so the binding has to run before the first render. From
 * then on data flows one way: the texts, picture and reward are read off the campaign, and taps go
 * back to the state, apart from the close button, which calls the navigator directly. The campaign
 * is there from the start, so the page has no loading or failure view of its own.
 */
import { StyleSheet } from 'react-native';

import { NavigatorService } from '@/base/navigation/navigator_service';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { useRegistry } from '@/base/di/registry_context';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { GoodPointsColors } from '@/common/theme/good_points_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppBarCloseButton } from '@/common/widget/app_bar_close_button';
import { AppButton } from '@/common/widget/app_button';
import { AppImage } from '@/common/widget/app_image';
import { AppNetImage } from '@/common/widget/app_net_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppSpinner } from '@/common/widget/app_spinner';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { KitImages } from '@/common/widget/kit_images';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import { CampaignDetailSceneState } from '@/main/good_point/campaign_detail_scene_state';
import goodPointIcon from '@assets/images/ic_good_point.webp';

import type { GoodPointRoutes } from '@/main/good_point/routes';

/** One campaign as the tab handed it over: its texts, picture and the mission button. */
export function CampaignDetailScene() {
  // Looks up the controller that bindCampaignDetailScene put under this token; both places must
  // use the same token.
  const state = useController(CampaignDetailSceneState.token);
  const navigator = useRegistry().find(NavigatorService.token);
  const campaign = state.campaign;
  // Decides both the caption of the mission button and whether it gets a handler, so the two can't
  // disagree.
  const completed = campaign.isMissionCompleted;
  // The mission bar sits outside the scroll view and so stays in place while the texts scroll. It
  // depends on canRedirect alone: a completed campaign that can redirect keeps its bar, but the
  // button gets null instead of a handler, so a press can't reach the state. The title and reward
  // fall back only when null or undefined; an empty string is shown as it is.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="campaign-detail-scene">
        <BaseAppBar
          title={tr('campaign_detail_scene.app_bar_title')}
          leading={<AppBarCloseButton onPress={() => navigator.back()} />}
        />
        <AppScrollView contentLayout={styles.content}>
          <AppText type={AppTextType.SEMI_BOLD_18}>
            {campaign.campaignTitle ?? tr('campaign_detail_scene.no_title')}
          </AppText>
          {BaseWidget.detailText(tr('campaign_detail_scene.campaign_datetime'), {
            desc: campaign.periodText,
          })}
          {BaseWidget.detailWidget(
            tr('campaign_detail_scene.campaign_reward'),
            <AppBox layout={styles.reward}>
              <AppImage source={goodPointIcon} width={20} height={20} />
              <AppText
                type={AppTextType.BOLD_14}
                maxLines={2}
                style={{ color: GoodPointsColors.amber }}
                layoutStyle={styles.rewardText}
                testID="campaign-reward"
              >
                {campaign.campaignRewardDescription ?? '-'}
              </AppText>
            </AppBox>,
          )}
          {BaseWidget.detailText(tr('campaign_detail_scene.campaign_details'), {
            desc: campaign.campaignDescription,
          })}
          {state.hasPicture ? (
            <AppTapArea
              onTap={state.onPictureTap}
              layout={styles.picture}
              accessibilityLabel={campaign.campaignTitle ?? ''}
              testID="campaign-picture"
            >
              <AppNetImage
                url={campaign.campaignPictureUrl}
                layout={styles.fill}
                loading={<AppSpinner size={32} />}
                error={
                  <AppImage
                    source={KitImages.imageError}
                    width={40}
                    height={40}
                    testID="campaign-picture-error"
                  />
                }
                testID="campaign-picture-image"
              />
            </AppTapArea>
          ) : null}
          {BaseWidget.detailText(tr('campaign_detail_scene.campaign_notice'), {
            desc: campaign.campaignAttention,
          })}
        </AppScrollView>
        {campaign.canRedirect ? (
          <AppBox layout={styles.bar} border="divider">
            <AppButton
              text={tr(
                completed
                  ? 'campaign_detail_scene.campaign_completed'
                  : 'campaign_detail_scene.campaign_not_completed_yet',
              )}
              onPressed={completed ? null : state.onRedirectToFunction}
              testID="campaign-mission-button"
            />
            <SafeAreaBottomSpacer />
          </AppBox>
        ) : null}
      </AppBox>
    </Scene>
  );
}

/**
 * The picture box takes its height from its width, 320 wide giving 180 high, because the image
 * inside only fills its parent and brings no size of its own. flexShrink on the reward text lets a
 * long reward wrap beside the icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  reward: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rewardText: { flexShrink: 1 },
  picture: { width: '100%', aspectRatio: 16 / 9, marginVertical: 12 },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, padding: 16 },
});

/**
 * The campaign reaches the controller only here, through ARG_CAMPAIGN, so a caller that opens the
 * route has to pass the whole campaign and not just an id.
 */
export const bindCampaignDetailScene: BindingOf<typeof GoodPointRoutes.CAMPAIGN_DETAIL> = (r, args) =>
  r.lazyPut(CampaignDetailSceneState.token, () => new CampaignDetailSceneState(r, args.ARG_CAMPAIGN), {
    kind: 'controller',
  });
