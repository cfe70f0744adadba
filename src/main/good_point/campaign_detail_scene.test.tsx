/*
 * Renders the campaign detail scene over a real state and checks its layout limits, its picture
 * loading and its bottom safe area.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NavigatorService } from '@/base/navigation/navigator_service';
import { KitImages } from '@/common/widget/kit_images';
import { kitTestRegistry, renderInKit } from '@/common/widget/kit_test_host';
import { CampaignDetailScene } from '@/main/good_point/campaign_detail_scene';
import { CampaignDetailSceneState } from '@/main/good_point/campaign_detail_scene_state';
import { Campaign } from '@/network/model/campaign/campaign';

/**
 * Draws the scene for a campaign with the given picture. A bottom inset, when given, replaces the
 * host's insets for the scene alone.
 */
function open(campaignPictureUrl: string, bottomInset?: number) {
  const registry = kitTestRegistry();
  // A back that does nothing is all these tests need of the navigator.
  registry.put(NavigatorService.token, { back: () => undefined } as unknown as NavigatorService);
  // The reward text is long on purpose, so that the two-line limit has something to cut.
  const campaign = Campaign.fromJson({
    campaignId: 7,
    campaignTitle: '連續簽到七天',
    campaignRewardDescription: '每日簽到可得 5 點好點，連續七天再加碼 20 點，活動期間每人限領一次',
    campaignPictureUrl,
    campaignStatusId: 3,
    campaignTypeId: 1,
  });
  registry.put(CampaignDetailSceneState.token, new CampaignDetailSceneState(registry, campaign));
  renderInKit(
    bottomInset === undefined ? (
      <CampaignDetailScene />
    ) : (
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: bottomInset }}>
        <CampaignDetailScene />
      </SafeAreaInsetsContext.Provider>
    ),
    registry,
  );
}

describe('CampaignDetailScene', () => {
  it('keeps a long reward to two lines', () => {
    open('');
    expect(screen.getByTestId('campaign-reward')).toHaveProp('numberOfLines', 2);
  });

  it('spins while the picture loads and shows the error picture when it fails', () => {
    open('http://host/campaign.webp');
    expect(screen.getByTestId('app-spinner')).toBeTruthy();
    // Nothing is really fetched in a test, so the failure is sent to the image by hand. The
    // spinner must go when the error picture comes.
    fireEvent(screen.getByTestId('campaign-picture-image-picture'), 'error', { nativeEvent: {} });
    expect(screen.queryByTestId('app-spinner')).toBeNull();
    expect(screen.getByTestId('campaign-picture-error')).toHaveProp('source', KitImages.imageError);
  });

  it('ends the mission bar with the bottom safe area, below its button', () => {
    // Set before the scene is drawn, so that the mission bar and its button are there to check.
    jest.spyOn(Campaign.prototype, 'canRedirect', 'get').mockReturnValue(true);
    open('', 34);
    expect(screen.getByTestId('campaign-mission-button')).toBeTruthy();
    // The spacer takes the full inset of 34.
    expect(screen.getByTestId('safe-area-bottom-spacer')).toHaveStyle({ height: 34 });
  });
});
