/*
 * Runs the auth interceptor inside an HttpClient over a fake transport and a fake auth manager,
 * and checks which tokens go out, how often a refresh is made and what the caller gets back. A
 * test calls open() first, then moves the server clock, queues replies or replaces refreshApi, and
 * only then sends requests. The repeat after a 401 takes its transport from the same registry, so
 * first sends and repeats land in one ordered request list. The root logger, the open fixture and
 * the log listener are module-wide state that the hooks reset after a test.
 */
import { AuthPrefKey } from '@/base/auth/base_auth_manager';
import { openFakeAuth, type FakeAuth } from '@/base/auth/fake_auth_manager';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { HttpTransport } from '@/base/http/http_transport';
import { HttpError, HttpHeaders, type HttpRequestOptions } from '@/base/http/http_types';
import { RazoAuthResult } from '@/base/network/razo_auth_result';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { RazoFailure } from '@/base/result/razo_failure';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { RazoServerTimeManager } from '@/manager/razo_server_time_manager';
import { RazoAuthInterceptor } from '@/network/interceptor/razo_auth_interceptor';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import { DateTime } from '@/util/date_time';
import { Logger, type LogRecord } from '@/util/logger';

/** Records what the step reports instead of sending it. */
class RecordingTelemetry extends TelemetryClient {
  readonly events: [string, Readonly<Record<string, string>>][] = [];
  readonly errors: unknown[] = [];
  constructor() {
    super({ settings: { instrumentationKey: '', ingestionEndpoint: '' } });
  }
  override trackEvent(name: string, properties: Readonly<Record<string, string>> = {}): void {
    this.events.push([name, properties]);
  }
  /**
   * Keeps the error alone; the stack and properties that the interceptor also passes are dropped,
   * so tests can check which error was reported but not its trace id.
   */
  override trackException(error: unknown): void {
    this.errors.push(error);
  }
}

/**
 * With the interceptor's margin of 60 s, a refresh is due once the server clock is past 9:59:30.
 */
const EXPIRY = DateTime.utc(2024, 5, 1, 10, 0, 30);
/**
 * Never sent: it only gives the HttpErrors built below the request options they need.
 */
const request: HttpRequestOptions = {
  method: 'POST',
  baseUrl: 'https://sign-in.test',
  path: '/api/v2/Token/RefreshMemberToken',
  queryParameters: {},
  headers: new HttpHeaders(),
  extra: {},
  timeoutMs: 15_000,
};
/**
 * The number tells the pairs apart in assertions. The expiry is 11:00:30, so with the server clock
 * at EXPIRY a new pair is not due for renewal itself; an earlier expiry would make the next
 * request refresh again.
 */
const pair = (n: number) =>
  new RazoAuthResult({
    accessToken: `access-${n}`,
    refreshToken: `refresh-${n}`,
    expired: EXPIRY.add(3600_000),
  });
/**
 * The code sits in a RazoResponseException inside the error, which is where the interceptor looks
 * when it decides whether a refresh was refused or merely failed.
 */
const refused = (code: string) =>
  new HttpError(request, 'badResponse', { error: new RazoResponseException(code, 'refused') });
/**
 * A transport error that is neither a time-out nor a cancel, so when it comes back in under 5 s
 * the interceptor makes a second try.
 */
const offline = () => new HttpError(request, 'connectionError', { message: 'offline' });
const ok = (data: unknown = { code: 'COM0000', data: 'done' }): FakeReply => ({ data });
/**
 * The body carries a code that would mean a refusal if a refresh had failed with it. On an
 * ordinary call it signs nobody out, since the interceptor checks for refusals only in failures of
 * the refresh itself.
 */
const unauthorized: FakeReply = { status: 401, data: { code: 'ERR0010' } };

interface Fixture extends FakeAuth {
  transport: FakeHttpTransport;
  client: HttpClient;
  clock: RazoServerTimeManager;
  telemetry: RecordingTelemetry;
  logs: LogRecord[];
}

