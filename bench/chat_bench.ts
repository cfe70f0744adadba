// Opens the 10,000-message chat (unit 101's) in the web export, served by the local back end, in
// headless Chromium at a phone's size, and pages it to its first message by scrolling up a fixed
// step a frame; the same rows in a bare inverted FlatList (a development screen) are measured in the
// same run. Prints, for each, the JS heap after the last page against after the first (after a
// collection), and the share of frames over 16.7 ms while scrolling, then their ratios. A benchmark,
// not a test: it prints numbers and never fails on them.
//
// BENCH_RUNS (default 2) sets the runs of each list; BENCH_PORT the back end's port.
import type { Browser, Page } from '@playwright/test';
import path from 'node:path';

import { reachTabBar, signInByApi, storeTokens } from '../e2e/support';
import { launchChromium, median, root, sampleInTurns, startBackend, waitForServer } from './bench_harness';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 2));
const PORT = Number(process.env.BENCH_PORT ?? 8098);
const BASE = `http://127.0.0.1:${PORT}`;
const FRAME_BUDGET_MS = 1000 / 60;
const STEP_PX = 300;

interface Subject {
  readonly name: string;
  open(page: Page): Promise<void>;
}

const subjects: readonly Subject[] = [
  {
    name: 'chatroom',
    async open(page) {
      // the tab bar's new-feature intro may cover the home at any start
      await page.addLocatorHandler(page.getByTestId('new-feature-intro'), async () => {
        await page.getByTestId('new-feature-intro-x').click();
      });
      await page.goto(`${BASE}/`);
      await reachTabBar(page);
      await page.getByTestId('function-7100').first().click();
      await page.getByTestId('im-group-U-101').click();
    },
  },
  {
    name: 'bare FlatList',
    async open(page) {
      // a start through the home first, so the member and the current unit are known (and kept)
      await page.goto(`${BASE}/`);
      await reachTabBar(page);
      await page.goto(`${BASE}/#/ChatBenchBareScene`);
      await page.reload();
    },
  },
];

interface Sample {
  readonly heapGrowth: number;
  readonly longShare: number;
  readonly frames: number;
}

/** In the page, as text (tsx would wrap inner functions in a helper the page lacks). */
function scrollScript(step: number): string {
  return `new Promise((resolve) => {
    const list = document.querySelector('[data-testid="conversation-list"]');
    const intervals = [];
    let last = performance.now();
    let still = 0;
    const frame = (now) => {
      intervals.push(now - last);
      last = now;
      const before = list.scrollTop;
      // the inverted list's older rows lie further along its scroll
      list.scrollTop = before + ${step};
      still = list.scrollTop === before ? still + 1 : 0;
      const top = document.body.innerText.includes('（1）');
      // 20 s without moving: the list stopped loading
      if (top || still > 1200) resolve({ intervals: intervals.slice(1), reachedTop: top });
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`;
}

async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function runOnce(
  browser: Browser,
  subject: Subject,
  tokens: Awaited<ReturnType<typeof signInByApi>>,
): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-TW',
  });
  const page = await context.newPage();
  try {
    await storeTokens(page, tokens);
    await subject.open(page);
    await page.getByText('（10000）', { exact: false }).first().waitFor({ timeout: 30_000 });
    const first = await heapAfterCollection(page);
    const { intervals, reachedTop } = await page.evaluate<{ intervals: number[]; reachedTop: boolean }>(
      scrollScript(STEP_PX),
    );
    if (!reachedTop) throw new Error(`${subject.name}: the first message was never reached`);
    const lastHeap = await heapAfterCollection(page);
    const long = intervals.filter((ms) => ms > FRAME_BUDGET_MS + 0.5).length;
    return { heapGrowth: lastHeap / first, longShare: long / intervals.length, frames: intervals.length };
  } finally {
    await context.close();
  }
}

/** Sign-in through the back end's own calls, as the browser tests do. */
async function signIn() {
  const request = {
    post: async (url: string, options: { data: unknown }) => {
      const reply = await fetch(`${BASE}${url}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(options.data),
      });
      const body: unknown = await reply.json();
      return { ok: () => reply.ok, status: () => reply.status, json: () => Promise.resolve(body) };
    },
  };
  return signInByApi(request as never, '0912345678');
}

async function main(): Promise<void> {
  const server = startBackend(PORT, path.join(root, 'dist'), { BACKEND_SMS_REQUESTS_PER_ADDRESS: '1000' });
  try {
    await waitForServer(`${BASE}/`);
    const tokens = await signIn();
    const browser = await launchChromium();
    try {
      const samples = await sampleInTurns(subjects, RUNS, (subject) => runOnce(browser, subject, tokens));
      const of = (name: string) => {
        const list = samples.get(name) ?? [];
        return { heap: median(list.map((s) => s.heapGrowth)), long: median(list.map((s) => s.longShare)) };
      };
      const ours = of('chatroom');
      const base = of('bare FlatList');
      const pct = (share: number) => `${(share * 100).toFixed(1)} %`;
      console.log(`10,000 messages paged to the first, ${STEP_PX} px a frame, ${RUNS} runs each (medians)`);
      console.log(
        `JS heap, last page / first: chatroom ${ours.heap.toFixed(2)}x   bare FlatList ${base.heap.toFixed(2)}x   ratio ${(ours.heap / base.heap).toFixed(2)}`,
      );
      console.log(
        `frames over 16.7 ms:        chatroom ${pct(ours.long)}   bare FlatList ${pct(base.long)}   ratio ${base.long === 0 ? 'n/a' : (ours.long / base.long).toFixed(2)}`,
      );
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
