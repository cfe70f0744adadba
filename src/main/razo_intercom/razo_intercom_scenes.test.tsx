/*
 * Runs both intercom screens through the real navigator, controllers and HTTP client, with fakes
 * at the edges: the transport, the calling SDK, the preference backend, remote config and the back
 * button. A test opens a route with canned replies, moves the fake clock, plays the native side by
 * writing flags, and then checks the requests sent, the SDK calls made, the notices and the
 * route's result. The last group needs no screen and checks how a refusal is turned into alert
 * texts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import { VidaCodeMap } from '@/base/error/vida_code_map';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import type { HttpRequestOptions } from '@/base/http/http_types';
import { setDomainCodeMap } from '@/base/modal/modal_presenter';
import { RazoWidgetTheme } from '@/base/modal/razo_widget_theme';
import { AppNavigator } from '@/base/navigation/app_navigator';
import type { RouteDefinition } from '@/base/navigation/route_definition';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { IBackButton } from '@/base/scene/back_button';
import { FakeBackButton } from '@/base/scene/fake_back_button';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { InAppNotifier } from '@/common/widget/in_app_notifier';
import { kitTestRegistry, renderInKit } from '@/common/widget/kit_test_host';
import { tr, type TranslationKey } from '@/i18n/i18n';
import {
  CALL_OUT_ERROR_OVERRIDES,
  MONITOR_ERROR_OVERRIDES,
  razoCallErrorTexts,
} from '@/main/razo_intercom/razo_call_error';
import { RazoIntercomCallModule } from '@/main/razo_intercom/razo_intercom_call_module';
import { RazoIntercomRoutes, type RazoIntercomCallOutResult } from '@/main/razo_intercom/routes';
import { ViaMonitorSceneArgs, type ViaMonitorSceneParams } from '@/main/via/routes';
import { MemberManager } from '@/manager/member_manager';
import { RemoteConfigManager } from '@/manager/remote_config_manager';
import { RemoteConfigKey } from '@/manager/remote_config_update';
import { ViaVideoCallService } from '@/manager/via_video_call_service';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import { AcsServiceCrossCommunity } from '@/network/service/acs/acs_service_cross_community';
import { IotServiceCrossCommunity } from '@/network/service/iot/iot_service_cross_community';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { AcsCall, AcsCallFlag } from '@/platform/acs_call';
import { InMemoryAcsCall } from '@/platform/acs_call/in_memory_acs_call';
import { PreferencesStore } from '@/platform/preferences';
import { FakeKeyValueBackend, openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { InMemoryRemoteConfig } from '@/platform/remote_config/in_memory_remote_config';
import { LOADER_THEME } from '@/wexa_app';
import { putTestNavigator } from '@test/put_test_navigator';

type Routes = {
  '/HomeScene': undefined;
  '/RazoInterComMonitorScene': ViaMonitorSceneParams;
  '/RazoIntercomCallOutScene': undefined;
};

/**
 * These paths serve twice: as keys of the canned replies and as filters over the recorded
 * requests.
 */
const ACCEPT = '/resident/api/v1/IoTDevice/acs/videoCallAccept';
const COMPLETE = '/resident/api/v1/IoTDevice/videoCallComplete';
const IDENTITY = '/resident/api/v1/RazoMobile/Identity';
const CALL_OUT = '/resident/api/v1/RazoMobile/TalkCallOut/Operator';
const CANCEL = '/resident/api/v1/RazoMobile/CancelCallOut';

/** A station of community 5, unit 501, calls the member whose current unit is 1/101. */
const DOOR_CALL = ViaMonitorSceneArgs.genVideoCallArgs(5, '湖畔社區', 501, 88);

/**
 * A success envelope. With null it is a success that carries no data, which the screens must treat
 * as a failed step when they need the data to go on.
 */
const ok = (data: unknown): FakeReply => ({ data: { code: 'COM0000', message: 'success', data } });
/**
 * A refusal is HTTP 400 with the code in the envelope; the tests choose the code to select an
 * alert.
 */
const refused = (code: string): FakeReply => ({ status: 400, data: { code, message: '拒絕', data: null } });
/**
 * The token goes to the SDK's initialize and the visitor identifier to the one-to-one call.
 */
