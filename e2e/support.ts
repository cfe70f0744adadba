import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { expect, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';

export interface Tokens {
  accessToken: string;
  refreshToken: string;
  expired: string;
}

/** Signs a number in through the back end's code screens' calls, with the demo SMS code. */
export async function signInByApi(
  request: APIRequestContext,
  mobile: string,
  smsCode = '123456',
): Promise<Tokens> {
  const post = async <T>(url: string, data: unknown): Promise<T> => {
    const reply = await request.post(url, { data: { data } });
    expect(reply.ok(), url).toBe(true);
    return ((await reply.json()) as { data: T }).data;
  };
  const phoneNumber = mobile.startsWith('+') ? mobile : `+886${mobile.slice(1)}`;
  // Tests on other workers may hold this number's code request for a moment: it is freed once
  // their code is verified, so a refusal is asked again shortly, not waited out.
  let codeRequest = await request.post('/api/v2/smsVerify/SendVerifySms', {
    data: { data: { phoneNumber } },
  });
  for (let tries = 0; codeRequest.status() === 429 && tries < 40; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    codeRequest = await request.post('/api/v2/smsVerify/SendVerifySms', { data: { data: { phoneNumber } } });
  }
  expect(codeRequest.ok(), '/api/v2/smsVerify/SendVerifySms').toBe(true);
  const { verifyId } = ((await codeRequest.json()) as { data: { verifyId: string } }).data;
  const { verifyToken } = await post<{ verifyToken: string }>('/api/v2/smsVerify/verifySmsCode', {
    smsCode,
    verifyId,
  });
  return post<Tokens>('/api/v2/Member/Login', { identityToken: verifyToken });
}

/** The app starts with the tokens stored, as after the sign-in screens. */
export async function storeTokens(page: Page, tokens: Tokens): Promise<void> {
  await page.addInitScript((t) => {
    sessionStorage.setItem('wexa.secure.PREF_KEY_DOMAIN_TOKEN', t.accessToken);
    sessionStorage.setItem('wexa.secure.PREF_KEY_REFRESH_TOKEN', t.refreshToken);
    localStorage.setItem('wexa.prefs.PREF_KEY_TOKEN_EXPIRED_TIME', JSON.stringify({ t: 's', v: t.expired }));
  }, tokens);
}

/** Past the screenshot question and the on-boarding, whichever of them this start shows. */
export async function reachTabBar(page: Page): Promise<void> {
  const tabBar = page.getByTestId('tab-bar-scene');
  const question = page.getByText('允許截圖');
  const onBoarding = page.getByTestId('on-boarding-scene');
  await expect(tabBar.or(question).or(onBoarding).first()).toBeVisible({ timeout: 15_000 });
  if (await question.isVisible()) await question.click();
  await expect(tabBar.or(onBoarding).first()).toBeVisible();
  if (await onBoarding.isVisible()) {
    await onBoarding.getByTestId('on-boarding-pager').evaluate((el) => {
      el.scrollLeft = el.scrollWidth;
      el.dispatchEvent(new Event('scroll'));
    });
    await onBoarding.getByTestId('on-boarding-start').click();
  }
  await expect(tabBar).toBeVisible();
}

/**
 * Types as a person does: a tap on the field, then the keys (never fill(), which sets the value
 * whether or not the field kept its focus). `replace` selects what the field holds first. The field
 * must then hold what was typed, so a field that loses its focus on the tap fails here.
 */
export async function typeInto(field: Locator, text: string, options: { replace?: boolean } = {}) {
  const keyboard = field.page().keyboard;
  const before = options.replace ? '' : await field.inputValue();
  await untilNoBannerOver(field);
  await field.click();
  if (options.replace) await keyboard.press('ControlOrMeta+A');
  await keyboard.type(text);
  await expect(field).toHaveValue(before + text);
}

/**
 * Presses a kit button again until `shown` is visible: the kit's buttons ignore a press within
 * 300 ms of their last one, which a fast test's second press can fall inside.
 */
export async function pressUntil(button: Locator, shown: Locator, timeout = 15_000): Promise<void> {
  await expect(async () => {
    if (!(await shown.isVisible())) await button.click();
    await expect(shown).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout });
}

/**
 * Waits while an in-app banner lies over the field (each goes after 4 s): pushes that other tests cause
 * for the same demo member show banners on this page too, and a tap meant for the field would open
 * the banner's target instead.
 */
async function untilNoBannerOver(field: Locator): Promise<void> {
  const page = field.page();
  await expect
    .poll(
      async () => {
        const target = await field.boundingBox();
        if (!target) return true;
        for (const banner of await page.getByTestId('in-app-notifier').all()) {
          const box = await banner.boundingBox().catch(() => null);
          if (box && box.y < target.y + target.height && target.y < box.y + box.height) return false;
        }
        return true;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
}

/** A solid PNG of the given size, written here so the test needs no fixture file. */
export function solidPng(width: number, height: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buffer: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buffer) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([0x60, 0x9e, 0x80], 1 + x * 3);
  const rows = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Signs the number in and opens the app on its tab bar, past the new-feature intro if it shows. */
export async function signInToTabBar(
  page: Page,
  request: APIRequestContext,
  mobile: string,
): Promise<Tokens> {
  const tokens = await signInByApi(request, mobile);
  await storeTokens(page, tokens);
  await page.goto('/');
  await reachTabBar(page);
  const intro = page.getByTestId('new-feature-intro');
  if (await intro.isVisible()) await page.getByTestId('new-feature-intro-x').click();
  return tokens;
}

/** A page of its own for the signed-in member, on the home tab; `origin` for a back end of a test's own. */
export async function homeInNewContext(browser: Browser, tokens: Tokens, origin = ''): Promise<Page> {
  const page = await (await browser.newContext({ locale: 'zh-TW' })).newPage();
  await storeTokens(page, tokens);
  // the tab bar's new-feature intro may cover the home at any start; it is not what these tests are about
  await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
    await page.getByTestId('new-feature-intro-x').click();
  });
  await page.goto(`${origin}/#/TabBarScene`);
  await reachTabBar(page);
  return page;
}

/**
 * With the back end gone, opens the contact desk, which is off line, and gives its prompt. On a phone
 * the pictures ship with the app; here they came from the stopped server, so the export in `dist`
 * stands in for them.
 */
export async function openOffLinePrompt(page: Page, dist: string): Promise<Locator> {
  await page.context().route(/\/assets\//, (route) =>
    route.fulfill({
      path: path.join(dist, decodeURIComponent(new URL(route.request().url()).pathname)),
    }),
  );
  await page.getByTestId('tab-PERSONAL').click();
  await page.getByText('聯絡客服', { exact: true }).click();
  return page.getByRole('dialog');
}

/** The phone's bottom inset (a navigation bar), as the browser reports it to the page's safe area. */
export async function simulateBottomInset(page: Page, bottom: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom } });
}
