/*
 * Takes a taxi order through its whole life in the browser while a development endpoint plays the
 * dispatch centre. The screen actions create or cancel orders, advance() moves the current one on,
 * and the screens are expected to catch up without a reload. The steps share one page and one
 * member's orders, so they depend on their sequence: the list must start empty, and the first ride
 * must be closed before the second order is made.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { test } from './inset_test';

import { signInToTabBar, typeInto } from './support';

const RESIDENT = '0912345678';
// by the demo community's gate, where the local gazetteer places 晴光花園社區
const POSITION = { latitude: 25.0331, longitude: 121.5681 };

// Grants the permission up front, so the form can read this fixed position without a browser
// prompt.
test.use({ geolocation: POSITION, permissions: ['geolocation'] });

/** The dispatch centre moves the member's order in progress one step on; the screens follow by push or poll. */
async function advance(request: APIRequestContext, fields: Record<string, unknown> = {}): Promise<number> {
  // Extra fields are spread last, so a caller could override the member as well as add to the
  // request.
  const reply = await request.post('/dev/taxi/advance', { data: { memberId: RESIDENT, ...fields } });
  expect(reply.ok()).toBe(true);
  // Returns the status the order has after the move, which lets a caller check that the ride is
  // where the test thinks it is. The run below sees 2, 3, 4, 5 and 6 in turn.
  return ((await reply.json()) as { data: { travelOrderStatusId: number } }).data.travelOrderStatusId;
}

async function openTaxiList(page: Page): Promise<void> {
  await page.getByTestId('home-tab').getByTestId('function-10002').first().click();
  await expect(page.getByTestId('call-taxi-list-scene')).toBeVisible();
}

