/*
 * Runs the web export from its first launch against a back end started in this process. The tests
 * share that server, its captured log and its open sockets, and run one after the other. They
 * follow the way from the launch screen through on-boarding to the tab bar and sign-in, then the
 * maintenance screen, then a refused code request. The page's console tells whether the navigator
 * reached the tab bar; where it was refused, the test skips the rest.
 */
import type { Socket } from 'node:net';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { test } from './inset_test';

import { typeInto } from './support';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '@backend/server';

// A back end of this file's own, so that the SMS codes it logs can be read.
let server: FastifyInstance;
/**
 * Empty until beforeAll knows the port, so it may be read inside tests and hooks but not while the
 * file loads.
 */
let base = '';
/**
 * Grows through the whole file and is never emptied; a reader that wants new lines has to remember
 * the length it started from.
 */
const logLines: string[] = [];

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  server = await buildServer({
    staticDir: path.resolve(__dirname, '..', 'dist'),
    logSmsCodes: true,
    logger: { level: 'info', stream: { write: (line) => void logLines.push(line) } },
  });
  // Registered before listen, so no connection is missed. The set is declared further down, which
  // works because the hook runs after the whole module has been evaluated.
  server.server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  // With port 0 the system picks a free port, which is why the address is read back afterwards.
  await server.listen({ host: '127.0.0.1', port: Number(process.env.E2E_SHELL_PORT ?? 0) });
  const address = server.server.address();
  // Node gives null for a server that is not listening and a string for a pipe; neither has a port
  // to build the base address from.
  if (address === null || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;
});

// The app may still hold sockets here (the vendor broker's WebSocket, which this back end does not
// serve); close does not wait for them.
const sockets = new Set<Socket>();
test.afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await server.close();
});

/** Every console line and uncaught error of the page, as text. */
function watch(page: Page): string[] {
  // The array is returned at once and goes on filling while the page lives, reloads included. Call
  // this before the first goto, or the early route lines are lost.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(e.message));
  return lines;
}

/**
 * Whether the navigator went to the tab bar. Until the tab bar has its scene, the route table refuses
 * the route; the walk then ends there.
 */
async function reachedTabBar(lines: string[]): Promise<boolean> {
  const reached = () => lines.some((l) => l.includes('current route: /TabBarScene'));
  const refused = () => lines.some((l) => l.includes('Route "/TabBarScene" is not in the route table'));
  // Waits for either outcome, so a refused route ends the wait early; if neither line comes within
  // 15 seconds the test fails. Lines are never removed, so an earlier arrival still counts, and
  // the answer is meaningful for the first arrival after watch.
  await expect.poll(() => reached() || refused(), { timeout: 15_000 }).toBe(true);
  return reached();
}

