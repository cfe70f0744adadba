import { Registry } from '@/base/di/registry';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { FakeTelemetrySender } from '@/base/telemetry/fake_telemetry_sender';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { SetEntrancePasswordController } from '@/main/settings/change_iot_password/set_entrance_password_controller';
import { AITrackInterceptor } from '@/network/interceptor/ai_track_interceptor';
import { ErrorInterceptor } from '@/network/interceptor/error_interceptor';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import { Logger, printableExtras, type LogRecord } from '@/util/logger';

const PASSWORD = '86429753';

/**
 * The steps of the main client that see a request's body (telemetry's request and error items, the
 * error stream), a listener on every log record, and the controller's state texts.
 */
function world(reply: FakeReply) {
  const registry = new Registry();
  const sender = new FakeTelemetrySender();
  const settings = { instrumentationKey: 'k', ingestionEndpoint: 'https://ingest.example.test/v2/track' };
  registry.put(TelemetryClient.token, new TelemetryClient({ settings, sender }));
  const errors = new ErrorInterceptor();
  const transport = new FakeHttpTransport(() => reply);
  const client = new HttpClient(
    {
      baseUrl: 'https://api.example.test',
      timeoutMs: 5000,
      interceptors: [new AITrackInterceptor(registry), errors, new RazoResponseInterceptor()],
    },
    transport,
  );
  const controller = new SetEntrancePasswordController(
    registry,
    new IotServiceV2(new EnvelopeClient(client)),
  );
  const written: string[] = [];
  const log = (record: LogRecord) =>
    written.push(
      [
        record.message,
        ...printableExtras(record).map((e) => (typeof e === 'string' ? e : JSON.stringify(e))),
      ].join(' '),
    );
  const stopLog = Logger.root.addListener(log);
  controller.apiResultStateSource.subscribe((state) => written.push(String(state)));
  errors.errorSubject.subscribe((error) => written.push(String(error), JSON.stringify(error)));
  return { registry, sender, transport, controller, written, stopLog };
}

describe('the entrance password', () => {
  beforeEach(() => {
    Logger.root.setSink(null);
    Logger.root.setLevel('all');
  });
  afterEach(() => Logger.root.resetSink());

  it.each<[string, FakeReply, string]>([
    ['a success', { data: { code: 'COM0000', message: 'success', data: null } }, 'success'],
    ['a refusal', { data: { code: 'ERR0400', message: 'bad', data: null } }, 'razoResponseException'],
    ['a server failure', { status: 500, data: 'oops' }, 'error'],
    ['a lost connection', { error: 'connectionError' }, 'error'],
  ])(
    'reaches the door stations, but neither telemetry nor the log, after %s',
    async (_name, reply, ending) => {
      const { registry, sender, transport, controller, written, stopLog } = world(reply);
      controller.setPassword(PASSWORD);
      await new Promise((resolve) => setTimeout(resolve, 10));
      await registry.find(TelemetryClient.token).flush();
      stopLog();

      expect(controller.apiResultState.kind).toBe(ending);
      expect(transport.requests.map((r) => r.data)).toEqual([{ data: PASSWORD }]);
      expect(sender.items.length).toBeGreaterThan(0);
      expect(JSON.stringify(sender.items)).not.toContain(PASSWORD);
      const body = sender.baseDataOf('Request')[0]?.properties as Record<string, unknown> | undefined;
      if (body) expect(body['ai.track.requestBody']).toBe('');
      expect(written.length).toBeGreaterThan(0);
      expect(written.filter((line) => line.includes(PASSWORD))).toEqual([]);
    },
  );
});
