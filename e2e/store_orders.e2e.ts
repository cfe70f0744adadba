/*
 * Walks through a resident's order records: the first page of the list, the second by scrolling,
 * one order's detail and back, then a living-expense tile that opens a bill in a new browser page.
 * A single seeded order serves as the marker throughout: missing from the first page, present
 * after the scroll, then opened and found again in the list on return.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { test } from './inset_test';

import { signInToTabBar } from './support';

const DEMO_MOBILE = '0912345678';
const LIVING_EXPENSES = 10001;
// the oldest of the seeded orders: always on the second page, whatever store orders other tests add
const LAST_ORDER = 'DZ002026120021';

const shot = (page: Page, step: string) => page.screenshot({ path: `test-results/store-orders-${step}.png` });

/** Kit buttons ignore a press within 300 ms of the last: press again until the next state shows. */
async function pressUntil(button: Locator, shown: Locator): Promise<void> {
  // Clicks first and then looks, so the button must still be pressable on every attempt. The wait
  // of 2 s is longer than the 300 ms guard, so a press that was ignored is followed by one that
  // counts.
  await expect(async () => {
    await button.click();
    await expect(shown).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

test.use({ viewport: { width: 390, height: 844 } });

test('a resident pages through the order records, opens an order and opens a living-expense link', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(180_000);
  await signInToTabBar(page, request, DEMO_MOBILE);
  // A locator is resolved each time it is used, so it can be made here before the list is on the
  // screen.
  const list = page.getByTestId('order-records');

  await test.step('the order records from the personal tab', async () => {
    await page.getByTestId('tab-PERSONAL').click();
    await page.getByTestId('personal-tab').getByText('訂單紀錄', { exact: true }).click();
    await expect(page.getByTestId('order-record-scene')).toBeVisible();
    await expect(list.getByTestId(/^order-[A-Z]+\d+$/).first()).toBeVisible();
    await expect(list.getByText('僅顯示近一年的訂單紀錄')).toBeVisible();
    // Checked after a first row is visible, so a list that has not loaded cannot satisfy it. It
    // shows that the order seen in the next step came with further loading.
    await expect(list.getByTestId(`order-${LAST_ORDER}`)).toHaveCount(0);
    await shot(page, '01-list');
  });

  await test.step('the second page, by scrolling to the end', async () => {
    const last = list.getByTestId(`order-${LAST_ORDER}`);
    // Puts the pointer over the list, which is where the wheel events then go.
    await list.hover();
    // One scroll may stop at the end of the rows loaded so far, so the scroll is repeated, with up
    // to 1 s for the order to show each time.
    await expect(async () => {
      await page.mouse.wheel(0, 3000);
      await expect(last).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 60_000 });
    await expect(list.getByText('沒有更多資料了')).toBeVisible();
    await last.scrollIntoViewIfNeeded();
    // a cancelled merchant order: no delivery, which a merchant's order still shows as "-"
    await expect(last.getByTestId(`order-${LAST_ORDER}-status`)).toHaveText('已取消');
    await expect(last.getByTestId(`order-${LAST_ORDER}-delivery`)).toHaveText('-');
    await shot(page, '02-second-page');
  });

  await test.step('an order’s detail from its button', async () => {
    const detail = page.getByTestId('order-record-detail-scene');
    await pressUntil(list.getByTestId(`order-${LAST_ORDER}-details`), detail);
    await expect(detail.getByText(`訂單編號：${LAST_ORDER}`)).toBeVisible();
    await expect(detail.getByText('訂單來源：巷口洗衣坊')).toBeVisible();
    await expect(detail.getByTestId('order-detail-receiver')).toBeVisible();
    await expect(detail.getByTestId('order-detail-note')).toHaveText(
      '商品出貨、退換貨等問題，請洽訂單來源的商家。',
    );
    await shot(page, '03-detail');
    await detail.getByTestId('order-detail-note').scrollIntoViewIfNeeded();
    await shot(page, '04-detail-amounts');
    // The first back leaves the detail for the list, the second further down leaves the list.
    await page.locator('[data-testid="app-bar-back"]:visible').first().click();
    await expect(detail).toHaveCount(0);
    // the list keeps its rows
    await expect(list.getByTestId(`order-${LAST_ORDER}`)).toBeVisible();
    await page.locator('[data-testid="app-bar-back"]:visible').first().click();
    await expect(page.getByTestId('order-record-scene')).toHaveCount(0);
  });

  await test.step('a living-expense link from its function tile', async () => {
    await page.getByTestId('tab-COMMUNITY_SERVICE').click();
    const tile = page.getByTestId('community-service-tab').getByTestId(`function-${LIVING_EXPENSES}`);
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const scene = page.getByTestId('living-expenses-scene');
    await expect(scene.getByTestId('living-expenses-grid')).toBeVisible();
    await shot(page, '05-living-expenses');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opens at once.
    const opened = context.waitForEvent('page');
    await scene.getByTestId('living-expenses-TAIPEI_WATER').click();
    const bill = await opened;
    await bill.waitForLoadState();
    // Compares the path alone, so the test does not depend on the host or port it runs against.
    expect(new URL(bill.url()).pathname).toBe('/demo/living-expenses/5');
    await expect(bill.getByRole('heading', { name: '臺北自來水費' })).toBeVisible();
    await bill.screenshot({ path: 'test-results/store-orders-06-bill-page.png' });
    await bill.close();
    // The bill opened beside the app, which must still be on the same scene.
    await expect(scene).toBeVisible();
  });
});
