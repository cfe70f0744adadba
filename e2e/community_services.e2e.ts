/*
 * Walks a resident through feedback, repair tickets and routine tasks in one signed-in page. The
 * helpers carry the repeated moves: opening a service from its tab, choosing a photo, closing an
 * alert and going back. Each of the first two services is left by going back to the tab bar,
 * because openService() starts from there. What one step creates, the next one comments on, so the
 * steps cannot be reordered; the desk's reply and the lookup of the feedback's id go straight to
 * the server.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { test } from './inset_test';

import { pressUntil, signInToTabBar, solidPng, typeInto } from './support';

const RESIDENT = '0912345678';

/** Types into the field that shows the hint, as a person does: a tap, then the keys. */
async function confirmAlert(page: Page, title: string): Promise<void> {
  // Checks the title before pressing, so an alert with another message fails here instead of being
  // dismissed unnoticed.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(title)).toBeVisible();
  await dialog.getByRole('button', { name: '確定' }).click();
  // Waits until the dialog has gone, since it would otherwise cover the controls the next step
  // uses.
  await expect(dialog).toBeHidden();
}

async function pickPhoto(page: Page, scope: ReturnType<Page['getByTestId']>): Promise<void> {
  // The wait for the chooser is set up before the taps that open it, or the event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await scope.getByTestId('razo-photo-picker-add').click();
  await page.getByText('從相簿選擇照片').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: solidPng(640, 480) });
  // Returns only when the upload is marked as done, so a form sent afterwards includes the photo.
  await expect(scope.getByTestId('razo-photo-picker-uploaded')).toBeVisible();
}

/** The app bar's back button of the screen on top. */
async function tapBack(page: Page): Promise<void> {
  // Lower screens may still be in the document with the same button, hence the filter on visible
  // ones.
  await page.locator('[data-testid="app-bar-back"]:visible').first().click();
}

async function openService(page: Page, functionCode: number): Promise<void> {
  await page.getByTestId('tab-COMMUNITY_SERVICE').click();
  // The search is limited to this tab, because a button with the same function code may also exist
  // on another one.
  await page.getByTestId('community-service-tab').getByTestId(`function-${functionCode}`).click();
}

async function firstFeedbackId(request: APIRequestContext, token: string): Promise<number> {
  // Asks the server directly, with the token from signing in, because the test needs the id that
  // the card and the desk's comment are addressed by.
  const reply = await request.get('/resident/api/v1/CommunityFeedback/GetCommunityFeedbacks', {
    params: { pageNo: 1, pageSize: 20 },
    // the resident's first unit, which the app opens on
    headers: { authorization: `Bearer ${token}`, CommunityId: '1', CommunityUnitId: '101' },
  });
  const body = (await reply.json()) as { data: { items: { communityFeedbackId: number }[] } };
  // Takes the first item as the newest one, which holds when called right after a feedback was
  // created. An empty list gives 0, and no card is then expected to match.
  return body.data.items[0]?.communityFeedbackId ?? 0;
}

