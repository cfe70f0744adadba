/*
 * Sends pushes to the running app through a development endpoint and checks what each kind causes:
 * a reload, a banner, a dialog or a screen. The test signs in once, takes the page's push token
 * from local storage and puts what push needs into a World. All steps share that page, and every
 * step but the last returns to the tab bar. Banners outlive the step that raised them, so
 * noBanners waits them out where a leftover could be mistaken for a new one.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { test } from './inset_test';

import { signInToTabBar, type Tokens } from './support';

// The demo member on unit 101, which is current after a fresh sign-in. Each push names this page's
// push token, so it reaches this browser alone.
const MEMBER = '0912345678';
/**
 * Sent along as the unit or community of many pushes. The community taxi banner is expected to
 * contain the community name and short address given here, so a change to either must be made in
 * that expected text too.
 */
const UNIT_101 = {
  communityId: 1,
  communityUnitId: 101,
  communityName: '晴光花園社區',
  shortAddress: 'A棟 5樓之1',
  communityTypeId: 1,
};
/**
 * Parcel, fee, visitor and news pushes all show this same text, so a banner found by it does not
 * tell which push raised it.
 */
const GENERIC = '您有一則新訊息';

/**
 * In the steps below, a foreground push shows a banner or dialog and waits for a tap, while a tray
 * push acts as already tapped and opens its screen directly.
 */
type Delivery = 'foreground' | 'tray';

interface World {
  page: Page;
  request: APIRequestContext;
  pushToken: string;
  tokens: Tokens;
}

/** Sends the push, again while the page's socket has not signed in yet. */
async function push(
  w: World,
  action: string,
  payload: object | undefined,
  delivery: Delivery,
): Promise<void> {
  // The push is repeated only while it has reached no socket, so one that got through is not sent
  // twice. Up to 40 attempts with 250 ms between them give the page a little under ten seconds of
  // pauses to connect.
  let delivered = 0;
  for (let tries = 0; delivered === 0 && tries < 40; tries++) {
    if (tries > 0) await w.page.waitForTimeout(250);
    const reply = await w.request.post('/dev/push', {
      data: { memberId: MEMBER, pushToken: w.pushToken, action, payload, delivery, title: '通知' },
    });
    // A refused request fails at once. Only an accepted push that reached nobody is tried again.
    expect(reply.ok()).toBe(true);
    delivered = ((await reply.json()) as { data: { delivered: number } }).data.delivered;
  }
  // Zero means that the page never connected in time, and more than one would mean that the token
  // reached further sockets.
  expect(delivered).toBe(1);
}

const banners = (page: Page) => page.getByTestId('in-app-notifier');

/** The screen the tap opened is on top. */
async function expectScene(page: Page, testId: string): Promise<void> {
  // Screens underneath can stay in the document, so hidden matches are dropped before one is
  // taken.
  await expect(page.getByTestId(testId).filter({ visible: true }).first()).toBeVisible();
}

