/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { AxiosHttpTransport } from '@/base/http/axios_http_transport';
import { CancelToken, HttpError, HttpHeaders, type HttpRequestOptions } from '@/base/http/http_types';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Route = (res: ServerResponse, seen: Seen) => void;

const ROUTES: Record<string, Route> = {
  '/echo': (res, seen) => {
    res.setHeader('Content-Type', 'application/json');
    res.setHeader('X-Trace', 'abc');
    res.end(JSON.stringify({ code: 'COM0000', data: seen }));
  },
  '/text': (res) => res.end('plain words'),
  '/cookies': (res) => {
    res.statusCode = 409;
    res.setHeader('Set-Cookie', ['a=1', 'b=2']);
    res.setHeader('Retry-After', 5);
    res.end('{"code":"ERR0001"}');
  },
  '/fail': (res) => {
    res.statusCode = 500;
    res.end('{"code":"ERR9999","message":"boom"}');
  },
  '/slow': (res) => {
    setTimeout(() => res.end('{}'), 2000).unref();
  },
  // One byte a second, so no pause is ever as long as the time-out; ends by itself after a while.
  '/trickle': (res) => {
    res.setHeader('Content-Type', 'application/json');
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
  '/bytes': (res, seen) => {
    const size = Number(new URL(seen.url ?? '', 'http://h').searchParams.get('n'));
    res.statusCode = Number(new URL(seen.url ?? '', 'http://h').searchParams.get('status') ?? 200);
    res.end(`"${'x'.repeat(size - 2)}"`);
  },
  // A small gzip that inflates to far more than it weighs.
  '/gzip': (res) => {
    res.setHeader('Content-Encoding', 'gzip');
    res.end(GZIP_BOMB);
  },
};

const TRICKLE_BYTES = 8;
const LIMIT = 64 * 1024;
const GZIP_BOMB = gzipSync(`"${'x'.repeat(4 * 1024 * 1024)}"`);

let server: Server;
let baseUrl: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0] ?? '';
      ROUTES[path]?.(res, { method: req.method, url: req.url, headers: req.headers, body });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function request(overrides: Partial<HttpRequestOptions>): HttpRequestOptions {
  return {
    method: 'GET',
    baseUrl,
    path: '/echo',
    queryParameters: {},
    headers: new HttpHeaders(),
    extra: {},
    timeoutMs: 1000,
    ...overrides,
  };
}

const transport = new AxiosHttpTransport();

async function failure(options: HttpRequestOptions): Promise<HttpError> {
  const error = await transport.send(options).catch((e: unknown) => e);
  if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(error)}`);
  return error;
}

describe('AxiosHttpTransport', () => {
  it('sends the method, address, headers and a JSON body; decodes the JSON reply', async () => {
    const response = await transport.send(
      request({
        method: 'POST',
        queryParameters: { pageNo: 2, skip: null },
        headers: new HttpHeaders({ 'App-Info': 'Android/14 Wexa/1.0.0.1' }),
        data: { data: 'abc' },
      }),
    );
    expect(response.statusCode).toBe(200);
    expect(response.headers.get('x-trace')).toBe('abc');
    expect(response.data).toMatchObject({
      code: 'COM0000',
      data: {
        method: 'POST',
        url: '/echo?pageNo=2',
        body: '{"data":"abc"}',
        headers: { 'app-info': 'Android/14 Wexa/1.0.0.1', 'content-type': 'application/json' },
      },
    });
  });

  it("gives a failed reply's headers as text, list values joined", async () => {
    const error = await failure(request({ path: '/cookies' }));
    const headers = error.response?.headers;
    expect([headers?.get('set-cookie'), headers?.get('Retry-After')]).toEqual(['a=1, b=2', '5']);
  });

  it('sends a JSON text as it is and FormData as multipart', async () => {
    const text = await transport.send(request({ method: 'POST', data: '{"data":1}' }));
    expect(text.data).toMatchObject({ data: { body: '{"data":1}' } });
    const form = new FormData();
    form.append('file', 'content');
    const multipart = await transport.send(request({ method: 'POST', data: form }));
    const seen = (multipart.data as { data: Seen }).data;
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toContain('name="file"');
  });

  it('sends a GET without its body, which the query then carries', async () => {
    const response = await transport.send(
      request({ queryParameters: { pageNo: 1 }, data: { data: { pageNo: 1 } } }),
    );
    const seen = (response.data as { data: Seen }).data;
    expect([seen.method, seen.url, seen.body, seen.headers['content-type']]).toEqual([
      'GET',
      '/echo?pageNo=1',
      '',
      undefined,
    ]);
  });

  it('keeps a reply that is no JSON as its text', async () => {
    expect((await transport.send(request({ path: '/text' }))).data).toBe('plain words');
  });

  it('turns a status outside 2xx into badResponse carrying the decoded reply', async () => {
    const error = await failure(request({ path: '/fail' }));
    expect(error.type).toBe('badResponse');
    expect(error.response).toMatchObject({ statusCode: 500, data: { code: 'ERR9999', message: 'boom' } });
  });

  it('times out as receiveTimeout', async () => {
    expect((await failure(request({ path: '/slow', timeoutMs: 100 }))).type).toBe('receiveTimeout');
  });

  it('ends as cancel when the token is cancelled, before or during the call', async () => {
    const during = new CancelToken();
    const call = failure(request({ path: '/slow', cancelToken: during }));
    setTimeout(() => during.cancel('closed'), 50);
    expect(await call).toMatchObject({ type: 'cancel', message: 'closed' });
    const before = new CancelToken();
    before.cancel();
    expect((await failure(request({ cancelToken: before }))).type).toBe('cancel');
  });

  it('ends a reply that trickles at the time-out, though no pause is that long', async () => {
    const started = Date.now();
    const error = await failure(request({ path: '/trickle', timeoutMs: 1500 }));
    expect(error.type).toBe('receiveTimeout');
    expect(Date.now() - started).toBeLessThan(2500);
  }, 15_000);

  describe('the reply size limit', () => {
    const limited = new AxiosHttpTransport(undefined, {}, { maxResponseBytes: LIMIT });
    const send = (path: string, queryParameters: Record<string, unknown> = {}) =>
      limited.send(request({ path, queryParameters }));

    it('reads a reply of the limit', async () => {
      expect(((await send('/bytes', { n: LIMIT })).data as string).length).toBe(LIMIT - 2);
    });

    it.each<[string, string, Record<string, unknown>]>([
      ['a reply one byte over', '/bytes', { n: LIMIT + 1 }],
      ['a failed reply over it', '/bytes', { n: LIMIT * 4, status: 500 }],
      ['a compressed reply, by its inflated size', '/gzip', {}],
    ])('refuses %s as responseTooLarge', async (_case, path, queryParameters) => {
      expect(GZIP_BOMB.length).toBeLessThan(LIMIT);
      const error = await send(path, queryParameters).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect(error).toMatchObject({ type: 'responseTooLarge', response: undefined });
    });

    it('is 10 MiB unless the build sets another', async () => {
      // room for 10 MiB on a busy machine: the limit, not the deadline, must end it
      const error = await failure(
        request({ path: '/bytes', queryParameters: { n: 10 * 1024 * 1024 + 1 }, timeoutMs: 30_000 }),
      );
      expect(error.type).toBe('responseTooLarge');
    }, 30_000);
  });

  it('reports a refused connection as connectionError', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect((await failure(request({ baseUrl: `http://127.0.0.1:${port}` }))).type).toBe('connectionError');
  });
});
