import { Registry } from '@/base/di/registry';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import type { HttpError } from '@/base/http/http_types';
import { RazoResponse } from '@/base/network/razo_response';
import { RazoFailure } from '@/base/result/razo_failure';
import { FakeTelemetrySender } from '@/base/telemetry/fake_telemetry_sender';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { FunctionManager } from '@/manager/function_manager';
import { MemberManager } from '@/manager/member_manager';
import { FunctionId } from '@/network/model/function/function_id';
import { FunctionItem } from '@/network/model/function/function_item';
import { FunctionStatus } from '@/network/model/function/function_status';
import { AITrackInterceptor } from '@/network/interceptor/ai_track_interceptor';
import { ErrorInterceptor } from '@/network/interceptor/error_interceptor';
import { RazoFunctionGuardInterceptor } from '@/network/interceptor/razo_function_guard_interceptor';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import { IFunctionService } from '@/network/service/function/function_service';
import { Logger } from '@/util/logger';

/** The main chain's steps that can see a refusal, in chain order, around the given guard. */
function setUp(makeGuard: (registry: Registry) => RazoFunctionGuardInterceptor) {
  const registry = new Registry();
  const sender = new FakeTelemetrySender();
  const settings = { instrumentationKey: 'k', ingestionEndpoint: 'https://ingest.example.test/v2/track' };
  registry.put(TelemetryClient.token, new TelemetryClient({ settings, sender }));
  const errors = new ErrorInterceptor();
  const published: HttpError[] = [];
  errors.errorSubject.subscribe((e) => published.push(e));
  const transport = new FakeHttpTransport();
  const interceptors = [
    new AITrackInterceptor(registry),
    errors,
    new RazoResponseInterceptor(),
    makeGuard(registry),
  ];
  const client = new HttpClient(
    { baseUrl: 'https://api.example.test', timeoutMs: 1000, interceptors },
    transport,
  );
  const flush = () => registry.find(TelemetryClient.token).flush();
  return { registry, client, transport, published, sender, flush };
}

describe('RazoFunctionGuardInterceptor', () => {
  beforeEach(() => Logger.root.setSink(null));
  afterEach(() => Logger.root.resetSink());

  it('is queued', () => {
    expect(new RazoFunctionGuardInterceptor(new Registry(), () => true).queued).toBe(true);
  });

  it('refuses before sending: no request, nothing on the error stream, no error item', async () => {
    const { client, transport, published, sender, flush } = setUp(
      (r) => new RazoFunctionGuardInterceptor(r, () => false),
    );
    const error = await client.get('/resident/api/v1/IoTDevice/x', { extra: { functionIds: [6000] } }).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(RazoFailure.functionGuardException(error)?.message).toBe('');
    expect(transport.requests).toHaveLength(0);
    expect(published).toHaveLength(0);
    await flush();
    expect(sender.items).toHaveLength(0);
  });

  it.each<[string, boolean, unknown, boolean, number[] | undefined]>([
    ['no "functionIds"', true, undefined, false, undefined],
    ['an empty list', true, [], false, undefined],
    ['a list that is no list', true, '6000', false, undefined],
    ['codes the check allows', true, [6000, 2001], true, [6000, 2001]],
    ['codes the check refuses', false, [6000], false, [6000]],
    ['entries that are no integers', true, [6000, '2001', 1.5, null], true, [6000]],
  ])('%s: sent %s', async (_label, sent, functionIds, answer, asked) => {
    const check = jest.fn(() => answer);
    const { client, transport } = setUp((r) => new RazoFunctionGuardInterceptor(r, check));
    const outcome = await client.get('/x', { extra: { functionIds } }).then(
      () => true,
      () => false,
    );
    expect(outcome).toBe(sent);
    expect(transport.requests).toHaveLength(sent ? 1 : 0);
    if (asked === undefined) expect(check).not.toHaveBeenCalled();
    else expect(check).toHaveBeenCalledWith(asked);
  });

  it('asks the function manager’s current list by default', async () => {
    let items = [
      new FunctionItem({ functionId: FunctionId.IOT_DEVICE, functionStatus: FunctionStatus.DISABLE }),
    ];
    const { registry, client, transport } = setUp((r) => new RazoFunctionGuardInterceptor(r));
    registry.put(MemberManager.token, new MemberManager());
    registry.put(IFunctionService, {
      getFunctionStatus: () => Promise.resolve(new RazoResponse({ code: 'COM0000', data: items })),
    });
    registry.lazyPut(FunctionManager.token, () => new FunctionManager(registry), { kind: 'service' });
    const manager = registry.find(FunctionManager.token);
    await manager.refreshFunctionAvailability();
    const iot = { extra: { functionIds: [6000] } };
    await expect(client.get('/x', iot)).rejects.toMatchObject({ type: 'unknown', message: '' });
    items = [new FunctionItem({ functionId: FunctionId.IOT_DEVICE, functionStatus: FunctionStatus.ENABLE })];
    await manager.refreshFunctionAvailability();
    await expect(client.get('/x', iot)).resolves.toMatchObject({ statusCode: 200 });
    expect(transport.requests).toHaveLength(1);
  });
});