test.describe('community services', () => {
  test('a feedback with a photo, a repair ticket, comments on both, a desk reply, a PDF', async ({
    page,
    request,
  }) => {
    // One test covers several forms, two uploads' worth of waiting and a PDF, so it gets two
    // minutes.
    test.setTimeout(120_000);
    // The tokens are kept for the later request that bypasses the page.
    const tokens = await signInToTabBar(page, request, RESIDENT);
    // Four digits of the clock tell this run's entries from older ones: 1700000012345 gives 2345.
    // With the stamp, the feedback title is 10 characters long, well within the hint's limit of
    // 20.
    const stamp = String(Date.now()).slice(-4);

    await test.step('a new feedback with a photo', async () => {
      await openService(page, 7050);
      const list = page.getByTestId('community-feedback-list-scene');
      // Waits for the existing entries, so the list has loaded before the form is opened over it.
      await expect(list.getByTestId(/^feedback-card-/).first()).toBeVisible();
      await page.getByTestId('feedback-create-action').click();
      const form = page.getByTestId('feedback-create-scene');
      await expect(form).toBeVisible();
      await typeInto(page.getByPlaceholder('請輸入，最多 20 字').first(), `大廳燈不亮 ${stamp}`);
      await typeInto(page.getByPlaceholder('請輸入，最多 300 字').first(), '晚上大廳的燈一直閃，麻煩處理。');
      await form.getByText('改善建議').click();
      await pickPhoto(page, form);
      await page.screenshot({ path: 'test-results/community-feedback-form.png' });
      await form.getByTestId('feedback-submit').click();
      await confirmAlert(page, '送出成功');
      // The list must show the new entry after the alert is closed, without being reopened.
      await expect(list.getByText(`大廳燈不亮 ${stamp}`)).toBeVisible();
      await page.screenshot({ path: 'test-results/community-feedback-list.png' });
    });

    await test.step('a comment on it, then the desk replies and the open details show it', async () => {
      const list = page.getByTestId('community-feedback-list-scene');
      // Must run before anything else creates a feedback, as the id is read from the first place
      // in the list.
      const id = await firstFeedbackId(request, tokens.accessToken);
      await list.getByTestId(`feedback-card-${id}`).getByText('詳情', { exact: true }).click();
      const details = page.getByTestId('feedback-details-scene');
      await expect(details.getByText('晚上大廳的燈一直閃，麻煩處理。')).toBeVisible();
      // Starting from no comments makes the later counts exact: 1 after the resident's own, 2
      // after the desk's.
      await expect(details.getByText('目前沒有留言')).toBeVisible();
      await details.getByTestId('feedback-add-comment').click();
      await expect(page.getByTestId('comment-create-scene')).toBeVisible();
      await typeInto(page.getByPlaceholder('請輸入，最多 200 字').first(), '補充：二樓走廊也一樣。');
      await page.getByTestId('comment-confirm').click();
      await expect(details.getByText('補充：二樓走廊也一樣。')).toBeVisible();
      await expect(details.getByTestId('feedback-comment-count')).toHaveText('留言（1）');

      // Posts the desk's answer for the same feedback while its details stay open. Nothing is
      // tapped afterwards, so the text and the new count have to reach the page by themselves.
      const reply = await request.post('/dev/comment', {
        data: { kind: 'feedback', id, comment: '已請水電師傅明天檢修。', memberId: RESIDENT },
      });
      expect(reply.ok()).toBe(true);
      await expect(details.getByText('已請水電師傅明天檢修。')).toBeVisible();
      await expect(details.getByTestId('feedback-comment-count')).toHaveText('留言（2）');
      await page.screenshot({ path: 'test-results/community-feedback-details.png' });
      // Two steps back: from the details to the list, then from the list to the tab bar, where the
      // next service is opened.
      await tapBack(page);
      await expect(page.getByTestId('community-feedback-list-scene')).toBeVisible();
      await tapBack(page);
    });

    await test.step('a new repair ticket in two steps', async () => {
      await openService(page, 7010);
      const list = page.getByTestId('community-repair-list-scene');
      await expect(list.getByTestId(/^repair-ticket-\d+$/).first()).toBeVisible();
      await page.screenshot({ path: 'test-results/community-repair-list.png' });
      await page.getByTestId('repair-create-action').click();
      const one = page.getByTestId('repair-step-one-scene');
      await typeInto(page.getByPlaceholder('請輸入，最多 20 字').first(), `浴室漏水 ${stamp}`);
      await typeInto(page.getByPlaceholder('請輸入，最多 300 字').first(), '天花板一直滴水。');
      // The title and the description are filled in, but the kind of place is still open, so the
      // next step stays locked. Choosing the resident's own home unlocks it and shows the unit.
      await expect(one.getByTestId('repair-next-step')).toBeDisabled();
      await one.getByText('住戶室內').click();
      await expect(one.getByTestId('repair-private-unit')).toBeVisible();
      await page.screenshot({ path: 'test-results/community-repair-step-one.png' });
      await one.getByTestId('repair-next-step').click();

      const two = page.getByTestId('repair-step-two-scene');
      await typeInto(page.getByPlaceholder('例如：B1 停車場入口').first(), '主臥浴室');
      await typeInto(page.getByPlaceholder('請輸入聯絡人姓名').first(), '陳小明');
      // This number lacks the leading 0 and has nine digits, so sending must end in the alert
      // about the phone format, with the form still open.
      await typeInto(page.getByPlaceholder('請輸入聯絡電話').first(), '912345678');
      await two.getByTestId('repair-complete').click();
      await confirmAlert(page, '電話格式錯誤');
      await page.getByPlaceholder('請輸入聯絡電話').click();
      // One Backspace for each of the nine characters typed before; fewer would leave digits in
      // front of the corrected number.
      for (let i = 0; i < 9; i++) await page.keyboard.press('Backspace');
      await page.keyboard.type('0912345678');
      await page.screenshot({ path: 'test-results/community-repair-step-two.png' });
      // The press is tied to its result, the dialog that reports the ticket as sent. The following
      // call then finds that dialog open and only has to close it.
      await pressUntil(two.getByTestId('repair-complete'), page.getByRole('dialog').getByText('報修已送出'));
      await confirmAlert(page, '報修已送出');
      await expect(list.getByText(`浴室漏水 ${stamp}`)).toBeVisible();
    });

    await test.step('a comment on the ticket', async () => {
      const list = page.getByTestId('community-repair-list-scene');
      // Older tickets match the pattern too, so the stamped title picks out the one created in the
      // step before.
      const cell = list.getByTestId(/^repair-ticket-\d+$/).filter({ hasText: `浴室漏水 ${stamp}` });
      await cell.getByTestId('repair-ticket-details').click();
      const details = page.getByTestId('repair-ticket-detail-scene');
      // The place was entered on the second page of the form, so seeing it here shows that both
      // pages ended up in one ticket.
      await expect(details.getByText('主臥浴室')).toBeVisible();
      await expect(details.getByText('目前沒有留言')).toBeVisible();
      await details.getByTestId('repair-add-comment').click();
      await typeInto(page.getByPlaceholder('請輸入，最多 200 字').first(), '晚上七點後在家。');
      await page.getByTestId('comment-confirm').click();
      // Unlike the feedback comment, this one is confirmed by an alert, which has to be closed
      // before the details can be read.
      await confirmAlert(page, '留言成功');
      await expect(details.getByText('晚上七點後在家。')).toBeVisible();
      await expect(details.getByTestId('repair-comment-count')).toHaveText('留言(1)');
      await page.screenshot({ path: 'test-results/community-repair-details.png' });
      await tapBack(page);
      await expect(list).toBeVisible();
      // Leaves the list as well, so that the routine tasks can be opened from the tab bar.
      await tapBack(page);
    });

    await test.step("a routine task's inspection PDF", async () => {
      await openService(page, 26000);
      const list = page.getByTestId('routine-task-list-scene');
      await expect(list.getByTestId('routine-task-health-icon-normal').first()).toBeVisible();
      await page.screenshot({ path: 'test-results/routine-task-list.png' });
      // This task is addressed by a fixed id, so it has to exist in the data the server starts
      // with; nothing in this test creates it.
      await list.getByTestId('routine-task-300').getByText('詳情', { exact: true }).click();
      const records = page.getByTestId('routine-task-records-scene');
      await expect(records.getByText('檢查紀錄')).toBeVisible();
      // Waits for a record that has a PDF attached, as the list of records can be drawn before its
      // files are.
      await expect(records.getByTestId('routine-file-pdf').first()).toBeVisible();
      await page.screenshot({ path: 'test-results/routine-task-records.png' });
      await records.getByTestId('routine-file-pdf').first().click();
      await expect(page.getByTestId('pdf-reader-scene')).toBeVisible();
      // The reader screen alone does not show that a document is there, so the view inside it is
      // checked as well.
      await expect(page.getByTestId('pdf-view')).toBeVisible();
      await page.screenshot({ path: 'test-results/routine-task-pdf.png' });
    });
  });
});