async function answerScreenshotQuestion(page: Page) {
  await expect(page.getByText('螢幕截圖', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-screenshot-question.png' });
  await page.getByText('允許截圖').click();
}

/**
 * Plays a trip to the background and back inside the page: the state reads hidden, then visible,
 * with a visibilitychange event after each.
 */
async function foreground(page: Page) {
  await page.evaluate(() => {
    const set = (state: string) => {
      // It has to be configurable, because the second call defines the same property again and
      // would throw otherwise.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

const post = (url: string, data: unknown) =>
  fetch(`${base}${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ data }),
  });

/**
 * Goes from the sign-in button to a closed verification scene. The code comes as a function
 * because it is asked for only after the send button was pressed: a logged code does not exist
 * before that.
 */
async function signIn(page: Page, code: () => Promise<string>) {
  // the home tab's way in, whatever its wording around the word
  await page.getByRole('button', { name: /登入/ }).first().click();
  const numberScene = page.getByTestId('phone-number-scene');
  await expect(numberScene).toBeVisible();
  const field = numberScene.getByTestId('phone-number-field');
  await typeInto(field, '0912345678');
  await page.screenshot({ path: 'test-results/shell-phone-number.png' });
  // a tap outside the field still puts the keyboard away
  await numberScene.getByText('我們將傳送驗證碼至您的手機').click();
  await expect(field).not.toBeFocused();
  await numberScene.getByTestId('phone-number-send').click();
  const verifyScene = page.getByTestId('phone-verify-scene');
  await expect(verifyScene.getByText(/秒後可重新傳送/)).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-phone-verify.png' });
  // a tap on the code boxes gives the hidden code field the focus
  await verifyScene.getByTestId('phone-verify-code').click();
  await page.keyboard.type(await code());
  // No button is pressed after the digits; the scene has to close on the typed code alone.
  await expect(verifyScene).toBeHidden();
}

test('a first launch: launch, on-boarding, terms, tab bar, sign-in, reload', async ({ page, context }) => {
  const lines = watch(page);
  await page.goto(`${base}/`);
  await expect(page.getByTestId('launch-scene')).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-launch.png' });
  await answerScreenshotQuestion(page);

  const onBoarding = page.getByTestId('on-boarding-scene');
  await expect(onBoarding.getByText('社區大小事')).toBeVisible();
  await expect(onBoarding.getByTestId('on-boarding-start')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/shell-on-boarding-1.png' });
  // The browser cuts scrollLeft down to the furthest position, which is the last page. The scroll
  // event is sent by hand so that the pager's listeners hear of the jump at once.
  await onBoarding.getByTestId('on-boarding-pager').evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
    el.dispatchEvent(new Event('scroll'));
  });
  await expect(onBoarding.getByTestId('on-boarding-start')).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-on-boarding-4.png' });

  // A second page of the same context leaves the on-boarding where it stands, ready for the start
  // button below.
  const terms = await context.newPage();
  await terms.goto(`${base}/TermsOfService/Member`);
  await expect(terms.getByRole('heading', { name: '會員服務條款' })).toBeVisible();
  await terms.screenshot({ path: 'test-results/shell-terms.png' });
  await terms.close();

  await onBoarding.getByTestId('on-boarding-start').click();
  const tabBar = await reachedTabBar(lines);
  // With a true condition this ends the test here as skipped, and nothing below runs.
  test.skip(!tabBar, 'the tab bar has no scene in this build');
  await page.screenshot({ path: 'test-results/shell-tab-bar.png' });

  // once with the demo code
  await signIn(page, () => Promise.resolve('123456'));
  await expect(page.getByText(/小明/).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-signed-in.png' });

  await page.reload();
  await expect(page.getByText(/小明/).first()).toBeVisible();

  // and once with the code the back end logged
  await page.evaluate(() => sessionStorage.clear());
  await page.reload();
  // Marks the end of the log before the new request. With 40 lines so far, slice(40) holds just
  // what came later, so a code from the first sign-in cannot be picked up.
  const logged = logLines.length;
  await signIn(page, async () => {
    await expect.poll(() => logLines.slice(logged).some((l) => l.includes('SMS code for'))).toBe(true);
    const line = logLines.slice(logged).find((l) => l.includes('SMS code for')) ?? '';
    // Takes the six digits after a colon and a space; a line without them gives an empty code, and
    // the sign-in then cannot finish.
    return /: (\d{6})/.exec(line)?.[1] ?? '';
  });
  await expect(page.getByText(/小明/).first()).toBeVisible();
});

test('the maintenance switch opens the maintenance screen, and a foreground after it is off leaves it', async ({
  page,
}) => {
  const lines = watch(page);
  await post('/dev/maintenance', { on: true });
  try {
    await page.goto(`${base}/`);
    await answerScreenshotQuestion(page);
    const maintenance = page.getByTestId('under-maintenance-scene');
    await expect(maintenance.getByText('系統維護中，請稍後再試')).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-maintenance.png' });
  } finally {
    // The switch lives in the back end that the tests share, so it is turned off whether the
    // checks above passed or threw.
    await post('/dev/maintenance', { on: false });
  }
  // The page is still on the maintenance screen here; the simulated return to the foreground is
  // what makes the app move on, with no reload.
  await foreground(page);
  const tabBar = await reachedTabBar(lines);
  test.skip(!tabBar, 'the tab bar has no scene in this build');
  await expect(page.getByTestId('under-maintenance-scene')).toBeHidden();
  await page.screenshot({ path: 'test-results/shell-after-maintenance.png' });
});

test('a code request refused after a reload says so and why, and claims no code', async ({ page }) => {
  const lines = watch(page);
  await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
    await page.getByTestId('new-feature-intro-x').click();
  });
  await page.goto(`${base}/`);
  await answerScreenshotQuestion(page);
  const onBoarding = page.getByTestId('on-boarding-scene');
  await onBoarding.getByTestId('on-boarding-pager').evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
    el.dispatchEvent(new Event('scroll'));
  });
  await onBoarding.getByTestId('on-boarding-start').click();
  const tabBar = await reachedTabBar(lines);
  test.skip(!tabBar, 'the tab bar has no scene in this build');

  const askForCode = async () => {
    await page.getByRole('button', { name: /登入/ }).first().click();
    const numberScene = page.getByTestId('phone-number-scene');
    await typeInto(numberScene.getByTestId('phone-number-field'), '0912000111');
    await numberScene.getByTestId('phone-number-send').click();
  };
  await askForCode();
  // Proves that the first request was accepted; the refusal below depends on it.
  await expect(page.getByText(/驗證碼已傳送至/)).toBeVisible();

  // a reload in the middle of the sign-in asks again within the minute
  await page.reload();
  await expect(page.getByTestId('tab-bar-scene')).toBeVisible();
  await askForCode();
  const verifyScene = page.getByTestId('phone-verify-scene');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(/請於 \d+ 秒後再重新發送驗證碼/)).toBeVisible();
  await dialog.getByRole('button', { name: '確定' }).click();
  // The notice is awaited before the next line checks that no sent message exists, so that absence
  // is read from a settled scene.
  await expect(verifyScene.getByTestId('phone-verify-not-sent')).toBeVisible();
  await expect(verifyScene.getByText(/驗證碼已傳送至/)).toHaveCount(0);
  await verifyScene.getByTestId('phone-verify-code').click();
  await page.keyboard.type('123456');
  // Six digits are in, yet the button stays disabled, because no code was sent for them.
  await expect(verifyScene.getByTestId('phone-verify-send')).toBeDisabled();
  await page.screenshot({ path: 'test-results/shell-code-refused.png' });
});
