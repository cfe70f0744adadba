// Scrolling 1,000 cards in the app's paged list against the same cards in a bare FlatList, both in
// the web export served by the local back end, in headless Chromium at a phone's size. Each run
// scrolls the whole list at a fixed step a frame; the two lists take turns, run by run. Prints the
// share of frames over 16.7 ms and the scripting time per frame (medians), each next to the
// baseline's, and their ratio. A benchmark, not a test: it prints numbers and never fails on them.
//
// BENCH_RUNS (default 5) sets the runs of each list; BENCH_PORT the back end's port.
import type { Browser } from '@playwright/test';
import path from 'node:path';

import { launchChromium, median, root, sampleInTurns, startBackend, waitForServer } from './bench_harness';

const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 5));
const PORT = Number(process.env.BENCH_PORT ?? 8097);
const FRAME_BUDGET_MS = 1000 / 60;
// Pixels scrolled a frame: a fast fling held all the way down (a card and a half a frame).
const STEP_PX = 200;

interface Subject {
  readonly name: string;
  readonly route: string;
  readonly scroller: string;
}

const subjects: readonly Subject[] = [
  { name: 'paged list', route: '/ListBenchPagedScene', scroller: '[data-testid="paged-list-items"]' },
  { name: 'bare FlatList', route: '/ListBenchFlatScene', scroller: '[data-testid="bare-list-items"]' },
];

interface Sample {
  readonly slowShare: number;
  readonly scriptMsPerFrame: number;
  readonly frames: number;
}

interface ScrollResult {
  readonly intervals: number[];
  readonly reachedEnd: boolean;
}

/**
 * The page's side, as text: tsx would wrap a passed function's inner functions in a helper the page
 * does not have. Scrolls a step each frame and records the frame intervals until the list stops growing.
 */
function scrollScript(selector: string, step: number): string {
  return `new Promise((resolve, reject) => {
    const scroller = document.querySelector(${JSON.stringify(selector)});
    if (!(scroller instanceof HTMLElement)) return reject(new Error('no scroller'));
    const intervals = [];
    let last = performance.now();
    let still = 0;
    const frame = (now) => {
      intervals.push(now - last);
      last = now;
      const before = scroller.scrollTop;
      // scrollTop, since the list replaces its element's scrollTo with its own
      scroller.scrollTop = before + ${step};
      still = scroller.scrollTop === before ? still + 1 : 0;
      // the end: the list stopped growing for a while
      if (still > 30 || intervals.length > 20000) resolve({ intervals: intervals.slice(1, -30), reachedEnd: still > 30 });
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`;
}

async function runOnce(browser: Browser, subject: Subject): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  try {
    await page.goto(`http://127.0.0.1:${PORT}/#${subject.route}`);
    await page.waitForSelector(subject.scroller);
    await page.getByText('範例項目 1', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const scriptBefore = await scriptSeconds(cdp);
    const result = await page.evaluate<ScrollResult>(scrollScript(subject.scroller, STEP_PX));
    const scriptAfter = await scriptSeconds(cdp);
    if (!result.reachedEnd) throw new Error(`${subject.name}: did not reach the end`);
    const lastRow = await page.getByText('範例項目 1000', { exact: true }).count();
    if (lastRow === 0) throw new Error(`${subject.name}: the last row was never drawn`);
    const frames = result.intervals.length;
    const slow = result.intervals.filter((ms) => ms > FRAME_BUDGET_MS + 0.5).length;
    return {
      slowShare: slow / frames,
      scriptMsPerFrame: ((scriptAfter - scriptBefore) * 1000) / frames,
      frames,
    };
  } finally {
    await context.close();
  }
}

async function scriptSeconds(cdp: {
  send(method: 'Performance.getMetrics'): Promise<{ metrics: { name: string; value: number }[] }>;
}) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

const pct = (share: number) => `${(share * 100).toFixed(1)} %`;
const ratio = (ours: number, base: number) =>
  base === 0 ? (ours === 0 ? '1.00' : 'inf') : (ours / base).toFixed(2);

async function main(): Promise<void> {
  const server = startBackend(PORT, path.join(root, 'dist'));
  try {
    await waitForServer(`http://127.0.0.1:${PORT}/`);
    const browser = await launchChromium();
    try {
      // one warm-up each, not counted
      for (const subject of subjects) await runOnce(browser, subject);
      const samples = await sampleInTurns(subjects, RUNS, (subject) => runOnce(browser, subject));
      const summary = (name: string) => {
        const list = samples.get(name) ?? [];
        return {
          slow: median(list.map((s) => s.slowShare)),
          script: median(list.map((s) => s.scriptMsPerFrame)),
          frames: median(list.map((s) => s.frames)),
        };
      };
      const ours = summary('paged list');
      const base = summary('bare FlatList');
      console.log(`1,000 cards scrolled ${STEP_PX} px a frame, ${RUNS} runs each (medians)`);
      console.log(
        `frames over 16.7 ms:      paged list ${pct(ours.slow)}   bare FlatList ${pct(base.slow)}   ratio ${ratio(ours.slow, base.slow)}`,
      );
      console.log(
        `scripting per frame (ms): paged list ${ours.script.toFixed(2)}   bare FlatList ${base.script.toFixed(2)}   ratio ${ratio(ours.script, base.script)}`,
      );
      console.log(`frames to the end:        paged list ${ours.frames}   bare FlatList ${base.frames}`);
    } finally {
      await browser.close();
    }
  } finally {
    server.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
