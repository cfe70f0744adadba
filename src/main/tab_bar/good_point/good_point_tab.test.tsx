/*
 * Renders one campaign card through the kit test host and checks its arrow image and what a press
 * on each part of it calls. The card's campaign is built from JSON dated around the current time,
 * and a small recording state notes each handler call by name, so the tests compare calls in
 * order.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { KitImages } from '@/common/widget/kit_images';
import { renderInKit } from '@/common/widget/kit_test_host';
import { CampaignCell } from '@/main/tab_bar/good_point/good_point_tab';
import type { GoodPointTabState } from '@/main/tab_bar/good_point/good_point_tab_state';
import { Campaign } from '@/network/model/campaign/campaign';

const DAY = 24 * 60 * 60 * 1000;
const at = (days: number) => new Date(Date.now() + days * DAY).toISOString();

/**
 * The window runs from yesterday to tomorrow, so the campaign is current whenever the test runs.
 * The mission asks for 7 achievements: a progress of 2 leaves it open, 7 completes it.
 */
function campaign(progress: number) {
  return Campaign.fromJson({
    campaignId: 7,
    campaignTitle: '連續簽到七天',
    campaignRewardDescription: '20 點好點',
    campaignStatusId: 3,
    campaignTypeId: 2,
    publishStartDate: at(-1),
    publishEndDate: at(1),
    missions: [
      {
        campaignId: 7,
        missionId: 1,
        missionRewardTypeId: 1,
        achievements: 7,
        progress,
        missionStartDate: at(-1),
        missionEndDate: at(1),
        redirectFunctionId: 20030,
        missionTargetTypeId: 1,
      },
    ],
  });
}

function draw(progress: number) {
  // The handlers push into this same array, so a caller can read it after each press.
  const taps: string[] = [];
  const state = {
    onGoCampaignDetail: () => taps.push('detail'),
    onRedirectToFunction: () => taps.push('redirect'),
  } as unknown as GoodPointTabState;
  renderInKit(<CampaignCell campaign={campaign(progress)} state={state} />);
  return taps;
}

describe('the campaign card', () => {
  it('draws the details link with the kit arrow, not a text glyph', () => {
    draw(0);
    expect(screen.getByText('活動說明')).toBeTruthy();
    expect(screen.queryByText(/›/)).toBeNull();
    const arrow = screen.getByTestId('campaign-7-arrow') as unknown as { props: { source: unknown } };
    expect(arrow.props.source).toBe(KitImages.arrowRight);
  });

  it.each<[string, number, string, string[]]>([
    ['an open mission leads to its function', 2, '去完成', ['redirect']],
    ['a completed mission does nothing', 7, '已完成', []],
  ])('%s', (_what, progress, label, taps) => {
    // The button sits inside the card's tap area. For the completed row the record is still empty
    // after the first press, which shows that the press did not fall through to the card; the
    // second press then adds 'detail'.
    const seen = draw(progress);
    fireEvent.press(screen.getByText(label));
    expect(seen).toEqual(taps);
    fireEvent.press(screen.getByTestId('campaign-7'));
    expect(seen).toEqual([...taps, 'detail']);
  });
});
