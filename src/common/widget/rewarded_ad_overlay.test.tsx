import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { presentRewardedAdOverlay } from '@/common/widget/rewarded_ad_overlay';
import { renderInKit } from '@/common/widget/kit_test_host';
import { InMemoryRewardedAds } from '@/platform/rewarded_ads/in_memory_rewarded_ads';

/** The in-memory ads as the app wires them, and the outcome of one show. */
async function show(seconds = 5) {
  const ads = new InMemoryRewardedAds(seconds);
  ads.attachPlayer(presentRewardedAdOverlay);
  renderInKit(<View />);
  let outcome: boolean | undefined;
  const ad = await ads.load('unit');
  await act(async () => {
    void ads.show(ad, 'member').then((r) => (outcome = r));
    await Promise.resolve();
  });
  return { ads, outcome: () => outcome };
}

/** Whole seconds, one at a time, as the countdown redraws each second. */
async function tick(ms: number) {
  for (let left = ms; left > 0; left -= 1000) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await Promise.resolve();
    });
  }
}

describe('the in-memory rewarded ad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('plays its seconds with a countdown, then reports the reward and closes', async () => {
    const { ads, outcome } = await show(5);
    expect(screen.getByTestId('rewarded-ad')).toBeTruthy();
    expect(ads.lastShowImmersive).toBe(true);
    expect(screen.getByText('5 秒後可獲得獎勵')).toBeTruthy();
    await tick(3000);
    expect(screen.getByText('2 秒後可獲得獎勵')).toBeTruthy();
    expect(outcome()).toBeUndefined();
    await tick(2000);
    expect(outcome()).toBe(true);
    expect(screen.queryByTestId('rewarded-ad')).toBeNull();
  });

  it('closed before its end, it gives no reward', async () => {
    const { outcome } = await show(5);
    await tick(4000);
    await act(async () => {
      fireEvent.press(screen.getByTestId('rewarded-ad-close'));
      await Promise.resolve();
    });
    expect(outcome()).toBe(false);
    await tick(5000);
    expect(outcome()).toBe(false);
  });

  it('with no player attached nothing shows: the show fails, so no reward is given', async () => {
    const ads = new InMemoryRewardedAds(5);
    await expect(ads.show(await ads.load('unit'), 'member')).rejects.toThrow('no ad player');
  });
});
