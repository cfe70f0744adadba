/*
 * Follows one resident through the announcement list, its details and PDF reader, and then through
 * voting until the closed issue shows its figures. The whole walk is a single test on one page,
 * and its steps depend on each other: opening an announcement clears its unread mark, and the vote
 * cast on issue 301 is counted in the closing figures. A step that opens further screens taps
 * back, so that the next one starts from a screen it can use. The helpers cover what recurs: going
 * back, catching a PDF response and answering a dialog.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './inset_test';

import { reachTabBar, signInByApi, storeTokens } from './support';

const RESIDENT = '0912345678';

/** The app bar's back button of the screen on top. */
async function tapBack(page: Page): Promise<void> {
  // Screens below the top one may still be in the page with a back button of their own, so only
  // visible buttons count. Taking the first avoids Playwright's strict mode error when several
  // match.
  await page.locator('[data-testid="app-bar-back"]:visible').first().click();
}

/** Waits for the PDF of that name to arrive, then checks it came whole and as a PDF. */
async function expectPdfServed(page: Page, name: string, open: () => Promise<void>): Promise<void> {
  // Listening starts before open() runs, since a response that arrives earlier than the wait would
  // be missed. Only the path is compared, so the host and any query string do not matter.
  const served = page.waitForResponse(
    (r) => new URL(r.url()).pathname === `/demo/files/announcements/${name}`,
  );
  await open();
  const response = await served;
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toContain('application/pdf');
}

