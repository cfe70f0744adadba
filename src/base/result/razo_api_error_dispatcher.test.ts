import { AxiosError } from 'axios';

import { Registry, RegistryLookupError } from '@/base/di/registry';
import { HttpError, HttpHeaders, type HttpErrorType, type HttpRequestOptions } from '@/base/http/http_types';
import { JsonReadError } from '@/base/model/json';
import { RazoFunctionGuardException } from '@/base/network/razo_function_guard_exception';
import { RazoResponse } from '@/base/network/razo_response';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { razoApiErrorDispatcher, RazoApiEmptyResultError } from '@/base/result/razo_api_error_dispatcher';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';

const request: HttpRequestOptions = {
  method: 'GET',
  baseUrl: 'https://api.test',
  path: '/p',
  queryParameters: {},
  headers: new HttpHeaders(),
  extra: {},
  timeoutMs: 10_000,
};
const httpError = (type: HttpErrorType, error?: unknown) => new HttpError(request, type, { error });
const serverCode = new RazoResponseException('ERR1101', 'no');
const guard = new RazoFunctionGuardException(request);

type Outcome = 'cancel' | 'code' | 'unknown' | 'success' | 'transport' | 'guard';

/** Records what the dispatcher reports instead of sending it. */
class RecordingTelemetry extends TelemetryClient {
  readonly events: string[] = [];
  readonly errors: unknown[] = [];
  readonly stacks: (string | undefined)[] = [];
  constructor() {
    super({ settings: { instrumentationKey: '', ingestionEndpoint: '' } });
  }
  override trackEvent(name: string): void {
    this.events.push(name);
  }
  override trackException(error: unknown, stack?: string): void {
    this.errors.push(error);
    this.stacks.push(stack);
  }
}

async function dispatch(
  call: () => Promise<string | null | undefined>,
  handlers: { transport?: boolean; guard?: boolean } = { transport: true, guard: true },
  telemetry?: TelemetryClient,
): Promise<[Outcome, unknown][]> {
  const registry = new Registry();
  if (telemetry) registry.put(TelemetryClient.token, telemetry);
  const seen: [Outcome, unknown][] = [];
  await razoApiErrorDispatcher<string>(
    () => seen.push(['cancel', undefined]),
    (e) => seen.push(['code', e]),
    (e) => seen.push(['unknown', e]),
    (r) => seen.push(['success', r]),
    call,
    {
      onTransportError: handlers.transport ? (e) => seen.push(['transport', e]) : undefined,
      onRazoFunctionGuardException: handlers.guard ? (e) => seen.push(['guard', e]) : undefined,
      registry,
    },
  );
  return seen;
}

describe('razoApiErrorDispatcher', () => {
  const timeout = httpError('receiveTimeout');
  const readFailure = new JsonReadError('"code": expected string');
  const envelope = RazoResponse.fromJson({ code: 'ERR1101' });
  // What the HTTP client makes of a fault inside a step, and of real failures on the wire.
  const wrappedRead = httpError('badResponse', readFailure);
  const missing = httpError('unknown', new RegistryLookupError('TelemetryClient'));
  const stepBug = httpError('unknown', new TypeError('x is undefined'));
  const offline = httpError('connectionError', new AxiosError('Network Error', AxiosError.ERR_NETWORK));
  const badStatus = httpError('badResponse');

  it.each<[string, unknown, Outcome, unknown]>([
    ['a server code inside a transport error', httpError('badResponse', serverCode), 'code', serverCode],
    ['a bare server code', serverCode, 'code', serverCode],
    ['a function-guard refusal', httpError('unknown', guard), 'guard', guard],
    ['a cancelled request', httpError('cancel'), 'cancel', undefined],
    ['a time-out', timeout, 'transport', timeout],
    ['a failed record read', readFailure, 'unknown', readFailure],
    ['an envelope thrown by verify', envelope, 'unknown', envelope],
    ['a failed record read inside a transport error', wrappedRead, 'unknown', wrappedRead],
    ['a missing registration inside a transport error', missing, 'unknown', missing],
    ["a step's own exception inside a transport error", stepBug, 'unknown', stepBug],
    ['a connection error from the wire', offline, 'transport', offline],
    ['a status outside 2xx', badStatus, 'transport', badStatus],
    ['a cancel that replaced a failed reply', httpError('cancel', badStatus), 'cancel', undefined],
  ])('routes %s to exactly one handler', async (_, failure, outcome, argument) => {
    const call = async (): Promise<string> => {
      throw failure;
    };
    expect(await dispatch(call)).toEqual([[outcome, argument]]);
  });

  it('gives a value to the success handler, and counts a call without value as an unknown error', async () => {
    expect(await dispatch(() => Promise.resolve('ok'))).toEqual([['success', 'ok']]);
    const [outcome, error] = (await dispatch(() => Promise.resolve(undefined)))[0] ?? [];
    expect(outcome).toBe('unknown');
    expect(error).toBeInstanceOf(RazoApiEmptyResultError);
  });

  it('reports failures that no case covers to telemetry, and only those', async () => {
    const telemetry = new RecordingTelemetry();
    await dispatch(() => Promise.reject(readFailure), undefined, telemetry);
    await dispatch(() => Promise.reject(timeout), undefined, telemetry);
    await dispatch(() => Promise.reject(serverCode), undefined, telemetry);
    expect(telemetry.events).toEqual(['RazoApiErrorDispatcher Unknown Error']);
    expect(telemetry.errors).toEqual([readFailure]);
  });

  it('reports a fault wrapped by the HTTP client with the stack of its cause', async () => {
    const telemetry = new RecordingTelemetry();
    await dispatch(() => Promise.reject(wrappedRead), undefined, telemetry);
    expect([telemetry.events, telemetry.errors, telemetry.stacks]).toEqual([
      ['RazoApiErrorDispatcher Unknown Error'],
      [wrappedRead],
      [readFailure.stack],
    ]);
  });

  it('without a transport handler ends a plain transport error as unknown, never silently', async () => {
    expect(await dispatch(() => Promise.reject(timeout), { guard: true })).toEqual([['unknown', timeout]]);
  });

  it('fails itself with a function-guard refusal that has no handler', async () => {
    const failure = httpError('unknown', guard);
    await expect(dispatch(() => Promise.reject(failure), { transport: true })).rejects.toBe(failure);
  });

  it('fails with the failure a handler throws', async () => {
    const bug = new Error('handler bug');
    const run = razoApiErrorDispatcher<string>(
      () => undefined,
      () => undefined,
      () => undefined,
      () => {
        throw bug;
      },
      () => Promise.resolve('ok'),
      { registry: new Registry() },
    );
    await expect(run).rejects.toBe(bug);
  });
});
