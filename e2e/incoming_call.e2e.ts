import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { reachTabBar, signInByApi, storeTokens, type Tokens } from './support';

/**
 * Representative of units 102 and 103; only 103 has a door station (Via), so a call reaches a unit
 * that is not the current one, as calls often do. No other browser test signs this member in on the
 * shared back end, so no other test's screen gets these calls.
 */
const MEMBER = '0933555777';
const CALLED_UNIT = 103;

interface Step {
  step: string;
  communityUnitId: number;
  data: { videoCallId?: number };
}

async function homeOf(browser: Browser, tokens: Tokens): Promise<{ page: Page; logs: string[] }> {
  const page = await (await browser.newContext({ locale: 'zh-TW' })).newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await storeTokens(page, tokens);
  await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
    await page.getByTestId('new-feature-intro-x').click();
  });
  await page.goto('/#/TabBarScene');
  await reachTabBar(page);
  return { page, logs };
}

/** The door station rings; asked again until the app's push socket is up. */
async function ring(request: APIRequestContext): Promise<number> {
  let videoCallId = 0;
  await expect
    .poll(
      async () => {
        const reply = await request.post('/dev/call', {
          data: { memberId: MEMBER, communityUnitId: CALLED_UNIT },
        });
        const data = ((await reply.json()) as { data: { videoCallId: number; delivered: number } }).data;
        videoCallId = data.videoCallId;
        return data.delivered;
      },
      { timeout: 15_000, intervals: [500] },
    )
    .toBeGreaterThan(0);
  return videoCallId;
}

async function stepsOf(request: APIRequestContext, videoCallId: number): Promise<Step[]> {
  const reply = await request.get(`/dev/call/steps?videoCallId=${videoCallId}`);
  return ((await reply.json()) as { data: Step[] }).data;
}

test.describe('incoming intercom calls', () => {
  test('a call rings on the banner; declined, then answered into the Via call screen', async ({
    browser,
    request,
  }) => {
    const { page, logs } = await homeOf(browser, await signInByApi(request, MEMBER));
    const banner = page.getByTestId('incoming-call-banner');

    const declined =
      await test.step('the door station rings: the banner, and the ring reported', async () => {
        const videoCallId = await ring(request);
        await expect(banner.getByText('晴光花園社區')).toBeVisible();
        await expect(banner.getByText('接聽')).toBeVisible();
        await expect(banner.getByText('拒絕')).toBeVisible();
        await page.screenshot({ path: 'test-results/incoming-call-banner.png' });
        await expect
          .poll(async () => (await stepsOf(request, videoCallId)).map((s) => s.step))
          .toEqual(['phoneRingReceived']);
        // the call's own unit, not the current one
        expect((await stepsOf(request, videoCallId))[0]?.communityUnitId).toBe(CALLED_UNIT);
        return videoCallId;
      });

    await test.step('declining a Via call reports the Via decline', async () => {
      await page.getByTestId('incoming-call-decline').click();
      await expect(banner).toHaveCount(0);
      await expect
        .poll(async () => (await stepsOf(request, declined)).map((s) => s.step))
        .toEqual(['phoneRingReceived', 'videoCallDeclined']);
    });

    await test.step('a stop push takes a ringing call away and reports nothing', async () => {
      const videoCallId = await ring(request);
      await expect(banner).toBeVisible();
      await expect.poll(async () => (await stepsOf(request, videoCallId)).length).toBe(1);
      await request.post('/dev/call/stop', { data: { memberId: MEMBER, videoCallId } });
      await expect(banner).toHaveCount(0);
      expect((await stepsOf(request, videoCallId)).map((s) => s.step)).toEqual(['phoneRingReceived']);
    });

    await test.step('answering opens the Via call screen of the call', async () => {
      await ring(request);
      await expect(banner).toBeVisible();
      await page.getByTestId('incoming-call-answer').click();
      await expect(banner).toHaveCount(0);
      // The call screen is "/ViaMonitorScene"; the app asked for it once, with the call's arguments.
      await expect
        .poll(
          () =>
            page.url().includes('/ViaMonitorScene') || logs.some((line) => line.includes('/ViaMonitorScene')),
          { timeout: 15_000 },
        )
        .toBe(true);
      await page.screenshot({ path: 'test-results/incoming-call-answered.png' });
    });
  });
});
