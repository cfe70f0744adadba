/*
 * Opens doors from the home screen in two situations: with the back end up, and with it gone. The
 * first test uses the shared back end and reads the opening back from its records. The second
 * starts a server of its own, lets the app load and cache what it needs, then stops that server
 * and follows the prompt to a QR code made on the phone. The order there is strict, as the
 * off-line screens can use only what was fetched before the stop.
 */
import path from 'node:path';

import { expect, request as playwrightRequest, type Locator } from '@playwright/test';

import { test } from './inset_test';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '@backend/server';

import { homeInNewContext, openOffLinePrompt, signInByApi } from './support';

/** Representative of unit 101 (two Giga doors and a Via door station). */
const REPRESENTATIVE = '0912345678';
/** Representative of unit 103, whose only door station reads QR codes. */
const QR_UNIT_REPRESENTATIVE = '0933555777';

/**
 * The built web export, which must exist before the second test runs because its server hands
 * these files to the browser.
 */
const DIST = path.resolve(__dirname, '..', 'dist');

/** Each named picture is inside `scope`, and every picture there has loaded with pixels. */
async function expectPicturesDrawn(scope: Locator, names: readonly string[]) {
  // Pictures load in their own time, so the whole list is read again until the named ones are
  // drawn. `complete` is also true for a picture that failed to load, hence the width check.
  // Sources are decoded so that a name matches even when the address escapes its characters, and
  // `arrayContaining` lets other pictures be present.
  await expect
    .poll(
      () =>
        scope.evaluate((root) =>
          Array.from(root.querySelectorAll('img')).map((img) => ({
            src: decodeURIComponent(img.src),
            drawn: img.complete && img.naturalWidth > 0,
          })),
        ),
      { timeout: 15_000 },
    )
    .toEqual(
      expect.arrayContaining(
        names.map((name) => ({ src: expect.stringContaining(name) as unknown as string, drawn: true })),
      ),
    );
  // The poll above proves only the named pictures. This single pass covers the rest of the scope
  // and reports the source of each one not drawn, so a failure tells which file is missing.
  const missing = await scope.evaluate((root) =>
    Array.from(root.querySelectorAll('img'))
      .filter((img) => !(img.complete && img.naturalWidth > 0))
      .map((img) => img.src),
  );
  expect(missing).toEqual([]);
}

