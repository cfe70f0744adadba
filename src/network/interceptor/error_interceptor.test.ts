import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { CancelToken, HttpError, type Interceptor } from '@/base/http/http_types';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { ErrorInterceptor } from '@/network/interceptor/error_interceptor';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import { Logger, type LogRecord } from '@/util/logger';

/** Stands in for the access-token step: a 401 whose repeat succeeds when told so. */
const repeatOn401: Interceptor = {
  onError(error, handler) {
    if (error.response?.statusCode === 401 && error.requestOptions.extra.repeatSucceeds === true) {
      handler.resolve({ ...error.response, statusCode: 200, data: { code: 'COM0000' } });
    } else handler.next(error);
  },
};

/** Stands in for the function guard: refuses a request that lists function ids. */
const guard: Interceptor = {
  queued: true,
  onRequest(options, handler) {
    if (Array.isArray(options.extra.functionIds)) handler.reject(new HttpError(options, 'unknown'));
    else handler.next(options);
  },
};

function setUp() {
  const errors = new ErrorInterceptor();
  const transport = new FakeHttpTransport();
  const client = new HttpClient(
    { timeoutMs: 1000, interceptors: [repeatOn401, errors, new RazoResponseInterceptor(), guard] },
    transport,
  );
  const published: HttpError[] = [];
  errors.errorSubject.subscribe((e) => published.push(e));
  return { errors, transport, client, published };
}

describe('ErrorInterceptor', () => {
  let records: LogRecord[];
  let stop: () => void;
  beforeEach(() => {
    records = [];
    stop = Logger.root.addListener((r) => records.push(r));
    Logger.root.setSink(null);
  });
  afterEach(() => {
    stop();
    Logger.root.resetSink();
  });

  it.each<[string, FakeReply, Record<string, unknown>, boolean, string]>([
    ['a 500 without envelope', { status: 500, data: 'oops' }, {}, true, 'badResponse'],
    ['a 400 with a failure code', { status: 400, data: { code: 'ERR1101' } }, {}, true, 'badResponse'],
    ['a 401 whose repeat failed', { status: 401, data: { code: 'ERR0009' } }, {}, true, 'badResponse'],
    ['a time-out', { error: 'receiveTimeout' }, {}, true, 'receiveTimeout'],
    ['no connection', { error: 'connectionError' }, {}, true, 'connectionError'],
    ['a 401 whose repeat succeeded', { status: 401 }, { repeatSucceeds: true }, false, 'success'],
    ['a 2xx reply with a failure code', { data: { code: 'ERR9999' } }, {}, false, 'badResponse'],
    ['a function-guard refusal', {}, { functionIds: [6000] }, false, 'unknown'],
  ])('%s: published %s', async (_label, reply, extra, published, outcome) => {
    const setup = setUp();
    setup.transport.enqueue(reply);
    const result = await setup.client.get('/x', { extra }).then(
      () => 'success',
      (e: HttpError) => e.type,
    );
    expect(result).toBe(outcome);
    expect(setup.published).toHaveLength(published ? 1 : 0);
  });

  it('publishes a cancelled request', async () => {
    const { client, published } = setUp();
    const token = new CancelToken();
    token.cancel();
    await expect(client.get('/x', { cancelToken: token })).rejects.toMatchObject({ type: 'cancel' });
    expect(published.map((e) => e.type)).toEqual(['cancel']);
  });

  it.each([403, 503])(
    'publishes a %i with its reply and ends the call as cancelled, before the response check',
    async (status) => {
      const { transport, client, published } = setUp();
      const body = { code: status === 403 ? 'ERR1109' : 'MAINTENANCE', message: 'm' };
      transport.enqueue({ status, data: body });
      const error = await client.get('/resident/api/x').then(
        () => undefined,
        (e: HttpError) => e,
      );
      expect(error).toMatchObject({ type: 'cancel', response: { statusCode: status } });
      expect(error?.error).not.toBeInstanceOf(RazoResponseException);
      expect(published).toHaveLength(1);
      expect(published[0]).toMatchObject({
        type: 'badResponse',
        response: { statusCode: status, data: body },
      });
      expect(records.filter((r) => r.loggerName === 'ErrorInterceptor').map((r) => r.message)).toEqual([
        '[ErrorInterceptor] api fail ============',
        '[ErrorInterceptor] api path: /resident/api/x',
        `[ErrorInterceptor] api code: ${status}`,
      ]);
    },
  );

  it('replays nothing to a late listener', async () => {
    const { errors, transport, client } = setUp();
    transport.enqueue({ status: 500 });
    await client.get('/x').catch(() => undefined);
    const late: HttpError[] = [];
    errors.errorSubject.subscribe((e) => late.push(e));
    expect(late).toEqual([]);
  });
});