const ACCEPTED = ok({ iotDeviceId: 302, visitorIdentifier: '8:acs:station-302', accessTokenString: 'ACS-T' });
const IDENTIFIED = ok({ residentCallId: '8:acs:resident-9', residentAccessToken: 'RESIDENT-T' });
const CALLED_OUT = ok({ videoCallId: 77 });
/**
 * The raw text of a true flag. Native writes bypass the store in these tests, so the value has to
 * be in the encoded form the store reads.
 */
const TRUE = JSON.stringify({ t: 'b', v: true });

/**
 * Settles work that alternates between promises and zero-delay timers, without moving the clock by
 * a second. One pass is not enough, since a reply can start a request whose own reply starts the
 * next step; five rounds of ten promise turns cover the chains used here.
 */
async function flushAll() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      jest.advanceTimersByTime(0);
      for (let j = 0; j < 10; j++) await Promise.resolve();
    });
  }
}

/**
 * What a test may vary: replies by path, the remote switch for rating, and changes to the fake SDK
 * before the screen can use it.
 */
interface Options {
  readonly replies?: Partial<Record<string, FakeReply>>;
  readonly rankShow?: boolean;
  readonly prepare?: (acs: InMemoryAcsCall) => void;
}

/**
 * Builds a fresh registry and app, opens the route from a home page and returns once the first
 * steps have settled. With no options, rating is on and the SDK works, but the replies carry no
 * data.
 */
async function open<N extends '/RazoInterComMonitorScene' | '/RazoIntercomCallOutScene'>(
  route: N,
  args: Routes[N],
  { replies = {}, rankShow = true, prepare = () => undefined }: Options = {},
) {
  const registry = kitTestRegistry();
  // A path without a canned reply answers with an empty success, so a test lists just the replies
  // it depends on, and the completion report goes through unlisted.
  const transport = new FakeHttpTransport((request) => replies[request.path] ?? ok(null));
  const client = new HttpClient(
    { timeoutMs: 5000, interceptors: [new RazoResponseInterceptor()] },
    transport,
  );
  registry.put(IotServiceCrossCommunity.token, new IotServiceCrossCommunity(new EnvelopeClient(client)));
  registry.put(AcsServiceCrossCommunity.token, new AcsServiceCrossCommunity(new EnvelopeClient(client)));
  registry.put(MemberManager.token, {
    currentCommunityUnitSource: new BehaviorSubject<CommunityUnit | null>(
      new CommunityUnit({ communityId: 1, communityUnitId: 101 }),
    ),
  } as unknown as MemberManager);
  const acs = new InMemoryAcsCall();
  // Runs before the route opens, because the first SDK call may already have been made by the time
  // this function returns.
  prepare(acs);
  registry.put(AcsCall, acs);
  // Kept in a variable so that tests can write to it underneath the store opened on the next line.
  const backend = new FakeKeyValueBackend();
  registry.put(PreferencesStore, await openFakePreferencesStore(backend));
  const remoteConfig = new InMemoryRemoteConfig();
  remoteConfig.setValues({ [RemoteConfigKey.CALL_RANK_SHOW]: rankShow });
  registry.put(RemoteConfigManager.token, new RemoteConfigManager(remoteConfig));
  const endAllCalls = jest.fn(() => Promise.resolve());
  registry.put(ViaVideoCallService.token, { endAllCalls } as unknown as ViaVideoCallService);
  const backButton = new FakeBackButton();
  registry.put(IBackButton, backButton);
  const navigator = putTestNavigator<Routes>(registry);
  // The module's own route definitions are used, so names, bindings and scene loading are tested
  // along with the screens. The home page exists to be returned to: finding its text proves that
  // the route has closed.
  const routes = [
    { name: '/HomeScene', component: () => <AppText type={AppTextType.REGULAR_14}>home</AppText> },
    ...(RazoIntercomCallModule.routes ?? []),
  ] as unknown as RouteDefinition<Routes>[];
  const notices = InAppNotifier.install();
  renderInKit(
    <RazoWidgetTheme loaderTheme={LOADER_THEME}>
      <AppNavigator navigator={navigator} routes={routes} initialRoute="/HomeScene" />
    </RazoWidgetTheme>,
    registry,
  );
  setDomainCodeMap(new VidaCodeMap());
  // Filled when the route closes. An empty list means still open, while a list holding undefined
  // means closed without a result, so the two cannot be confused.
  const results: unknown[] = [];
  act(() => {
    void (navigator.toNamed as (n: string, a?: unknown) => Promise<unknown>)(route, args).then((r) =>
      results.push(r),
    );
  });
  const page = route === RazoIntercomRoutes.MONITOR ? 'razo-monitor-scene' : 'razo-call-out-scene';
  await screen.findByTestId(page);
  await flushAll();
  // Filters the recorded requests anew at each call, so a count is that of the moment it is asked
  // for.
  const sent = (path: string): HttpRequestOptions[] => transport.requests.filter((r) => r.path === path);
  // The payload inside the request's own data envelope. If no such request was sent, this throws,
  // so the test fails here and not with a misleading comparison.
  const body = (path: string, i = 0) => (sent(path)[i]?.data as { data: Record<string, unknown> }).data;
  // Goes one second at a time and lets promises settle in between. A single jump of n seconds
  // would fire the ticks back to back, before the asynchronous flag reads of the earlier ones had
  // finished.
  const seconds = async (n: number) => {
    for (let i = 0; i < n; i++) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
        for (let j = 0; j < 10; j++) await Promise.resolve();
      });
    }
    await flushAll();
  };
  /** What native code does: a write behind the app's preference cache. */
  const nativeWrites = (flag: AcsCallFlag) => backend.entries.set(flag, TRUE);
  const id = (suffix: string) => `${page}-${suffix}`;
  const home = () => screen.findByText('home');
  return { acs, endAllCalls, backButton, results, sent, body, seconds, nativeWrites, id, home, notices };
}

