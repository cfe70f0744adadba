/*
 * Walks through the device diagnostics with a second phone registered for the same member. Browser
 * permissions and the stored call-in switch are set before the app starts, and the second phone is
 * made the default for video calls before the screen opens. The screen must therefore first say
 * that this phone is not the default. The notification test and then the intercom test run step by
 * step, and the last one has to turn that answer into yes.
 */
import { expect, test, type Page } from '@playwright/test';

import { signInToTabBar } from './support';

const DEMO_MOBILE = '0912345678';

const shot = (page: Page, step: string) => page.screenshot({ path: `test-results/device-info-${step}.png` });

test.describe('the device-info diagnostics', () => {
  test('opens from the personal tab and passes both self tests', async ({ page, request, context }) => {
    // Granted before sign-in loads the app, so the screen finds notifications allowed and no
    // browser prompt stands in the way.
    await context.grantPermissions(['notifications']);
    // the phone's own call-in switch, which the intercom permission walk leaves on
    await page.addInitScript(() =>
      localStorage.setItem(
        'wexa.prefs.PREF_KEY_ANDROID_CALL_IN_ENABLED',
        JSON.stringify({ t: 'b', v: true }),
      ),
    );
    const { accessToken } = await signInToTabBar(page, request, DEMO_MOBILE);
    // the member's other phone takes the calls until this one's intercom test
    const headers = { Authorization: `Bearer ${accessToken}` };
    const otherPhone = {
      appOsTypeId: 2,
      osVersion: '13 (33)',
      deviceName: 'Pixel 7',
      clientId: 'e2e-other-phone',
    };
    // Registration comes first because the next request names the default phone by this same
    // `clientId`.
    expect(
      (
        await request.post('/resident/api/v1/MobileDevice/Register', { headers, data: { data: otherPhone } })
      ).ok(),
    ).toBe(true);
    const chosen = await request.post('/resident/api/v1/MobileDevice/SetDefaultVideoCallDevice', {
      headers,
      data: { data: { clientId: otherPhone.clientId } },
    });
    expect(chosen.ok()).toBe(true);
    await page.getByTestId('tab-PERSONAL').click();
    await page.getByText('App 與裝置資訊').filter({ visible: true }).click();

    const scene = page.getByTestId('device-info-scene');
    await expect(scene.getByTestId('basic-device-info')).toBeVisible({ timeout: 15_000 });
    await expect(scene.getByText('網路連線：已連線')).toBeVisible();
    await expect(scene.getByText('通知權限：已開啟')).toBeVisible();
    await expect(scene.getByText('對講視訊通話：已開啟')).toBeVisible();
    // This starting "no" gives the final "yes" its meaning: without the other phone as default,
    // the intercom test might have nothing to change.
    await expect(scene.getByText('此手機為預設視訊通話裝置：否')).toBeVisible();
    await shot(page, 'opened');

    await scene.getByTestId('start-notification-test').click();
    // A step's test id ends in its state, so waiting for `:passed` fails by timeout when the step
    // stays pending or ends otherwise. Each step gets its own ten seconds.
    for (const step of ['register_notification_token', 'send_notification', 'received_notification']) {
      await expect(scene.getByTestId(`device_info_scene.${step}:passed`)).toBeVisible({ timeout: 10_000 });
    }
    // the test push also shows as a banner
    await expect(page.getByText('這是一則測試推播')).toBeVisible();
    await scene.getByTestId('start-intercom-video-call-test').scrollIntoViewIfNeeded();
    await shot(page, 'notification-test');

    await scene.getByText('對講視訊通話測試與重設', { exact: true }).click();
    for (const step of [
      'notification_permission_granted',
      'mic_permission_granted',
      'android_permissions_granted',
      'intercom_call_sync_setting',
      'intercom_video_call_default_device_setting',
    ]) {
      await expect(scene.getByTestId(`device_info_scene.${step}:passed`)).toBeVisible({ timeout: 10_000 });
    }
    await expect(scene.getByText('此手機為預設視訊通話裝置：是')).toBeVisible();
    // The start button's exact text is gone once the test has run, so a maintainer who wants a
    // second run here cannot click the same button again.
    await expect(scene.getByText('對講視訊通話測試與重設', { exact: true })).toHaveCount(0);
    await scene
      .getByTestId('device_info_scene.intercom_video_call_default_device_setting:passed')
      .scrollIntoViewIfNeeded();
    await shot(page, 'intercom-test');
  });
});
