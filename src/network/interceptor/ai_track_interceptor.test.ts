import { Registry } from '@/base/di/registry';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import {
  HttpHeaders,
  type HttpError,
  type HttpRequestOptions,
  type HttpResponse,
} from '@/base/http/http_types';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { FakeTelemetrySender } from '@/base/telemetry/fake_telemetry_sender';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { IBuildVariants } from '@/build_variants';
import { MockBuildVariants } from '@/variant/mock_build_variants';
import { AITrackInterceptor } from '@/network/interceptor/ai_track_interceptor';
import { MemberService } from '@/network/service/member/member_service';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import { Logger } from '@/util/logger';

const MAIN = 'https://api.example.test';
const SIGN_IN = 'https://auth.example.test';
const T0 = Date.parse('2025-03-01T02:00:00.000Z');
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function setUp(options: { withTelemetry?: boolean } = {}) {
  const registry = new Registry();
  const sender = new FakeTelemetrySender();
  if (options.withTelemetry ?? true) {
    const settings = { instrumentationKey: 'k', ingestionEndpoint: 'https://ingest.example.test/v2/track' };
    registry.put(TelemetryClient.token, new TelemetryClient({ settings, sender }));
  }
  const step = new AITrackInterceptor(registry);
  const transport = new FakeHttpTransport();
  const interceptors = [step, new RazoResponseInterceptor()];
  const client = (baseUrl: string) => new HttpClient({ baseUrl, timeoutMs: 10_000, interceptors }, transport);
  const flush = () => registry.tryFind(TelemetryClient.token)?.flush() ?? Promise.resolve();
  return { registry, sender, step, transport, main: client(MAIN), signIn: client(SIGN_IN), flush };
}

