// Cold start of the web export against a trivial Expo app (bench/baseline: one screen under a
// native stack), both served by the local back end and started alternately in headless Chromium,
// plain and at 4x CPU throttling. Prints medians and their ratio, the bytes loaded before the first
// scene, the JS sizes (the start-up's by origin, read off the export's source maps), the modules run
// before the first frame, and whether the first scene is drawn while every font request is held back;
// each budgeted figure against bench/start_up_budget.json. A benchmark, not a test: it prints numbers
// and never fails on them (the budget test checks the two that are no timings).
//
// BENCH_RUNS (default 21, at least 15) sets the runs of each app per setting; BENCH_APP_DIST measures another
// export of the app (for a before/after comparison).
import type { Browser, Page, Route } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium } from '../scripts/find_chromium.mjs';
import { launchChromium, root, startBackend, waitForServer } from './bench_harness';
import { MODULE_COUNTER_SCRIPT, readStartUpBudget } from './start_up_budget';
import { startUpJs, type StartUpJs } from './start_up_js';

const RUNS = Math.max(15, Number(process.env.BENCH_RUNS ?? 21));
const PORT = Number(process.env.BENCH_PORT ?? 8095);
const THROTTLES = [1, 4] as const;
// How long the font check waits for the first scene while fonts are held back.
const HELD_FONTS_DEADLINE_MS = 5000;
const appDist = path.resolve(process.env.BENCH_APP_DIST ?? path.join(root, 'dist'));
const baselineDir = path.join(root, 'bench', 'baseline');
const baselineDist = path.join(os.tmpdir(), 'wexa-bench-baseline-dist');

interface Subject {
  readonly name: string;
  readonly dist: string;
  readonly port: number;
  /** The first scene's element, with text or a picture in it once the scene is up. */
  readonly sceneSelector: string;
}

interface Sample {
  readonly ms: number;
  readonly bytesBefore: number;
  readonly fontBytesBefore: number;
  /** Modules run before the first frame. */
  readonly modules: number;
}

const app: Subject = {
  name: 'app',
  dist: appDist,
  port: PORT,
  sceneSelector: '[data-testid="launch-scene"]',
};
const baseline: Subject = {
  name: 'baseline',
  dist: baselineDist,
  port: PORT + 1,
  sceneSelector: '[data-testid="baseline-scene"]',
};

interface ClockWindow {
  __firstScene?: number;
  __modulesAtFirstScene?: number;
  __modulesRun?: number;
}

/**
 * Runs in the page before its scripts: the first frame after the scene's text is in the document
 * is the first scene. Clocked inside the page, so no polling from outside skews it.
 */
function installSceneClock(selector: string): void {
  // No named inner functions: this runs as page source, without tsx's name helper.
  const observer = new MutationObserver(() => {
    const el = document.querySelector(selector);
    // The launch scene draws its logo only, no text: a picture counts as drawn content too.
    if (el === null || ((el.textContent ?? '').trim().length === 0 && el.querySelector('img') === null))
      return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const clock = window as unknown as ClockWindow;
      clock.__firstScene = performance.now();
      clock.__modulesAtFirstScene = clock.__modulesRun;
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

function isFontUrl(url: string): boolean {
  return /\.(woff2?|ttf|otf)(\?|$)/.test(url);
}

/** Bytes on the wire (resource timing) of the page and what finished loading by `until`. */
function bytesLoadedBy(until: number): { all: number; fonts: number } {
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  let all = nav?.transferSize ?? 0;
  let fonts = 0;
  for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
    if (entry.responseEnd > until) continue;
    all += entry.transferSize;
    if (/\.(woff2?|ttf|otf)(\?|$)/.test(entry.name)) fonts += entry.transferSize;
  }
  return { all, fonts };
}

async function newPage(browser: Browser, subject: Subject, throttle: number) {
  // A new context each run: no cache, no storage, as on a first launch.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-TW' });
  const page = await context.newPage();
  if (throttle !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  await page.addInitScript({ content: MODULE_COUNTER_SCRIPT });
  await page.addInitScript(installSceneClock, subject.sceneSelector);
  return { context, page };
}

async function firstSceneAt(page: Page, timeout: number): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as ClockWindow).__firstScene, null, {
    timeout,
  });
  return (await handle.jsonValue()) as number;
}