/**
 * Builds a fresh registry, interceptor and client, so no running refresh, refusal or cool-down is
 * carried from one test to the next.
 */
async function open(tokens: 'signed-in' | 'signed-out' = 'signed-in'): Promise<Fixture> {
  const fake = await openFakeAuth(
    tokens === 'signed-in'
      ? {
          secure: { PREF_KEY_DOMAIN_TOKEN: 'access-1', PREF_KEY_REFRESH_TOKEN: 'refresh-1' },
          prefs: { [AuthPrefKey.PREF_KEY_TOKEN_EXPIRED_TIME]: EXPIRY.toIso8601String() },
        }
      : {},
  );
  const { registry } = fake;
  const clock = registry.put(RazoServerTimeManager.token, new RazoServerTimeManager());
  // An hour and 30 s before the expiry, so the request step does not refresh unless a test moves
  // the clock. Tests of the 401 path rely on this.
  clock.serverTime = DateTime.utc(2024, 5, 1, 9, 0);
  // Answers with success whenever a test has queued no reply, such as for the repeat after a
  // single queued 401.
  const transport = new FakeHttpTransport(() => ok());
  // The repeat client looks the transport up in the registry, so it must be this same instance for
  // repeats to show up in the recorded requests.
  registry.put(HttpTransport, transport);
  // The repeat client requires this step: it turns a 2xx reply with a failure code into an error.
  registry.put(RazoResponseInterceptor.token, new RazoResponseInterceptor());
  const telemetry = new RecordingTelemetry();
  registry.put(TelemetryClient.token, telemetry);
  // With a delay of 0 the pause before the second try sets no timer, so tests on fake timers can
  // await a retried refresh without advancing the clock.
  const interceptor = new RazoAuthInterceptor(registry, { refreshRetryDelayMs: 0 });
  const client = new HttpClient(
    { baseUrl: 'https://api.test', timeoutMs: 10_000, interceptors: [interceptor] },
    transport,
  );
  const logs: LogRecord[] = [];
  stopLogs = Logger.root.addListener((r) => logs.push(r));
  const opened: Fixture = { ...fake, transport, client, clock, telemetry, logs };
  // Kept for afterEach, which cleans up even when the test fails halfway.
  fixture = opened;
  return opened;
}

let fixture: Fixture | undefined;
let stopLogs: () => void = () => undefined;

// Silences the output only; the listener added in open() still receives the records that the tests
// read.
beforeEach(() => Logger.root.setSink(null));
afterEach(() => {
  stopLogs();
  fixture?.clock.onClose();
  fixture = undefined;
  Logger.root.resetSink();
});

/**
 * In sending order, repeats included; a request without the header gives undefined.
 */
const sentAuthorization = (f: Fixture) => f.transport.requests.map((r) => r.headers.get('Authorization'));
/**
 * The traceparent is what the interceptor hands to the refresh and to telemetry as trace id, so a
 * test can tell which request started a refresh.
 */
const call = (f: Fixture, trace = 't-1', headers: Record<string, string> = {}) =>
  f.client.get('/resident/api/x', { headers: { traceparent: trace, ...headers } });
const warnings = (f: Fixture) => f.logs.filter((r) => r.level === 'warning').map((r) => r.message);

