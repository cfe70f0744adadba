/*
 * Checks the points tab for a signed-in resident and for a guest. The resident's test is one long
 * chain on a single page: the balance is read before and after the clock-in, and the second
 * reading is the base for the advertisement's reward and for the total in the history. It then
 * visits the history scenes and returns through the browser's history, so each visit has to end on
 * the tab or scene it came from. The guest's test needs no tokens and watches the campaign
 * requests for failures.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './inset_test';

import { reachTabBar, signInByApi, storeTokens } from './support';

const DEMO = { mobile: '0912345678', smsCode: '123456' } as const;

const shot = (page: Page, step: string) => page.screenshot({ path: `test-results/good-points-${step}.png` });

/**
 * The tab shows a dash while it has no balance, which would turn into NaN here. The resident's
 * test therefore waits until the dash has gone before its first reading.
 */
const balanceOf = async (page: Page): Promise<number> =>
  Number(await page.getByTestId('good-point-balance').innerText());

test.describe('good points', () => {
  test('a resident clocks in, watches an ad for points, reads the history and the expiring points, and the unit community points', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    // a fresh day for this member (clock-in and ad reward), whatever earlier runs did
    expect((await request.post('/dev/clock-in/reset', { data: {} })).ok()).toBe(true);
    await storeTokens(page, await signInByApi(request, DEMO.mobile, DEMO.smsCode));
    // Registered before goto, so the introduction is closed whenever it gets in the way of a later
    // action or check.
    await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
      await page.getByTestId('new-feature-intro-x').click();
    });
    await page.goto('/');
    await reachTabBar(page);

    await page.getByTestId('tab-GOOD_POINT').click();
    const tab = page.getByTestId('good-point-tab');
    await expect(tab).toBeVisible();
    await expect(page.getByTestId('good-point-balance')).not.toHaveText('-');
    await expect(page.getByTestId('clock-in-button')).toBeVisible();
    await expect(tab.getByTestId('campaign-301')).toBeVisible();
    // the campaign whose publish window closed is not listed
    await expect(tab.getByTestId('campaign-300')).toHaveCount(0);
    await shot(page, 'tab');
    const before = await balanceOf(page);

    // clock in: the gain dialog, then the ad offer (the reward of today is still open)
    await page.getByTestId('clock-in-button').click();
    const gain = page.getByTestId('gain-good-points-dialog');
    await expect(gain).toBeVisible();
    await shot(page, 'clock-in-gain');
    await expect(page.getByTestId('clock-in-button-done')).toBeVisible();
    await expect(page.getByTestId('clock-in-heading')).toContainText('已累積 1 天');
    // Just a rise is asked for, as the size of the clock-in reward is not fixed here; the
    // advertisement below is checked to the exact point.
    await expect.poll(() => balanceOf(page)).toBeGreaterThan(before);
    await gain.getByTestId('gain-good-points-close').click();
    const offer = page.getByText('看廣告拿好點', { exact: true });
    await expect(offer).toBeVisible();
    // The offer is declined so that today's reward is still open for the tab's own advertisement
    // button.
    await page.getByText('下次再說', { exact: true }).click();
    await expect(offer).toHaveCount(0);

    // the ad button: watch to the end, and the reward arrives
    const afterClockIn = await balanceOf(page);
    await page.getByTestId('good-point-watch-ad').click();
    await page.getByText('觀看廣告', { exact: true }).click();
    const ad = page.getByTestId('rewarded-ad');
    await expect(ad).toBeVisible();
    await shot(page, 'ad-playing');
    // the in-memory ad plays to its end and closes by itself
    await expect(ad).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('gain-good-points-dialog')).toBeVisible();
    await shot(page, 'ad-reward');
    await page.getByTestId('gain-good-points-close').click();
    // The reward is exactly 5 points on top of the balance read after the clock-in: from 120 it
    // has to reach 125. Polling allows for a balance that arrives after the dialog.
    await expect.poll(() => balanceOf(page)).toBe(afterClockIn + 5);
    // claimed for today: the button goes
    await expect(page.getByTestId('good-point-watch-ad')).toHaveCount(0);

    // a campaign's detail: its reward line, and no mission bar for one that only describes
    await tab.getByTestId('campaign-302').click();
    const detail = page.getByTestId('campaign-detail-scene');
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('campaign-reward')).toHaveText('每袋 5 點');
    await expect(detail.getByTestId('campaign-mission-button')).toHaveCount(0);
    await shot(page, 'campaign-detail');
    // The scenes are entries in the browser's history, so going back closes the detail and shows
    // the tab again.
    await page.goBack();
    await expect(tab).toBeVisible();

    // the history over its pages, then the expiring points
    await page.getByTestId('good-point-history-button').click();
    const history = page.getByTestId('good-points-history-scene');
    await expect(history).toBeVisible();
    await expect(history.getByText('觀看廣告').first()).toBeVisible();
    // The history has to show the same total as the tab: the balance after the clock-in plus the 5
    // points.
    await expect(page.getByTestId('good-points-usable')).toHaveText(String(afterClockIn + 5));
    await shot(page, 'history');
    await page.getByTestId('good-points-expiring').click();
    const expired = page.getByTestId('good-points-expired-scene');
    await expect(expired.getByText('社區活動參加獎勵').first()).toBeVisible();
    await shot(page, 'expiring');
    await page.goBack();
    await expect(history).toBeVisible();
    await page.goBack();
    await expect(tab).toBeVisible();

    const pointsCampaign = tab.getByTestId('campaign-303');
    await pointsCampaign.scrollIntoViewIfNeeded();
    await expect(pointsCampaign.getByTestId('campaign-303-arrow')).toBeVisible();
    await shot(page, 'campaigns');
    // the unit's community points, from the points summary under the balance
    await tab.getByTestId('community-points-button').click();
    const community = page.getByTestId('community-points-history-scene');
    await expect(community).toBeVisible();
    // This total matches the batches listed further down: 35 + 120 + 200 = 355. The first of them,
    // 35, is also the expiring amount checked next.
    await expect(page.getByTestId('community-points-balance')).toHaveText('355');
    // the batch that expires first, cut to a whole number
    await expect(page.getByTestId('community-points-expiring')).toHaveText('35');
    await expect(community.getByText('管理費準時繳納回饋').first()).toBeVisible();
    await expect(community.getByText('-20.5').first()).toBeVisible();
    await shot(page, 'community-points');
    await page.getByTestId('community-points-expiring-tap').click();
    const batches = page.getByTestId('community-points-expired-scene');
    // Once the scene stands, the texts are compared as a list, so a missing batch, an extra one or
    // another order fails. The pattern is anchored at both ends, which keeps out texts that merely
    // contain one of the numbers.
    await expect(batches).toBeVisible();
    // earliest expiry first
    await expect(batches.getByText(/^(35|120|200)$/)).toHaveText(['35', '120', '200']);
    await shot(page, 'community-expiring');
    await page.goBack();
    await expect(community).toBeVisible();
    await page.goBack();
    await expect(tab).toBeVisible();
  });

  test('a guest sees the campaigns and the sign-in offer, with no balance', async ({ page }) => {
    // Collects failures instead of throwing inside the listener, so the comparison at the end
    // shows the status and address of each one.
    const apiFailures: string[] = [];
    page.on('response', (r) => {
      // Listening starts before goto, so the first campaign requests are covered. Anything but 200
      // counts as a failure, a redirect included.
      if (r.url().includes('/Campaign/') && r.status() !== 200) apiFailures.push(`${r.status()} ${r.url()}`);
    });
    await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
      await page.getByTestId('new-feature-intro-x').click();
    });
    await page.goto('/');
    await reachTabBar(page);
    await page.getByTestId('tab-GOOD_POINT').click();
    const tab = page.getByTestId('good-point-tab');
    await expect(tab.getByTestId('campaign-301')).toBeVisible();
    // For a guest the dash is the final state and not a sign of loading.
    await expect(page.getByTestId('good-point-balance')).toHaveText('-');
    await expect(tab.getByText('登入簽到拿好點')).toBeVisible();
    await shot(page, 'guest');
    // Checked last, when the campaigns are on screen and their requests have been answered.
    expect(apiFailures).toEqual([]);
  });
});
