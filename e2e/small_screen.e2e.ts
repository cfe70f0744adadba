import { expect, type Locator, type Page } from '@playwright/test';

import { test } from './inset_test';

import { signInByApi, storeTokens } from './support';

// A small phone: every first screen fits, shows its pictures and no placeholder text.
test.use({ viewport: { width: 360, height: 740 } });

/** Every picture inside `scope` has loaded with pixels: none missing, none still a grey box. */
async function expectPicturesDrawn(scope: Locator) {
  await expect
    .poll(
      () =>
        scope.evaluate((root) =>
          Array.from(root.querySelectorAll('img'))
            .filter((img) => img.getClientRects().length > 0)
            .map((img) => (img.complete && img.naturalWidth > 0 ? '' : img.src))
            .filter((src) => src !== ''),
        ),
      { timeout: 15_000 },
    )
    .toEqual([]);
}

/** No demo stand-in reads as text anywhere on the page. */
async function expectNoPlaceholderText(page: Page) {
  const text = await page.locator('body').innerText();
  expect(text).not.toMatch(/banner-\d|product-\d|lorem|placeholder|TODO|undefined|null/i);
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/small-screen-${name}.png` });
}

test.describe('a 360 x 740 screen', () => {
  test('the launch and the on-boarding', async ({ page }) => {
    await page.goto('/');
    const launch = page.getByTestId('launch-scene');
    await expect(launch).toBeVisible();
    await expectPicturesDrawn(launch);
    await shot(page, 'launch');

    await page.getByText('允許截圖').click();
    const onBoarding = page.getByTestId('on-boarding-scene');
    await expect(onBoarding).toBeVisible();
    await expectPicturesDrawn(onBoarding);
    await expectNoPlaceholderText(page);
    await shot(page, 'on-boarding');
    // the last slide with its start button, all of it on the screen
    await onBoarding.getByTestId('on-boarding-pager').evaluate((el) => {
      el.scrollLeft = el.scrollWidth;
      el.dispatchEvent(new Event('scroll'));
    });
    const start = onBoarding.getByTestId('on-boarding-start');
    await expect(start).toBeInViewport();
    await expectPicturesDrawn(onBoarding);
    await shot(page, 'on-boarding-last');
  });

  test('the home, community-service and personal tabs, with the tab bar', async ({ page, request }) => {
    await storeTokens(page, await signInByApi(request, '0912345678'));
    await page.goto('/');
    await page.getByText('允許截圖').click();
    const tabBar = page.getByTestId('tab-bar-scene');
    await expect(tabBar).toBeVisible();

    const intro = page.getByTestId('new-feature-intro');
    await expect(intro).toBeVisible();
    await expectPicturesDrawn(intro);
    await shot(page, 'new-feature-intro');
    await intro.getByTestId('new-feature-intro-x').click();
    await expect(intro).toBeHidden();

    const home = page.getByTestId('home-tab');
    await expect(home.getByTestId('home-banners')).toBeVisible();
    await expect(home.getByTestId('special-offers')).toBeVisible();
    await expectPicturesDrawn(tabBar);
    await expectNoPlaceholderText(page);
    // the bar has a picture for each tab: the current one active, the others not
    await expect(tabBar.getByTestId('tab-HOME-active')).toBeVisible();
    for (const tab of ['COMMUNITY_SERVICE', 'GOOD_POINT', 'PERSONAL']) {
      await expect(tabBar.getByTestId(`tab-${tab}-inactive`)).toBeVisible();
    }
    await shot(page, 'home');
    // further down: the products with their names and prices, the banners, the featured row
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 500);
    await expectPicturesDrawn(home);
    await shot(page, 'home-products');

    await page.getByTestId('tab-COMMUNITY_SERVICE').click();
    const services = page.getByTestId('community-service-tab');
    await expect(services.getByText('快捷服務')).toBeVisible();
    await expect(tabBar.getByTestId('tab-COMMUNITY_SERVICE-active')).toBeVisible();
    await expectPicturesDrawn(services);
    await expectNoPlaceholderText(page);
    await shot(page, 'community-service');

    await page.getByTestId('tab-PERSONAL').click();
    const personal = page.getByTestId('personal-tab');
    await expect(personal.getByText('登出')).toBeVisible();
    await expectPicturesDrawn(personal);
    await expectNoPlaceholderText(page);
    await shot(page, 'personal');
  });
});