describe('RazoAuthInterceptor request step', () => {
  // The expiry less 60 s is 9:59:30. At 9:59:31 that moment lies before the server clock and the
  // token is renewed; at 9:59:29 it does not, and the stored token goes out.
  it.each<[string, DateTime, boolean]>([
    ['refreshes 59 s before expiry by the server clock', DateTime.utc(2024, 5, 1, 9, 59, 31), true],
    ['keeps the token 61 s before expiry', DateTime.utc(2024, 5, 1, 9, 59, 29), false],
  ])('%s', async (_, serverTime, refreshes) => {
    const f = await open();
    f.clock.serverTime = serverTime;
    f.auth.refreshApi = () => Promise.resolve(pair(2));
    await call(f, 'trace-9');
    expect(f.auth.refreshCalls).toEqual(refreshes ? [{ refreshToken: 'refresh-1', traceId: 'trace-9' }] : []);
    expect(sentAuthorization(f)).toEqual([refreshes ? 'Bearer access-2' : 'Bearer access-1']);
  });

  // The request step returns as soon as it sees an Authorization header, before it looks at the
  // stored tokens or their expiry.
  it('sends a request with its own Authorization unchanged, even with an expiring token', async () => {
    const f = await open();
    f.clock.serverTime = EXPIRY;
    await call(f, 't', { Authorization: 'Bearer caller' });
    expect([sentAuthorization(f), f.auth.refreshCalls]).toEqual([['Bearer caller'], []]);
  });

  it('sends no Authorization while signed out', async () => {
    const f = await open('signed-out');
    await call(f);
    expect(sentAuthorization(f)).toEqual([undefined]);
  });

  it('refreshes once for any number of requests waiting on it; all go with the new token', async () => {
    const f = await open();
    f.clock.serverTime = EXPIRY;
    // Replaced once refreshApi is called. Calling it earlier would run this empty function and
    // leave the refresh pending.
    let release: () => void = () => undefined;
    f.auth.refreshApi = () => new Promise((resolve) => (release = () => resolve(pair(2))));
    const calls = [call(f, 'a'), call(f, 'b'), call(f, 'c')];
    // Gives the first request time to start its refresh. The other two stand in the interceptor's
    // queue and find the new token stored when their turn comes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await Promise.all(calls);
    expect(f.auth.refreshCalls).toHaveLength(1);
    expect(sentAuthorization(f)).toEqual(['Bearer access-2', 'Bearer access-2', 'Bearer access-2']);
  });

  it('tries a refresh that meets a quick connection error once more, then sends the old token', async () => {
    const f = await open();
    f.clock.serverTime = EXPIRY;
    // Rejects at once on both tries. The old token was put on the request before the refresh
    // began, so giving up simply lets it go out as it is.
    f.auth.refreshApi = () => Promise.reject(offline());
    await call(f, 'trace-1');
    expect(f.auth.refreshCalls).toHaveLength(2);
    // Reported between the two tries, hence one event for two refresh calls.
    expect(f.telemetry.events).toEqual([['refresh token again', { traceparent: 'trace-1' }]]);
    expect(sentAuthorization(f)).toEqual(['Bearer access-1']);
    expect(warnings(f)).toEqual([
      'access token expired soon, do refresh token',
      'refresh token fail onRequest',
    ]);
  });

  it.each(['ERR0009', 'ERR0010', 'ERR0011'])(
    'a refresh refused with %s signs out once and leaves the auto-logout time stamp',
    async (code) => {
      const f = await open();
      f.clock.serverTime = EXPIRY;
      // The stamp is taken from the device clock, not the server clock that the test sets, so it
      // is bounded by Date.now() on both sides.
      const before = Date.now();
      let unregistered: () => void = () => undefined;
      // Holds the sign-out open with the tokens still stored. The second request therefore also
      // finds an expiring token, but its refresh token is the one just refused, so it gets the
      // same refusal back without another call.
      f.auth.logoutGate = new Promise((resolve) => (unregistered = resolve));
      f.auth.refreshApi = () => Promise.reject(refused(code));
      // The second request comes while the sign-out is still under way.
      await Promise.all([call(f, 'trace-1'), call(f, 'trace-2')]);
      unregistered();
      // The interceptor starts the sign-out without waiting for it, so the test must let it finish
      // before reading the cleared tokens.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(f.auth.refreshCalls).toHaveLength(1);
      expect(f.auth.logoutCalls).toBe(1);
      expect([f.auth.accessToken, f.auth.refreshToken, f.auth.loginStateSource.getValue()]).toEqual([
        undefined,
        undefined,
        false,
      ]);
      // A missing stamp becomes 0 and fails the lower bound.
      const stamp = f.pref.getInt(AuthPrefKey.KEY_AUTO_LOGOUT_TIMESTAMP) ?? 0;
      expect(stamp).toBeGreaterThanOrEqual(before);
      expect(stamp).toBeLessThanOrEqual(Date.now());
      expect(f.telemetry.events).toEqual([['Logout due to refresh token fail.', { traceparent: 'trace-1' }]]);
      expect(sentAuthorization(f)).toEqual(['Bearer access-1', 'Bearer access-1']);
    },
  );
});