test.describe('door devices', () => {
  test('the representative opens a door on line and shows the QR pass', async ({ browser, request }) => {
    const page = await homeInNewContext(browser, await signInByApi(request, REPRESENTATIVE));
    const doorButton = page.getByTestId('home-open-door');

    await test.step('the home door button opens the door sheet', async () => {
      await expect(doorButton).toBeVisible({ timeout: 15_000 });
      await doorButton.click();
      const sheet = page.getByTestId('control-entrance-online-sheet');
      await expect(sheet.getByText('社區大門門口機')).toBeVisible();
      await expect(sheet.getByText('A棟一樓大廳門')).toBeVisible();
      await expect(sheet.getByTestId('door-1-picture-2')).toBeVisible();
      await page.screenshot({ path: 'test-results/door-online-sheet.png' });
    });

    await test.step('a tap opens the door, and the back end records it', async () => {
      await page.getByTestId('control-entrance-online-sheet').getByText('A棟一樓大廳門').click();
      await expect(page.getByTestId('app-toast').getByText('開門成功')).toBeVisible();
      const reply = await request.get('/dev/entrances');
      const openings = ((await reply.json()) as { data: { memberId: string; ioTDeviceId: number }[] }).data;
      // The record is shared by tests that run at once, so only this member's openings count.
      // `toContain` rather than an exact list leaves room for doors the same member opened
      // elsewhere.
      expect(openings.filter((o) => o.memberId === REPRESENTATIVE).map((o) => o.ioTDeviceId)).toContain(302);
    });

    await test.step('the QR button shows the pass of the back end', async () => {
      await doorButton.click();
      await page.getByTestId('door-sheet-qrcode').click();
      await expect(page.getByTestId('qrcode-sheet-code')).toBeVisible();
      await expect(page.getByText('請將QRcode對準門口機鏡頭')).toBeVisible();
      await page.screenshot({ path: 'test-results/door-qrcode-sheet.png' });
      await page.getByTestId('qrcode-sheet-back').click();
      await expect(page.getByTestId('control-entrance-qrcode-sheet')).toHaveCount(0);
    });
  });

  test('without the back end, the no-connection prompt leads to the off-line QR code', async ({
    browser,
  }) => {
    // A back end of this test's own, serving the web export, so that it can be turned off.
    let server: FastifyInstance | undefined = await buildServer({ staticDir: DIST, logSmsCodes: false });
    // Port 0 lets the system choose a free port, so this server cannot collide with the shared
    // one. The chosen number is read back from the socket just below.
    await server.listen({ host: '127.0.0.1', port: 0 });
    const address = server.server.address();
    // Node gives null for a server that is not listening and a string for a pipe; past this check
    // the type has a `port`.
    if (address === null || typeof address === 'string') throw new Error('no port');
    const origin = `http://127.0.0.1:${address.port}`;
    // May be called twice, by the step that turns the back end off and again by `finally`. The
    // variable is cleared before anything is awaited, so the second call finds nothing to close
    // and returns.
    const stop = async () => {
      const running = server;
      server = undefined;
      if (!running) return;
      // Browsers keep connections open for reuse. Dropping them first keeps `close` from waiting
      // on them and cuts the page off at once.
      running.server.closeAllConnections();
      await running.close();
    };
    try {
      // The `request` fixture talks to the shared back end, so signing in here needs a context
      // aimed at this server, which is the one the page will use.
      const api = await playwrightRequest.newContext({ baseURL: origin });
      const tokens = await signInByApi(api, QR_UNIT_REPRESENTATIVE);
      await api.dispose();
      const page = await homeInNewContext(browser, tokens, origin);
      // The door button shows once the member's own settings are in, and cached for off line.
      await expect(page.getByTestId('home-open-door')).toBeVisible({ timeout: 15_000 });

      await test.step('the back end goes away', async () => {
        await stop();
        const prompt = await openOffLinePrompt(page, DIST);
        await expect(prompt.getByText('網路異常無法連線')).toBeVisible();
        await page.screenshot({ path: 'test-results/door-no-connection-prompt.png' });
        await prompt.getByRole('button', { name: '去開門' }).click();
      });

      await test.step('the off-line entry sheet opens the phone-made code', async () => {
        const entry = page.getByTestId('control-entrance-offline-qrcode-sheet');
        await expect(
          entry.getByText('您目前已離線，請使用QRcode開門，開啟QRcode並對準門口機鏡頭。'),
        ).toBeVisible();
        await expectPicturesDrawn(entry, ['icon_status_ic_precaution', 'ic_qrcode']);
        await page.screenshot({ path: 'test-results/door-offline-entry-sheet.png' });
        await entry.getByTestId('door-sheet-qrcode').click();
        const qrSheet = page.getByTestId('control-entrance-qrcode-sheet-offline');
        await expect(qrSheet.getByTestId('qrcode-sheet-code')).toBeVisible();
        // the code itself is drawn: its encoder was fetched while the back end was up
        await expect(qrSheet.getByTestId('app-qr-code-loading')).toHaveCount(0);
        // The sheet's frame can be visible while the code is still loading, so the drawn `svg` is
        // what shows that a code was really made without a connection.
        await expect(qrSheet.getByTestId('qrcode-sheet-code').locator('svg')).toBeVisible();
        await expectPicturesDrawn(qrSheet, ['ic_calendar_arrow_left']);
        await page.screenshot({ path: 'test-results/door-offline-qrcode-sheet.png' });
      });
    } finally {
      // Stops the server when an earlier line throws before the step that does it; otherwise it
      // would go on listening after the test.
      await stop();
    }
  });
});
