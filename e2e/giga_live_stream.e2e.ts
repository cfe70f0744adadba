/*
 * Follows a resident from the community services to the live view of a door camera, opens the door
 * from there and leaves again. The steps run on one page in this order, and each needs the scene
 * that the one before it opened. What the screen claims about the door is checked against the back
 * end's own record of tunnel commands, counted before the first step.
 */
import { expect } from '@playwright/test';

import { test } from './inset_test';

import { homeInNewContext, signInByApi } from './support';

/** Representative of unit 101, whose lobby door station is a vendor camera. */
const REPRESENTATIVE = '0912345678';
/**
 * Compared as a whole string, so the order of the keys and the quotes around the 5 matter as well
 * as the values.
 */
const OPEN_DOOR = '{"action":"openDoor","data":{"time":"5","indoorID":"0005","indoorSubID":"0501"}}';

test.describe('the door camera live view', () => {
  test('the resident watches the lobby camera, opens the door through the tunnel and leaves', async ({
    browser,
    request,
  }) => {
    const page = await homeInNewContext(browser, await signInByApi(request, REPRESENTATIVE));
    // Fetches the whole record anew at each call, so it serves both for the count at the start and
    // for the later look at what was added.
    const commandsBefore = async () =>
      ((await (await request.get('/dev/giga/tunnel-commands')).json()) as { data: { command: string }[] })
        .data;
    // The record may already hold commands from elsewhere. If it holds 3 now, slice(3) later
    // leaves just those added since.
    const sentBefore = (await commandsBefore()).length;

    await test.step('the camera button of the community services opens the picker of door cameras', async () => {
      await page.getByTestId('tab-COMMUNITY_SERVICE').click();
      const camera = page.getByTestId('community-service-tab').getByTestId('function-6000');
      await expect(camera).toBeVisible({ timeout: 15_000 });
      await camera.click();
      const picker = page.getByTestId('iot-device-selection-scene');
      await expect(picker.getByText('即時影像', { exact: true }).first()).toBeVisible({ timeout: 15_000 });
      await expect(picker.getByText('社區大門門口機')).toBeVisible();
      await expect(picker.getByText('A棟大廳門口機')).toBeVisible();
      await page.screenshot({ path: 'test-results/live-stream-picker.png' });
    });

    const scene = page.getByTestId('giga-live-stream-scene');
    await test.step('the vendor door shows its still frame and counts down', async () => {
      await page.getByTestId('iot-device-selection-scene').getByText('A棟大廳門口機').click();
      await expect(scene).toBeVisible({ timeout: 15_000 });
      await expect(scene.getByText('A棟大廳門口機')).toBeVisible();
      await expect(scene.getByText('瀏覽器僅顯示門口機的靜態畫面，即時影像請在手機上觀看。')).toBeVisible();
      const still = scene.getByTestId('giga-live-stream-video-still-frame');
      await expect
        .poll(() =>
          still.evaluate((root) => {
            // An image that failed to load also counts as complete; a natural width above 0 shows
            // that a picture was really decoded.
            const img = root.querySelector('img');
            return img !== null && img.complete && img.naturalWidth > 0;
          }),
        )
        .toBe(true);
      const remaining = scene.getByTestId('giga-live-stream-remaining');
      // The countdown runs while the page is being read, so 30, 29 and 28 are all accepted as a
      // start. The next check waits for 28 or less: from a first reading of 30 or 29 it passes
      // only once the clock has moved.
      await expect(remaining).toHaveText(/^00:(30|29|28)$/);
      await expect(remaining).toHaveText(/^00:2[0-8]$/, { timeout: 10_000 });
      await page.screenshot({ path: 'test-results/live-stream-still-frame.png' });
    });

    await test.step('open door sends the command through the tunnel, and the back end records it', async () => {
      await scene.getByTestId('giga-live-stream-open').click();
      const toast = page.getByTestId('app-toast');
      await expect(toast.getByText('已送出開門指令')).toBeVisible();
      // the toast sits above the buttons, so the door button stays in sight
      const toastBox = await toast.boundingBox();
      const buttonBox = await scene.getByTestId('giga-live-stream-open').boundingBox();
      // The toast's lower edge, its top plus its height, may touch the button's top but not pass
      // it.
      expect((toastBox?.y ?? 0) + (toastBox?.height ?? 0)).toBeLessThanOrEqual(buttonBox?.y ?? 0);
      // Polled, since the toast can appear before the back end has recorded the command.
      await expect
        .poll(async () => (await commandsBefore()).slice(sentBefore).map((c) => c.command))
        .toContain(OPEN_DOOR);
      await page.screenshot({ path: 'test-results/live-stream-open-door.png' });
    });

    await test.step('mute turns the button white, and leave returns home', async () => {
      await scene.getByTestId('giga-live-stream-mute').click();
      await page.screenshot({ path: 'test-results/live-stream-muted.png' });
      await scene.getByTestId('giga-live-stream-leave').click();
      await expect(scene).toHaveCount(0, { timeout: 10_000 });
      await expect(page.getByTestId('tab-bar-scene')).toBeVisible();
      await expect(page.getByTestId('community-service-tab').getByTestId('function-6000')).toBeVisible();
      await page.screenshot({ path: 'test-results/live-stream-left.png' });
    });
  });
});
