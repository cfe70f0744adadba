/*
 * Puts a 48 px inset at the foot of a 740 px high screen and checks that two controls end at 692
 * px or higher up. The inset is set before the page loads, and the tab bar has to be reached
 * before the personal tab can lead to the link.
 */
import { expect, type Locator } from '@playwright/test';

import { test } from './inset_test';

import { reachTabBar, simulateBottomInset } from './support';

const HEIGHT = 740;
const INSET = 48;

test.use({ viewport: { width: 360, height: HEIGHT } });

async function bottomOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible, which would leave nothing to
  // measure.
  if (!box) throw new Error('not drawn');
  return box.y + box.height;
}

test('with a bottom inset, the tab bar and the customer-service link end above it', async ({ page }) => {
  await simulateBottomInset(page, INSET);
  await page.goto('/');
  await reachTabBar(page);
  await page.getByTestId('tab-PERSONAL').click();
  const tab = page.getByTestId('tab-HOME');
  await expect(tab).toBeVisible();
  expect(await bottomOf(tab)).toBeLessThanOrEqual(HEIGHT - INSET);
  await page.screenshot({ path: 'test-results/bottom-inset-tab-bar.png' });

  await page.getByText('聯絡客服', { exact: true }).click();
  await expect(page.getByTestId('customer-service-scene')).toBeVisible();
  const apply = page.getByText('立即申請', { exact: true });
  await expect(apply).toBeVisible();
  expect(await bottomOf(apply)).toBeLessThanOrEqual(HEIGHT - INSET);
  await page.screenshot({ path: 'test-results/bottom-inset-customer-service.png' });
});
