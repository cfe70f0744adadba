import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { HttpError } from '@/base/http/http_types';
import { JsonReadError, type Json } from '@/base/model/json';
import { RazoResponse } from '@/base/network/razo_response';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { RazoFailure } from '@/base/result/razo_failure';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';

function client(status: number, data: unknown) {
  const transport = new FakeHttpTransport(() => ({ status, data }));
  return new HttpClient({ timeoutMs: 1000, interceptors: [new RazoResponseInterceptor()] }, transport);
}

async function outcome(status: number, data: unknown): Promise<{ passed: boolean; error?: HttpError }> {
  return client(status, data)
    .get('/x')
    .then(
      () => ({ passed: true }),
      (error: HttpError) => ({ passed: false, error }),
    );
}

describe('RazoResponseInterceptor', () => {
  // The check upper-cases the code; the envelope's own isCompleted does not. Both rules stand.
  it.each<[string, Json, boolean, boolean]>([
    ['COM0000', { code: 'COM0000' }, true, true],
    ['com0001 in lower case', { code: 'com0001' }, true, false],
    ['ERR9999', { code: 'ERR9999' }, false, false],
    ['no code', { message: 'hi' }, true, false],
    ['a null code', { code: null }, true, false],
    ['a JSON array', [1, 2], true, false],
    ['plain text', 'ok', true, false],
  ])('a 2xx reply with %s', async (_label, body, passes, completed) => {
    expect((await outcome(200, body)).passed).toBe(passes);
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      expect(RazoResponse.fromJson(body).isCompleted).toBe(completed);
    }
  });

  it.each<[Json, string]>([
    [{ code: 'ERR9999' }, 'Unknown Error [ERR9999]'],
    [{ code: 'ERR1101', message: '資料錯誤' }, '資料錯誤'],
  ])('refuses %j with a RazoResponseException carrying the request and the reply', async (body, message) => {
    const { error } = await outcome(200, body);
    expect(error).toBeInstanceOf(HttpError);
    expect(error!.error).toBeInstanceOf(RazoResponseException);
    const exception = error!.error as RazoResponseException;
    expect(exception).toMatchObject({ code: (body as { code: string }).code, message });
    expect(exception.requestOptions).toMatchObject({ path: '/x' });
    expect(exception.response).toMatchObject({ statusCode: 200, data: body });
    expect(error).toMatchObject({ type: 'badResponse', message, response: { statusCode: 200 } });
  });

  it.each<[number, Json, 'exception' | 'transport']>([
    [400, { code: 'ERR1101', message: 'bad' }, 'exception'],
    [500, '<html>oops</html>', 'transport'],
    [500, { code: 'xcom1' }, 'transport'],
    [500, { code: 123 }, 'transport'],
  ])(
    'a %i reply with %j stays a failure, with the exception where the code is one',
    async (status, body, kind) => {
      const { error } = await outcome(status, body);
      expect(error).toMatchObject({ type: 'badResponse', response: { statusCode: status } });
      expect(error!.error instanceof RazoResponseException).toBe(kind === 'exception');
    },
  );

  it.each<Json>([{ code: 123 }, { code: 'COM0000', message: false }])(
    'ends a 2xx call whose envelope is malformed (%j) with a failure',
    async (body) => {
      const { passed, error } = await outcome(200, body);
      expect(passed).toBe(false);
      expect(error!.error).toBeInstanceOf(JsonReadError);
      // A failed read, not a connection problem: the caller shows an unknown error and reports it.
      expect(RazoFailure.isTransportError(error)).toBe(false);
    },
  );
});
