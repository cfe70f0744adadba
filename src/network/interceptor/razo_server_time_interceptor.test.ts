import { Registry } from '@/base/di/registry';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { RazoServerTimeManager } from '@/manager/razo_server_time_manager';
import { RazoServerTimeInterceptor } from '@/network/interceptor/razo_server_time_interceptor';
import { DateTime } from '@/util/date_time';
import { Logger, type LogRecord } from '@/util/logger';

const BEFORE = DateTime.utc(2025, 1, 1);

describe('RazoServerTimeInterceptor', () => {
  let manager: RazoServerTimeManager;
  let registry: Registry;
  let records: LogRecord[];
  let stopListening: () => void;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2025-03-01T01:59:00.000Z'));
    records = [];
    stopListening = Logger.root.addListener((r) => records.push(r));
    Logger.root.setSink(null);
    registry = new Registry();
    // Putting it starts its clock at the device time; the tests then set a clock far from it.
    manager = registry.put(RazoServerTimeManager.token, new RazoServerTimeManager(), { permanent: true });
    manager.serverTime = BEFORE;
  });

  afterEach(() => {
    stopListening();
    manager.onClose();
    Logger.root.resetSink();
    jest.useRealTimers();
  });

  function call(reply: FakeReply, timestamp: string | null = String(Date.now())) {
    const client = new HttpClient(
      { timeoutMs: 10_000, interceptors: [new RazoServerTimeInterceptor(registry)] },
      new FakeHttpTransport(() => reply),
    );
    return client.get('/x', { headers: { timestamp: timestamp ?? undefined } });
  }

  it('sets the clock to the envelope timestamp plus the whole round trip', async () => {
    const reply = call({
      data: { code: 'COM0000', timestamp: '2025-03-01T10:00:00.000+08:00' },
      delayMs: 800,
    });
    await jest.advanceTimersByTimeAsync(800);
    await reply;
    expect(manager.serverTime.toUtc().toIso8601String()).toBe('2025-03-01T02:00:00.800Z');
    expect(manager.serverTime.toLocal().toIso8601String()).toBe('2025-03-01T10:00:00.800');
  });

  it.each<[string, unknown, string, boolean]>([
    ['a body that is no JSON object', '<html>busy</html>', String(Date.now()), true],
    ['a timestamp that is no date', { code: 'COM0000', timestamp: 'soon' }, String(Date.now()), true],
    ['an envelope without timestamp', { code: 'COM0000' }, String(Date.now()), false],
  ])('leaves the clock on %s; the call still succeeds', async (_label, data, timestamp, logged) => {
    await expect(call({ data }, timestamp)).resolves.toMatchObject({ statusCode: 200, data });
    expect(manager.serverTime).toEqual(BEFORE);
    const warnings = records.filter((r) => r.loggerName === 'RazoServerTimeInterceptor');
    expect(warnings.map((r) => [r.level, r.message])).toEqual(
      logged ? [['warning', 'server time update fail']] : [],
    );
  });

  // The back end's own form is read on a shorter way than other ISO texts; both must agree.
  it.each([
    '2025-03-01T02:00:00Z',
    '2025-03-01T02:00:00.1Z',
    '2025-03-01T02:00:00.123Z',
    '2025-03-01T02:00:00.123456Z',
    '2025-03-01T02:00:00.1234567Z',
    '2024-02-29T23:59:59.999Z',
    '2025-03-01T24:00:00Z',
    '0999-12-31T23:00:00Z',
    '2025-03-01 02:00:00Z',
    ' 2025-03-01T02:00:00Z',
    '2025-03-01T10:00:00+08:00',
    '2025-03-01T02:00:00',
    '2023-02-29T00:00:00Z',
    '2025-13-01T00:00:00Z',
    '2025-03-01T02:60:00Z',
    '2025-03-01T02:00:00.Z',
    '2025-03-01T02:00:00.12xZ',
    '2025-0a-01T02:00:00Z',
  ])('reads the timestamp %j as the general ISO reader does', async (timestamp) => {
    await call({ data: { code: 'COM0000', timestamp } }, null);
    const expected = DateTime.tryParse(timestamp);
    expect(manager.serverTime).toEqual(expected ?? BEFORE);
  });

  it('counts no round trip when the request carries no send time', async () => {
    const reply = call({ data: { timestamp: '2025-03-01T02:00:00.000Z' }, delayMs: 800 }, null);
    await jest.advanceTimersByTimeAsync(800);
    await reply;
    expect(manager.serverTime.toIso8601String()).toBe('2025-03-01T02:00:00.000Z');
  });
});
