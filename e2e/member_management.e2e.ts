/*
 * Walks a unit's representative through managing its members and then editing personal data,
 * starting from tokens obtained through the API. The steps run on one page and move down through
 * the screens, from the personal tab to the community list to the member list, and back up again.
 * Residents are found by display name through cardOf, and chooseFromMenu works the menu on the
 * card found. The role change is undone within its step, while the unbinding and the new personal
 * data stay in the back end's data.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { test } from './inset_test';

import { reachTabBar, signInByApi, storeTokens, type Tokens, typeInto } from './support';

/**
 * The demo unit as this test expects it: a representative, a second member and an addressee. The
 * numbers, names and the code are the demo data's; change them here when the seed names others.
 */
const DEMO = {
  representative: '0912345678',
  otherMember: '林美華',
  addressee: '王大同',
  smsCode: '123456',
  community: '晴光花園社區',
  unit: 'A棟 5樓之1',
} as const;

/** The app from its first launch with the tokens stored, as after the sign-in screens, up to the tab bar. */
async function openSignedIn(page: Page, tokens: Tokens): Promise<void> {
  // The tokens must be in place before the app is opened, so that it starts signed in.
  await storeTokens(page, tokens);
  // the tab bar's new-feature intro may cover it at any start; it is not what this test is about
  await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
    await page.getByTestId('new-feature-intro-x').click();
  });
  await page.goto('/');
  await reachTabBar(page);
}

/**
 * The account line also confirms that the representative, and not another member, is signed in.
 */
async function openPersonalTab(page: Page): Promise<void> {
  await page.getByTestId('tab-PERSONAL').click();
  await expect(page.getByText(`帳號：${DEMO.representative}`)).toBeVisible();
}

/** A resident's card on the member list, by the display name. */
const cardOf = (page: Page, name: string): Locator =>
  page
    .locator('div')
    .filter({ has: page.getByTestId(/^member-menu-/) })
    .filter({ hasText: name })
    .last();

/**
 * Outer containers hold the menu and the name as well, so cardOf matches them too; its last match
 * is the innermost one. The menu item is likewise taken as the last exact match, in case the same
 * words stand elsewhere on the page.
 */
async function chooseFromMenu(page: Page, name: string, item: string): Promise<void> {
  await cardOf(page, name)
    .getByTestId(/^member-menu-/)
    .click();
  await page.getByText(item, { exact: true }).last().click();
}

/** The back arrow of the screen on top; the screens below keep theirs, hidden. */
const back = (page: Page) => page.getByTestId('app-bar-back').filter({ visible: true }).click();

const shot = (page: Page, step: string) =>
  page.screenshot({ path: `test-results/member-management-${step}.png` });

test.describe('member management', () => {
  test('a representative manages the unit and edits the basic information', async ({ page, request }) => {
    await openSignedIn(page, await signInByApi(request, DEMO.representative, DEMO.smsCode));
    await openPersonalTab(page);
    await shot(page, 'personal');

    await test.step('the community list and the member list', async () => {
      await page.getByText('綁定管理', { exact: true }).click();
      await expect(page.getByText(DEMO.community, { exact: true }).first()).toBeVisible();
      await expect(page.getByText(`地址：${DEMO.unit}`)).toBeVisible();
      await shot(page, 'community-list');
      await page.getByText('成員管理', { exact: true }).first().click();
      await expect(page.getByText('已綁定住戶', { exact: true })).toBeVisible();
      await expect(page.getByText(`目前社區：${DEMO.community}${DEMO.unit}`)).toBeVisible();
      await expect(cardOf(page, DEMO.otherMember)).toBeVisible();
      await expect(page.getByText('01', { exact: true }).first()).toBeVisible();
      await shot(page, 'member-list');
    });

    await test.step('the representative role to the other member, and back', async () => {
      // Confirms the starting state, without which the later badge would prove nothing. The exact
      // match keeps the menu items 設為代表人 and 取消代表人 from being taken for the role badge.
      await expect(cardOf(page, DEMO.otherMember).getByText('代表人', { exact: true })).toHaveCount(0);
      await chooseFromMenu(page, DEMO.otherMember, '設為代表人');
      await expect(cardOf(page, DEMO.otherMember).getByText('代表人', { exact: true })).toBeVisible();
      await shot(page, 'assigned');
      // Withdrawing the role puts the unit back as the step found it.
      await chooseFromMenu(page, DEMO.otherMember, '取消代表人');
      await expect(cardOf(page, DEMO.otherMember).getByText('代表人', { exact: true })).toHaveCount(0);
      await shot(page, 'withdrawn');
    });

    await test.step('the addressee unbound', async () => {
      await chooseFromMenu(page, DEMO.addressee, '解除綁定');
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(`確定要刪除收件人 ${DEMO.addressee} 嗎？`)).toBeVisible();
      await shot(page, 'unbind-question');
      await dialog.getByRole('button', { name: '確定' }).click();
      // Only visible matches count, since screens beneath the top one stay in the page, hidden,
      // and may still hold the name.
      await expect(page.getByText(DEMO.addressee).filter({ visible: true })).toHaveCount(0);
      // The empty-list message shows that the addressee was the last resident without a binding.
      await expect(page.getByText('尚無未綁定住戶')).toBeVisible();
      await shot(page, 'unbound');
    });

    await test.step('the basic information edited, and still there after a reload', async () => {
      // Two steps back: from the member list to the community list, then to the personal tab.
      await back(page);
      await back(page);
      await openPersonalTab(page);
      await page.getByText('個人資料', { exact: true }).click();
      // The mark in front shows the state: ○ is not chosen, ◉ is chosen. After the reload the same
      // option is looked for with ◉.
      await page.getByText('○ 女').click();
      await typeInto(page.getByTestId('basic-info-email'), 'resident@example.com', { replace: true });
      await page.getByTestId('basic-info-birthday').click();
      await shot(page, 'birthday');
      // The birthday wheel is confirmed as it stands, so no particular date is expected later.
      await page.getByText('確定').click();
      await page.getByText('下一步').click();
      await typeInto(page.getByTestId('additional-info-family-count'), '4', { replace: true });
      await shot(page, 'additional-info');
      await page.getByText('完成').click();
      // Waiting for this notice keeps the reload from cutting off a save still under way.
      await expect(page.getByText('個人資料已更新')).toBeVisible();

      // A reload drops what the app holds in memory, so the values checked below must have been
      // stored and read back.
      await page.reload();
      await reachTabBar(page);
      await openPersonalTab(page);
      await page.getByText('個人資料', { exact: true }).click();
      await expect(page.getByTestId('basic-info-email')).toHaveValue('resident@example.com');
      await expect(page.getByText('◉ 女')).toBeVisible();
      await shot(page, 'basic-info');
    });
  });
});
