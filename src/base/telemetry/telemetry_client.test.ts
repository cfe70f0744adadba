import { AppInfo } from '@/base/app_info';
import { Registry } from '@/base/di/registry';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { HttpError, HttpHeaders, type HttpRequestOptions } from '@/base/http/http_types';
import type { JsonMap } from '@/base/model/json';
import { FakeTelemetrySender } from '@/base/telemetry/fake_telemetry_sender';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { formatDuration } from '@/base/telemetry/telemetry_envelope';
import { HttpTelemetrySender } from '@/base/telemetry/telemetry_sender';
import { IBuildVariants, type ApplicationInsightsVariants } from '@/build_variants';
import { MockBuildVariants } from '@/variant/mock_build_variants';
import { createFakeDeviceInfoSource } from '@/platform/device_info/fake_device_info_source';
import { Logger } from '@/util/logger';

const SETTINGS: ApplicationInsightsVariants = {
  instrumentationKey: '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0',
  ingestionEndpoint: 'https://ingest.example.test/v2/track',
};

function baseData(envelope: JsonMap | undefined): JsonMap {
  return (envelope?.data as JsonMap).baseData as JsonMap;
}

function tags(envelope: JsonMap | undefined): JsonMap {
  return envelope?.tags as JsonMap;
}

function setUp(settings: ApplicationInsightsVariants = SETTINGS) {
  const sender = new FakeTelemetrySender();
  const client = new TelemetryClient({ settings, sender, now: () => Date.parse('2025-03-01T02:00:00.000Z') });
  return { sender, client };
}

