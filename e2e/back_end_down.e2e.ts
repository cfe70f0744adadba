/*
 * Checks what the app shows when the back end disappears before a screen's code was loaded, using
 * a server that the test stops and starts again on the same port.
 */
import path from 'node:path';

import { expect } from '@playwright/test';

import { test } from './inset_test';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '@backend/server';

import { reachTabBar } from './support';

// A back end of this file's own, stopped and started again in the middle of the walk.
let server: FastifyInstance | undefined;
/**
 * Port 0 lets the system pick a free one. start() stores the port it got, so the second start
 * listens where the open page still looks.
 */
let port = 0;

async function start(): Promise<void> {
  server = await buildServer({ staticDir: path.resolve(__dirname, '..', 'dist'), logSmsCodes: false });
  await server.listen({ host: '127.0.0.1', port });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  port = address.port;
}

async function stop(): Promise<void> {
  const running = server;
  // Cleared before closing, so a later stop() finds nothing to do.
  server = undefined;
  if (!running) return;
  // The browser's open connections would otherwise keep close() waiting.
  running.server.closeAllConnections();
  await running.close();
}

test.beforeAll(start);
test.afterAll(stop);

test('a screen whose code cannot be fetched keeps its back button and offers the no-connection prompt', async ({
  page,
}) => {
  await page.goto(`http://127.0.0.1:${port}/`);
  await reachTabBar(page);
  await page.getByTestId('tab-PERSONAL').click();
  await expect(page.getByText('聯絡客服', { exact: true })).toBeVisible();

  // Stopped only after the tab has loaded, but before 聯絡客服 is first opened.
  await stop();
  await page.getByText('聯絡客服', { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('網路異常')).toBeVisible();
  await expect(page.getByTestId('app-bar-back').filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/back-end-down.png' });

  // the back end is back: the prompt's retry loads the screen
  await start();
  await dialog.getByText('重試', { exact: true }).click();
  await expect(page.getByTestId('customer-service-scene')).toBeVisible();
});
