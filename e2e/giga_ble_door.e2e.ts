import type { Socket } from 'node:net';
import path from 'node:path';

import { expect, request as playwrightRequest } from '@playwright/test';

import { test } from './inset_test';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '@backend/server';

import { homeInNewContext, openOffLinePrompt, signInByApi } from './support';

/** Representative of unit 101, whose two vendor doors open over Bluetooth. */
const REPRESENTATIVE = '0912345678';
const DIST = path.resolve(__dirname, '..', 'dist');

type VendorInfo = { DEVTYPE: string; IS_UID_UPDATE_BY_APP: boolean | null; UID: string };

test.describe('vendor doors', () => {
  test('off line, the no-connection prompt opens a door over Bluetooth', async ({ browser }) => {
    // A back end of this test's own, serving the web export, so that it can be turned off.
    let server: FastifyInstance | undefined = await buildServer({ staticDir: DIST, logSmsCodes: false });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const address = server.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const origin = `http://127.0.0.1:${address.port}`;
    // Upgraded sockets (the vendor check's refused MQTT socket) are no HTTP connections any more:
    // they are ended here, or closing would wait for them.
    const sockets = new Set<Socket>();
    server.server.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
    });
    const stop = async () => {
      const running = server;
      server = undefined;
      if (!running) return;
      running.server.closeAllConnections();
      for (const socket of sockets) socket.destroy();
      await running.close();
    };
    try {
      const api = await playwrightRequest.newContext({ baseURL: origin });
      const tokens = await signInByApi(api, REPRESENTATIVE);
      await api.dispose();
      const page = await homeInNewContext(browser, tokens, origin);
      // the door button shows once the member's own settings are in, and cached for off line
      await expect(page.getByTestId('home-open-door')).toBeVisible({ timeout: 15_000 });

      await test.step('the back end goes away, and the prompt offers the Bluetooth doors', async () => {
        await stop();
        const prompt = await openOffLinePrompt(page, DIST);
        await expect(prompt.getByText('網路異常', { exact: true })).toBeVisible();
        await expect(
          prompt.getByText('無網路連線時僅支援藍牙智慧開門，如需使用其他功能請檢查網路連線後重新嘗試。'),
        ).toBeVisible();
        await page.screenshot({ path: 'test-results/ble-door-no-connection-prompt.png' });
        await prompt.getByRole('button', { name: '去開門' }).click();
      });

      const sheet = page.getByTestId('control-entrance-offline-sheet');
      await test.step('the sheet lists the doors in reach', async () => {
        await expect(sheet.getByText('智慧開門')).toBeVisible();
        await expect(sheet.getByText('請開啟藍牙並靠近門口機，前往藍牙設定')).toBeVisible();
        await expect(sheet.getByText('A棟一樓大廳門')).toBeVisible();
        await expect(sheet.getByText('地下一樓車道門')).toBeVisible();
        // the Via door station does not open over Bluetooth
        await expect(sheet.getByText('社區大門門口機')).toHaveCount(0);
        await expect(sheet.getByTestId('door-1-picture-2')).toBeVisible();
        await page.screenshot({ path: 'test-results/ble-door-offline-sheet.png' });
      });

      await test.step('the Bluetooth settings link says that the phone opens them', async () => {
        await sheet.getByText('請開啟藍牙並靠近門口機，前往藍牙設定').click();
        await expect(page.getByTestId('app-toast').getByText('藍牙設定請在手機上開啟')).toBeVisible();
        await page.screenshot({ path: 'test-results/ble-door-settings-link.png' });
        await expect(page.getByTestId('app-toast')).toHaveCount(0, { timeout: 5_000 });
      });

      await test.step('a tap opens the door over Bluetooth', async () => {
        await sheet.getByText('A棟一樓大廳門').click();
        await expect(page.getByTestId('iot-device-loading-dialog').getByText('開門中...')).toBeVisible();
        await page.screenshot({ path: 'test-results/ble-door-opening.png' });
        await expect(page.getByTestId('app-toast').getByText('開門成功')).toBeVisible({ timeout: 10_000 });
        await expect(page.getByTestId('iot-device-loading-dialog')).toHaveCount(0);
        await expect(sheet).toHaveCount(0);
        await page.screenshot({ path: 'test-results/ble-door-opened.png' });
      });
    } finally {
      await stop();
    }
  });

  test("signed in, the app reports the vendor installation's devices it read from the broker", async ({
    browser,
    request,
  }) => {
    const tokens = await signInByApi(request, REPRESENTATIVE);
    const page = await homeInNewContext(browser, tokens);
    await expect(page.getByTestId('home-open-door')).toBeVisible({ timeout: 15_000 });
    // The browser reads the device list over the back end's WebSocket from the scripted broker, and
    // the back end marks the lobby door as reported.
    const lobby = async (): Promise<VendorInfo | undefined> => {
      const reply = await request.get('/resident/api/Member/MemberInfo', {
        headers: { Authorization: `Bearer ${tokens.accessToken}` },
      });
      const member = (await reply.json()) as {
        data: { communityUnits: { ioTDevices: { vendorDeviceInfo: string | null }[] }[] };
      };
      return member.data.communityUnits
        .flatMap((u) => u.ioTDevices)
        .flatMap((d) => (d.vendorDeviceInfo === null ? [] : [JSON.parse(d.vendorDeviceInfo) as VendorInfo]))
        .find((info) => info.DEVTYPE === '12-3_0005-01');
    };
    await expect.poll(async () => (await lobby())?.IS_UID_UPDATE_BY_APP, { timeout: 20_000 }).toBe(true);
    // kept in the vendor's enciphered form, so the live view can still read it
    expect((await lobby())?.UID).toBe('XmNqY9PlzKv5R6PS0H3gcA+lVW6H6hHhruO4y/BNCaY=');
  });
});