/** Answers the dialog that says `text`; another may follow it. */
async function answerDialog(page: Page, text: string, button: string): Promise<void> {
  // Picking the dialog by its text keeps two dialogs in a row apart, as when 投票成功 follows 確認投票.
  // Waiting for it to hide makes sure that the answer was taken before the caller goes on.
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

test.describe('announcements and votes', () => {
  test('reads announcements and their PDFs, then votes on an open issue and sees its figures', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await storeTokens(page, await signInByApi(request, RESIDENT));
    await page.goto('/');
    await reachTabBar(page);
    const intro = page.getByTestId('new-feature-intro');
    // isVisible answers at once without waiting, so the intro is closed if it is up at this moment
    // and skipped otherwise.
    if (await intro.isVisible()) await page.getByTestId('new-feature-intro-x').click();

    await test.step('the home entry opens the list by type', async () => {
      await page.getByTestId('home-tab').getByTestId('function-3000').first().click();
      const list = page.getByTestId('announcement-list-scene');
      // The pattern is anchored at both ends: a month and a day of one or two digits, a space and
      // the title, such as 3/7 全區停水通知. The date itself is left open because the test does not know
      // it.
      await expect(list.getByText(/^\d{1,2}\/\d{1,2} 全區停水通知$/)).toBeVisible();
      await expect(list.getByTestId('announcement-pin-1')).toBeVisible();
      await expect(list.getByTestId('announcement-unread-1')).toBeVisible();
      // the back end's default types are named by the app, its own type by itself
      await expect(list.getByTestId('announcement-tab-2')).toHaveText('財務');
      await expect(list.getByTestId('announcement-tab-12')).toHaveText('停車管理');
      await expect(list.getByTestId('announcement-tab-6')).toHaveText('管理辦法');
      await expect(list.getByTestId('announcement-tab-7')).toHaveText('系統');
      await expect(list.getByTestId('announcement-read-all')).toBeVisible();
      await page.screenshot({ path: 'test-results/announcement-list.png' });
    });

    await test.step('an announcement with text, a picture and its zoom', async () => {
      const list = page.getByTestId('announcement-list-scene');
      await list.getByTestId('announcement-1').click();
      const details = page.getByTestId('announcement-details-scene');
      await expect(details.getByText(/全區停水/).first()).toBeVisible();
      await expect(details.getByTestId('announcement-details-content')).toContainText('請住戶提前儲水');
      const content = details.getByTestId('announcement-details-content');
      // The height is taken before zooming, as the measure to compare with. Larger text makes the
      // content taller, and that is how the zoom is proved.
      const before = (await content.boundingBox())?.height ?? 0;
      await page.getByTestId('announcement-zoom-in').click();
      await page.getByTestId('announcement-zoom-in').click();
      // The layout may settle only some time after the clicks, so the height is polled. A missing
      // box counts as 0, which can never be greater than the first height, so polling goes on.
      await expect.poll(async () => (await content.boundingBox())?.height ?? 0).toBeGreaterThan(before);
      await page.screenshot({ path: 'test-results/announcement-details-zoomed.png' });
      await tapBack(page);
      // read now: the list, refreshed on return, drops its dot
      await expect(list.getByTestId('announcement-unread-1')).toBeHidden();
    });

    await test.step('an announcement with two attachments opens either in the reader', async () => {
      const list = page.getByTestId('announcement-list-scene');
      await list.getByTestId('announcement-2').click();
      const details = page.getByTestId('announcement-details-scene');
      await expect(details.getByText('附件（2）')).toBeVisible();
      await expect(details.getByText('meeting-minutes.pdf')).toBeVisible();
      // each row spans most of the screen, so a short name keeps to one line
      const name = details.getByText('meeting-agenda.pdf');
      const row = details.getByTestId('announcement-attachment-0');
      const [nameBox, rowBox, viewport] = [
        await name.boundingBox(),
        await row.boundingBox(),
        page.viewportSize(),
      ];
      // A missing box becomes 99 and fails the check, so an absent name cannot pass as a short
      // one. A name wrapped onto a second line is expected to reach 30 pixels or more.
      expect(nameBox?.height ?? 99).toBeLessThan(30);
      // With 0 digits of precision the two may differ by less than half a pixel. On a viewport 400
      // wide the row must measure between 359.5 and 360.5.
      expect(rowBox?.width ?? 0).toBeCloseTo((viewport?.width ?? 0) * 0.9, 0);
      await page.screenshot({ path: 'test-results/announcement-details-attachments.png' });
      await expectPdfServed(page, 'meeting-minutes.pdf', () =>
        details.getByTestId('announcement-attachment-1').click(),
      );
      await expect(page.getByTestId('pdf-reader-scene')).toBeVisible();
      await expect(page.getByTestId('pdf-view')).toBeVisible();
      // Two steps back are needed here: from the reader to the details, then from the details to
      // the list.
      await tapBack(page);
      await tapBack(page);
    });

    await test.step('a single-PDF announcement opens the reader directly', async () => {
      const list = page.getByTestId('announcement-list-scene');
      await expectPdfServed(page, 'finance-2026-11.pdf', () => list.getByTestId('announcement-3').click());
      await expect(page.getByTestId('pdf-reader-scene')).toBeVisible();
      await expect(page.getByTestId('pdf-view')).toBeVisible();
      await page.screenshot({ path: 'test-results/announcement-direct-pdf.png' });
      // One step back is enough this time, and the list being visible again shows that no details
      // screen was opened in between.
      await tapBack(page);
      await expect(list).toBeVisible();
    });

    await test.step('the type grid picks one type, and read-all leaves the other types', async () => {
      const list = page.getByTestId('announcement-list-scene');
      await page.getByTestId('announcement-types-expand').click();
      await expect(page.getByText('選擇公告類別')).toBeVisible();
      await page.screenshot({ path: 'test-results/announcement-type-grid.png' });
      // the management's own type sits far right, out of sight until chosen
      await expect(list.getByTestId('announcement-tab-12')).not.toBeInViewport();
      await page.getByTestId('chip-container').getByText('停車管理').click();
      // The tab was checked to be out of the viewport just before, so this proves that choosing
      // the type scrolled the tab row to it.
      await expect(list.getByTestId('announcement-tab-12')).toBeInViewport();
      await page.screenshot({ path: 'test-results/announcement-type-chosen.png' });
      await expect(list.getByText('訪客車位使用規定調整')).toBeVisible();
      await expect(list.getByText(/^\d{1,2}\/\d{1,2} 全區停水通知$/)).toBeHidden();
      await expect(list.getByTestId('announcement-read-all')).toBeHidden();
      // Leaves the announcement list so that the next step can reach the tab bar.
      await tapBack(page);
    });

    await test.step('a vote on an open issue, confirmed', async () => {
      await page.getByTestId('tab-COMMUNITY_SERVICE').click();
      await page.getByTestId('community-service-tab').getByTestId('function-25000').click();
      const list = page.getByTestId('vote-list-scene');
      const issue = list.getByTestId('vote-issue-301');
      await expect(issue.getByText('中庭增設兒童遊戲區')).toBeVisible();
      await expect(issue.getByText('剩 5 天')).toBeVisible();
      // a declined confirmation leaves the cell as it was
      await issue.getByTestId('vote-agree-301').click();
      // Declined first on purpose: the cell must not show a choice before the confirmation is
      // accepted, and the vote must still be possible afterwards.
      await answerDialog(page, '確認投票', '取消');
      await expect(issue.getByTestId('vote-agree-301-chosen')).toBeHidden();
      await issue.getByTestId('vote-agree-301').click();
      await page.screenshot({ path: 'test-results/vote-confirm.png' });
      await answerDialog(page, '確認投票', '確定');
      await answerDialog(page, '投票成功', '確定');
      await expect(issue.getByTestId('vote-agree-301-chosen')).toBeVisible();
      await page.screenshot({ path: 'test-results/vote-list-progressing.png' });
    });

    await test.step("an open issue's detail offers the vote bar once it has loaded", async () => {
      // Issue 303 gets no vote in this walk, so its detail shows the vote bar and no result. The
      // closed issue further down shows the opposite.
      await page.getByTestId('vote-issue-303').getByText('詳情', { exact: true }).click();
      const details = page.getByTestId('vote-detail-scene');
      await expect(details.getByText('週末垃圾清運時段調整')).toBeVisible();
      await expect(page.getByTestId('vote-bar').getByText('不同意')).toBeVisible();
      await expect(details.getByText('投票結果')).toBeHidden();
      await page.screenshot({ path: 'test-results/vote-detail-open.png' });
      await tapBack(page);
    });

    await test.step('once the issue closes its figures count the vote', async () => {
      // The dev route closes the issue at once instead of waiting out its remaining days. It has
      // to come after the vote step, because the figures below include that vote.
      const reply = await request.post('/dev/vote/expire', { data: { voteIssueId: 301 } });
      expect(reply.ok()).toBe(true);
      const list = page.getByTestId('vote-list-scene');
      await list.getByText('已結束').click();
      // The lookup is limited to the ended list, so a cell of the same issue in the list of open
      // ones cannot be matched by mistake.
      const closed = page.getByTestId('vote-list-expired').getByTestId('vote-issue-301');
      // 8 for and 4 against before, then this vote for
      await expect(closed.getByTestId('vote-result-agree-301')).toContainText('9');
      // 8 + 1 = 9 votes for and 4 against make 13. 9 / 13 is 69.23 %, shown as 69.2, and 4 / 13 is
      // 30.77 %, shown as 30.8; 13 is also the number of the 40 households that voted.
      await expect(closed.getByTestId('vote-result-agree-301')).toContainText('(69.2%)');
      await expect(closed.getByTestId('vote-result-disagree-301')).toContainText('(30.8%)');
      await expect(closed.getByText('13/40住戶')).toBeVisible();
      // an issue without votes shows no percentages
      await expect(page.getByTestId('vote-result-agree-312')).toContainText('(-)');
      await page.screenshot({ path: 'test-results/vote-list-expired.png' });
      await closed.getByText('詳情', { exact: true }).click();
      const details = page.getByTestId('vote-detail-scene');
      await expect(details.getByTestId('vote-detail-agree')).toContainText('(69.2%)');
      await expect(details.getByText('您的投票')).toBeVisible();
      await expect(page.getByTestId('vote-bar')).toBeHidden();
      await page.screenshot({ path: 'test-results/vote-detail-closed.png' });
    });
  });
});
