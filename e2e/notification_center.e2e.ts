/*
 * Follows the unread marks from the home bell into the notification centre and back. One member
 * and one page carry through all the steps, so their order matters: the bell must show 3 before
 * anything is read, then a notification and a news item are opened, and at the end the bell must
 * hold no digit.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './inset_test';

import { signInToTabBar } from './support';

// the business-office member, whose three newest notifications are unread; no other walk looks at its bell
const MEMBER = '0966123456';

async function tapBack(page: Page): Promise<void> {
  // Screens lower in the stack can hold a back button with the same test id, so only a visible one
  // is tapped.
  await page.locator('[data-testid="app-bar-back"]:visible').first().click();
}

test.describe('notification centre', () => {
  test('the bell opens the centre, a notification and a news item are read, and the bell is emptied', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await signInToTabBar(page, request, MEMBER);
    const home = page.getByTestId('home-tab');
    const bell = home.getByTestId('home-bell');
    await expect(bell.getByText('3', { exact: true })).toBeVisible();

    const centre = page.getByTestId('notification-center-scene');
    await test.step('the bell opens the centre on the member notifications', async () => {
      await bell.click();
      await expect(centre).toBeVisible();
      await expect(centre.getByText('我的通知')).toBeVisible();
      // The pattern is anchored at both ends, so it matches a row such as notification-12 but not
      // its dot, notification-12-unread.
      await expect(centre.getByTestId(/^notification-\d+$/).first()).toBeVisible();
      await page.screenshot({ path: 'test-results/notification-center-mine.png' });
    });

    await test.step('a tapped notification loses its unread dot', async () => {
      // a facility reminder: its tap opens nothing, so the centre stays in front
      const reminder = centre
        .getByTestId(/^notification-\d+$/)
        .filter({ hasText: '設施預約提醒' })
        .first();
      // The row's own id is kept before the tap, so the same dot is looked up before and after it,
      // even if the filtered locator were to resolve to another row later.
      const id = (await reminder.getAttribute('data-testid')) ?? '';
      await expect(centre.getByTestId(`${id}-unread`)).toBeVisible();
      await reminder.click();
      await expect(centre.getByTestId(`${id}-unread`)).toHaveCount(0);
      await page.screenshot({ path: 'test-results/notification-center-read.png' });
    });

    await test.step('the news tab, and a news item opens its detail', async () => {
      await centre.getByText('好康', { exact: false }).first().click();
      const item = centre.getByTestId('news-3');
      await expect(item).toBeVisible();
      await page.screenshot({ path: 'test-results/notification-center-news.png' });
      await item.click();
      const detail = page.getByTestId('news-detail-scene');
      await expect(detail.getByText('颱風季防颱提醒')).toBeVisible();
      await expect(detail.getByText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/)).toBeVisible();
      await page.screenshot({ path: 'test-results/news-detail.png' });
      await detail.getByTestId('app-bar-close').click();
      await expect(centre.getByTestId('news-3-unread')).toHaveCount(0);
    });

    await test.step('back home, the bell shows no count', async () => {
      await tapBack(page);
      await expect(home).toBeVisible();
      // Only one of the notifications was tapped, yet no digit may remain: a bell that had merely
      // gone from 3 to 2 would fail here.
      await expect(bell.getByText(/\d/)).toHaveCount(0);
      await page.screenshot({ path: 'test-results/notification-center-bell-emptied.png' });
    });
  });
});