async function startOnce(browser: Browser, subject: Subject, throttle: number): Promise<Sample> {
  const { context, page } = await newPage(browser, subject, throttle);
  try {
    await page.goto(`http://127.0.0.1:${subject.port}/`);
    const ms = await firstSceneAt(page, 60_000);
    const bytes = await page.evaluate(bytesLoadedBy, ms);
    const modules = await page.evaluate(() => (window as unknown as ClockWindow).__modulesAtFirstScene ?? 0);
    return { ms, bytesBefore: bytes.all, fontBytesBefore: bytes.fonts, modules };
  } finally {
    await context.close();
  }
}

/** The font bytes a first start fetches in all, once its fonts have settled. */
async function fontBytesOfFirstScene(browser: Browser, subject: Subject): Promise<number> {
  const { context, page } = await newPage(browser, subject, 1);
  try {
    await page.goto(`http://127.0.0.1:${subject.port}/`);
    await firstSceneAt(page, 60_000);
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    return (await page.evaluate(bytesLoadedBy, Number.POSITIVE_INFINITY)).fonts;
  } finally {
    await context.close();
  }
}

/**
 * Holds every font request unanswered, then tells whether the scene's text is drawn: the scene
 * must be up before the deadline, and hiding its text must change how it looks (text waiting for
 * its font is laid out but not painted).
 */
async function drawnWhileFontsHeld(browser: Browser, subject: Subject): Promise<boolean> {
  const { context, page } = await newPage(browser, subject, 1);
  const held: Route[] = [];
  await context.route('**/*', async (route) => {
    if (route.request().resourceType() === 'font' || isFontUrl(route.request().url())) held.push(route);
    else await route.continue();
  });
  try {
    await page.goto(`http://127.0.0.1:${subject.port}/`);
    try {
      await firstSceneAt(page, HELD_FONTS_DEADLINE_MS);
    } catch {
      return false;
    }
    await page.waitForTimeout(200);
    const scene = page.locator(subject.sceneSelector);
    const box = await scene.boundingBox();
    if (box === null) return false;
    // a scene without text (the launch scene draws its logo only) has nothing that waits for a font
    if ((await scene.evaluate((el) => (el.textContent ?? '').trim().length)) === 0) return true;
    // Straight through CDP: Playwright's own screenshot waits for the fonts, which never come.
    const cdp = await context.newCDPSession(page);
    const capture = async () =>
      (await cdp.send('Page.captureScreenshot', { format: 'png', clip: { ...box, scale: 1 } })).data;
    const shown = await capture();
    await scene.evaluate((el) => {
      for (const node of [el, ...Array.from(el.querySelectorAll('*'))]) {
        (node as HTMLElement).style.setProperty('color', 'transparent', 'important');
      }
    });
    const hidden = await capture();
    return shown !== hidden;
  } finally {
    await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid] ?? Number.NaN;
  return sorted.length % 2 ? upper : ((sorted[mid - 1] ?? Number.NaN) + upper) / 2;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

interface JsSize {
  readonly raw: number;
  readonly gz: number;
}

function sizeOf(files: readonly string[]): JsSize {
  let raw = 0;
  let gz = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gz };
}

/** The scripts index.html loads (the start-up), and every JS file of the export. */
function jsSizes(dist: string): { startUp: StartUpJs; total: JsSize } {
  return { startUp: startUpJs(dist), total: sizeOf(jsFiles(path.join(dist, '_expo'))) };
}