async function settle<T>(call: Promise<T>, ms = 0): Promise<T | HttpError> {
  const settled = call.catch((e: unknown) => e as HttpError);
  await jest.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('AITrackInterceptor', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(T0);
    Logger.root.setSink(null);
    IBuildVariants.select({ ...new MockBuildVariants(MAIN), razoVidaAuthHost: SIGN_IN });
  });
  afterEach(() => {
    jest.useRealTimers();
    Logger.root.resetSink();
    IBuildVariants.select(new MockBuildVariants());
  });

  it('gives every request a fresh trace id and its send time, replacing the caller’s', async () => {
    const { main, transport } = setUp();
    await settle(main.get('/a', { headers: { traceparent: 'mine', TIMESTAMP: '1' } }));
    await settle(main.get('/b'));
    const [first, second] = transport.requests.map((r) => r.headers);
    expect(first?.get('traceparent')).toMatch(UUID);
    expect(first?.get('traceparent')).not.toBe(second?.get('traceparent'));
    expect(first?.get('timestamp')).toBe(String(T0));
    expect(first?.toRecord()).toEqual({ traceparent: first?.get('traceparent'), TIMESTAMP: String(T0) });
  });

  it('tracks a reply as a request item with its times and the whole round trip', async () => {
    const { main, transport, sender, flush } = setUp();
    transport.enqueue({ data: { code: 'COM0000' }, delayMs: 800 });
    await settle(
      main.post('/resident/api/Member/UpdateIsHomeNotify', {
        queryParameters: { pageNo: 1, token: 'Q' },
        data: { data: { isHomeNotify: true } },
      }),
      800,
    );
    await flush();
    const [item] = sender.baseDataOf('Request');
    expect(item).toMatchObject({
      id: transport.lastRequest?.headers.get('traceparent'),
      name: 'POST /resident/api/Member/UpdateIsHomeNotify',
      url: `${MAIN}/resident/api/Member/UpdateIsHomeNotify?pageNo=1&token=***`,
      duration: '00:00:00.800',
      responseCode: '200',
    });
    expect(item?.properties).toEqual({
      'ai.track.requestMethod': 'POST',
      'ai.track.requestBody': '{"data":{"isHomeNotify":true}}',
      'ai.track.timestampStart': String(T0),
      'ai.track.timestampEnd': String(T0 + 800),
    });
    expect(Object.keys(item?.properties ?? {})).toEqual([
      'ai.track.requestMethod',
      'ai.track.requestBody',
      'ai.track.timestampStart',
      'ai.track.timestampEnd',
    ]);
  });

  it('records every body of the sign-in client as the empty text', async () => {
    const { signIn, sender, flush } = setUp();
    await settle(signIn.post('/api/v2/Token/RefreshMemberToken', { data: { data: 'REFRESH-SECRET' } }));
    await flush();
    expect(sender.baseDataOf('Request')[0]?.properties).toMatchObject({ 'ai.track.requestBody': '' });
    expect(JSON.stringify(sender.items)).not.toContain('REFRESH-SECRET');
  });

  it("records the member services' bodies whole but for codes and numbers", async () => {
    const { main, sender, flush } = setUp();
    const api = new EnvelopeClient(main);
    const service = new MemberService(api, api);
    await settle(service.bindMemberByCode('AB12CD34'));
    await settle(service.bindMember(12, '0912345678'));
    await settle(service.updateNameAndResidentNo('小明', '王', 3, 'A123456789'));
    await settle(service.applyCommunityForm({ name: '王小明', phoneNumber: '0987654321' }));
    await flush();
    const bodies = sender
      .baseDataOf('Request')
      .map((item) => (item.properties as Record<string, string>)['ai.track.requestBody']);
    expect(bodies.map((body) => JSON.parse(body ?? '') as unknown)).toEqual([
      { data: '***' },
      { data: { communityUnitId: 12, memberId: '678' } },
      { data: { firstName: '小明', lastName: '王', residentNo: '789', residentId: 3 } },
      {
        data: {
          name: '王小明',
          phoneNumber: '321',
          area: null,
          communityAddress: null,
          communityName: null,
          contactTime: null,
          source: 'App',
        },
      },
    ]);
    const recorded = JSON.stringify(sender.items);
    for (const whole of ['AB12CD34', '0912345678', 'A123456789', '0987654321'])
      expect(recorded).not.toContain(whole);
  });

  it('counts a reply without a send time as taking no time', async () => {
    const { step, sender, flush } = setUp();
    const options: HttpRequestOptions = {
      method: 'GET',
      baseUrl: MAIN,
      path: '/x',
      queryParameters: {},
      headers: new HttpHeaders(),
      extra: {},
      timeoutMs: 1000,
    };
    const response: HttpResponse = {
      requestOptions: options,
      statusCode: 204,
      headers: new HttpHeaders(),
      data: '',
    };
    const next = jest.fn();
    step.onResponse(response, { next, resolve: jest.fn(), reject: jest.fn() });
    expect(next).toHaveBeenCalledWith(response);
    await flush();
    expect(sender.baseDataOf('Request')[0]).toMatchObject({
      id: 'err',
      duration: '00:00:00.000',
      responseCode: '204',
      properties: { 'ai.track.timestampStart': '0', 'ai.track.timestampEnd': String(T0) },
    });
  });

  it.each<{ label: string; reply: FakeReply; requests: number; errors: number; outcome: string }>([
    {
      label: 'a 401',
      reply: { status: 401, data: { code: 'ERR0009' } },
      requests: 0,
      errors: 0,
      outcome: 'badResponse',
    },
    { label: 'a 500', reply: { status: 500, data: 'oops' }, requests: 0, errors: 1, outcome: 'badResponse' },
    {
      label: 'a time-out',
      reply: { error: 'receiveTimeout' },
      requests: 0,
      errors: 1,
      outcome: 'receiveTimeout',
    },
    {
      label: 'a 2xx reply refused by the response check',
      reply: { data: { code: 'ERR1101' } },
      requests: 1,
      errors: 0,
      outcome: 'badResponse',
    },
  ])('$label: $requests request items, $errors error items', async ({ reply, requests, errors, outcome }) => {
    const { main, transport, sender, flush } = setUp();
    transport.enqueue(reply);
    const result = await settle(main.get('/x'));
    expect((result as HttpError).type).toBe(outcome);
    await flush();
    expect(sender.baseDataOf('Request')).toHaveLength(requests);
    expect(sender.baseDataOf('Exception')).toHaveLength(errors);
  });

  it('tracks a failure with its path, query and trace id, and never a header', async () => {
    const { main, transport, sender, flush } = setUp();
    transport.enqueue({ status: 500, data: { code: 'ERR9999', message: 'x' } });
    await settle(
      main.get('/resident/api/v1/Resident/GetResidents', {
        queryParameters: { memberResidentOnly: true, fcmToken: 'PUSH-SECRET' },
        headers: { Authorization: 'Bearer ACCESS-SECRET' },
      }),
    );
    await flush();
    const [item] = sender.baseDataOf('Exception');
    expect(item?.properties).toEqual({
      errorType: 'badResponse',
      statusCode: '500',
      method: 'GET',
      path: '/resident/api/v1/Resident/GetResidents',
      queryParameters: '{"memberResidentOnly":true,"fcmToken":"***"}',
      traceparent: transport.lastRequest?.headers.get('traceparent'),
      envelopeCode: 'ERR9999',
    });
    expect(item?.exceptions).toMatchObject([{ typeName: 'HttpError', message: 'HTTP 500' }]);
    const text = JSON.stringify(sender.items);
    expect(text).not.toContain('ACCESS-SECRET');
    expect(text).not.toContain('PUSH-SECRET');
  });

  it('never changes the outcome, even without a telemetry client', async () => {
    const { main, transport } = setUp({ withTelemetry: false });
    transport.enqueue({ data: { code: 'COM0000', data: 1 } }, { status: 500 });
    await expect(main.get('/ok')).resolves.toMatchObject({ statusCode: 200 });
    await expect(main.get('/fail')).rejects.toMatchObject({ type: 'badResponse' });
  });
});
