import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient, HttpStepError } from '@/base/http/http_client';
import {
  CancelToken,
  HttpError,
  type ErrorHandler,
  type HttpRequestOptions,
  type HttpResponse,
  type Interceptor,
  type RequestHandler,
  type ResponseHandler,
} from '@/base/http/http_types';
import { RazoFailure } from '@/base/result/razo_failure';

type Phase = 'request' | 'response' | 'error';
/** How a probe ends a phase. */
type Action = 'next' | 'resolve' | 'reject' | 'throw' | 'rejectPromise' | 'forget';

const STEP_REPLY = { code: 'COM0000', data: 'from a step' };

function stepReply(options: HttpRequestOptions): HttpResponse {
  return { requestOptions: options, statusCode: 200, headers: options.headers, data: STEP_REPLY };
}

/** A step that writes "name.phase" into the log and ends each phase as told. */
function probe(name: string, log: string[], actions: Partial<Record<Phase, Action>> = {}): Interceptor {
  function act<V>(phase: Phase, value: V, options: HttpRequestOptions, handler: { next(v: V): void }) {
    log.push(`${name}.${phase}`);
    const h = handler as { next(v: V): void; resolve(r: HttpResponse): void; reject(e: HttpError): void };
    switch (actions[phase] ?? 'next') {
      case 'next':
        return h.next(value);
      case 'resolve':
        return h.resolve(stepReply(options));
      case 'reject':
        return h.reject(new HttpError(options, 'unknown', { message: `${name} refused` }));
      case 'throw':
        throw new Error(`${name} broke`);
      case 'rejectPromise':
        return Promise.reject(new Error(`${name} broke later`));
      case 'forget':
        return;
    }
  }
  return {
    onRequest: (o: HttpRequestOptions, h: RequestHandler) => act('request', o, o, h),
    onResponse: (r: HttpResponse, h: ResponseHandler) => act('response', r, r.requestOptions, h),
    onError: (e: HttpError, h: ErrorHandler) => act('error', e, e.requestOptions, h),
  };
}

function setUp(actions: Partial<Record<Phase, Action>> = {}) {
  const log: string[] = [];
  const transport = new FakeHttpTransport();
  const client = new HttpClient(
    {
      baseUrl: 'https://api.test',
      timeoutMs: 10_000,
      interceptors: [probe('a', log), probe('b', log, actions), probe('c', log)],
    },
    transport,
  );
  return { log, transport, client };
}

const ALL_REQUESTS = ['a.request', 'b.request', 'c.request'];