// Loads both scenes once, on real timers, with 30 seconds allowed. Later imports come from the
// module cache, so opening a route under the fake clock does not wait for a module to be loaded
// and transformed.
beforeAll(
  () =>
    Promise.all([
      import('@/main/razo_intercom/razo_intercom_monitor_scene'),
      import('@/main/razo_intercom/razo_intercom_call_out_scene'),
    ]),
  30_000,
);
// The start instant is fixed at 10:00:00 in +08:00, while the requests carry local time without an
// offset, so the expected strings hold when the tests run in that zone.
beforeEach(() => jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00.000+08:00') }));
afterEach(() => jest.useRealTimers());

describe('the door call screen', () => {
  it('accepts, connects, shows the video, and on exit reports the connected call and allows rating', async () => {
    const s = await open(RazoIntercomRoutes.MONITOR, DOOR_CALL, { replies: { [ACCEPT]: ACCEPTED } });
    // The call id comes from the route arguments, and the header below must say 5, the station's
    // community, not the member's current community 1.
    expect(s.body(ACCEPT)).toEqual({ videoCallId: 88 });
    expect(s.sent(ACCEPT)[0]?.headers.get('CommunityId')).toBe('5');
    expect(s.acs.methods).toEqual(['initialize', 'startOneToOneVideoCall']);
    expect(screen.getByText('湖畔社區')).toBeTruthy();
    expect(screen.getByTestId(s.id('connecting'))).toHaveTextContent(tr('general.iot_connecting'));
    // the kit's loading picture, turning while the call rings
    expect(screen.getByTestId(s.id('connecting-anime'))).toHaveStyle({
      width: 150,
      height: 150,
      transform: [{ rotate: '0deg' }],
    });
    // The accept has succeeded by now, but that alone does not show the video: the call has to be
    // connected too.
    expect(screen.queryByTestId(s.id('video'))).toBeNull();

    // The countdown runs from 60 while ringing, so after 8 seconds it reads 52. The flag written
    // next is seen on the tick at second 9, which restarts the countdown at 60, and second 10
    // brings it to 59.
    await s.seconds(8);
    expect(screen.getByTestId(s.id('countdown'))).toHaveTextContent('00:52');
    s.nativeWrites(AcsCallFlag.start);
    await s.seconds(2);
    expect(screen.getByTestId(s.id('video'))).toBeTruthy();
    expect(screen.queryByTestId(s.id('connecting'))).toBeNull();
    expect(screen.getByTestId(s.id('countdown'))).toHaveTextContent('00:59');

    // The clock goes from second 10 to second 30, which gives the end time. The start time is
    // second 9, when the flag was noticed, not second 8, when it was written. Milliseconds are
    // left open, as waiting queries can move the fake clock by small steps.
    await s.seconds(20);
    fireEvent.press(screen.getByTestId(s.id('exit')));
    await flushAll();
    const report = s.body(COMPLETE);
    expect(report.videoCallId).toBe(88);
    expect([report.callStartTime, report.callEndTime]).toEqual([
      expect.stringMatching(/^2024-05-01T10:00:09\.\d{3}$/),
      expect.stringMatching(/^2024-05-01T10:00:30\.\d{3}$/),
    ]);
    expect(s.acs.methods).toEqual(['initialize', 'startOneToOneVideoCall', 'stopCall']);
    expect(s.notices.shown.map((n) => n.message)).toContain(tr('via_monitor_scene.end_call'));
    expect(await s.home()).toBeTruthy();
    expect(s.results).toEqual([true]);
  });

  // Rating needs both a connected call and the remote switch, so each row takes one of the two
  // away and expects false.
  it.each([
    ['the native side ends it before it connects', false, true],
    ['the rating switch is off', true, false],
  ])('returns false when %s', async (_, connect, rankShow) => {
    const s = await open(RazoIntercomRoutes.MONITOR, DOOR_CALL, {
      replies: { [ACCEPT]: ACCEPTED },
      rankShow,
    });
    await s.seconds(4);
    if (connect) {
      s.nativeWrites(AcsCallFlag.start);
      await s.seconds(2);
    }
    s.nativeWrites(AcsCallFlag.stop);
    await s.seconds(2);
    const report = s.body(COMPLETE);
    // A call that never connected is given its closing moment as the start. The fake clock stands
    // still between the two readings, so start and end match to the millisecond.
    if (!connect) expect(report.callStartTime).toBe(report.callEndTime);
    expect(await s.home()).toBeTruthy();
    expect(s.results).toEqual([false]);
    expect(s.endAllCalls).toHaveBeenCalled();
  });

  // Each row holds a label, the accept reply, and the title and text of the alert. The last row is
  // a success by its status and code, yet it fails the step because there is no call data to start
  // with.
  it.each<[string, FakeReply, string, string]>([
    [
      'a busy station',
      refused('ERR1425'),
      tr('error_code.ERR1425_title'),
      tr('error_code.ERR1425_video_call_content'),
    ],
    [
      'a call already over',
      refused('ERR1422'),
      tr('error_code.ERR1422_video_call_title'),
      tr('error_code.ERR1422_video_call_content'),
    ],
    [
      'no connection to the back end',
      { error: 'connectionError' },
      tr('general.error_occurred'),
      tr('via_monitor_scene.get_start_monitor_info_failed'),
    ],
    ['an accept without its call', ok(null), tr('general.error_occurred'), 'zi connect info error'],
  ])('shows the alert for %s, starts no call, and leaves without a result', async (_, reply, title, text) => {
    const s = await open(RazoIntercomRoutes.MONITOR, DOOR_CALL, { replies: { [ACCEPT]: reply } });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText(tr('general.confirm')));
    expect(await s.home()).toBeTruthy();
    await flushAll();
    // Not even initialize was called: the SDK waits for the accept reply. With no call there is
    // nothing to report either.
    expect(s.acs.methods).toEqual([]);
    expect(s.sent(COMPLETE)).toHaveLength(0);
    expect(s.results).toEqual([undefined]);
    // the answered call's system entry does not keep the phone busy
    expect(s.endAllCalls).toHaveBeenCalled();
  });

  it('stays with the reason and no exit when the SDK cannot start, and the back key leaves', async () => {
    const s = await open(RazoIntercomRoutes.MONITOR, DOOR_CALL, {
      replies: { [ACCEPT]: ACCEPTED },
      // The accept succeeds and the first SDK step fails, so the screen is in the call's error
      // state and not behind an alert.
      prepare: (acs) => acs.failing.add('initialize'),
    });
    expect(screen.getByTestId(s.id('failure'))).toHaveTextContent(tr('via_monitor_scene.stream_busy'));
    // The countdown still shows its full minute, as it does not run for a call that failed to
    // start. With the exit button hidden in this state, the back key is the way out.
    expect(screen.getByTestId(s.id('countdown'))).toHaveTextContent('01:00');
    expect(screen.queryByTestId(s.id('exit'))).toBeNull();
    act(() => void s.backButton.press());
    expect(await s.home()).toBeTruthy();
    expect(s.results).toEqual([undefined]);
  });

  // The back key still ends and reports the call, but the route's result is undefined even when
  // connected, where the exit button would have given true.
  it.each([
    ['ringing', false],
    ['connected', true],
  ])('hangs up on the back key while %s, reports the call, and offers no rating', async (_, connect) => {
    const s = await open(RazoIntercomRoutes.MONITOR, DOOR_CALL, { replies: { [ACCEPT]: ACCEPTED } });
    await s.seconds(3);
    if (connect) {
      s.nativeWrites(AcsCallFlag.start);
      await s.seconds(2);
    }
    act(() => void s.backButton.press());
    await flushAll();
    expect(s.sent(COMPLETE)).toHaveLength(1);
    expect(await s.home()).toBeTruthy();
    expect(s.results).toEqual([undefined]);
  });
});

