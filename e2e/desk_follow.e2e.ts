/*
 * Drives the parcel, deposited-item and announcement lists in a browser and checks that they agree
 * with the back end and with each other after something changes. Each test starts with `home`,
 * which signs in, reaches the tab bar and, for the neighbour, switches to unit B12. The parcel
 * test plays the front desk through a direct request, then refreshes the page and compares the
 * clock times on screen with the times `nearTimes` allows. The announcement test reads the home
 * badge first and looks for it again after all is read. The parcel and announcement tests change
 * the neighbour's data on the shared back end.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './inset_test';

import { reachTabBar, signInByApi, storeTokens } from './support';

const shot = (page: Page, step: string) => page.screenshot({ path: `test-results/desk-follow-${step}.png` });

/**
 * The demo resident, or a neighbour of unit B12 whose parcels and read marks no other browser test
 * counts (the back end is shared by the tests that run at once).
 */
const DEMO = '0912345678';
const NEIGHBOUR = '0933555777';

/**
 * The order matters: the tokens are stored and the intro's handler registered before `goto`, so
 * the first start is already signed in and an intro that covers the tab bar is closed whenever it
 * gets in the way. The demo resident returns early and stays in the unit the app opens with.
 */
async function home(page: Page, request: Parameters<typeof signInByApi>[0], mobile = DEMO): Promise<void> {
  await storeTokens(page, await signInByApi(request, mobile));
  await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
    await page.getByTestId('new-feature-intro-x').click();
  });
  await page.goto('/');
  await reachTabBar(page);
  if (mobile !== NEIGHBOUR) return;
  // the neighbour's home is B12, as a resident picks it on the home card
  const greeting = page.getByTestId('home-tab').getByTestId('greeting-resident');
  await greeting.getByText('切換社區').click();
  const picker = page.getByTestId('razo-dropdown-picker');
  await picker.getByText('晴光花園社區 B棟 12樓').click();
  await picker.getByTestId('razo-picker-confirm').click();
  // Waits for the greeting to name the new unit. Without it a test could open a list, or read a
  // badge, that still belongs to the unit shown before the switch.
  await expect(greeting.getByText(/B棟 12樓/)).toBeVisible();
}

/** Taiwan's wall clock, some minutes from now, as the screens write it. */
function taiwanClock(minutesAhead = 0): { date: string; time: string } {
  // Adds eight hours to the instant and reads it with the UTC getters, so the result does not
  // depend on the time zone of the machine. At 16:30 UTC on 31 January the shifted value reads
  // 00:30 on 1 February, so date and time roll over together.
  const t = new Date(Date.now() + minutesAhead * 60_000 + 8 * 3_600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    date: `${t.getUTCFullYear()}/${pad(t.getUTCMonth() + 1)}/${pad(t.getUTCDate())}`,
    time: `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`,
  };
}

/** The times the clock may show within a few minutes of now (a slow machine crosses a minute). */
const nearTimes = (minutesAhead: number) =>
  [-1, 0, 1, 2].map((d) => taiwanClock(minutesAhead + d)).map((c) => `${c.date} ${c.time}`);

