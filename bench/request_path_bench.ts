// How the transport ends three hostile replies, under Node and in Chromium: one that trickles a byte
// a second (with the main client's 10 s time-out), a 30 MB JSON and a small gzip that inflates to
// 200 MiB. A benchmark, not a test: it prints what it measures and never fails on it.
//
// BENCH_SRC points the "@/" imports at another source folder, so that an older state of the code can
// be measured the same way; BENCH_PORT sets the local server's port (else a free one).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(__dirname, '..');
const SRC = resolve(process.env.BENCH_SRC ?? join(ROOT, 'src'));
const TIMEOUT_MS = 10_000;
/** The trickle gives up by itself after this long, so that a transport without a deadline still ends. */
const TRICKLE_LIMIT_S = 60;
const BIG_JSON = JSON.stringify({ code: 'COM0000', data: 'x'.repeat(30_000_000) });
const BOMB = gzipSync(JSON.stringify({ code: 'COM0000', data: 'x'.repeat(200 * 1024 * 1024) }), { level: 9 });

interface Outcome {
  case: string;
  endedAfterMs: number;
  outcome: string;
}

type Route = (res: ServerResponse) => void;

const ROUTES: Record<string, Route> = {
  '/trickle': (res) => {
    res.setHeader('Content-Type', 'application/json');
    res.write(' ');
    let sent = 1;
    const timer = setInterval(() => {
      if (res.destroyed || ++sent > TRICKLE_LIMIT_S) {
        clearInterval(timer);
        res.end('{}');
      } else res.write(' ');
    }, 1000);
  },
  '/big': (res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end(BIG_JSON);
  },
  '/bomb': (res) => {
    res.setHeader('Content-Type', 'application/json');
    res.setHeader('Content-Encoding', 'gzip');
    res.end(BOMB);
  },
};

/** The transport bundled from SRC with a `measure(baseUrl, path, timeoutMs)` beside it. */
async function bundle(platform: 'node' | 'browser'): Promise<string> {
  const esbuild = await import('esbuild');
  const result = await esbuild.build({
    stdin: {
      contents: `
        import { AxiosHttpTransport } from '@/base/http/axios_http_transport';
        import { HttpHeaders } from '@/base/http/http_types';
        globalThis.measure = async (baseUrl, path, timeoutMs) => {
          const transport = new AxiosHttpTransport();
          const started = Date.now();
          const options = { method: 'GET', baseUrl, path, queryParameters: {},
            headers: new HttpHeaders(), extra: {}, timeoutMs };
          const outcome = await transport.send(options).then(
            (r) => 'read all ' + JSON.stringify(r.data).length + ' characters',
            (e) => 'failed: ' + e.type + ' (' + e.message + ')');
          return { endedAfterMs: Date.now() - started, outcome };
        };`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    platform,
    format: 'iife',
    logLevel: 'warning',
    nodePaths: [join(ROOT, 'node_modules')],
    resolveExtensions: [platform === 'node' ? '.native.ts' : '.web.ts', '.ts', '.tsx', '.js', '.json'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins: [
      {
        name: 'app-alias',
        setup(build) {
          build.onResolve({ filter: /^@\// }, (args) =>
            build.resolve(`./${args.path.slice(2)}`, { resolveDir: SRC, kind: args.kind }),
          );
        },
      },
    ],
  });
  return result.outputFiles[0]?.text ?? '';
}

type Measure = (baseUrl: string, path: string, timeoutMs: number) => Promise<Omit<Outcome, 'case'>>;

async function nodeOutcomes(baseUrl: string): Promise<Outcome[]> {
  // Run as the bundle is, in this process.
  const dir = mkdtempSync(join(tmpdir(), 'request-path-bench-'));
  const file = join(dir, 'transport.cjs');
  writeFileSync(file, await bundle('node'));
  try {
    await import(pathToFileURL(file).href);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const measure = (globalThis as unknown as { measure: Measure }).measure;
  const out: Outcome[] = [];
  for (const path of Object.keys(ROUTES))
    out.push({ case: `node ${path}`, ...(await measure(baseUrl, path, TIMEOUT_MS)) });
  return out;
}

async function browserOutcomes(baseUrl: string): Promise<Outcome[]> {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    await page.goto(`${baseUrl}/`);
    const out: Outcome[] = [];
    for (const path of Object.keys(ROUTES)) {
      const result = await page.evaluate(
        ([b, p, t]) => (globalThis as unknown as { measure: Measure }).measure(b, p, t),
        [baseUrl, path, TIMEOUT_MS] as const,
      );
      out.push({ case: `chromium ${path}`, ...result });
    }
    return out;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const script = await bundle('browser');
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (path === '/') {
      res.setHeader('Content-Type', 'text/html');
      res.end('<!doctype html><script src="/bundle.js"></script>');
    } else if (path === '/bundle.js') {
      res.setHeader('Content-Type', 'text/javascript');
      res.end(script);
    } else {
      const route = ROUTES[path];
      if (route) route(res);
      else res.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(Number(process.env.BENCH_PORT ?? 0), '127.0.0.1', done));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    console.log(`sources: ${SRC}; time-out ${TIMEOUT_MS} ms; gzip ${BOMB.length} bytes inflating to 200 MiB`);
    for (const row of [...(await nodeOutcomes(baseUrl)), ...(await browserOutcomes(baseUrl))])
      console.log(
        `${row.case.padEnd(18)} ended after ${String(row.endedAfterMs).padStart(6)} ms: ${row.outcome}`,
      );
  } finally {
    server.closeAllConnections();
    server.close();
  }
}

void main();