describe('the call-out screen', () => {
  const replies = { [IDENTITY]: IDENTIFIED, [CALL_OUT]: CALLED_OUT };

  it('asks for the identity, readies the SDK, has the desk call, and cancels when the desk never answered', async () => {
    const s = await open(RazoIntercomRoutes.CALL_OUT, undefined, { replies });
    // The identity request goes out for the member's current unit, 101, since this route takes no
    // arguments.
    expect(s.sent(IDENTITY)[0]?.headers.get('CommunityUnitId')).toBe('101');
    expect(s.acs.calls).toEqual([
      { method: 'initialize', userToken: 'RESIDENT-T' },
      { method: 'turnOnLocalVideo', show: true },
      { method: 'handleIncomingCall' },
    ]);
    // The cancel time is the sending time plus 60 seconds, 10:00:00 to 10:01:00, and the session
    // id is the call id from the identity reply.
    const request = s.body(CALL_OUT);
    // a minute after it was sent, in local time
    expect([request.cancelTime, request.sessionId]).toEqual([
      expect.stringMatching(/^2024-05-01T10:01:00\.\d{3}$/),
      '8:acs:resident-9',
    ]);
    expect(screen.getByText(tr('razo_intercom_callout_scene.operator'))).toBeTruthy();
    // the video shows as soon as the identity is known
    expect(screen.getByTestId(s.id('video'))).toBeTruthy();

    // No start flag was written in these 5 seconds, so the call closes without a connection time.
    // That is what selects the cancel request over the completion report.
    await s.seconds(5);
    fireEvent.press(screen.getByTestId(s.id('exit')));
    await flushAll();
    expect(s.body(CANCEL)).toEqual({ videoCallId: 77 });
    expect(s.sent(COMPLETE)).toHaveLength(0);
    expect(await s.home()).toBeTruthy();
    // The result carries the ids a rating would need even when none is offered, with the community
    // and unit taken from the member's current unit.
    const expected: RazoIntercomCallOutResult = {
      arguments: { ARG_VIDEO_CALL_ID: 77, ARG_CALL_COMMUNITY_ID: 1, ARG_CALL_COMMUNITY_UNIT_ID: 101 },
      isShowRankDialog: false,
    };
    expect(s.results).toEqual([expected]);
  });

  // The reply with id 77 takes 3 seconds and the call ends within the first. At that point there
  // is no id to cancel with, so the cancel has to wait; after 4 seconds in all the reply is in and
  // the cancel goes out.
  it('ended while the call-out is still in flight, cancels it once its id arrives', async () => {
    const s = await open(RazoIntercomRoutes.CALL_OUT, undefined, {
      replies: { [IDENTITY]: IDENTIFIED, [CALL_OUT]: { ...CALLED_OUT, delayMs: 3000 } },
    });
    // the call ends from the native side before the desk has been asked
    s.nativeWrites(AcsCallFlag.stop);
    await s.seconds(1);
    expect(s.sent(CANCEL)).toHaveLength(0);
    await s.seconds(3);
    expect(s.body(CANCEL)).toEqual({ videoCallId: 77 });
    expect(await s.home()).toBeTruthy();
    expect(s.results).toEqual([expect.objectContaining({ isShowRankDialog: false })]);
  });

  // Each row brings its own way to end the call as a function on the opened screen. Running out of
  // time and a native stop give the notice that the desk did not answer; hanging up gives the
  // plain end-of-call text.
  it.each<[string, (s: Awaited<ReturnType<typeof open>>) => Promise<void>, string]>([
    ['60 s without the desk', (s) => s.seconds(60), tr('razo_intercom_callout_scene.ERR1423_title')],
    [
      'the native side ending it before the desk',
      async (s) => {
        s.nativeWrites(AcsCallFlag.stop);
        await s.seconds(1);
      },
      tr('razo_intercom_callout_scene.ERR1423_title'),
    ],
    [
      'the resident hanging up first',
      async (s) => {
        await s.seconds(3);
        fireEvent.press(screen.getByTestId(s.id('exit')));
        await flushAll();
      },
      tr('via_monitor_scene.end_call'),
    ],
  ])('cancels after %s, and says so', async (_label, end, notice) => {
    const s = await open(RazoIntercomRoutes.CALL_OUT, undefined, { replies });
    await end(s);
    expect(s.sent(CANCEL)).toHaveLength(1);
    expect(await s.home()).toBeTruthy();
    // Compared as a whole list, so a second notice for the same ending would fail the test.
    expect(s.notices.shown.map((n) => n.message)).toEqual([notice]);
  });

  it('completes a call the desk answered with the connection time, and allows rating', async () => {
    const s = await open(RazoIntercomRoutes.CALL_OUT, undefined, { replies });
    // The flag is written at second 6 and seen at second 7, which is the start time expected
    // below. The exit comes 10 seconds after that.
    await s.seconds(6);
    s.nativeWrites(AcsCallFlag.start);
    await s.seconds(11);
    fireEvent.press(screen.getByTestId(s.id('exit')));
    await flushAll();
    expect(s.sent(CANCEL)).toHaveLength(0);
    const report = s.body(COMPLETE);
    expect([report.videoCallId, report.callStartTime]).toEqual([
      77,
      expect.stringMatching(/^2024-05-01T10:00:07\.\d{3}$/),
    ]);
    expect(await s.home()).toBeTruthy();
    expect(s.results).toEqual([expect.objectContaining({ isShowRankDialog: true })]);
  });

  // The desk connects here, but both the cancel and the completion need the call id, and the empty
  // reply gave none. For the same reason the result has null arguments and no rating.
  it('reports nothing and offers no rating when the call-out gave no call id', async () => {
    const s = await open(RazoIntercomRoutes.CALL_OUT, undefined, {
      replies: { [IDENTITY]: IDENTIFIED, [CALL_OUT]: ok(null) },
    });
    s.nativeWrites(AcsCallFlag.start);
    await s.seconds(2);
    fireEvent.press(screen.getByTestId(s.id('exit')));
    await flushAll();
    expect([s.sent(CANCEL), s.sent(COMPLETE)]).toEqual([[], []]);
    expect(await s.home()).toBeTruthy();
    expect(s.results).toEqual([{ arguments: null, isShowRankDialog: false }]);
  });

  // The first two rows fail before there is a token, so the SDK is never initialized. The third
  // fails after the SDK is ready, which is the case the conditional check at the end is meant for.
  it.each<[string, Partial<Record<string, FakeReply>>, string, string]>([
    [
      'a refused identity',
      { [IDENTITY]: refused('ERR1103') },
      tr('razo_intercom_callout_scene.ERR1103_title'),
      tr('razo_intercom_callout_scene.ERR1103_content'),
    ],
    [
      'an identity without data',
      { [IDENTITY]: ok(null) },
      tr('general.error_occurred'),
      'zm identity info error',
    ],
    [
      'a refused call-out',
      { [IDENTITY]: IDENTIFIED, [CALL_OUT]: refused('ERR1423') },
      tr('razo_intercom_callout_scene.ERR1423_title'),
      tr('razo_intercom_callout_scene.ERR1423_content'),
    ],
  ])('shows the alert for %s and leaves without a result', async (_, replies, title, text) => {
    const s = await open(RazoIntercomRoutes.CALL_OUT, undefined, { replies });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText(tr('general.confirm')));
    expect(await s.home()).toBeTruthy();
    await flushAll();
    expect(s.results).toEqual([undefined]);
    // a call the SDK had started is stopped with the screen
    if (s.acs.methods.includes('initialize')) expect(s.acs.methods).toContain('stopCall');
  });

  it('does not have the desk call a phone whose SDK failed, and its exit then leaves', async () => {
    const s = await open(RazoIntercomRoutes.CALL_OUT, undefined, {
      replies,
      // The last of the three SDK steps fails. The desk may be asked to call only after all three
      // succeed, so no call-out request may be seen. Unlike the door call, this screen keeps its
      // exit button after such a failure.
      prepare: (acs) => acs.failing.add('handleIncomingCall'),
    });
    expect(screen.getByTestId(s.id('failure'))).toHaveTextContent(tr('via_monitor_scene.stream_busy'));
    expect(s.sent(CALL_OUT)).toHaveLength(0);
    fireEvent.press(screen.getByTestId(s.id('exit')));
    expect(await s.home()).toBeTruthy();
    expect(s.results).toEqual([undefined]);
  });
});

