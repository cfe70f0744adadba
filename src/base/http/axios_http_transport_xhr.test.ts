/** @jest-environment node */
// The same transport over XMLHttpRequest (jsdom's, which goes on the wire), as axios sends in the
// browser and on the phone.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { JSDOM } from 'jsdom';

import type { AxiosHttpTransport as Transport } from '@/base/http/axios_http_transport';
import type { HttpError as HttpErrorType, HttpRequestOptions } from '@/base/http/http_types';

const LIMIT = 64 * 1024;
const TRICKLE_BYTES = 8;
const GZIP_BOMB = gzipSync(`"${'x'.repeat(4 * 1024 * 1024)}"`);

const ROUTES: Record<string, (res: ServerResponse, query: URLSearchParams) => void> = {
  '/bytes': (res, query) => res.end(`"${'台'.repeat(Number(query.get('n')))}"`),
  '/gzip': (res) => {
    res.setHeader('Content-Encoding', 'gzip');
    res.end(GZIP_BOMB);
  },
  '/trickle': (res) => {
    res.write(' ');
    let sent = 1;
    const timer = setInterval(() => {
      if (res.destroyed || ++sent > TRICKLE_BYTES) {
        clearInterval(timer);
        res.end('{}');
      } else res.write(' ');
    }, 1000);
    timer.unref();
  },
};

let server: Server;
let baseUrl: string;
let transport: Transport;
// From the same load as the transport.
let HttpError: typeof HttpErrorType;
let HttpHeaders: typeof import('@/base/http/http_types').HttpHeaders;

beforeAll(async () => {
  // axios picks its adapter when it loads, so both load after XMLHttpRequest is there.
  const page = new JSDOM('', { url: 'http://localhost/' });
  Object.assign(globalThis, { XMLHttpRequest: page.window.XMLHttpRequest });
  jest.isolateModules(() => {
    const { AxiosHttpTransport } = jest.requireActual<typeof import('@/base/http/axios_http_transport')>(
      '@/base/http/axios_http_transport',
    );
    transport = new AxiosHttpTransport(undefined, {}, { maxResponseBytes: LIMIT });
    ({ HttpError, HttpHeaders } =
      jest.requireActual<typeof import('@/base/http/http_types')>('@/base/http/http_types'));
  });
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://h');
    res.setHeader('Access-Control-Allow-Origin', '*');
    ROUTES[url.pathname]?.(res, url.searchParams);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function request(
  path: string,
  queryParameters: Record<string, unknown> = {},
  timeoutMs = 5000,
): HttpRequestOptions {
  return { method: 'GET', baseUrl, path, queryParameters, headers: new HttpHeaders(), extra: {}, timeoutMs };
}

async function failure(options: HttpRequestOptions): Promise<HttpErrorType> {
  const error = await transport.send(options).catch((e: unknown) => e);
  if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(error)}`);
  return error;
}

describe('AxiosHttpTransport over XMLHttpRequest', () => {
  it('ends a reply that trickles at the time-out', async () => {
    const started = Date.now();
    expect((await failure(request('/trickle', {}, 1500))).type).toBe('receiveTimeout');
    expect(Date.now() - started).toBeLessThan(2500);
  }, 15_000);

  it('reads a reply within the limit, counted in UTF-8 bytes', async () => {
    const chars = Math.floor((LIMIT - 2) / 3);
    expect(((await transport.send(request('/bytes', { n: chars }))).data as string).length).toBe(chars);
    expect((await failure(request('/bytes', { n: chars + 1 }))).type).toBe('responseTooLarge');
  });

  it('refuses a compressed reply by its inflated size', async () => {
    expect((await failure(request('/gzip'))).type).toBe('responseTooLarge');
  });
});
