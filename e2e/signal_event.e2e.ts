/*
 * Drives one signed-in page through the life of an alarm: the ticket list by status, an alarm
 * raised over HTTP, the dialog that interrupts, the entry in the notification centre, its ticket
 * and a comment on that ticket. The steps run in order, and each starts from the screen the one
 * before it left. The ticket id in the reply to the raising request is carried forward, so the
 * later steps open exactly the ticket this run created.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './inset_test';

import { signInToTabBar, typeInto } from './support';

// a resident of unit 101 whom no other browser test signs in, so the alarm reaches this page alone
const RESIDENT = '0922333444';

/**
 * `:visible` skips back buttons that are in the DOM but not shown, and `first()` keeps
 * Playwright's strict mode from failing the click if several still match.
 */
async function tapBack(page: Page): Promise<void> {
  await page.locator('[data-testid="app-bar-back"]:visible').first().click();
}

test.describe('signal events', () => {
  test('the tickets by status, an alarm pushed by a device, its ticket and a comment on it', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await signInToTabBar(page, request, RESIDENT);

    await test.step('the ticket list by status, from the community services', async () => {
      await page.getByTestId('tab-COMMUNITY_SERVICE').click();
      await page.getByTestId('community-service-tab').getByTestId('function-22040').click();
      const list = page.getByTestId('signal-event-ticket-list-scene');
      // The anchored pattern with digits matches ticket cards alone; a looser prefix would also
      // match the `signal-event-ticket-list-scene` container.
      await expect(list.getByTestId(/^signal-event-ticket-\d+$/).first()).toBeVisible();
      await expect(list.getByTestId('signal-event-tab-processing')).toHaveText(/處理中\(\d+\)/);
      await expect(list.getByTestId('signal-event-happened-badge')).toHaveText(/^\d+$/);
      // the first page takes the type texts even when it arrives before them
      await expect(list.getByTestId('signal-event-type').first()).toHaveText(/\S/);
      await page.screenshot({ path: 'test-results/signal-event-list.png' });
      await list.getByTestId('signal-event-tab-excluded').click();
      // This waits for a row with the excluded status first. The zero count below would also hold
      // for a list that is still empty, so it proves the filter only once a row is there.
      await expect(list.getByTestId('signal-event-status').first()).toHaveText('已排除');
      await expect(list.getByTestId('signal-event-status').filter({ hasText: '處理中' })).toHaveCount(0);
      await page.screenshot({ path: 'test-results/signal-event-list-excluded.png' });
      await tapBack(page);
      await expect(page.getByTestId('community-service-tab')).toBeVisible();
    });

    // Declared outside the steps because the alarm step writes it and the ticket step reads it.
    let ticketId = 0;
    await test.step('a device raises an alarm: the dialog interrupts', async () => {
      // the push socket signs in a moment after the first screen; raise again until it listens
      let delivered = 0;
      // Up to 40 raises, with a pause of 250 ms before each but the first, so the pauses add up to
      // at most 39 × 250 ms = 9.75 s. Each pass overwrites `ticketId`, which therefore ends as the
      // ticket of the last raise, the one that was delivered.
      for (let tries = 0; delivered === 0 && tries < 40; tries++) {
        if (tries > 0) await page.waitForTimeout(250);
        const reply = await request.post('/dev/signal-event', {
          data: { memberId: RESIDENT, signalEventTypeId: 2, signalLocationName: 'B1 停車場' },
        });
        expect(reply.ok()).toBe(true);
        const body = (await reply.json()) as { data: { delivered: number; signalEventTicketId: number } };
        delivered = body.data.delivered;
        ticketId = body.data.signalEventTicketId;
      }
      // The loop also ends when its tries run out with nothing delivered; the test then stops here
      // instead of at a dialog that does not come.
      expect(delivered).toBeGreaterThan(0);
      const dialog = page.getByTestId('signal-event-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText('瓦斯外洩').first()).toBeVisible();
      // The seconds are followed directly by the location, with no space between them. `B1 停車場` is
      // the name sent in the request, and type 2 reads as 瓦斯外洩.
      await expect(page.getByTestId('signal-event-dialog-sentence')).toHaveText(
        /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}B1 停車場發生瓦斯外洩$/,
      );
      await page.screenshot({ path: 'test-results/signal-event-alarm.png' });
      // a tap outside leaves it open
      await page.mouse.click(10, 10);
      await expect(dialog).toBeVisible();
      await page.getByTestId('signal-event-dialog-check-now').click();
      await expect(dialog).toBeHidden();
    });

    await test.step('"check now" opens the notification centre, with the alarm on top', async () => {
      const centre = page.getByTestId('notification-center-scene');
      await expect(centre).toBeVisible();
      const alarm = centre.getByTestId(/^notification-\d+$/).first();
      await expect(alarm.getByText('瓦斯外洩', { exact: true })).toBeVisible();
      await expect(alarm.getByTestId(/-unread$/)).toBeVisible();
      await page.screenshot({ path: 'test-results/signal-event-in-centre.png' });
      await tapBack(page);
    });

    await test.step('its ticket, in the ticket list', async () => {
      await page.getByTestId('tab-COMMUNITY_SERVICE').click();
      await page.getByTestId('community-service-tab').getByTestId('function-22040').click();
      const list = page.getByTestId('signal-event-ticket-list-scene');
      // Looked up by id, since other tickets in the list may carry the same type text.
      const card = list.getByTestId(`signal-event-ticket-${ticketId}`);
      await expect(card).toBeVisible();
      await expect(card.getByText('瓦斯外洩')).toBeVisible();
      await card.click();
      const detail = page.getByTestId('signal-event-ticket-detail-scene');
      await expect(detail.getByText('B1 停車場')).toBeVisible();
      await expect(detail.getByTestId('signal-event-detail-status')).toHaveText('已發生(-)');
      await expect(detail.getByText('管理室、保全中心')).toBeVisible();
      await expect(detail.getByText('目前沒有留言')).toBeVisible();
      await expect(detail.getByTestId('signal-event-comment-count')).toHaveText('留言(0)');
      await page.screenshot({ path: 'test-results/signal-event-detail.png' });
    });

    await test.step('a comment on it', async () => {
      // The detail is still open from the step before, so this step does no navigation of its own.
      const detail = page.getByTestId('signal-event-ticket-detail-scene');
      await detail.getByTestId('signal-event-add-comment').click();
      await expect(page.getByTestId('comment-create-scene')).toBeVisible();
      await typeInto(
        page.getByPlaceholder('請輸入，最多 200 字').first(),
        '已在現場，是停車場排風扇的味道。',
      );
      await page.screenshot({ path: 'test-results/signal-event-comment-form.png' });
      await page.getByTestId('comment-confirm').click();
      const alert = page.getByRole('dialog');
      await expect(alert.getByText('留言成功')).toBeVisible();
      // The success alert is closed first; the new comment and the count going from 0 to 1 are
      // then checked on the detail underneath.
      await alert.getByRole('button', { name: '確定' }).click();
      await expect(detail.getByText('已在現場，是停車場排風扇的味道。')).toBeVisible();
      await expect(detail.getByTestId('signal-event-comment-count')).toHaveText('留言(1)');
      await expect(detail.getByText('林美華')).toBeVisible();
      await page.screenshot({ path: 'test-results/signal-event-commented.png' });
    });
  });
});