describe('HttpClient chain', () => {
  it('runs the request steps, the wire, then the response steps in chain order', async () => {
    const { log, transport, client } = setUp();
    const response = await client.get('/x');
    expect(log).toEqual([...ALL_REQUESTS, 'a.response', 'b.response', 'c.response']);
    expect(transport.requests).toHaveLength(1);
    expect(response.statusCode).toBe(200);
  });

  it('runs the error steps in chain order for a status outside 2xx, and the caller gets the reply', async () => {
    const { log, transport, client } = setUp();
    transport.enqueue({ status: 500, data: { code: 'ERR9999' } });
    const error = await client.get('/x').catch((e: unknown) => e);
    expect(log).toEqual([...ALL_REQUESTS, 'a.error', 'b.error', 'c.error']);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({
      type: 'badResponse',
      response: { statusCode: 500, data: { code: 'ERR9999' } },
    });
  });

  it.each<[Action, string[], number, string | null]>([
    ['next', [...ALL_REQUESTS, 'a.response', 'b.response', 'c.response'], 1, null],
    // Resolving ends the call: no wire, no response step.
    ['resolve', ['a.request', 'b.request'], 0, null],
    // Rejecting reaches the caller without any error step.
    ['reject', ['a.request', 'b.request'], 0, 'b refused'],
    ['throw', ['a.request', 'b.request'], 0, 'b broke'],
    ['rejectPromise', ['a.request', 'b.request'], 0, 'b broke later'],
    ['forget', ['a.request', 'b.request'], 0, 'without passing on, resolving or rejecting'],
  ])('a request step that ends with %s', async (action, expectedLog, sent, failure) => {
    const { log, transport, client } = setUp({ request: action });
    const outcome = await client.get('/x').then(
      (r) => r,
      (e: unknown) => e,
    );
    expect(log).toEqual(expectedLog);
    expect(transport.requests).toHaveLength(sent);
    if (failure === null) expect(outcome).toMatchObject({ statusCode: 200 });
    else expect((outcome as HttpError).message).toContain(failure);
    if (action === 'resolve') expect(outcome).toMatchObject({ data: STEP_REPLY });
  });

  it.each<[Action, string[], string | null]>([
    ['resolve', [...ALL_REQUESTS, 'a.response', 'b.response'], null],
    ['reject', [...ALL_REQUESTS, 'a.response', 'b.response'], 'b refused'],
    ['throw', [...ALL_REQUESTS, 'a.response', 'b.response'], 'b broke'],
    ['forget', [...ALL_REQUESTS, 'a.response', 'b.response'], 'without passing on'],
  ])(
    'a response step that ends with %s skips the later steps and every error step',
    async (action, expectedLog, failure) => {
      const { log, client } = setUp({ response: action });
      const outcome = await client.get('/x').then(
        (r) => r,
        (e: unknown) => e,
      );
      expect(log).toEqual(expectedLog);
      if (failure === null) expect(outcome).toMatchObject({ statusCode: 200, data: STEP_REPLY });
      else
        expect(outcome).toMatchObject({
          type: 'unknown',
          message: expect.stringContaining(failure) as string,
        });
    },
  );

  it.each<[Action, string[], 'success' | 'failure']>([
    ['next', [...ALL_REQUESTS, 'a.error', 'b.error', 'c.error'], 'failure'],
    // The caller sees a success and no response step runs.
    ['resolve', [...ALL_REQUESTS, 'a.error', 'b.error'], 'success'],
    ['reject', [...ALL_REQUESTS, 'a.error', 'b.error'], 'failure'],
    ['throw', [...ALL_REQUESTS, 'a.error', 'b.error'], 'failure'],
  ])('an error step that ends with %s', async (action, expectedLog, result) => {
    const { log, transport, client } = setUp({ error: action });
    transport.enqueue({ error: 'connectionError' });
    const outcome = await client.get('/x').then(
      (r) => ({ result: 'success', r }),
      (e: unknown) => ({ result: 'failure', e }),
    );
    expect(log).toEqual(expectedLog);
    expect(outcome.result).toBe(result);
  });

  it.each<[string, Partial<Record<Phase, Action>>, FakeReply, boolean]>([
    ['a request step that throws', { request: 'throw' }, { status: 200 }, false],
    ['an error step whose promise rejects', { error: 'rejectPromise' }, { status: 500 }, false],
    ['a response step that forgets its handler', { response: 'forget' }, { status: 200 }, false],
    ['a step that rejects the call', { request: 'reject' }, { status: 200 }, true],
    ['no connection', {}, { error: 'connectionError' }, true],
    ['a status outside 2xx', {}, { status: 503 }, true],
  ])(
    'keeps the cause of %s, which tells an app fault from a transport error',
    async (_, actions, reply, wire) => {
      const { transport, client } = setUp(actions);
      transport.enqueue(reply);
      const error = await client.get('/x').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect([RazoFailure.isTransportError(error), RazoFailure.isInternalError(error)]).toEqual([
        wire,
        !wire,
      ]);
      if (actions.response === 'forget') expect((error as HttpError).error).toBeInstanceOf(HttpStepError);
    },
  );

  it('builds the address without null or undefined query values and leaves the caller’s maps alone', async () => {
    const { transport, client } = setUp();
    const queryParameters = { pageNo: 1, keyword: null, sort: undefined, ids: [1, null, 2] };
    const headers = { 'X-One': '1' };
    await client.get('/list', { queryParameters, headers, extra: { functionIds: [6000] } });
    const sent = transport.lastRequest!;
    expect(sent).toMatchObject({ baseUrl: 'https://api.test', path: '/list', timeoutMs: 10_000 });
    expect(sent.extra).toEqual({ functionIds: [6000] });
    expect(sent.headers.get('x-one')).toBe('1');
    expect(queryParameters).toEqual({ pageNo: 1, keyword: null, sort: undefined, ids: [1, null, 2] });
  });

  it('matches header names without regard to case', async () => {
    const transport = new FakeHttpTransport();
    const seen: (string | undefined)[] = [];
    const step: Interceptor = {
      onRequest(options, handler) {
        seen.push(options.headers.get('COMMUNITYID'));
        options.headers.set('CommunityId', '7');
        handler.next(options);
      },
    };
    const client = new HttpClient(
      { baseUrl: 'https://api.test', timeoutMs: 1000, interceptors: [step] },
      transport,
    );
    await client.get('/x', { headers: { communityid: '3' } });
    expect(seen).toEqual(['3']);
    expect(transport.lastRequest!.headers.toRecord()).toEqual({ communityid: '7' });
  });
});