describe('RazoAuthInterceptor after a failed refresh', () => {
  // The fake timers also drive Date.now(), by which the interceptor measures the cool-down and how
  // long a try took.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Leaves the deadline as the only thing that can end the refresh.
  const never = () => new Promise<never>(() => undefined);
  const timeout = () => new HttpError(request, 'receiveTimeout', { message: 'receiveTimeout' });

  it('sends the waiting requests and those of the cool-down with the old token, then refreshes again', async () => {
    const f = await open();
    f.clock.serverTime = EXPIRY;
    f.auth.refreshApi = () => Promise.reject(offline());
    // The first request spends both tries and starts the cool-down; the other two meet it and are
    // sent without a refresh call.
    await Promise.all([call(f, 'a'), call(f, 'b'), call(f, 'c')]);
    expect(f.auth.refreshCalls).toHaveLength(2);
    // 29 s into the cool-down of 30 s, so the next request still goes out with the old token.
    await jest.advanceTimersByTimeAsync(29_000);
    await call(f, 'd');
    expect(f.auth.refreshCalls).toHaveLength(2);
    expect(sentAuthorization(f)).toEqual(Array(4).fill('Bearer access-1'));
    // Now 31 s after the failure, so the next request refreshes again: two calls before, three
    // after.
    await jest.advanceTimersByTimeAsync(2_000);
    f.auth.refreshApi = () => Promise.resolve(pair(2));
    await call(f, 'e');
    expect([f.auth.refreshCalls.length, sentAuthorization(f)[4]]).toEqual([3, 'Bearer access-2']);
  });

  // The number is when the waiting requests go out. A time-out is not retried however quick it is,
  // a failure after 6 s is over the 5 s limit for a quick one, and a refresh without an answer is
  // dropped at the 15 s deadline.
  it.each<[string, () => Promise<never>, number]>([
    ['a time-out', () => Promise.reject(timeout()), 0],
    [
      'a slow connection error',
      () => new Promise((_, reject) => setTimeout(() => reject(offline()), 6_000)),
      6_000,
    ],
    ['no answer, at its deadline', never, 15_000],
  ])('gives up on a refresh that meets %s without another try', async (_, refreshApi, sentAtMs) => {
    const f = await open();
    f.clock.serverTime = EXPIRY;
    f.auth.refreshApi = refreshApi;
    const calls = Promise.all([call(f, 'a'), call(f, 'b')]);
    // Stops 1 ms short of the expected moment, to show that nothing is sent early. For the row
    // with 0 it only lets pending promises run, and both requests are already out.
    await jest.advanceTimersByTimeAsync(Math.max(0, sentAtMs - 1));
    expect(f.transport.requests).toHaveLength(sentAtMs === 0 ? 2 : 0);
    await jest.advanceTimersByTimeAsync(1);
    await calls;
    expect([f.auth.refreshCalls.length, f.telemetry.events, sentAuthorization(f)]).toEqual([
      1,
      [],
      ['Bearer access-1', 'Bearer access-1'],
    ]);
  });

  // The server clock stays an hour before the expiry, so the refreshes here come from the 401s and
  // not from the request step.
  it('passes a 401 of the cool-down on without refreshing or repeating; a new sign-in ends it', async () => {
    const f = await open();
    f.transport.enqueue(unauthorized, unauthorized);
    f.auth.refreshApi = () => Promise.reject(offline());
    const first = await call(f).catch((e: unknown) => e);
    const second = await call(f).catch((e: unknown) => e);
    expect([first, second].map((e) => (e as HttpError).response?.statusCode)).toEqual([401, 401]);
    // Both refresh calls are the two tries for the first 401. The second 401 gets the stored
    // failure, and neither request is repeated.
    expect([f.auth.refreshCalls.length, f.transport.requests.length]).toEqual([2, 2]);
    expect(warnings(f).filter((w) => w === 'refresh token fail onError')).toHaveLength(2);
    // The cool-down belongs to the refresh token that failed. Storing refresh-3 ends it at once,
    // though no time has passed.
    await f.auth.tokenGain(pair(3));
    f.transport.enqueue(unauthorized);
    f.auth.refreshApi = () => Promise.resolve(pair(4));
    await call(f);
    expect([f.auth.refreshCalls[2], sentAuthorization(f).slice(2)]).toEqual([
      { refreshToken: 'refresh-3', traceId: 't-1' },
      ['Bearer access-3', 'Bearer access-4'],
    ]);
  });
});

