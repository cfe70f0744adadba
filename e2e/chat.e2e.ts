/*
 * Runs one chat with the desk from both ends: the member acts through the page, while desk() posts
 * the other side's messages through a development endpoint. The steps build on one another, since
 * the message sent early on is later copied and then unsent, and the row on the list is checked
 * after the room has been read. Texts carry a stamp so that messages left by earlier runs are not
 * mistaken for this one's.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { test } from './inset_test';

import { signInToTabBar, solidPng, typeInto } from './support';

const MEMBER = '0912345678';
const GROUP = 'R-1001';

/**
 * Writes as the desk into the fixed group and returns the new message's id, which the page uses in
 * the test id of a photo.
 */
async function desk(request: APIRequestContext, body: Record<string, unknown>): Promise<number> {
  const reply = await request.post('/dev/chat/desk-message', { data: { groupId: GROUP, ...body } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { instantMessageId: number } }).data.instantMessageId;
}

/** A press held long enough to open the message menu. */
async function longPress(page: Page, text: string): Promise<void> {
  // The newest match is taken, because the same text may stand in the conversation more than once.
  const bubble = page.getByTestId('conversation-list').getByText(text, { exact: true }).last();
  await bubble.scrollIntoViewIfNeeded();
  // The delay is the time in milliseconds between pressing and releasing, which turns the click
  // into a long press.
  await bubble.click({ delay: 800 });
  await expect(page.getByTestId('anchored-menu')).toBeVisible();
}

test.describe('chat with the desk', () => {
  test('list, chatroom, send, desk text and photo, copy, unsend, photo, older pages, back to the list', async ({
    page,
    request,
    context,
  }) => {
    test.setTimeout(150_000);
    // Reading the clipboard from the page needs this permission; the copy step compares its
    // content.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInToTabBar(page, request, MEMBER);
    // The last five digits of the clock in milliseconds: 1700000012345 gives 12345. They repeat
    // after 100 seconds.
    const stamp = String(Date.now()).slice(-5);

    await test.step('the chat list opens from the home', async () => {
      await page.getByTestId('function-7100').first().click();
      await expect(page.getByTestId('im-list-scene')).toBeVisible();
      await expect(page.getByTestId(`im-group-${GROUP}`)).toBeVisible();
      await page.screenshot({ path: 'test-results/chat-list.png' });
    });

    const conversation = page.getByTestId('conversation-list');
    await test.step('the desk chat opens with its history', async () => {
      await page.getByTestId(`im-group-${GROUP}`).click();
      await expect(page.getByTestId('im-chatroom-scene')).toBeVisible();
      await expect(
        conversation.getByText('剛才來電未接通，您的包裹已到管理室，方便時來領取。'),
      ).toBeVisible();
      await expect(page.getByTestId('razo-loader')).toBeHidden();
    });

    const mine = `請問今晚有停水嗎 ${stamp}`;
    await test.step('a message typed and sent comes back through the hub', async () => {
      const input = page.getByTestId('im-input');
      // The spaces around the text must be dropped before sending. The text locator ignores outer
      // spaces even with exact, so it is the clipboard comparison in the copy step that proves it.
      await typeInto(input, `  ${mine}  `);
      await page.getByTestId('im-send-button').click();
      await expect(conversation.getByText(mine, { exact: true })).toBeVisible();
      // The field is emptied after sending, ready for the next message.
      await expect(input).toHaveValue('');
    });

    await test.step('the desk writes a text and a photo', async () => {
      const reply = `今晚沒有停水，謝謝詢問 ${stamp}`;
      await desk(request, { kind: 'text', text: reply });
      await expect(conversation.getByText(reply)).toBeVisible();
      const photoId = await desk(request, { kind: 'photo', photo: 2 });
      const photo = page.getByTestId(`im-photo-${photoId}`);
      await expect(photo).toBeVisible();
      // The photo's frame can be visible before its picture has arrived, so the natural width is
      // polled until it is above 0.
      await expect
        .poll(() =>
          photo.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
        )
        .toBeGreaterThan(0);
      await page.screenshot({ path: 'test-results/chat-room.png' });
    });

    await test.step('a message is copied', async () => {
      await longPress(page, mine);
      await page.screenshot({ path: 'test-results/chat-menu.png' });
      await page.getByTestId('im-menu-copy').click();
      await expect(page.getByText('已複製')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(mine);
    });

    await test.step('the own message is unsent', async () => {
      await longPress(page, mine);
      await page.getByTestId('im-menu-unsend').click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('確定要收回這則訊息嗎？收回後所有人都看不到。')).toBeVisible();
      await dialog.getByRole('button', { name: '確定' }).click();
      await expect(conversation.getByText('您已收回訊息').first()).toBeVisible();
      // The notice that a message was unsent may also stem from an earlier one, so the stamped
      // text itself must be gone too.
      await expect(conversation.getByText(mine, { exact: true })).toHaveCount(0);
    });

    await test.step('a photo is sent', async () => {
      // The pattern takes only test ids that end in a number, which are those of photo messages.
      const photos = conversation.getByTestId(/^im-photo-\d+$/);
      // count() does not wait; the number is read before sending so that one more can be expected
      // afterwards, whatever the history holds.
      const before = await photos.count();
      // The wait starts before the taps and is not awaited yet. Awaiting it here would block the
      // taps that open the chooser; starting it after them could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('im-photo-button').click();
      await page.getByText('從相簿選擇照片').click();
      await (
        await chooser
      ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: solidPng(640, 480) });
      await expect(photos).toHaveCount(before + 1);
      await expect(page.getByTestId('razo-loader')).toBeHidden();
    });

    await test.step('the history pages up to its first message', async () => {
      const first = conversation.getByText('今天的垃圾車會晚半小時到。（1）');
      // The wheel acts on what lies under the pointer, so the pointer has to rest on the
      // conversation first.
      await conversation.hover();
      await expect
        .poll(
          async () => {
            // Each try scrolls up once more and looks again, because older pages are loaded on the
            // way and one scroll cannot reach the first message.
            await page.mouse.wheel(0, -1500);
            return first.isVisible();
          },
          { timeout: 30_000 },
        )
        .toBe(true);
      await page.screenshot({ path: 'test-results/chat-history-top.png' });
    });

    await test.step('back on the list the row is read and updated', async () => {
      await page.locator('[data-testid="app-bar-back"]:visible').first().click();
      await expect(page.getByTestId('im-list-scene')).toBeVisible();
      const row = page.getByTestId(`im-group-${GROUP}`);
      await expect(page.getByTestId(`im-group-unread-${GROUP}`)).toHaveCount(0);
      // The en-CA format gives year-month-day with two-digit parts; the hyphens become slashes to
      // match the row. The time zone is fixed so that the machine's own zone cannot shift the day.
      const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Taipei' })
        .format(new Date())
        .replaceAll('-', '/');
      // The row must show today's day with an hour and minute, as its latest message was written
      // during this test.
      await expect(row.getByText(new RegExp(`^${today} \\d\\d:\\d\\d$`))).toBeVisible();
      await page.screenshot({ path: 'test-results/chat-list-after.png' });
    });
  });
});
