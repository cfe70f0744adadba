/*
 * Drives the live view of a door station: watching it, opening the gate from it, leaving it, and
 * having it ended by a stop value in the browser's storage. Both tests begin at the station list,
 * each in a browser context of its own. The first also compares what the screen did with the
 * records kept by the back end. Other tests may add to those records, so it notes their length
 * beforehand and searches only the entries added since.
 */
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { test } from './inset_test';

import { reachTabBar, signInByApi, storeTokens } from './support';

/** Representative of unit 101, whose community gate is a Via door station (301). */
const REPRESENTATIVE = '0912345678';

/**
 * T is only a cast, with no check at run time. Callers that need just the length leave it out.
 */
async function recorded<T>(request: APIRequestContext, path: string): Promise<T[]> {
  return ((await (await request.get(path)).json()) as { data: T[] }).data;
}

/** The representative's app on the list of the unit's Via stations. */
async function stationList(browser: Browser, request: APIRequestContext): Promise<Page> {
  const page = await (await browser.newContext({ locale: 'zh-TW' })).newPage();
  await storeTokens(page, await signInByApi(request, REPRESENTATIVE));
  // Playwright runs this whenever the intro is in the way of an action or a waiting check, so it
  // covers both the home start and the reload below.
  await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
    await page.getByTestId('new-feature-intro-x').click();
  });
  // the home loads the member's units; the live-view list then reads the current one
  await page.goto('/#/TabBarScene');
  await reachTabBar(page);
  // Only the hash differs from the page already open, so goto loads no new document. The reload
  // starts the app afresh on this route, with the init script storing the tokens again first.
  await page.goto('/#/ViaMonitorDevScene');
  await page.reload();
  await expect(page.getByTestId('via-monitor-dev-scene')).toBeVisible({ timeout: 15_000 });
  return page;
}

test.describe('the Via live view', () => {
  test('the resident watches the gate camera, opens the gate from it and leaves', async ({
    browser,
    request,
  }) => {
    const page = await stationList(browser, request);
    // Read before the tap: with 4 records here, slice(4) later leaves just the fifth and those
    // after it.
    const monitorsBefore = (await recorded(request, '/dev/via/monitors')).length;

    await test.step('a tap on the station opens its live view with the countdown', async () => {
      await page.getByRole('button', { name: '社區大門門口機' }).click();
      const scene = page.getByTestId('via-monitor-scene');
      await expect(scene).toBeVisible({ timeout: 15_000 });
      await expect(scene.getByText('晴光花園社區')).toBeVisible();
      // the still frame of the in-memory SDK, drawn with pixels
      const frame = page.getByTestId('via-monitor-video-frame');
      await expect(frame).toBeVisible({ timeout: 15_000 });
      // Polled because the element can be visible before its picture has finished loading.
      await expect
        .poll(() =>
          frame.evaluate((el) => {
            // The test id may sit on a wrapper or on the image itself, so both are accepted.
            const img = el.querySelector('img') ?? (el instanceof HTMLImageElement ? el : null);
            // complete is also true for an image that failed to load; a natural width above 0
            // shows that pixels arrived.
            return img !== null && img.complete && img.naturalWidth > 0;
          }),
        )
        .toBe(true);
      // Takes 00:59 down to 00:50, so the check must fall within those ten seconds; 00:49 fails.
      await expect(page.getByTestId('via-monitor-countdown')).toHaveText(/^00:5\d$/, { timeout: 5_000 });
      // no mute button in a live view
      await expect(page.getByTestId('via-monitor-mute')).toHaveCount(0);
      const monitors = await recorded<{ memberId: string; communityUnitId: number; deviceId: number }>(
        request,
        '/dev/via/monitors',
      );
      // (the other test of this file may start a view at the same time)
      expect(
        monitors.slice(monitorsBefore).map((m) => [m.memberId, m.communityUnitId, m.deviceId]),
      ).toContainEqual([REPRESENTATIVE, 101, 301]);
      await page.screenshot({ path: 'test-results/via-monitor-live.png' });
    });

    await test.step('the open-door button opens the gate, and the back end records it', async () => {
      const before = (await recorded(request, '/dev/entrances')).length;
      await page.getByTestId('via-monitor-open-door').click();
      // The records are fetched once without a retry, so the success message has to appear before
      // they are read.
      await expect(page.getByText('開門成功')).toBeVisible();
      const openings = await recorded<{ memberId: string; communityUnitId: number; ioTDeviceId: number }>(
        request,
        '/dev/entrances',
      );
      // other walks may open doors of this unit meanwhile
      expect(
        openings.slice(before).map((o) => [o.memberId, o.communityUnitId, o.ioTDeviceId]),
      ).toContainEqual([REPRESENTATIVE, 101, 301]);
      await page.screenshot({ path: 'test-results/via-monitor-door-opened.png' });
    });

    await test.step('leaving ends the view and returns to the list', async () => {
      await page.getByTestId('via-monitor-exit').click();
      // A count of 0 means that the scene has left the page, not merely been hidden.
      await expect(page.getByTestId('via-monitor-scene')).toHaveCount(0);
      await expect(page.getByTestId('via-monitor-dev-scene')).toBeVisible();
    });
  });

  test('a stop the native side leaves in the preferences ends the view with a notice', async ({
    browser,
    request,
  }) => {
    // This page has its own local storage, so the stop written below cannot reach the other test's
    // view.
    const page = await stationList(browser, request);
    await page.getByRole('button', { name: '社區大門門口機' }).click();
    // The view has to be running before the stop is written, as the test is about ending a live
    // one.
    await expect(page.getByTestId('via-monitor-video-frame')).toBeVisible({ timeout: 15_000 });
    // what the SDK's native half writes when its back channel cannot reach the app
    await page.evaluate(() =>
      localStorage.setItem('wexa.prefs.via_intercom_stop', JSON.stringify({ t: 's', v: 'p2p_disconnected' })),
    );
    // A storage event does not fire in the document that made the write, so the app must notice
    // the value in another way; the notice gets 5 s to appear.
    await expect(page.getByText('門口機忙碌中，請稍後再試')).toBeVisible({ timeout: 5_000 });
    await expect(page.getByTestId('via-monitor-scene')).toHaveCount(0);
    await expect(page.getByTestId('via-monitor-dev-scene')).toBeVisible();
    // getItem gives null once the key is gone: the stop was used up and does not remain for the
    // next view.
    expect(await page.evaluate(() => localStorage.getItem('wexa.prefs.via_intercom_stop'))).toBeNull();
    await page.screenshot({ path: 'test-results/via-monitor-stopped.png' });
  });
});
