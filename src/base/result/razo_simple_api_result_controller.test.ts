import { Registry } from '@/base/di/registry';
import {
  CancelToken,
  HttpError,
  HttpHeaders,
  type HttpErrorType,
  type HttpRequestOptions,
} from '@/base/http/http_types';
import { JsonReadError } from '@/base/model/json';
import { RazoFunctionGuardException } from '@/base/network/razo_function_guard_exception';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { Logger } from '@/util/logger';

const request: HttpRequestOptions = {
  method: 'GET',
  baseUrl: 'https://api.test',
  path: '/p',
  queryParameters: {},
  headers: new HttpHeaders(),
  extra: {},
  timeoutMs: 10_000,
};
const httpError = (type: HttpErrorType, options: { error?: unknown; message?: string } = {}) =>
  new HttpError(request, type, options);
const serverCode = new RazoResponseException('ERR1101', 'no');
const guard = new RazoFunctionGuardException(request);

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the dispatcher's awaits run. */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => Logger.root.setSink(null));
afterEach(() => Logger.root.resetSink());

describe('RazoSimpleApiResultController', () => {
  let controller: RazoSimpleApiResultController<string>;
  beforeEach(() => {
    controller = new RazoSimpleApiResultController<string>(new Registry());
  });

  it('ignores a second run while loading, then runs onSuccess once', async () => {
    const reply = deferred<string>();
    const call = jest.fn(() => reply.promise);
    const onSuccess = jest.fn();
    controller.run(call, onSuccess);
    controller.run(call, onSuccess);
    expect(controller.apiResultState.kind).toBe('loading');
    reply.resolve('member');
    await flush();
    expect(call).toHaveBeenCalledTimes(1);
    expect(String(controller.apiResultState)).toBe('RazoApiResultState<dynamic>.success(result: member)');
    expect(onSuccess.mock.calls).toEqual([['member']]);
  });

  it('cancels the loading call on close; its late outcome changes nothing and runs no success action', async () => {
    const reply = deferred<string>();
    let token: CancelToken | undefined;
    const onSuccess = jest.fn();
    const seen: string[] = [];
    controller.apiResultStateSource.subscribe({
      next: (s) => seen.push(s.kind),
      complete: () => seen.push('done'),
    });
    controller.run(({ cancelToken }) => {
      token = cancelToken;
      return reply.promise;
    }, onSuccess);
    controller.onClose();
    expect(token?.isCancelled).toBe(true);
    reply.resolve('late');
    await flush();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(seen).toEqual(['idle', 'loading', 'done']);
    const after = jest.fn(() => Promise.resolve('again'));
    controller.run(after);
    expect(after).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<string | undefined>, string]>([
    ['a value', () => Promise.resolve('m'), 'success(result: m)'],
    [
      'a server code',
      () => Promise.reject(httpError('badResponse', { error: serverCode })),
      'razoResponseException',
    ],
    [
      'a function-guard refusal',
      () => Promise.reject(httpError('unknown', { error: guard })),
      'razoFunctionGuardException',
    ],
    [
      'a time-out',
      () => Promise.reject(httpError('receiveTimeout', { message: 'timed out' })),
      'error(message: timed out)',
    ],
    ['a cancel by the caller', () => Promise.reject(httpError('cancel')), 'idle()'],
    ['a failed read', () => Promise.reject(new JsonReadError('x')), 'error(message: null)'],
    [
      'a failed read that the HTTP client wrapped',
      () => Promise.reject(httpError('badResponse', { error: new JsonReadError('x') })),
      'error(message: null)',
    ],
    ['no value at all', () => Promise.resolve(undefined), 'error(message: null)'],
  ])('ends a call with %s in its case, never loading', async (_, call, text) => {
    controller.run(call);
    await flush();
    expect(String(controller.apiResultState)).toContain(`.${text}`);
  });

  it('drops the success action of a run that failed', async () => {
    const onSuccess = jest.fn();
    controller.run(() => Promise.reject(serverCode), onSuccess);
    await flush();
    controller.setRazoApiResultStateSuccess('local');
    expect(controller.apiResultState.kind).toBe('success');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a success set while loading cancels the call; its late outcome and onSuccess are dropped', async () => {
    const reply = deferred<string>();
    let token: CancelToken | undefined;
    const onSuccess = jest.fn();
    controller.run(({ cancelToken }) => {
      token = cancelToken;
      return reply.promise;
    }, onSuccess);
    controller.setRazoApiResultStateSuccess('local');
    expect(token?.isCancelled).toBe(true);
    reply.resolve('late');
    await flush();
    expect(String(controller.apiResultState)).toContain('.success(result: local)');
    expect(onSuccess).not.toHaveBeenCalled();
    const next = jest.fn(() => Promise.resolve('again'));
    controller.run(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('tells listeners every later change, not the current state', async () => {
    const seen: string[] = [];
    const subscription = controller.apiResultStateListener((s) => seen.push(s.kind));
    controller.run(() => Promise.resolve('m'));
    await flush();
    subscription.unsubscribe();
    expect(seen).toEqual(['loading', 'success']);
  });

  it('reports a failure that no case covers to the registered telemetry', async () => {
    const registry = new Registry();
    const telemetry = registry.put(
      TelemetryClient.token,
      new TelemetryClient({
        settings: { instrumentationKey: 'k', ingestionEndpoint: 'https://ai.test/v2/track' },
      }),
    );
    new RazoSimpleApiResultController<string>(registry).run(() => Promise.reject(new JsonReadError('x')));
    await flush();
    expect(telemetry.pendingCount).toBe(2);
  });
});