test.describe('calling a taxi', () => {
  test('orders by a typed address, follows the ride to the receipt, and cancels a second order while it searches', async ({
    page,
    request,
  }) => {
    // Several waits below allow 20 seconds each, so the whole ride needs far more than the usual
    // test limit.
    test.setTimeout(180_000);
    await signInToTabBar(page, request, RESIDENT);
    const list = page.getByTestId('call-taxi-list-scene');

    await test.step('the list, empty, from the home tab', async () => {
      await openTaxiList(page);
      await expect(list.getByTestId('empty-view')).toBeVisible();
      await page.screenshot({ path: 'test-results/call-taxi-list-empty.png' });
    });

    await test.step('the form finds the position, then a typed address replaces it', async () => {
      await page.getByTestId('call-taxi-reserve').click();
      const form = page.getByTestId('call-taxi-scene');
      const field = form.getByTestId('pick-up-field');
      // the browser's position, turned into the gate's address
      await expect(field).toHaveValue('110臺灣臺北市信義區松仁路58號');
      // The address is filled in but no payment is chosen yet, so the order cannot be confirmed.
      // The last step shows that the found address and a payment choice are enough.
      await expect(page.getByTestId('confirm-call-taxi')).toBeDisabled();
      // The field already holds the found address; without the replace option the new text would
      // not stand alone as the search word.
      await typeInto(field, '市府', { replace: true });
      const suggestion = form.getByTestId('address-suggestion').filter({ hasText: '臺北市政府' });
      await expect(suggestion).toBeVisible();
      await page.screenshot({ path: 'test-results/call-taxi-suggestions.png' });
      await suggestion.click();
      // Choosing the suggestion puts its full address in the field, in place of the two characters
      // typed.
      await expect(field).toHaveValue('110臺灣臺北市信義區市府路1號');
      await form.getByText('悠遊卡', { exact: true }).click();
      await form.getByTestId('more-options').click();
      await form.getByText('攜帶輪椅', { exact: true }).click();
      await typeInto(form.getByTestId('remark-field'), '在大廳等');
      await page.screenshot({ path: 'test-results/call-taxi-form.png' });
      await page.getByTestId('confirm-call-taxi').click();
      await expect(list).toBeVisible();
      // The card's status shows that the order was accepted and is still at the search stage,
      // which the next step relies on.
      await expect(list.getByTestId('call-taxi-card-status').first()).toHaveText('搜尋車輛中');
      await page.screenshot({ path: 'test-results/call-taxi-list-searching.png' });
    });

    await test.step('the search, then the travel screen with both markers on the drawn map', async () => {
      await list.getByTestId('razo-card-details').first().click();
      const search = page.getByTestId('taxi-search-scene');
      await expect(search.getByText('正在為您搜尋車輛')).toBeVisible();
      await expect(page.getByTestId('cancel-call-taxi')).toBeVisible();
      await page.screenshot({ path: 'test-results/taxi-search.png' });
      // Status 2 means a driver was found: the open search screen gives way to the travel screen
      // without a tap. The long wait leaves room for a poll if the push does not bring the change.
      expect(await advance(request)).toBe(2);
      const travel = page.getByTestId('taxi-travel-scene');
      await expect(travel).toBeVisible({ timeout: 20_000 });
      await expect(travel.getByTestId('taxi-map-marker-PICK_UP_MARKER')).toBeVisible({ timeout: 20_000 });
      await expect(travel.getByTestId('taxi-map-marker-DRIVER_MARKER')).toBeVisible();
      await expect(travel.getByTestId('taxi-travel-status')).toContainText('預計 6 分鐘後抵達');
      // The plate is matched by its pattern because the driver may differ between runs: TD, a
      // letter from A to C, a hyphen and four digits.
      await expect(travel.getByTestId('driver-info-card')).toContainText(/TD[A-C]-\d{4}/);
      await page.screenshot({ path: 'test-results/taxi-travel-waiting.png' });
      // the map is the page's header: scrolling the page shrinks it from 70 % to 30 % of the height
      const map = travel.getByTestId('taxi-map');
      // The bounds leave 5 % of the height on either side: 70 % of 844 is about 591 and must
      // exceed 549, while 30 % is about 253 and must stay below 295.
      expect((await map.boundingBox())?.height).toBeGreaterThan(844 * 0.65);
      // Wheel events go to whatever lies under the pointer. At a height of 780 it is below the
      // map, which ends near 591, so the page content receives the scroll.
      await page.mouse.move(195, 780);
      await page.mouse.wheel(0, 800);
      await expect.poll(async () => (await map.boundingBox())?.height ?? 0).toBeLessThan(844 * 0.35);
      await page.screenshot({ path: 'test-results/taxi-travel-scrolled.png' });
      // Status 3 is the driver at the pick-up point and 4 is the ride under way; the same travel
      // screen stays open and only its text and buttons change.
      expect(await advance(request)).toBe(3);
      await expect(travel.getByTestId('taxi-travel-status')).toContainText('司機已抵達', { timeout: 20_000 });
      expect(await advance(request)).toBe(4);
      await expect(travel.getByTestId('taxi-travel-status')).toContainText('行程中', { timeout: 20_000 });
      await expect(page.getByTestId('did-not-get-in-taxi')).toBeVisible();
      // Once the ride has started, cancelling is no longer offered; the button for a passenger who
      // did not get in is there instead.
      await expect(page.getByTestId('cancel-travel')).toHaveCount(0);
      await page.screenshot({ path: 'test-results/taxi-travel-traveling.png' });
    });

    await test.step('arrived: the receipt, then back to the list', async () => {
      expect(await advance(request)).toBe(5);
      const receipt = page.getByTestId('taxi-receipt-scene');
      await expect(receipt).toBeVisible({ timeout: 20_000 });
      await expect(receipt.getByText('本次行程已結束')).toBeVisible();
      await expect(receipt.getByTestId('driver-info-card')).toContainText(/TD[A-C]-\d{4}/);
      // The option ticked on the form has to survive the whole ride and appear on the receipt.
      await expect(receipt.getByTestId('travel-order-card')).toContainText('攜帶輪椅');
      await page.screenshot({ path: 'test-results/taxi-receipt.png' });
      // Screens below the top one can remain in the document with their own back buttons, so only
      // a visible one is taken.
      await page.locator('[data-testid="app-bar-back"]:visible').first().click();
      await expect(list).toBeVisible();
      // the platform closes the ride; its push reloads the list
      expect(await advance(request)).toBe(6);
      // After status 6 the order no longer counts as current, so the list is empty again and the
      // next step starts clean.
      await expect(list.getByTestId('empty-view')).toBeVisible({ timeout: 20_000 });
    });

    await test.step('a second order is cancelled while it searches', async () => {
      await page.getByTestId('call-taxi-reserve').click();
      const form = page.getByTestId('call-taxi-scene');
      const field = form.getByTestId('pick-up-field');
      // A new form starts from the browser's position again, not from the address typed for the
      // first order. Waiting for it also makes sure that an address is there before confirming.
      await expect(field).toHaveValue('110臺灣臺北市信義區松仁路58號');
      await form.getByText('現金', { exact: true }).click();
      await page.getByTestId('confirm-call-taxi').click();
      await expect(list.getByTestId('call-taxi-card-status').first()).toHaveText('搜尋車輛中');
      await list.getByTestId('razo-card-details').first().click();
      await page.getByTestId('cancel-call-taxi').click();
      await expect(page.getByText('確定要取消這次叫車嗎？')).toBeVisible();
      await page.screenshot({ path: 'test-results/taxi-search-cancel-dialog.png' });
      await page.getByText('確定取消', { exact: true }).click();
      await expect(page.getByText('已取消叫車')).toBeVisible();
      await expect(list).toBeVisible();
      // The cancelled order leaves the list at once, with no call to advance().
      await expect(list.getByTestId('empty-view')).toBeVisible();
      await page.screenshot({ path: 'test-results/call-taxi-list-after-cancel.png' });
    });
  });
});
