/*
 * Walks the taxi screens as one resident: filtering past trips, choosing a pick-up on the map, and
 * ordering a community taxi. The records test enters through the tab bar, while the other two
 * store tokens and open their scene from the development list. All three sign in the same number,
 * so they share that member's data on the back end. Each screen is checked before its screenshot,
 * which keeps the pictures from showing a half-loaded state.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { signInByApi, signInToTabBar, storeTokens, typeInto } from './support';

const RESIDENT = '0912345678';
const POSITION = { latitude: 25.0331, longitude: 121.5681 };

// The map test relies on both settings: the page may read its position without a prompt, and that
// position decides the address it expects.
test.use({ geolocation: POSITION, permissions: ['geolocation'] });

const shot = (page: Page, step: string) => page.screenshot({ path: `test-results/taxi-second-${step}.png` });

/** The Taiwan calendar day `daysAgo` before today, as the calendar's button names it. */
function taiwanDay(daysAgo: number): { label: string; month: number } {
  // Adds Taiwan's eight hours and reads the result with the UTC getters, so the machine's own time
  // zone plays no part. At 20:00 UTC on 31 May, zero days ago gives 6月1日 and month 5, since
  // getUTCMonth counts from 0.
  const at = new Date(Date.now() + 8 * 3_600_000 - daysAgo * 86_400_000);
  return { label: `${at.getUTCMonth() + 1}月${at.getUTCDate()}日`, month: at.getUTCMonth() };
}

async function pickDay(page: Page, field: string, daysAgo: number): Promise<void> {
  await page.getByTestId(field).click();
  const calendar = page.getByTestId('base-calendar');
  await expect(calendar).toBeVisible();
  // Without exact, 1月2日 would also match a button named 11月2日.
  await calendar.getByRole('button', { name: taiwanDay(daysAgo).label, exact: true }).click();
  // Both date fields use the same calendar test id, so the next pick must not find this one still
  // open.
  await expect(calendar).toBeHidden();
}

async function openFromDevList(page: Page, request: APIRequestContext, button: string): Promise<void> {
  // The tokens go in through an init script, which runs only on later page loads, so this has to
  // come before goto.
  await storeTokens(page, await signInByApi(request, RESIDENT));
  await page.goto('/#/BindDevScene');
  await expect(page.getByTestId('bind-dev-scene')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId(button).click();
}

test.describe('taxi, second half', () => {
  test('filters the travel records by a day range and pages to the end', async ({ page, request }) => {
    // Signing in may pause about 10 s while the number's code request is refused, and the
    // scrolling below may take 30 s more.
    test.setTimeout(120_000);
    // the calendar opens on this month: a range across a month's start would need its arrows
    test.skip(taiwanDay(3).month !== taiwanDay(0).month, 'the range would cross a month');
    // Not reached on the 1st to the 3rd of a month, when three days ago falls in the month before.
    await signInToTabBar(page, request, RESIDENT);
    await page.getByTestId('home-tab').getByTestId('function-10002').first().click();
    await page.getByTestId('call-taxi-records').click();
    // The first count must be 2 or more: one branch of the pattern takes numbers ending in 2 to 9,
    // the other those such as 10 or 21, so (0) and (1) fail.
    const records = page.getByTestId('taxi-records-scene');
    // today's trips at first: the seeded two, and any the other taxi walks finished today on this back end
    await expect(records.getByTestId('taxi-records-count')).toHaveText(/\((\d*[2-9]|\d{2,})\)$/);
    await shot(page, 'records-all');

    await records.getByTestId('taxi-records-filter').click();
    await expect(page.getByTestId('taxi-records-search-scene')).toBeVisible();
    // Both ends count, so 3 to 1 days ago covers three days; today is left out because its number
    // of trips can change.
    await pickDay(page, 'taxi-records-start-date', 3);
    await pickDay(page, 'taxi-records-end-date', 1);
    await shot(page, 'records-search');
    await page.getByTestId('taxi-records-search').click();
    // three past days of nine trips each
    await expect(records.getByTestId('taxi-records-count')).toContainText('(27)');
    await shot(page, 'records-filtered');

    const end = records.getByText('沒有更多資料了');
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
    await page.mouse.move(195, 600);
    // One turn of the wheel may only reach the end of the rows loaded so far, so it is repeated
    // until the closing text is in view.
    await expect(async () => {
      await page.mouse.wheel(0, 3000);
      await expect(end).toBeInViewport({ timeout: 1_000 });
    }).toPass({ timeout: 30_000 });
    // count() reads once without waiting, so it comes after the end of the list has been seen.
    expect(await records.getByTestId('taxi-record-status').count()).toBe(27);
    await shot(page, 'records-end');
  });

  test('sets the map pick-up from a suggestion and goes on to the conditions', async ({ page, request }) => {
    test.setTimeout(90_000);
    await openFromDevList(page, request, 'bind-dev-call-taxi-main');
    const map = page.getByTestId('call-taxi-main-scene');
    await expect(map).toBeVisible();
    const field = map.getByTestId('call-taxi-main-field');
    // Nothing has been typed yet: this address comes from POSITION. Waiting for it also means that
    // the replacement below selects a settled value.
    await expect(field).toHaveValue('110臺灣臺北市信義區松仁路58號', { timeout: 20_000 });
    await expect(map.getByTestId('call-taxi-main-map-marker-TaxiMarkerKey')).toBeVisible();
    await shot(page, 'map-position');
    await typeInto(field, '市府', { replace: true });
    const suggestion = map.getByTestId('call-taxi-main-suggestions').getByText('臺北市政府');
    await expect(suggestion).toBeVisible();
    await shot(page, 'map-suggestions');
    await suggestion.click();
    await expect(field).toHaveValue('110臺灣臺北市信義區市府路1號');
    await expect(map.getByTestId('call-taxi-main-map-marker-TaxiMarkerKey')).toBeVisible();
    await shot(page, 'map-picked');
    await map.getByTestId('call-taxi-main-confirm').click();
    await expect(page.getByTestId('taxi-condition-scene')).toBeVisible();
    await shot(page, 'condition');
  });

  test('orders a community taxi and follows it as the dispatch moves it', async ({ page, request }) => {
    test.setTimeout(120_000);
    await openFromDevList(page, request, 'bind-dev-community-taxi');
    const scene = page.getByTestId('community-taxi-list-scene');
    await expect(scene).toBeVisible();
    await shot(page, 'community-before');
    await scene.getByTestId('community-taxi-call').click();
    await page.getByRole('button', { name: '確定' }).click();
    // The locator is looked up anew at each check, so it follows the status as its text changes.
    const status = scene.getByTestId('community-taxi-current').getByTestId('community-taxi-status').first();
    await expect(status).toHaveText('尋找車輛中');
    await shot(page, 'community-searching');

    const advance = async () => {
      const reply = await request.post('/dev/community-taxi/advance', { data: { memberId: RESIDENT } });
      expect(reply.ok()).toBe(true);
    };
    await advance();
    // The second advance waits for this text; sent earlier, it could move the order on before the
    // page had shown this state.
    await expect(status).toHaveText(/司機前往中，約 \d+ 分鐘抵達/, { timeout: 20_000 });
    await shot(page, 'community-waiting');
    await advance();
    await expect(status).toHaveText('司機已抵達', { timeout: 20_000 });
    await shot(page, 'community-arrived');
  });
});
