/*
 * Drives the home shell in one long pass over a single page. Tokens fetched through the API are
 * placed in session storage before the app loads, so the test starts signed in at the preview
 * scene. Each part leaves the shell as the next needs it: the intro and the unit picker are
 * closed, and the web view is left again, before the services tab is opened and its phone list
 * scrolled.
 */
import { expect } from '@playwright/test';

import { test } from './inset_test';

import { signInByApi } from './support';

test.describe('home shell', () => {
  test('tab bar, home tab, a banner to the web view, the services tab and the phone numbers', async ({
    page,
    request,
  }) => {
    const tokens = await signInByApi(request, '0912345678');
    // The init script runs in the browser before the page's own scripts, so it has to be
    // registered ahead of goto. It is serialized into the page and cannot close over tokens, which
    // is why they are passed as its argument.
    await page.addInitScript((t) => {
      window.sessionStorage.setItem('wexa.secure.PREF_KEY_DOMAIN_TOKEN', t.accessToken);
      window.sessionStorage.setItem('wexa.secure.PREF_KEY_REFRESH_TOKEN', t.refreshToken);
    }, tokens);
    await page.goto('/#/HomeShellPreviewScene');

    const tabBar = page.getByTestId('tab-bar-scene');
    await expect(tabBar).toBeVisible();
    // The new-feature intro shows once on a fresh installation.
    const intro = page.getByTestId('new-feature-intro');
    await expect(intro).toBeVisible();
    await page.screenshot({ path: 'test-results/home-shell-intro.png' });
    await page.getByTestId('new-feature-intro-x').click();
    await expect(intro).toBeHidden();

    const home = page.getByTestId('home-tab');
    await expect(home.getByText(/^Hi，/)).toBeVisible();
    await expect(home.getByTestId('function-block-PRIMARY')).toBeVisible();
    await expect(home.getByTestId('home-bell').getByText('99+')).toBeVisible();
    await expect(home.getByTestId('home-banners')).toBeVisible();
    await page.screenshot({ path: 'test-results/home-shell-home-tab.png' });

    // The demo member lives in two units: the card offers the switch, in a bottom picker.
    await home.getByTestId('greeting-resident').getByText('切換社區').click();
    const picker = page.getByTestId('razo-dropdown-picker');
    await expect(picker.getByText('晴光花園社區 B棟 12樓')).toBeVisible();
    await page.screenshot({ path: 'test-results/home-shell-unit-picker.png' });
    // Cancelling leaves the current unit as it was for the steps that follow.
    await picker.getByText('取消').click();
    await expect(picker).toBeHidden();

    await home.getByTestId('home-banner-0').click();
    const webView = page.getByTestId('common-web-view-scene');
    await expect(webView).toBeVisible();
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: '社區市集週末開跑' })).toBeVisible();
    await page.screenshot({ path: 'test-results/home-shell-web-view.png' });
    await page.getByTestId('web-view-home').click();
    await expect(webView).toBeHidden();

    await page.getByTestId('tab-COMMUNITY_SERVICE').click();
    const services = page.getByTestId('community-service-tab');
    await expect(services.getByText('快捷服務')).toBeVisible();
    await expect(services.getByText('其他服務')).toBeVisible();
    await page.screenshot({ path: 'test-results/home-shell-community-service.png' });

    await services.getByTestId('function-23000').click();
    const phones = page.getByTestId('useful-phone-number-scene');
    await expect(phones.getByText('02-0120-0000')).toBeVisible();
    await expect(phones.getByTestId('phone-20')).toBeAttached();
    // The first page of results ends at phone-20. Finding no phone-21 yet proves that its later
    // appearance comes from loading the next page.
    await expect(phones.getByTestId('phone-21')).toHaveCount(0);
    // Pull up at the end of the list for the next page.
    await phones.getByTestId('phone-20').scrollIntoViewIfNeeded();
    const list = phones.getByTestId('paged-list');
    const box = await list.boundingBox();
    if (!box) throw new Error('the list is not on screen');
    // Wheel events go to whatever lies under the pointer, so the pointer is first put inside the
    // list, 40 px above its bottom edge. A box at x 0, y 100, 400 wide and 600 high gives the
    // point (200, 660).
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 40);
    await page.mouse.wheel(0, 4000);
    await expect(phones.getByTestId('phone-21')).toBeAttached({ timeout: 10_000 });
    await page.screenshot({ path: 'test-results/home-shell-useful-phone-numbers.png' });
  });
});