/** Back, or close, as a person does, until the tab bar shows again. */
async function backToTabBar(page: Page): Promise<void> {
  const tabBar = page.getByTestId('tab-bar-scene');
  const leave = page
    .getByRole('button', { name: /^(返回|關閉)$/ })
    .filter({ visible: true })
    .first();
  // The whole block is repeated until the tab bar shows, leaving one screen per round, so callers
  // need not know how many are stacked. A failed tap or check only starts another round, and the
  // short limits inside leave room for several rounds within the 30 seconds.
  await expect(async () => {
    // The tab bar is looked at first, so nothing is tapped once it is already showing.
    if (!(await tabBar.isVisible())) await leave.click({ timeout: 2_000 });
    await expect(tabBar).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
}

/** No banner is left from the step before (each goes after 4 s). */
async function noBanners(page: Page): Promise<void> {
  await expect(banners(page)).toHaveCount(0, { timeout: 8_000 });
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/push-routing-${name}.png` });

/** A screenshot once the banners have slid in. */
async function bannerShot(page: Page, name: string): Promise<void> {
  // NaN equals nothing, itself included, so the first reading can never count as settled. Two
  // readings in a row must give the same position, at or below the top edge: for -60, -12, 8, 8
  // the fourth one ends the wait.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const box = await page.getByTestId('in-app-notifier-slide').last().boundingBox();
      const settled = box !== null && box.y === last && box.y >= 0;
      // A banner that is gone for a moment resets the comparison and has to be seen at rest twice
      // again.
      last = box?.y ?? Number.NaN;
      return settled;
    })
    .toBe(true);
  await shot(page, name);
}

test.describe('push routing', () => {
  test('each kind of push on arrival, in the foreground and from the tray, and what its tap opens', async ({
    page,
    request,
  }) => {
    test.setTimeout(300_000);
    const tokens = await signInToTabBar(page, request, MEMBER);
    const pushToken = await page.evaluate(() => localStorage.getItem('wexa.push.token'));
    // Without a token the pushes could not be aimed at this page, so the test stops here rather
    // than in the retries of push.
    expect(pushToken).toBeTruthy();
    const w: World = { page, request, pushToken: pushToken!, tokens };

    await test.step('a parcel: the open list reloads, the banner leads to the notification centre', async () => {
      await page.getByTestId('function-2001').filter({ visible: true }).first().click();
      await expect(page.getByTestId('checked-in-package-list-scene')).toBeVisible();
      // Listening starts before the push is sent and is awaited after it. Begun later, it could
      // miss a reload that the push had already set off.
      const reload = page.waitForRequest((r) =>
        r.url().includes('/resident/api/v76/Package/UnpickedPackages'),
      );
      await push(w, '2', { CommunityId: 1, CommunityUnitId: 101, communityUnit: UNIT_101 }, 'foreground');
      await reload;
      await expect(banners(page).filter({ hasText: GENERIC })).toBeVisible();
      await bannerShot(page, 'parcel-banner');
      await banners(page).filter({ hasText: GENERIC }).click();
      await expectScene(page, 'notification-center-scene');
      await backToTabBar(page);
    });

    await test.step('a parcel from the tray: the notification centre at once, no banner', async () => {
      await noBanners(page);
      await push(w, '3', { CommunityId: 1, CommunityUnitId: 101, communityUnit: UNIT_101 }, 'tray');
      await expectScene(page, 'notification-center-scene');
      // The tray push must not leave a banner as well, which is why the step began by waiting for
      // the earlier ones to go.
      await expect(banners(page)).toHaveCount(0);
      await backToTabBar(page);
    });

    await test.step('a fee: the open fee list reloads, with the banner', async () => {
      await page.getByTestId('tab-COMMUNITY_SERVICE').click();
      await page.getByTestId('community-service-tab').getByTestId('function-4000').click();
      await expect(page.getByTestId('cmf-scene')).toBeVisible();
      // The fee list has to be open by now, since the reload expected here is that of the screen
      // in front. As with the parcels, the wait begins before the push.
      const reload = page.waitForRequest((r) =>
        r.url().includes('/resident/api/CommunityManagementFee/List'),
      );
      await push(w, '12', { CommunityId: 1, CommunityUnitId: 101 }, 'foreground');
      await reload;
      await expect(banners(page).filter({ hasText: GENERIC })).toBeVisible();
      await bannerShot(page, 'fee-banner');
      await banners(page).filter({ hasText: GENERIC }).click();
      await expectScene(page, 'notification-center-scene');
      await backToTabBar(page);
      await page.getByTestId('tab-HOME').click();
    });

    await test.step('a visitor pass: its banner, then the booking read and shown', async () => {
      // The booking number is read from the back end so that the push names a booking that exists.
      // The call goes out beside the app, so it has to carry the access token and the unit headers
      // itself.
      const visits = await request.get('/resident/api/v1/Visit/GetBookedBookVisits?pageNo=1&pageSize=20', {
        headers: { authorization: `Bearer ${tokens.accessToken}`, CommunityId: '1', CommunityUnitId: '101' },
      });
      expect(visits.ok()).toBe(true);
      const items = ((await visits.json()) as { data: { items: { bookVisitNo: string }[] } }).data.items;
      // The first booking on the page is used, so the member needs at least one.
      const bookVisitNo = items[0]!.bookVisitNo;
      await noBanners(page);
      await push(w, '33', { bookVisitNo, communityUnit: UNIT_101 }, 'foreground');
      await banners(page).filter({ hasText: GENERIC }).click();
      await expect(page.getByTestId('book-visit-detail-scene')).toBeVisible();
      await shot(page, 'visit-detail');
      await backToTabBar(page);
      // from the tray it opens at once
      await push(w, '34', { bookVisitNo, communityUnit: UNIT_101 }, 'tray');
      await expect(page.getByTestId('book-visit-detail-scene')).toBeVisible();
      await backToTabBar(page);
    });

    await test.step('taxi statuses: a banner only for those that have one, leading to the order list', async () => {
      await noBanners(page);
      // Status 1 goes first, and push returns only after delivery. When the banner for status 3 is
      // visible, a count of one therefore shows that the earlier status raised none.
      await push(w, '7', { TravelOrderId: 8101, TravelOrderStatusId: 1 }, 'foreground');
      await push(w, '7', { TravelOrderId: 8101, TravelOrderStatusId: 3, CarNo: '318' }, 'foreground');
      const arrived = banners(page).filter({ hasText: '司機已抵達上車地點' });
      await expect(arrived).toBeVisible();
      // the searching status came first and showed nothing
      await expect(banners(page)).toHaveCount(1);
      await bannerShot(page, 'taxi-banner');
      await arrived.click();
      await expect(page.getByTestId('call-taxi-list-scene')).toBeVisible();
      await backToTabBar(page);

      await noBanners(page);
      await push(w, '28', { CommunityTravelOrderStatusId: 2, communityUnit: UNIT_101 }, 'foreground');
      // The community name and short address from the payload stand in front of the message, so
      // the banner tells which unit the car is for.
      const almost = banners(page).filter({ hasText: '晴光花園社區 A棟 5樓之1車輛即將抵達上車地點' });
      await expect(almost).toBeVisible();
      await bannerShot(page, 'community-taxi-banner');
      await push(w, '27', { CommunityTravelOrderStatusId: 3, communityUnit: UNIT_101 }, 'tray');
      await expect(page.getByTestId('call-taxi-list-scene')).toBeVisible();
      await backToTabBar(page);
    });

    // Both deliveries send this same payload, so the difference between a banner and an opened
    // chatroom comes from the delivery alone.
    const chat = { groupType: 2, instantMessageGroupId: 'U-101', communityId: 1, communityUnitId: 101 };
    await test.step('a chat message: its banner opens the chatroom; from the tray the chatroom at once', async () => {
      await noBanners(page);
      await push(w, '30', chat, 'foreground');
      const chatBanner = banners(page).filter({ hasText: '住戶群組有一則新訊息' });
      await expect(chatBanner).toBeVisible();
      await bannerShot(page, 'chat-banner');
      await chatBanner.click();
      await expect(page.getByTestId('im-chatroom-scene')).toBeVisible();
      await shot(page, 'chatroom');
      await backToTabBar(page);
      await push(w, '30', chat, 'tray');
      await expect(page.getByTestId('im-chatroom-scene')).toBeVisible();
      await backToTabBar(page);
    });

    const alarm = {
      SignalEventTypeId: 2,
      DateHappened: '2026-12-27T21:05:09',
      SignalLocationName: 'B1 停車場',
      CommunityId: 1,
      community: UNIT_101,
    };
    await test.step('a signal event: the alarm dialog in the foreground, the ticket list from the tray', async () => {
      await noBanners(page);
      await push(w, '38', alarm, 'foreground');
      const dialog = page.getByTestId('signal-event-dialog');
      await expect(dialog).toBeVisible();
      // In the foreground the dialog takes the place of the banner, so none may appear next to it.
      await expect(banners(page)).toHaveCount(0);
      await shot(page, 'signal-event-dialog');
      await page.getByTestId('signal-event-dialog-ignore').click();
      // The dialog has to be gone before the tray push, whose screen is checked next.
      await expect(dialog).toBeHidden();
      await push(w, '38', alarm, 'tray');
      await expect(page.getByTestId('signal-event-ticket-list-scene')).toBeVisible();
      await backToTabBar(page);
    });

    await test.step('news: the detail, or its page when the link is https', async () => {
      await noBanners(page);
      // With no link in the payload, the tap leads to the detail of the news item.
      await push(w, '11', { NewsId: 3 }, 'foreground');
      await banners(page).filter({ hasText: GENERIC }).click();
      await expectScene(page, 'news-detail-scene');
      await backToTabBar(page);

      await noBanners(page);
      // The link is not https, so the push is expected to open the detail as if no link had been
      // given.
      await push(w, '11', { NewsId: 4, NewsLink: 'javascript:alert(1)' }, 'tray');
      await expectScene(page, 'news-detail-scene');
      await backToTabBar(page);

      // Checked before the push, so that the same check afterwards speaks for this push alone.
      await expect(banners(page)).toHaveCount(0);
      await push(w, '11', { NewsId: 5, NewsLink: 'https://news.example.com/winter-market' }, 'tray');
      const web = page.getByTestId('common-web-view-scene');
      await expect(web).toBeVisible();
      await expect(web.getByText('好康消息')).toBeVisible();
      await expect(banners(page)).toHaveCount(0);
      await shot(page, 'news-web-page');
    });
  });
});
