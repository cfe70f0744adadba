// Cold start of the web export in headless Chromium, to the first scene; then the bundle's gzipped size.
// A benchmark, not a test: it prints numbers and never fails on them.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium } from '../scripts/find_chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 12);
const PORT = Number(process.env.BENCH_PORT ?? 8095);
const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`back end did not start at ${url}`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (i: number): number => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: apt-get install chromium, or set CHROMIUM_PATH');
  // Node itself with tsx's loader, so that killing it ends the server (npx would leave it running).
  const server = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      BACKEND_PORT: String(PORT),
      BACKEND_STATIC_DIR: dist,
      BACKEND_LOG_SMS_CODES: 'false',
    },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${PORT}/`;
  try {
    await waitForServer(url);
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A new context each run: no cache, no storage, as on a first launch.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-TW' });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(url);
      await page.getByTestId('launch-scene').waitFor({ state: 'visible' });
      times.push(Date.now() - started);
      await context.close();
    }
    await browser.close();
    console.log('run | cold start to first scene (ms)');
    console.log('----|-------------------------------');
    times.forEach((t, i) => console.log(`${String(i + 1).padStart(3)} | ${t}`));
    console.log(`median of ${RUNS}: ${median(times)} ms`);
  } finally {
    server.kill();
  }
  const files = jsFiles(path.join(dist, '_expo'));
  let raw = 0;
  let gz = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(
    `JS bundle: ${files.length} file(s), ${(raw / 1024).toFixed(1)} KiB, gzipped ${(gz / 1024).toFixed(1)} KiB`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