function buildBaseline(): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', baselineDist, '--source-maps'],
    {
      cwd: baselineDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`baseline export failed:\n${result.stdout}${result.stderr}`);
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: apt-get install chromium, or set CHROMIUM_PATH');
  if (!existsSync(path.join(appDist, 'index.html'))) throw new Error(`no web export at ${appDist}`);
  buildBaseline();

  const servers = [app, baseline].map((s) => startBackend(s.port, s.dist));
  const samples = new Map<string, Sample[]>();
  let heldApp = false;
  let heldBaseline = false;
  let appFonts = 0;
  try {
    await Promise.all([app, baseline].map((s) => waitForServer(`http://127.0.0.1:${s.port}/`)));
    const browser = await launchChromium(executablePath);
    // One warm-up start each, not counted: the server's and the disk's first reads.
    for (const subject of [app, baseline]) await startOnce(browser, subject, 1);
    for (let run = 0; run < RUNS; run++) {
      for (const throttle of THROTTLES) {
        // Alternate which goes first, so drift over the run weighs on both alike.
        const order = run % 2 === 0 ? [app, baseline] : [baseline, app];
        for (const subject of order) {
          const key = `${subject.name}@${throttle}`;
          const list = samples.get(key) ?? [];
          list.push(await startOnce(browser, subject, throttle));
          samples.set(key, list);
        }
      }
    }
    appFonts = await fontBytesOfFirstScene(browser, app);
    heldApp = await drawnWhileFontsHeld(browser, app);
    heldBaseline = await drawnWhileFontsHeld(browser, baseline);
    await browser.close();
  } finally {
    for (const server of servers) server.kill();
  }

  const med = (subject: Subject, throttle: number, pick: (s: Sample) => number) =>
    median((samples.get(`${subject.name}@${throttle}`) ?? []).map(pick));
  const budget = readStartUpBudget();
  const against = (value: number, limit: number, unit: string) =>
    value <= limit ? `within the budget of ${limit}${unit}` : `OVER THE BUDGET of ${limit}${unit}`;
  console.log(`Cold start to the first scene, median of ${RUNS} alternate runs each (in-page clock)`);
  console.log('setting  | app (ms) | baseline (ms) | ratio | budget');
  console.log('---------|----------|---------------|-------|-------');
  for (const throttle of THROTTLES) {
    const a = med(app, throttle, (s) => s.ms);
    const b = med(baseline, throttle, (s) => s.ms);
    const label = throttle === 1 ? 'plain' : `${throttle}x CPU`;
    console.log(
      `${label.padEnd(8)} | ${a.toFixed(1).padStart(8)} | ${b.toFixed(1).padStart(13)} | ${ratio(a, b).padStart(5)} | ${against(a / b, budget.coldStartRatio, 'x')}`,
    );
  }
  const appBytes = med(app, 1, (s) => s.bytesBefore);
  const baseBytes = med(baseline, 1, (s) => s.bytesBefore);
  console.log(
    `Bytes loaded before the first scene: app ${kib(appBytes)} (fonts ${kib(med(app, 1, (s) => s.fontBytesBefore))}),` +
      ` baseline ${kib(baseBytes)} (fonts ${kib(med(baseline, 1, (s) => s.fontBytesBefore))}), ratio ${ratio(appBytes, baseBytes)}`,
  );
  console.log(`Font bytes the app's first scene fetches in all: ${kib(appFonts)}`);
  const appJs = jsSizes(appDist);
  const baseJs = jsSizes(baselineDist);
  const line = (label: string, a: JsSize, b: JsSize) =>
    console.log(
      `${label}: app ${kib(a.raw)} (gzipped ${kib(a.gz)}), baseline ${kib(b.raw)} (gzipped ${kib(b.gz)}), ratio ${ratio(a.raw, b.raw)}`,
    );
  line('Start-up JS', appJs.startUp, baseJs.startUp);
  console.log(`  ${against(appJs.startUp.raw / 1024, budget.startUpJsKiB, ' KiB')}`);
  line('All JS', appJs.total, baseJs.total);
  printOrigins(appJs.startUp.byOrigin, appJs.startUp.raw);
  const modules = med(app, 1, (s) => s.modules);
  console.log(
    `Modules run before the first frame: app ${modules} of ${appJs.startUp.modulesDefined} in the start-up scripts` +
      ` (baseline ${med(baseline, 1, (s) => s.modules)} of ${baseJs.startUp.modulesDefined}),` +
      ` ${against(modules, budget.modulesBeforeFirstFrame, '')}`,
  );
  const yesNo = (v: boolean) => (v ? 'yes' : 'no');
  console.log(
    `First scene drawn while every font request is held back: ${yesNo(heldApp)} (baseline: ${yesNo(heldBaseline)})`,
  );
}

/** The start-up JS by origin: the app's folders and each library, largest first. */
function printOrigins(byOrigin: readonly (readonly [string, number])[], total: number): void {
  if (byOrigin.length === 0) {
    console.log('Start-up JS by origin: the export has no source maps (scripts/export_web.sh writes them)');
    return;
  }
  const shown = 40;
  console.log(
    `Start-up JS by origin (the ${shown} largest; the app's code by folder, libraries by package):`,
  );
  for (const [origin, bytes] of byOrigin.slice(0, shown)) {
    console.log(
      `  ${origin.padEnd(44)} ${kib(bytes).padStart(10)}  ${((bytes / total) * 100).toFixed(1).padStart(5)}%`,
    );
  }
  const rest = byOrigin.slice(shown);
  if (rest.length > 0) {
    const bytes = rest.reduce((sum, [, b]) => sum + b, 0);
    console.log(`  ${`${rest.length} others`.padEnd(44)} ${kib(bytes).padStart(10)}`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
