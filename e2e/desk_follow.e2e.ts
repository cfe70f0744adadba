import { expect, test, type Page } from '@playwright/test';

import { reachTabBar, signInByApi, storeTokens } from './support';

const shot = (page: Page, step: string) => page.screenshot({ path: `test-results/desk-follow-${step}.png` });

async function home(page: Page, request: Parameters<typeof signInByApi>[0]): Promise<void> {
  await storeTokens(page, await signInByApi(request, '0912345678'));
  await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
    await page.getByTestId('new-feature-intro-x').click();
  });
  await page.goto('/');
  await reachTabBar(page);
}

test.describe('lists that follow the desk', () => {
  test('a deposited item opened from its tab comes back to that tab', async ({ page, request }) => {
    await home(page, request);
    await page.getByTestId('function-2001').filter({ visible: true }).first().click();
    const list = page.getByTestId('checked-in-package-list-scene');
    await expect(list).toBeVisible();
    await list.getByRole('tab', { name: /寄放物品/ }).click();
    const deposited = page.getByTestId('package-tab-depositedPackage');
    const card = deposited.getByTestId(/^deposited-\d+-details$/).first();
    await expect(card).toBeInViewport();
    await shot(page, 'deposited-tab');
    await card.click();
    await expect(page.getByTestId('deposited-package-details-scene')).toBeVisible();
    await shot(page, 'deposited-details');
    await page.goBack();
    await expect(list).toBeVisible();
    await expect(list.getByRole('tab', { name: /寄放物品/ })).toHaveAttribute('aria-selected', 'true');
    await expect(deposited.getByTestId(/^deposited-\d+-details$/).first()).toBeInViewport();
    await shot(page, 'deposited-tab-again');
  });
});