test.describe('lists that follow the desk', () => {
  test('a parcel the desk checks out leaves the open list on a click, with Taiwan times on both screens', async ({
    page,
    request,
  }) => {
    await home(page, request, NEIGHBOUR);
    await page.getByTestId('function-2001').filter({ visible: true }).first().click();
    const list = page.getByTestId('checked-in-package-list-scene');
    const waiting = page.getByTestId('package-tab-residence_package');
    // Anchored at both ends so that it matches cards such as `package-57` but not the tab's button
    // or list ids, which also begin with `package-`.
    const cards = waiting.getByTestId(/^package-\d+$/);
    await expect(cards.first()).toBeVisible();
    // `count` does not wait, so the first card has to be visible before it; otherwise an unloaded
    // list could give 0 and spoil the later comparison.
    const before = await cards.count();
    // The id comes from the card itself, `package-57` giving 57, so the test depends on no fixed
    // parcel. The same number goes to the desk request and finds the record in the checked-out
    // list.
    const id = Number(((await cards.first().getAttribute('data-testid')) ?? '').replace('package-', ''));

    // the check-out code is good for ten minutes, Taiwan time
    await page.getByTestId('package-tab-residence_package-bottom-button').click();
    const expiry = page.getByTestId('package-qrcode-scene').getByTestId('verification-expire');
    await expect(expiry).toHaveText(/^驗證碼有效至 \d\d:\d\d$/);
    const shown = ((await expiry.textContent()) ?? '').replace('驗證碼有效至 ', '');
    // Only the clock part is on screen, so `slice(-5)` cuts `2024/01/31 14:10` down to `14:10`.
    // With the present time at 14:00, the accepted values are 14:09, 14:10, 14:11 and 14:12.
    expect(nearTimes(10).map((t) => t.slice(-5))).toContain(shown);
    await shot(page, 'qrcode');
    await page.goBack();
    await expect(list).toBeVisible();

    // The desk's check-out goes straight to the back end, outside the page. The click on refresh
    // afterwards is what the test relies on to bring the change into the list.
    const desk = await request.post('/dev/parcel/checkout', {
      data: { packageId: id, pickedMemberName: '王小明' },
    });
    expect(desk.ok()).toBe(true);
    await waiting.getByTestId('package-tab-residence_package-list-refresh').click();
    await expect(page.getByTestId(`package-${id}`)).toHaveCount(0);
    // One less than before shows that the refreshed list still holds the other parcels; the
    // missing card alone would also fit an empty list.
    await expect(cards).toHaveCount(before - 1);
    await shot(page, 'after-desk-check-out');

    await list.getByTestId('checked-out-list-action').click();
    const record = page.getByTestId(`checked-out-package-${id}`);
    await expect(record).toBeVisible();
    const text = (await record.textContent()) ?? '';
    // Captures the date and time after the label. If the label or format differs, `at` is
    // undefined, which is in no list of times, so the next line fails.
    const at = /領取時間：(\d{4}\/\d\d\/\d\d \d\d:\d\d)/.exec(text)?.[1];
    expect(nearTimes(0)).toContain(at);
    await shot(page, 'checked-out-record');
  });

  test('a deposited item opened from its tab comes back to that tab', async ({ page, request }) => {
    await home(page, request);
    await page.getByTestId('function-2001').filter({ visible: true }).first().click();
    const list = page.getByTestId('checked-in-package-list-scene');
    await expect(list).toBeVisible();
    await list.getByRole('tab', { name: /寄放物品/ }).click();
    const deposited = page.getByTestId('package-tab-depositedPackage');
    const card = deposited.getByTestId(/^deposited-\d+-details$/).first();
    // In the viewport, not merely visible: Playwright also counts an element scrolled off screen
    // as visible, so a neighbouring tab's card could pass the weaker check.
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

  test('shares an announcement photo as its copied address, then reads all and sees the home badge fall', async ({
    page,
    request,
    context,
  }) => {
    // The page reads the clipboard back further down, and the browser refuses that without the
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await home(page, request, NEIGHBOUR);
    const homeTab = page.getByTestId('home-tab');
    const badge = homeTab.getByTestId('function-3000-badge').filter({ visible: true }).first();
    // Requires a count of at least one, such as 3 or 12. With nothing unread at the start, the
    // badge's absence at the end would prove nothing.
    await expect(badge).toHaveText(/^[1-9]\d*$/);
    await shot(page, 'home-announcement-badge');

    await homeTab.getByTestId('function-3000').first().click();
    const list = page.getByTestId('announcement-list-scene');
    await list.getByTestId('announcement-1').click();
    const details = page.getByTestId('announcement-details-scene');
    await details.getByTestId('announcement-image-0').click();
    const photo = page.getByTestId('photo-scene');
    await expect(photo).toBeVisible();
    await photo.getByTestId('photo-share').click();
    await expect(page.getByTestId('app-toast')).toHaveText('已複製連結到剪貼簿');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied address must be absolute, so that it works when pasted elsewhere. The port is
    // left open because it may differ between runs.
    expect(copied).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/images\/[a-z0-9-]+\.webp$/);
    await shot(page, 'photo-shared');

    await page.goBack();
    await expect(details).toBeVisible();
    await page.goBack();
    await expect(list).toBeVisible();
    await list.getByTestId('announcement-read-all').click();
    await expect(list.getByTestId(/^announcement-unread-/)).toHaveCount(0);
    await shot(page, 'all-read');
    await page.goBack();
    // The home tile is awaited before the badge is counted, since a count of 0 would also hold
    // while the home tab is not yet drawn.
    await expect(homeTab.getByTestId('function-3000')).toBeVisible();
    await expect(homeTab.getByTestId('function-3000-badge')).toHaveCount(0);
    await shot(page, 'home-badge-gone');
  });
});