describe('the alert texts of a refused step', () => {
  // The code map is global, and this group opens no screen that would set it, so it sets its own
  // and can run alone.
  beforeAll(() => setDomainCodeMap(new VidaCodeMap()));
  // The server's message is given a text of its own so that a result showing it instead of the
  // translated text would fail.
  const refusal = (code: string) => ({ code: new RazoResponseException(code, '伺服器訊息') });

  // The same code may read differently on the two screens: ERR1103 and ERR1420 have call-out texts
  // of their own, while ERR1422 is special for the door call and falls back to the general text
  // for the call-out.
  it.each<[string, string, TranslationKey, TranslationKey]>([
    ['door call', 'ERR1425', 'error_code.ERR1425_title', 'error_code.ERR1425_video_call_content'],
    ['door call', 'ERR1103', 'error_code.ERR1103_title', 'error_code.ERR1103_open_entrance_content'],
    ['door call', 'ERR1422', 'error_code.ERR1422_video_call_title', 'error_code.ERR1422_video_call_content'],
    ['door call', 'ERR1420', 'error_code.ERR1420_title', 'error_code.ERR1420_content'],
    [
      'call-out',
      'ERR1103',
      'razo_intercom_callout_scene.ERR1103_title',
      'razo_intercom_callout_scene.ERR1103_content',
    ],
    [
      'call-out',
      'ERR1420',
      'razo_intercom_callout_scene.ERR1420_title',
      'razo_intercom_callout_scene.ERR1420_content',
    ],
    [
      'call-out',
      'ERR1423',
      'razo_intercom_callout_scene.ERR1423_title',
      'razo_intercom_callout_scene.ERR1423_content',
    ],
    [
      'call-out',
      'ERR1428',
      'razo_intercom_callout_scene.ERR1428_title',
      'razo_intercom_callout_scene.ERR1428_content',
    ],
    [
      'call-out',
      'ERR1438',
      'razo_intercom_callout_scene.ERR1438_title',
      'razo_intercom_callout_scene.ERR1438_content',
    ],
    ['call-out', 'ERR1422', 'error_code.ERR1422_title', 'error_code.ERR1422_content'],
  ])('%s, %s', (screenName, code, title, content) => {
    const table = screenName === 'door call' ? MONITOR_ERROR_OVERRIDES : CALL_OUT_ERROR_OVERRIDES;
    expect(razoCallErrorTexts(refusal(code), table)).toEqual({ title: tr(title), message: tr(content) });
  });

  // A failure that carries a message instead of a code skips the override table, so its text is
  // not translated.
  it('keeps a text of the screen as it stands, under the general title', () => {
    expect(razoCallErrorTexts({ message: 'zm connect info error' }, CALL_OUT_ERROR_OVERRIDES)).toEqual({
      title: tr('general.error_occurred'),
      message: 'zm connect info error',
    });
  });
});