describe('RazoAuthInterceptor error step', () => {
  // Turns an expected rejection into a value that can be checked.
  async function failure(promise: Promise<unknown>): Promise<HttpError> {
    try {
      await promise;
    } catch (error) {
      return error as HttpError;
    }
    // Stands outside the try, so that an unexpected success fails the test instead of being
    // returned as the error.
    throw new Error('the call succeeded');
  }

  it('answers a 401 with one refresh and a repeat that carries the new token', async () => {
    const f = await open();
    f.transport.enqueue(unauthorized);
    f.auth.refreshApi = () => Promise.resolve(pair(2));
    const reply = await call(f, 'trace-1');
    expect(reply.data).toEqual({ code: 'COM0000', data: 'done' });
    expect(sentAuthorization(f)).toEqual(['Bearer access-1', 'Bearer access-2']);
    expect(f.transport.requests[1]?.cancelToken).toBeUndefined();
    expect(f.auth.refreshCalls).toEqual([{ refreshToken: 'refresh-1', traceId: 'trace-1' }]);
  });

  // The header differs from the stored token, which tells the interceptor that a refresh has
  // happened since the request was sent. Refreshing again would spend a refresh token for nothing.
  it('repeats a 401 of a request sent with an older token with the stored one, without refreshing', async () => {
    const f = await open();
    f.transport.enqueue(unauthorized);
    await call(f, 't', { Authorization: 'Bearer access-0' });
    expect([sentAuthorization(f), f.auth.refreshCalls]).toEqual([['Bearer access-0', 'Bearer access-1'], []]);
    expect(warnings(f)).toContain('token already refreshed, just use the current token');
  });

  it('passes a 401 on unchanged while no tokens are stored', async () => {
    const f = await open('signed-out');
    f.transport.enqueue(unauthorized);
    const error = await failure(call(f));
    expect([error.response?.statusCode, f.transport.requests.length, warnings(f)]).toEqual([
      401,
      1,
      ['do nothing about 401'],
    ]);
  });

  // The caller gets the first 401 in both cases, not the failure of the repeat.
  it.each<[string, FakeReply]>([
    ['with 500', { status: 500, data: { code: 'ERR9999' } }],
    ['with no connection', { error: 'connectionError' }],
  ])('passes the 401 on when the repeat fails %s, and reports it', async (_, repeatReply) => {
    const f = await open();
    f.transport.enqueue(unauthorized, repeatReply);
    f.auth.refreshApi = () => Promise.resolve(pair(2));
    const error = await failure(call(f, 'trace-1'));
    expect(error.response?.statusCode).toBe(401);
    expect(f.telemetry.events).toEqual([['App Request Repeat Fail', { traceparent: 'trace-1' }]]);
    expect(f.telemetry.errors).toHaveLength(1);
    // The reported error is the original 401 too; of the repeat's failure the interceptor passes
    // on only the stack.
    expect((f.telemetry.errors[0] as HttpError).response?.statusCode).toBe(401);
  });

  // Here the repeat's own error replaces the 401: the server accepted the token and refused the
  // request itself, so the caller needs that code.
  it('ends the call with the server code when the repeat answers 2xx with a failure code', async () => {
    const f = await open();
    f.transport.enqueue(unauthorized, { data: { code: 'ERR1101', message: 'no' } });
    f.auth.refreshApi = () => Promise.resolve(pair(2));
    const error = await failure(call(f));
    expect(RazoFailure.responseException(error)?.code).toBe('ERR1101');
  });

  it('passes the 401 on when the refresh is refused, having signed the member out', async () => {
    const f = await open();
    f.transport.enqueue(unauthorized);
    f.auth.refreshApi = () => Promise.reject(refused('ERR0010'));
    const error = await failure(call(f));
    // The call ends before the sign-out does, as the interceptor does not wait for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([error.response?.statusCode, f.transport.requests.length]).toEqual([401, 1]);
    expect([
      f.auth.loginStateSource.getValue(),
      f.pref.containsKey(AuthPrefKey.KEY_AUTO_LOGOUT_TIMESTAMP),
    ]).toEqual([false, true]);
    expect(warnings(f)).toContain('refresh token fail onError');
  });

  it('tells of no automatic sign-out for a refusal while the member signs out', async () => {
    const f = await open();
    let unregistered: () => void = () => undefined;
    f.auth.logoutGate = new Promise((resolve) => (unregistered = resolve));
    // Must start before the refusal arrives: the interceptor then sees a sign-out under way and
    // adds no stamp, no event and no second logout. The one counted below is this call.
    const signingOut = f.auth.logout();
    f.transport.enqueue(unauthorized);
    f.auth.refreshApi = () => Promise.reject(refused('ERR0011'));
    const error = await failure(call(f));
    unregistered();
    await signingOut;
    expect([error.response?.statusCode, f.auth.logoutCalls]).toEqual([401, 1]);
    expect(f.pref.containsKey(AuthPrefKey.KEY_AUTO_LOGOUT_TIMESTAMP)).toBe(false);
    expect(f.telemetry.events).toEqual([]);
  });

  it('leaves a sign-in made meanwhile alone when the old refresh token is refused', async () => {
    const f = await open();
    let refuse: () => void = () => undefined;
    f.auth.refreshApi = () => new Promise((_, reject) => (refuse = () => reject(refused('ERR0010'))));
    f.transport.enqueue(unauthorized);
    const failed = failure(call(f));
    // Lets the 401 arrive and the refresh start with refresh-1. If the new pair were stored first,
    // the refresh would use refresh-5 and its refusal would rightly sign the member out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await f.auth.tokenGain(pair(5));
    // The interceptor compares the refresh token it sent with the one now stored; refresh-1 is not
    // refresh-5, so the refusal does not touch the new session.
    refuse();
    expect((await failed).response?.statusCode).toBe(401);
    expect([f.auth.logoutCalls, f.auth.accessToken, f.auth.loginStateSource.getValue()]).toEqual([
      0,
      'access-5',
      true,
    ]);
    expect(f.pref.containsKey(AuthPrefKey.KEY_AUTO_LOGOUT_TIMESTAMP)).toBe(false);
  });

  it('never writes a token to the log', async () => {
    const f = await open();
    // Takes the log through both paths: the expiring token is renewed before sending, and the
    // queued 401 then causes a second refresh and a repeat.
    f.clock.serverTime = EXPIRY;
    f.transport.enqueue(unauthorized);
    f.auth.refreshApi = () => Promise.resolve(pair(2));
    await call(f);
    expect(warnings(f)).toContain(
      `refresh token success with result: RazoAuthResult{accessToken: <hidden>, refreshToken: <hidden>, expired: ${EXPIRY.add(3600_000).toIso8601String()}}`,
    );
    // Covers the attached errors as well as the messages; the pattern fits the token names used
    // throughout these tests.
    expect(JSON.stringify(f.logs.map((r) => [r.message, String(r.error)]))).not.toMatch(
      /access-\d|refresh-\d/,
    );
  });
});