/** A queued step whose phase waits until the test lets each call through. */
function gate(phase: Phase) {
  const seen: string[] = [];
  const release: (() => void)[] = [];
  const pass = <V>(value: V, path: string, handler: { next(v: V): void }) => {
    seen.push(path);
    return new Promise<void>((done) => {
      release.push(() => {
        handler.next(value);
        done();
      });
    });
  };
  const step: Interceptor = {
    queued: true,
    ...(phase === 'request' && {
      onRequest: (o: HttpRequestOptions, h: RequestHandler) => pass(o, o.path, h),
    }),
    ...(phase === 'response' && {
      onResponse: (r: HttpResponse, h: ResponseHandler) => pass(r, r.requestOptions.path, h),
    }),
    ...(phase === 'error' && {
      onError: (e: HttpError, h: ErrorHandler) => pass(e, e.requestOptions.path, h),
    }),
  };
  return { step, seen, release };
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('queued steps', () => {
  it.each<Phase>(['request', 'response', 'error'])(
    'take one %s at a time, in arrival order, across every client that lists the step',
    async (phase) => {
      const { step, seen, release } = gate(phase);
      const transport = new FakeHttpTransport(() => (phase === 'error' ? { status: 500 } : {}));
      const one = new HttpClient(
        { baseUrl: 'https://one.test', timeoutMs: 1000, interceptors: [step] },
        transport,
      );
      const two = new HttpClient(
        { baseUrl: 'https://two.test', timeoutMs: 1000, interceptors: [step] },
        transport,
      );
      const calls = [one.get('/1'), two.get('/2'), one.get('/3')].map((p) => p.catch(() => undefined));

      await settle();
      expect(seen).toEqual(['/1']);
      release.shift()!();
      await settle();
      expect(seen).toEqual(['/1', '/2']);
      release.shift()!();
      await settle();
      expect(seen).toEqual(['/1', '/2', '/3']);
      release.shift()!();
      await Promise.all(calls);
    },
  );

  it('a failing call does not stop the line', async () => {
    const order: string[] = [];
    const step: Interceptor = {
      queued: true,
      async onRequest(options, handler) {
        order.push(options.path);
        await Promise.resolve();
        if (options.path === '/bad') throw new Error('bad');
        handler.next(options);
      },
    };
    const client = new HttpClient({ timeoutMs: 1000, interceptors: [step] }, new FakeHttpTransport());
    const results = await Promise.allSettled([client.get('/bad'), client.get('/good')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect(order).toEqual(['/bad', '/good']);
  });
});

describe('cancelling', () => {
  it('ends a call waiting in a queue at once, as cancelled through the error steps; the step never sees it', async () => {
    const { step, seen, release } = gate('request');
    const errors: string[] = [];
    const watcher: Interceptor = {
      onError(error, handler) {
        errors.push(`${error.requestOptions.path}:${error.type}`);
        handler.next(error);
      },
    };
    const transport = new FakeHttpTransport();
    const client = new HttpClient({ timeoutMs: 1000, interceptors: [step, watcher] }, transport);
    const first = client.get('/1');
    const token = new CancelToken();
    const second = client.get('/2', { cancelToken: token });
    await settle();
    token.cancel('screen closed');
    await expect(second).rejects.toMatchObject({ type: 'cancel', message: 'screen closed' });
    expect(errors).toEqual(['/2:cancel']);
    release.shift()!();
    await first;
    await settle();
    expect(seen).toEqual(['/1']);
    expect(transport.requests.map((r) => r.path)).toEqual(['/1']);
  });

  it('ends a call on the wire as cancelled', async () => {
    jest.useFakeTimers();
    try {
      const client = new HttpClient({ timeoutMs: 10_000 }, new FakeHttpTransport(() => ({ delayMs: 5000 })));
      const token = new CancelToken();
      const call = client.get('/slow', { cancelToken: token });
      await jest.advanceTimersByTimeAsync(1000);
      token.cancel();
      await expect(call).rejects.toMatchObject({ type: 'cancel' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('a token cancelled before the call sends nothing', async () => {
    const transport = new FakeHttpTransport();
    const token = new CancelToken();
    token.cancel();
    const client = new HttpClient({ timeoutMs: 1000 }, transport);
    await expect(client.post('/x', { cancelToken: token })).rejects.toMatchObject({ type: 'cancel' });
    expect(transport.requests).toHaveLength(0);
  });
});

describe('time-out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails a slow reply after the client’s time-out', async () => {
    const client = new HttpClient({ timeoutMs: 10_000 }, new FakeHttpTransport(() => ({ delayMs: 20_000 })));
    const call = client.get('/slow').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void call.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await call).toMatchObject({ type: 'receiveTimeout' });
  });
});
