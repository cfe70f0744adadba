import { inspect } from 'node:util';

import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { HttpError, HttpHeaders, type HttpRequestOptions } from '@/base/http/http_types';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { createFakePlatformServices } from '@/platform/fake_platform_services';
import { startApp } from '@/start_up';
import { Logger } from '@/util/logger';

const SECRET = /refresh-SECRET|access-SECRET|0912345678/;

const refreshRequest: HttpRequestOptions = {
  method: 'POST',
  baseUrl: 'https://sign-in.test',
  path: '/api/v2/Token/RefreshMemberToken',
  queryParameters: { phone: '0912345678' },
  headers: new HttpHeaders({ Authorization: 'Bearer access-SECRET', traceparent: 'trace-7' }),
  data: '{"data":"refresh-SECRET"}',
  extra: {},
  timeoutMs: 10_000,
};

describe('HttpError text forms', () => {
  const cause = Object.assign(new Error('Request failed'), {
    config: { data: refreshRequest.data, headers: refreshRequest.headers.toRecord() },
  });
  const reply = (statusCode: number, data: unknown) => ({
    requestOptions: refreshRequest,
    statusCode,
    headers: new HttpHeaders({ 'Set-Cookie': 'access-SECRET' }),
    data,
  });

  it.each<[string, HttpError, string]>([
    [
      'a refused refresh',
      new HttpError(refreshRequest, 'badResponse', {
        response: reply(401, { code: 'ERR0010', data: 'refresh-SECRET' }),
        error: cause,
      }),
      'HttpError: POST /api/v2/Token/RefreshMemberToken status 401 code ERR0010 trace trace-7',
    ],
    [
      'a failure code in a 2xx reply',
      new HttpError(refreshRequest, 'badResponse', {
        response: reply(200, { code: 'ERR1101' }),
        error: new RazoResponseException('ERR1101', 'refresh-SECRET'),
        message: 'no',
      }),
      'HttpError: POST /api/v2/Token/RefreshMemberToken status 200 code ERR1101 trace trace-7',
    ],
    [
      'no reply',
      new HttpError({ ...refreshRequest, headers: new HttpHeaders() }, 'receiveTimeout', { error: cause }),
      'HttpError: POST /api/v2/Token/RefreshMemberToken status - code receiveTimeout trace -',
    ],
  ])('%s: method, path, status, code and trace id only', (_label, error, text) => {
    expect(String(error)).toBe(text);
    expect(inspect(error, { depth: 10 })).toBe(text);
    expect(inspect({ wrapped: error }, { depth: 10 })).not.toMatch(SECRET);
    expect(JSON.stringify(error)).not.toMatch(SECRET);
    expect(Object.keys(error.toJSON())).toEqual(['name', 'method', 'path', 'status', 'code', 'traceId']);
  });
});

describe('a failed refresh on the console', () => {
  let printed: unknown[][] = [];
  const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;

  beforeEach(() => {
    printed = [];
    for (const method of methods)
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(args));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Logger.root.resetSink();
  });

  /** What the console would show: every argument as Node prints it, and as text. */
  const shown = () =>
    printed.map((args) => args.map((a) => `${inspect(a, { depth: 10 })} ${String(a)}`)).join('\n');

  it('prints no token, body or header, through the logger and through the root zone', async () => {
    const transport = new FakeHttpTransport(() => ({
      status: 500,
      data: { code: 'ERR9999', data: 'refresh-SECRET' },
    }));
    const signIn = new HttpClient({ baseUrl: refreshRequest.baseUrl, timeoutMs: 10_000 }, transport);
    const failure = await signIn
      .post(refreshRequest.path, {
        data: refreshRequest.data,
        headers: refreshRequest.headers,
        queryParameters: refreshRequest.queryParameters,
      })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);

    Logger.root.setSink(null);
    Logger.root.resetSink();
    Logger.named('AuthManager').warning('refresh token fail', failure);
    Logger.named('AuthManager').error('refresh token fail', failure, (failure as Error).stack);

    const platform = createFakePlatformServices();
    const startUp = startApp(platform, () => undefined);
    platform.errorCapture.throwUncaught(failure);
    await startUp.done;

    const text = shown();
    expect(text).toContain('POST /api/v2/Token/RefreshMemberToken status 500 code ERR9999');
    expect(text).not.toMatch(SECRET);
    // A browser console lists an object's every field whatever its text form: only texts reach it.
    expect(printed.flat().filter((arg) => typeof arg !== 'string')).toEqual([]);
  });
});