describe('TelemetryClient', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    Logger.root.setSink(null);
  });
  afterEach(() => {
    jest.useRealTimers();
    Logger.root.resetSink();
  });

  it('sends 50 items at once as one batch, without waiting for the timer', async () => {
    const { sender, client } = setUp();
    for (let i = 0; i < 49; i++) client.trackEvent(`e${i}`);
    await jest.advanceTimersByTimeAsync(0);
    expect(sender.batches).toHaveLength(0);
    client.trackEvent('e49');
    await jest.advanceTimersByTimeAsync(0);
    expect(sender.batches.map((b) => b.length)).toEqual([50]);
    expect(client.pendingCount).toBe(0);
  });

  it('sends what is buffered 30 s after the first item, then starts afresh', async () => {
    const { sender, client } = setUp();
    client.trackEvent('first');
    await jest.advanceTimersByTimeAsync(20_000);
    client.trackEvent('second');
    await jest.advanceTimersByTimeAsync(9_999);
    expect(sender.batches).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(sender.batches.map((b) => b.map((e) => baseData(e).name))).toEqual([['first', 'second']]);
    client.trackEvent('third');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sender.batches).toHaveLength(2);
  });

  it.each<[string, ApplicationInsightsVariants]>([
    ['no key', { ...SETTINGS, instrumentationKey: '' }],
    ['no endpoint', { ...SETTINGS, ingestionEndpoint: '' }],
    ['blank texts', { instrumentationKey: ' ', ingestionEndpoint: '  ' }],
    ['the mock variant', new MockBuildVariants('http://localhost:8080').applicationInsightsVariants],
  ])('with %s it keeps and sends nothing, and never fails', async (_label, settings) => {
    const { sender, client } = setUp(settings);
    expect(client.isEnabled).toBe(false);
    for (let i = 0; i < 60; i++) client.trackException(new Error('x'));
    client.trackEvent('e');
    client.trackRequest({ id: 't', method: 'GET', path: '/', url: 'u', durationMs: 1, responseCode: '200' });
    await jest.advanceTimersByTimeAsync(60_000);
    await client.flush();
    expect(client.pendingCount).toBe(0);
    expect(sender.batches).toHaveLength(0);
  });

  it('drops a batch that cannot be sent, and goes on with the next', async () => {
    const { sender, client } = setUp();
    sender.fail = true;
    client.trackEvent('lost');
    await expect(client.flush()).resolves.toBeUndefined();
    sender.fail = false;
    client.trackEvent('kept');
    await client.flush();
    expect(sender.items.map((e) => baseData(e).name)).toEqual(['kept']);
  });

  it('holds a bounded number of items while the endpoint never answers, and logs the dropped count once', async () => {
    const sends: { size: number; fail: () => void }[] = [];
    const sent: unknown[] = [];
    const sender = {
      send: (_endpoint: string, envelopes: readonly JsonMap[]) =>
        new Promise<void>((_, reject) => {
          sent.push(...envelopes.map((e) => baseData(e).name));
          sends.push({ size: envelopes.length, fail: () => reject(new Error('timeout')) });
        }),
    };
    const client = new TelemetryClient({ settings: SETTINGS, sender });
    const warnings: string[] = [];
    const stop = Logger.root.addListener((r) => void (r.level === 'warning' && warnings.push(r.message)));
    for (let i = 0; i < 20_000; i++) client.trackEvent(`e${i}`);
    await jest.advanceTimersByTimeAsync(0);
    expect([sends.length, client.sendsInFlight]).toEqual([2, 2]);
    expect(client.pendingCount).toBe(TelemetryClient.MAX_PENDING_ITEMS);
    const dropped = 20_000 - 2 * 50 - TelemetryClient.MAX_PENDING_ITEMS;
    // The sends time out: the kept items go on, newest last, and the drop is told once.
    for (let round = 0; round < 10 && sends.some((s) => s.size > 0); round++) {
      for (const s of sends.splice(0)) s.fail();
      await jest.advanceTimersByTimeAsync(0);
    }
    stop();
    expect(warnings.filter((w) => w.includes('dropped while'))).toEqual([
      `${dropped} items dropped while earlier batches were still being sent`,
    ]);
    expect(client.pendingCount).toBe(0);
    const kept = Array.from({ length: TelemetryClient.MAX_PENDING_ITEMS }, (_, i) => `e${dropped + 100 + i}`);
    expect(sent).toEqual([...Array.from({ length: 100 }, (_, i) => `e${i}`), ...kept]);
  });

  it('makes a request item given as a function only when its batch goes out, losing only one that throws', async () => {
    const { sender, client } = setUp();
    const request = (id: string) => ({
      id,
      method: 'GET',
      path: '/p',
      url: 'https://api.example.test/p',
      durationMs: 5,
      responseCode: '200',
    });
    const made: string[] = [];
    const later = (id: string) => () => {
      made.push(id);
      if (id === 'bad') throw new TypeError('no item');
      return { ...request(id), startMs: id === 'b' ? Date.parse('2025-03-01T01:00:00.000Z') : undefined };
    };
    client.trackRequest(later('a'));
    client.trackRequest(later('bad'));
    client.trackRequest(later('b'));
    expect(made).toEqual([]);
    await client.flush();
    expect(made).toEqual(['a', 'bad', 'b']);
    // Without a send time, the time it was tracked.
    expect(sender.items.map((e) => [baseData(e).id, tags(e)['ai.operation.id'], e.time])).toEqual([
      ['a', 'a', '2025-03-01T02:00:00.000Z'],
      ['b', 'b', '2025-03-01T01:00:00.000Z'],
    ]);
  });

  it('writes the v2 track envelopes of a request, an error and an event', async () => {
    const { sender, client } = setUp();
    client.trackRequest({
      id: '6f9619ff-8b86-4d01-b42d-00cf4fc964ff',
      method: 'GET',
      path: '/resident/api/Function/GetFunctions',
      url: 'https://api.example.test/resident/api/Function/GetFunctions',
      startMs: Date.parse('2025-03-01T01:59:59.000Z'),
      durationMs: 1234,
      responseCode: '200',
      properties: { 'ai.track.requestMethod': 'GET' },
    });
    client.trackException(new TypeError('bad'), 'TypeError: bad\n  at here', { where: 'test' });
    client.trackEvent('refresh token again', { traceparent: 'abc' });
    await client.flush();
    const [request, error, event] = sender.items;
    expect(request).toMatchObject({
      name: 'Microsoft.ApplicationInsights.0f1e2d3c4b5a69788796a5b4c3d2e1f0.Request',
      time: '2025-03-01T01:59:59.000Z',
      iKey: SETTINGS.instrumentationKey,
      tags: { 'ai.operation.id': '6f9619ff-8b86-4d01-b42d-00cf4fc964ff' },
      data: {
        baseType: 'RequestData',
        baseData: {
          ver: 2,
          id: '6f9619ff-8b86-4d01-b42d-00cf4fc964ff',
          name: 'GET /resident/api/Function/GetFunctions',
          duration: '00:00:01.234',
          responseCode: '200',
          success: true,
          url: 'https://api.example.test/resident/api/Function/GetFunctions',
          properties: { 'ai.track.requestMethod': 'GET' },
        },
      },
    });
    expect(error).toMatchObject({
      name: 'Microsoft.ApplicationInsights.0f1e2d3c4b5a69788796a5b4c3d2e1f0.Exception',
      time: '2025-03-01T02:00:00.000Z',
      data: {
        baseType: 'ExceptionData',
        baseData: {
          ver: 2,
          exceptions: [
            { typeName: 'TypeError', message: 'bad', hasFullStack: true, stack: 'TypeError: bad\n  at here' },
          ],
          severityLevel: 3,
          properties: { where: 'test' },
        },
      },
    });
    expect(event).toMatchObject({
      name: 'Microsoft.ApplicationInsights.0f1e2d3c4b5a69788796a5b4c3d2e1f0.Event',
      data: {
        baseType: 'EventData',
        baseData: { ver: 2, name: 'refresh token again', properties: { traceparent: 'abc' } },
      },
    });
  });

  it.each<[number, string]>([
    [0, '00:00:00.000'],
    [800, '00:00:00.800'],
    [61_001, '00:01:01.001'],
    [3_600_000 * 25 + 5, '1.01:00:00.005'],
    [-5, '00:00:00.000'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it('takes the user id as it is when each item is tracked', async () => {
    const { sender, client } = setUp();
    client.trackEvent('before');
    client.context.user.authenticatedUserId = '0912345678';
    client.trackEvent('signed in');
    client.context.user.authenticatedUserId = null;
    client.trackEvent('signed out');
    await client.flush();
    expect(sender.items.map((e) => tags(e)['ai.user.authUserId'])).toEqual(['-', '0912345678', '-']);
  });

  it('takes direct writes to the context as they are when each item is tracked', async () => {
    const { sender, client } = setUp();
    const properties = client.context.properties;
    properties.a = '1';
    properties.b = '2';
    client.trackEvent('first');
    properties.a = '3';
    client.trackEvent('second');
    delete properties.a;
    properties.a = '3';
    client.trackEvent('third');
    properties.a = '4';
    await client.flush();
    expect(sender.items.map((e) => JSON.stringify(tags(e)))).toEqual([
      '{"ai.user.authUserId":"-","a":"1","b":"2"}',
      '{"ai.user.authUserId":"-","a":"3","b":"2"}',
      '{"ai.user.authUserId":"-","b":"2","a":"3"}',
    ]);
  });

  describe('build', () => {
    afterEach(() => IBuildVariants.select(new MockBuildVariants()));

    async function registryWith(packageName: string) {
      const source = createFakeDeviceInfoSource({
        packageInfo: { appName: 'Wexa', packageName, version: '2.3.0', buildNumber: '115' },
      });
      const registry = new Registry();
      registry.put(AppInfo.token, await new AppInfo(source).init());
      return registry;
    }

    it.each([
      ['com.zorvani.vida.wexa', 'com.zorvani.vida.wexa'],
      ['', 'unknown'],
    ])('sets the context from AppInfo (package %j)', async (packageName, applicationId) => {
      jest.useRealTimers();
      IBuildVariants.select({
        ...new MockBuildVariants('http://localhost'),
        applicationInsightsVariants: SETTINGS,
      });
      const sender = new FakeTelemetrySender();
      const client = TelemetryClient.build(await registryWith(packageName), sender);
      client.trackEvent('e');
      await client.flush();
      expect(tags(sender.items[0])).toEqual({
        'ai.application.ver': '2.3.0.115',
        'ai.device.type': 'Android',
        'ai.device.osVersion': 'Android 14',
        'ai.device.model': 'Google Pixel 8',
        'ai.application.id': applicationId,
        'ai.user.authUserId': '-',
      });
    });

    it('is silent with the mock variant', async () => {
      jest.useRealTimers();
      IBuildVariants.select(new MockBuildVariants('http://localhost'));
      expect(TelemetryClient.build(await registryWith('p')).isEnabled).toBe(false);
    });
  });

  it('posts a batch as a JSON array on a client without interceptors', async () => {
    const transport = new FakeHttpTransport(() => ({ data: { itemsReceived: 1, itemsAccepted: 1 } }));
    const client = new TelemetryClient({
      settings: SETTINGS,
      sender: new HttpTelemetrySender(new HttpClient({ timeoutMs: 1000 }, transport)),
    });
    client.trackEvent('e');
    await client.flush();
    const sent = transport.lastRequest;
    expect([sent?.method, sent?.baseUrl, sent?.path]).toEqual([
      'POST',
      'https://ingest.example.test',
      '/v2/track',
    ]);
    expect(sent?.headers.toRecord()).toEqual({});
    const body = JSON.parse(sent?.data as string) as JsonMap[];
    expect(body.map((e) => baseData(e).name)).toEqual(['e']);
  });

  it('records of a transport failure nothing of its headers or of its cause', async () => {
    const { sender, client } = setUp();
    const options: HttpRequestOptions = {
      method: 'POST',
      baseUrl: 'https://api.example.test',
      path: '/resident/api/Member/UpdateIsHomeNotify',
      queryParameters: { page: 1 },
      headers: new HttpHeaders({ Authorization: 'Bearer SECRET-ACCESS', traceparent: 'trace-1' }),
      data: { data: { isHomeNotify: true } },
      extra: {},
      timeoutMs: 1000,
    };
    const cause = { config: { headers: { Authorization: 'Bearer SECRET-ACCESS' } } };
    client.trackException(
      new HttpError(options, 'connectionError', { error: cause, message: 'Network Error' }),
    );
    await client.flush();
    const text = JSON.stringify(sender.items);
    expect(text).not.toContain('SECRET-ACCESS');
    expect(text).not.toMatch(/authorization/i);
    expect(baseData(sender.items[0]).properties).toEqual({
      errorType: 'connectionError',
      statusCode: '-',
      method: 'POST',
      path: '/resident/api/Member/UpdateIsHomeNotify',
      queryParameters: '{"page":1}',
      traceparent: 'trace-1',
    });
    expect(tags(sender.items[0])['ai.operation.id']).toBe('trace-1');
  });
});