describe('RazoAuthInterceptor under a storm of 401s', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const ROUND_TRIP_MS = 100;
  const REFRESH_MS = 100;

  /** An endpoint that answers after one round trip: 401 to the old token, 404 on "/missing". */
  async function storm() {
    const f = await open();
    // Judges a request by the token it carries, so first sends and repeats can arrive in any
    // order.
    f.transport.respond((sent) => {
      if (sent.path === '/missing') return { status: 404, data: {}, delayMs: ROUND_TRIP_MS };
      const current = sent.headers.get('Authorization') === 'Bearer access-2';
      return current
        ? { data: { code: 'COM0000' }, delayMs: ROUND_TRIP_MS }
        : { ...unauthorized, delayMs: ROUND_TRIP_MS };
    });
    f.auth.refreshApi = () => new Promise((resolve) => setTimeout(() => resolve(pair(2)), REFRESH_MS));
    return f;
  }

  // Gives the time taken whether the call succeeds or fails, since the 404s are expected to
  // reject.
  const endedAt = (promise: Promise<unknown>, start: number) =>
    promise.then(
      () => Date.now() - start,
      () => Date.now() - start,
    );

  // The 401s arrive at 100 ms, the refresh ends at 200 ms and the repeats at 300 ms. Repeats sent
  // one after another would need 50 times 100 ms for themselves alone.
  it('refreshes once and repeats side by side; a 404 meanwhile waits for none of them', async () => {
    const f = await storm();
    const start = Date.now();
    const calls = Array.from({ length: 50 }, (_, i) => endedAt(call(f, `s-${i}`), start));
    // Sent while the refresh runs, and again while the repeats are on the wire.
    await jest.advanceTimersByTimeAsync(ROUND_TRIP_MS + REFRESH_MS / 2);
    // Sent at 150 ms, halfway through the refresh, still with the old token.
    const duringRefresh = endedAt(f.client.get('/missing'), Date.now());
    await jest.advanceTimersByTimeAsync(REFRESH_MS);
    // Sent at 250 ms, while the repeats are on the wire.
    const duringRepeats = endedAt(f.client.get('/missing'), Date.now());
    await jest.advanceTimersByTimeAsync(10 * ROUND_TRIP_MS);
    const times = await Promise.all(calls);
    expect(f.auth.refreshCalls).toHaveLength(1);
    expect(Math.max(...times)).toBeLessThanOrEqual(ROUND_TRIP_MS + REFRESH_MS + ROUND_TRIP_MS + 10);
    expect(await duringRefresh).toBeLessThanOrEqual(ROUND_TRIP_MS + 10);
    expect(await duringRepeats).toBeLessThanOrEqual(ROUND_TRIP_MS + 10);
    // The 50 repeats and the second request to /missing, which was sent after the new token was
    // stored.
    expect(sentAuthorization(f).filter((a) => a === 'Bearer access-2')).toHaveLength(50 + 1);
  });

  it("gives a repeat the plain client's 10 s, not the failed request's own time-out", async () => {
    const f = await open();
    // A reply later than either time-out, so the moment the call ends shows which one applied: 10
    // s for the repeat client, 20 s for the failed request.
    f.transport.enqueue(unauthorized, { data: {}, delayMs: 60_000 });
    f.auth.refreshApi = () => Promise.resolve(pair(2));
    const start = Date.now();
    const ended = endedAt(f.client.get('/resident/api/x', { timeoutMs: 20_000 }), start);
    // Goes past both limits, so a repeat that had kept the 20 s would end too and show up as
    // 20,000 instead of hanging.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await ended).toBe(10_000);
    expect(f.transport.requests.map((r) => r.timeoutMs)).toEqual([20_000, 10_000]);
  });
});
