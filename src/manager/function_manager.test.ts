/*
 * Runs `FunctionManager` on the real registry, interceptors, HTTP client, service and error
 * handler; the transport and the alerts are fakes. `setUp` wires these and `start` creates the
 * manager, which loads for the current unit at once, so a test that wants its first load for a
 * certain unit emits that unit before `start`. Later unit events cause further loads, `settle`
 * moves the fake clock until replies arrive, and the checks read the list, the update count, the
 * requests and the log.
 */
import { EnvelopeClient } from '@/base/network/envelope_client';
import { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { HttpRequestOptions } from '@/base/http/http_types';
import { JsonReadError } from '@/base/model/json';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { RazoFailure } from '@/base/result/razo_failure';
import { FunctionManager } from '@/manager/function_manager';
import { MemberManager } from '@/manager/member_manager';
import { FunctionId } from '@/network/model/function/function_id';
import { FunctionStatus } from '@/network/model/function/function_status';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { CurrentCommunityInterceptor } from '@/network/interceptor/current_community_interceptor';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import { FunctionService, IFunctionService } from '@/network/service/function/function_service';
import { Logger, type LogRecord } from '@/util/logger';

const UNIT_101 = new CommunityUnit({ communityId: 1, communityUnitId: 101, shortAddress: 'A棟 5樓之1' });
const UNIT_102 = new CommunityUnit({ communityId: 1, communityUnitId: 102, shortAddress: 'B棟 12樓' });

/**
 * Wraps data in the back end's success envelope. With `delayMs` the reply waits on the fake clock,
 * which lets a test decide the order in which overlapping loads end.
 */
function ok(data: unknown, delayMs?: number): FakeReply {
  return {
    data: { code: 'COM0000', message: 'success', timestamp: '2025-03-01T04:00:00.000Z', data },
    delayMs,
  };
}

/** The back end's lists: by the unit in the headers, the general one without. */
const LISTS: Record<string, unknown> = {
  none: [{ functionId: 10003, functionStatusId: 1 }],
  '101': [
    { functionId: 6000, functionStatusId: 1 },
    { functionId: 2001, functionStatusId: 2 },
    { functionId: 5000, functionStatusId: 3 },
    { functionId: 4000, functionStatusId: 4 },
    { functionId: 7030, functionStatusId: 7 },
    { functionId: 99999, functionStatusId: 1 },
  ],
  '102': [
    { functionId: 6000, functionStatusId: 4 },
    { functionId: 22040, functionStatusId: 2 },
  ],
};

function unitOf(request: HttpRequestOptions | undefined): string {
  // Differs from 'none' so that a request that was not sent cannot pass for one sent without unit
  // headers.
  if (request === undefined) return 'no request';
  return request.headers.get('CommunityUnitId') ?? 'none';
}

/**
 * The default responder picks the list by the unit header of each request, so the list a manager
 * ends up with also shows which unit was asked for.
 */
function setUp(responder = (request: HttpRequestOptions): FakeReply => ok(LISTS[unitOf(request)])) {
  const registry = new Registry();
  const transport = new FakeHttpTransport(responder);
  const interceptors = [new CurrentCommunityInterceptor(registry), new RazoResponseInterceptor()];
  registry.put(
    HttpClient.token,
    new HttpClient({ baseUrl: 'https://api.example.test', timeoutMs: 10_000, interceptors }, transport),
    {
      tag: TAG_CLIENT_RAZO_VIDA,
    },
  );
  registry.lazyPut(
    IFunctionService,
    () => new FunctionService(EnvelopeClient.of(registry, TAG_CLIENT_RAZO_VIDA)),
  );
  const members = registry.put(MemberManager.token, new MemberManager());
  const alerts = { presentRazoResponseException: jest.fn(), presentInternetConnectionError: jest.fn() };
  const errorHandler = registry.put(ApiErrorHandler.token, new ApiErrorHandler(alerts));
  const hooked: unknown[] = [];
  // Collects reported errors, so a test can show that a failure was reported although no alert
  // appeared.
  errorHandler.globalErrorHook = (error) => hooked.push(error);
  // Registered lazily: nothing is loaded until `start` looks the manager up, which leaves a test
  // time to set the unit.
  registry.lazyPut(FunctionManager.token, () => new FunctionManager(registry), { kind: 'service' });
  const start = () => {
    const manager = registry.find(FunctionManager.token);
    let updates = 0;
    // Subscribed after the first load has started but before its reply, which needs `settle` to
    // arrive, so that load is counted too.
    manager.functionsUpdated.subscribe(() => updates++);
    // `updates` is a function because a plain number would be copied here and stay 0.
    return { manager, updates: () => updates };
  };
  return { registry, transport, members, alerts, hooked, start };
}

/** Lets the pending replies (and their timers) arrive. */
async function settle(ms = 0): Promise<void> {
  // The async variant also lets promise callbacks run between timers, which the chain from
  // transport to manager needs.
  await jest.advanceTimersByTimeAsync(ms);
}

function statuses(manager: FunctionManager): (string | undefined)[] {
  return manager.functionItems.map((item) => `${item.functionId}:${item.functionStatus}`);
}

describe('FunctionManager', () => {
  let records: LogRecord[];
  let stopListening: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    records = [];
    stopListening = Logger.root.addListener((r) => records.push(r));
    // Turns off output only; the listener above still receives the records.
    Logger.root.setSink(null);
  });
  afterEach(() => {
    // The root logger is shared by the tests, so a listener left behind would go on collecting in
    // the next one.
    stopListening();
    Logger.root.resetSink();
    jest.useRealTimers();
  });

  it('loads the list at once for the replayed unit (none: no unit headers), the constant items last', async () => {
    const { transport, start } = setUp();
    const { manager, updates } = start();
    await settle();
    expect(transport.requests.map((r) => [r.method, r.path, unitOf(r)])).toEqual([
      ['GET', '/resident/api/Function/GetFunctions', 'none'],
    ]);
    expect(statuses(manager)).toEqual(['SHOP:ENABLE', 'CAMPAIGN:ENABLE', 'SIGNAL_EVENT:ENABLE']);
    expect(updates()).toBe(1);
    // The exact list also shows that no failure or dropped reply was logged.
    expect(records.map((r) => r.message)).toEqual(['onInit', 'currentCommunityUnitSource: null']);
  });

  it.each<[FunctionId, boolean, boolean, boolean, boolean]>([
    [FunctionId.IOT_DEVICE, true, false, false, false],
    [FunctionId.PACKAGE, false, true, false, false],
    [FunctionId.GAS, false, false, true, false],
    [FunctionId.CMF, false, false, false, true],
    // Status 7 reads as UNKNOWN: none of the four.
    [FunctionId.FACILITY, false, false, false, false],
    [FunctionId.INSTANT_MESSAGE, false, false, false, false],
    [FunctionId.CAMPAIGN, true, false, false, false],
  ])('in unit 101, %s: enabled %s, disabled %s, maintained %s, hidden %s', async (id, ...expected) => {
    const { members, start } = setUp();
    // Set before `start`, so the one load is for unit 101. Its list gives 6000 status 1, 2001
    // status 2, 5000 status 3 and 4000 status 4, one for each of the four questions.
    // INSTANT_MESSAGE is not listed and answers false to all; CAMPAIGN comes from the constant
    // item.
    members.currentCommunityUnitSource.next(UNIT_101);
    const { manager } = start();
    await settle();
    expect([
      manager.isEnable(id),
      manager.isDisabled(id),
      manager.isUnderMaintenance(id),
      manager.isHidden(id),
    ]).toEqual(expected);
  });

  it('never matches a real function with an item of an unknown code', async () => {
    const { members, start } = setUp();
    members.currentCommunityUnitSource.next(UNIT_101);
    const { manager } = start();
    await settle();
    // Code 99999 reads as UNKNOWN and has status 1, so an enabled UNKNOWN item really is in the
    // list for the next check to exclude.
    expect(manager.functionItem(FunctionId.UNKNOWN)?.functionStatus).toBe(FunctionStatus.ENABLE);
    expect(FunctionId.values.filter((id) => id !== FunctionId.UNKNOWN && manager.isEnable(id))).toEqual([
      'IOT_DEVICE',
      'CAMPAIGN',
      'SIGNAL_EVENT',
    ]);
  });

  it('reloads on every unit event, and the back end’s own item wins over a constant one', async () => {
    const { members, transport, start } = setUp();
    const { manager, updates } = start();
    await settle();
    members.currentCommunityUnitSource.next(UNIT_102);
    await settle();
    expect(unitOf(transport.requests[1])).toBe('102');
    expect(manager.isHidden(FunctionId.IOT_DEVICE)).toBe(true);
    // Unit 102 lists 22040, the signal event, with status 2. That item stands before the constant
    // enabled one, and the first match counts.
    expect(manager.isEnable(FunctionId.SIGNAL_EVENT)).toBe(false);
    // SHOP was enabled by the general list; it is gone because a load replaces the list instead of
    // merging into it.
    expect(manager.isEnable(FunctionId.SHOP)).toBe(false);
    // The same unit again: events are not filtered for changes, so this makes the third request
    // after the replayed null and the first 102.
    members.currentCommunityUnitSource.next(UNIT_102);
    await settle();
    expect(transport.requests).toHaveLength(3);
    expect(updates()).toBe(3);
    // Only the ids of the unit reach the log.
    expect(records.map((r) => r.message)).toContain(
      'currentCommunityUnitSource: CommunityUnit{communityUnitId: 102, communityId: 1}',
    );
    expect(records.map((r) => r.message).join('\n')).not.toContain('B棟');
  });

  it('takes a null list as none: only the two constant items, both enabled', async () => {
    const { start } = setUp(() => ok(null));
    const { manager } = start();
    await settle();
    expect(statuses(manager)).toEqual(['CAMPAIGN:ENABLE', 'SIGNAL_EVENT:ENABLE']);
  });

  it.each<[string, FakeReply, (error: unknown) => boolean]>([
    ['a transport error', { status: 500, data: 'oops' }, (e) => RazoFailure.isTransportError(e)],
    [
      'a server code',
      { data: { code: 'ERR9999' } },
      (e) => RazoFailure.responseException(e) instanceof RazoResponseException,
    ],
    ['an unreadable list', ok([{ functionId: 6000 }]), (e) => e instanceof JsonReadError],
    ['a list that is no list', ok({ functionId: 6000 }), (e) => e instanceof JsonReadError],
  ])('keeps the last list after %s, reporting it without an alert', async (_label, failure, isExpected) => {
    // Read by the responder at each request, so setting it later makes the following loads fail
    // while the first succeeds.
    let fail = false;
    const { members, alerts, hooked, start } = setUp((request) =>
      fail ? failure : ok(LISTS[unitOf(request)]),
    );
    members.currentCommunityUnitSource.next(UNIT_101);
    const { manager, updates } = start();
    await settle();
    const before = statuses(manager);
    fail = true;
    members.currentCommunityUnitSource.next(UNIT_102);
    await settle();
    // A direct call must resolve even though its load fails, since the manager's own callers do
    // not wait for it or catch.
    await expect(manager.refreshFunctionAvailability()).resolves.toBeUndefined();
    expect(statuses(manager)).toEqual(before);
    expect(updates()).toBe(1);
    // One error from the unit event and one from the direct call.
    expect(hooked).toHaveLength(2);
    expect(hooked.every(isExpected)).toBe(true);
    expect(alerts.presentRazoResponseException).not.toHaveBeenCalled();
    expect(alerts.presentInternetConnectionError).not.toHaveBeenCalled();
  });

  it('drops the reply of an older load that arrives after a newer one', async () => {
    const { members, start } = setUp((request) =>
      ok(LISTS[unitOf(request)], unitOf(request) === '101' ? 500 : 100),
    );
    members.currentCommunityUnitSource.next(UNIT_101);
    const { manager, updates } = start();
    // Emitted without settling first, so both loads are under way: 102 answers after 100 ms, 101
    // after 500 ms.
    members.currentCommunityUnitSource.next(UNIT_102);
    await settle(1000);
    // Tells the lists apart: 6000 is hidden in unit 102 and enabled in 101.
    expect(manager.isHidden(FunctionId.IOT_DEVICE)).toBe(true);
    expect(updates()).toBe(1);
  });

  it('keeps a slower successful load when a later one fails first', async () => {
    let calls = 0;
    const { members, start } = setUp((request) => {
      // The first call is the load without a unit, the second succeeds after 500 ms and the third
      // fails after 50 ms.
      calls++;
      if (calls === 3) return { error: 'connectionError', delayMs: 50 };
      return ok(LISTS[unitOf(request)], calls === 2 ? 500 : 0);
    });
    const { manager } = start();
    await settle();
    members.currentCommunityUnitSource.next(UNIT_102); // slow, succeeds
    members.currentCommunityUnitSource.next(UNIT_102); // fast, fails
    await settle(1000);
    // Load 2 arrives when the last settled load is 1, because the failed load 3 settled nothing,
    // and the unit is still 102. So its list is taken.
    expect(manager.isHidden(FunctionId.IOT_DEVICE)).toBe(true);
  });

  it("drops the previous unit's slow list when the new unit's load fails", async () => {
    const { members, start } = setUp((request) =>
      unitOf(request) === '101' ? ok(LISTS['101'], 500) : { error: 'connectionError', delayMs: 50 },
    );
    members.currentCommunityUnitSource.next(UNIT_101);
    // Load 1, for unit 101, ends after load 2 has failed. The numbers alone would let it in, as no
    // load has settled yet; the comparison of units is what drops it.
    const { manager, updates } = start();
    members.currentCommunityUnitSource.next(UNIT_102);
    await settle(1000);
    // unit 102 has no list yet: nothing of 101 may stand for it
    expect(manager.isEnable(FunctionId.IOT_DEVICE)).toBe(false);
    expect(updates()).toBe(0);
  });

  it('stops following the unit once closed', async () => {
    const { registry, members, transport, start } = setUp();
    start();
    await settle();
    // Deleting the manager must end its subscription to the unit source, which itself lives on.
    registry.delete(FunctionManager.token, { force: true });
    members.currentCommunityUnitSource.next(UNIT_101);
    await settle();
    // A surviving subscription would have made a second request for unit 101.
    expect(transport.requests).toHaveLength(1);
  });
});
