/*
 * Checks that a submitted entrance password goes out in the request body but does not turn up in
 * telemetry items, log lines, error texts or state texts. The world helper builds the HTTP module
 * over a fake transport and a fake telemetry sender, and gathers whatever is written into one
 * array. One test body runs for four endings: a success, a refusal, a server failure and a lost
 * connection. Each run sends the password, waits, flushes telemetry and then searches what was
 * collected.
 */
import { AppInfo } from '@/base/app_info';
import { openFakeAuth } from '@/base/auth/fake_auth_manager';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpTransport } from '@/base/http/http_transport';
import { FakeTelemetrySender } from '@/base/telemetry/fake_telemetry_sender';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { IBuildVariants } from '@/build_variants';
import { HttpServiceModule } from '@/di/module/http_service_module';
import { SetEntrancePasswordController } from '@/main/settings/change_iot_password/set_entrance_password_controller';
import { MemberManager } from '@/manager/member_manager';
import { RazoServerTimeManager } from '@/manager/razo_server_time_manager';
import { ErrorInterceptor } from '@/network/interceptor/error_interceptor';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import { createFakeDeviceInfoSource } from '@/platform/device_info/fake_device_info_source';
import { Logger, printableExtras, type LogRecord } from '@/util/logger';

/**
 * These digits occur nowhere else in the test's data, so finding them in any output means the
 * password itself got there.
 */
const PASSWORD = '86429753';

/**
 * The app's own main client, as the HTTP module registers it (every step that sees a request's body:
 * telemetry's request and error items, the error stream) over a scripted transport; a listener on
 * every log record, and the controller's state texts.
 */
async function world(reply: FakeReply) {
  const { registry } = await openFakeAuth({
    secure: { PREF_KEY_DOMAIN_TOKEN: 'access-1', PREF_KEY_REFRESH_TOKEN: 'refresh-1' },
    prefs: { PREF_KEY_TOKEN_EXPIRED_TIME: '2099-01-01T00:00:00.000Z' },
  });
  registry.put(AppInfo.token, await new AppInfo(createFakeDeviceInfoSource()).init());
  registry.put(RazoServerTimeManager.token, new RazoServerTimeManager(), { permanent: true });
  // put hands back the manager, so the current unit can be set in the same chain, before the
  // client and the controller exist.
  registry
    .put(MemberManager.token, new MemberManager())
    .currentCommunityUnitSource.next(new CommunityUnit({ communityId: 1, communityUnitId: 101 }));
  const sender = new FakeTelemetrySender();
  const settings = { instrumentationKey: 'k', ingestionEndpoint: 'https://ingest.example.test/v2/track' };
  registry.put(TelemetryClient.token, new TelemetryClient({ settings, sender }));
  const transport = new FakeHttpTransport(() => reply);
  registry.put(HttpTransport, transport);
  // Bound after the fakes are registered, so the transport and telemetry client are already there
  // for the module's services to find.
  HttpServiceModule.bind(registry);
  const controller = new SetEntrancePasswordController(registry, registry.find(IotServiceV2.token));
  // Log lines, state texts and error texts share this one array, so a single search at the end
  // covers them all.
  const written: string[] = [];
  // Extras that are not strings are written as JSON, so a password nested inside an object would
  // still be found by the text search.
  const log = (record: LogRecord) =>
    written.push(
      [
        record.message,
        ...printableExtras(record).map((e) => (typeof e === 'string' ? e : JSON.stringify(e))),
      ].join(' '),
    );
  const stopLog = Logger.root.addListener(log);
  controller.apiResultStateSource.subscribe((state) => written.push(String(state)));
  // Each error is kept both as String and as JSON, because the two can show different fields.
  registry
    .find(ErrorInterceptor.token)
    .errorSubject.subscribe((error) => written.push(String(error), JSON.stringify(error)));
  return { registry, sender, transport, controller, written, stopLog };
}

describe('the entrance password', () => {
  // Starts as a function that does nothing, so afterEach can call it even if the first test fails
  // before setting its own.
  let cleanUp: () => void = () => undefined;
  beforeAll(() =>
    IBuildVariants.select({ ...IBuildVariants.get(), razoVidaHost: 'https://api.example.test' }),
  );
  beforeEach(() => {
    // With no sink the records are not printed, while level 'all' lets even the lowest ones reach
    // the listener that world adds.
    Logger.root.setSink(null);
    Logger.root.setLevel('all');
  });
  afterEach(() => {
    cleanUp();
    Logger.root.resetSink();
  });

  // the last column: the item the call leaves; a failed call (HTTP 500 too) is an error item, not a request one
  it.each<[string, FakeReply, string, 'Request' | 'Exception']>([
    ['a success', { data: { code: 'COM0000', message: 'success', data: null } }, 'success', 'Request'],
    [
      'a refusal',
      { data: { code: 'ERR0400', message: 'bad', data: null } },
      'razoResponseException',
      'Request',
    ],
    ['a server failure', { status: 500, data: 'oops' }, 'error', 'Exception'],
    ['a lost connection', { error: 'connectionError' }, 'error', 'Exception'],
  ])(
    'reaches the door stations, but neither telemetry nor the log, after %s',
    async (_name, reply, ending, item) => {
      const { registry, sender, transport, controller, written, stopLog } = await world(reply);
      // Set before the call and the checks, so the server time manager is closed even when an
      // expectation fails.
      cleanUp = () => registry.find(RazoServerTimeManager.token).onClose();
      controller.setPassword(PASSWORD);
      // setPassword is not awaited, so this short wait gives the scripted reply time to pass
      // through the client and settle the controller's state.
      await new Promise((resolve) => setTimeout(resolve, 10));
      // Telemetry has to be flushed before the sender's items are read, or items still waiting in
      // the client would be missed.
      await registry.find(TelemetryClient.token).flush();
      stopLog();

      expect(controller.apiResultState.kind).toBe(ending);
      // Proves that one request went out and carried the password. Without this, the searches
      // below could pass simply because nothing was sent.
      expect(transport.requests.map((r) => r.data)).toEqual([{ data: PASSWORD }]);
      // An empty list would pass the search on the next line without testing anything; the check
      // on written further down guards its own search in the same way.
      expect(sender.items.length).toBeGreaterThan(0);
      expect(JSON.stringify(sender.items)).not.toContain(PASSWORD);
      expect(sender.baseDataOf(item)).toHaveLength(1);
      const requests = sender.baseDataOf('Request');
      // A success and a refusal leave one request item. The two failures leave none, so the loop
      // below has nothing to visit for them.
      expect(requests).toHaveLength(item === 'Request' ? 1 : 0);
      for (const request of requests) {
        expect((request.properties as Record<string, unknown>)['ai.track.requestBody']).toBe('');
      }
      expect(written.length).toBeGreaterThan(0);
      expect(written.filter((line) => line.includes(PASSWORD))).toEqual([]);
    },
  );
});
