/*
 * Runs the monitor route from `ViaModule` with a real `HttpClient`, while the transport, the SDK,
 * the preferences, the back button and the call service are fakes. `openVia` fills a fresh
 * registry, pushes the route on top of a home screen and returns probes for requests, SDK calls
 * and notices. The tests then press buttons, send SDK signals or move the fake clock, and settle
 * the pending work with `flushAll` before they look. Seeing `home` again is the proof that the
 * screen has left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import { VidaCodeMap } from '@/base/error/vida_code_map';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY } from '@/base/http/http_client_tags';
import type { HttpRequestOptions } from '@/base/http/http_types';
import { setDomainCodeMap } from '@/base/modal/modal_presenter';
import { RazoWidgetTheme } from '@/base/modal/razo_widget_theme';
import { AppNavigator } from '@/base/navigation/app_navigator';
import type { RouteDefinition } from '@/base/navigation/route_definition';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { InAppNotifier } from '@/common/widget/in_app_notifier';
import { kitTestRegistry, renderInKit } from '@/common/widget/kit_test_host';
import { tr } from '@/i18n/i18n';
import { ViaMonitorSceneArgs, ViaRoutes, type ViaMonitorSceneParams } from '@/main/via/routes';
import { ViaModule } from '@/main/via/via_module';
import { NOTICE_BELOW_HEADER } from '@/main/via/via_monitor_scene_state';
import { MemberManager } from '@/manager/member_manager';
import { ViaVideoCallService } from '@/manager/via_video_call_service';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import { IotServiceCrossCommunity } from '@/network/service/iot/iot_service_cross_community';
import { PreferencesStore } from '@/platform/preferences';
import { openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { ViaIntercom } from '@/platform/via_intercom';
import { InMemoryViaIntercom } from '@/platform/via_intercom/fake_via_intercom';
import { LOADER_THEME } from '@/wexa_app';
import { putTestNavigator } from '@test/put_test_navigator';
import { IBackButton } from '@/base/scene/back_button';
import { FakeBackButton } from '@/base/scene/fake_back_button';

type Routes = { '/HomeScene': undefined; '/ViaMonitorScene': ViaMonitorSceneParams };

/**
 * These paths serve twice: as keys of the canned replies and as the filter for the requests that
 * were sent.
 */
const ACCEPT = '/resident/api/v1/IoTDevice/via/videoCallAccept';
const COMPLETE = '/resident/api/v1/IoTDevice/videoCallComplete';
const START_MONITOR = '/resident/api/v1/IotDevice/Via/startMonitor';
const OPEN = '/resident/api/v100/IoTDevice/OpenEntrance';

/** A call from community 5, unit 501, to the member whose current unit is 1/101. */
const CALL = ViaMonitorSceneArgs.genVideoCallArgs(5, '湖畔社區', 501, 88);
/**
 * The device id 301 differs from the 302 of the accept reply, so a door request shows which source
 * its id came from.
 */
const LIVE = ViaMonitorSceneArgs.genMonitorArgs('晴光花園社區', 301);

/**
 * The success envelope. The payload sits in `data`, and the interceptor and envelope client
 * registered in `openVia` have to unwrap it.
 */
const ok = (data: unknown): FakeReply => ({ data: { code: 'COM0000', message: 'success', data } });
/**
 * A refusal arrives as HTTP 400 with the business code in the body, so the code has to survive the
 * error path to choose the alert.
 */
const refused = (code: string): FakeReply => ({ status: 400, data: { code, message: '拒絕', data: null } });
/**
 * Device 302 appears only here and not in `CALL`: in a call the door's id must come from this
 * reply.
 */
const ACCEPTED = ok({ iotDeviceId: 302, sdkConnection: { p2p: 'P2P-CALL' } });

/**
 * Settles promise chains only. It moves no timer, so the countdown stays where it is.
 */
const flush = () =>
  act(async () => {
    // One awaited promise releases one turn of the microtask queue; twenty turns leave room for
    // chains of several awaits.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * Opens the screen with `args` and returns once its first step has run. `replies` is keyed by
 * path, and `prepare` can set up the fake SDK before anything reads it, which is how a failing
 * start or an absent SDK is in place from the beginning.
 */
async function openVia(
  args: ViaMonitorSceneParams,
  replies: Partial<Record<string, FakeReply>> = {},
  prepare: (intercom: InMemoryViaIntercom) => void = () => undefined,
) {
  const registry = kitTestRegistry();
  // A path without a canned reply succeeds with null data, so a test lists only the replies that
  // matter to it.
  const transport = new FakeHttpTransport((request) => replies[request.path] ?? ok(null));
  const client = new HttpClient(
    { timeoutMs: 5000, interceptors: [new RazoResponseInterceptor()] },
    transport,
  );
  registry.put(HttpClient.token, client, { tag: TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY });
  registry.put(IotServiceCrossCommunity.token, new IotServiceCrossCommunity(new EnvelopeClient(client)));
  // The current unit 1/101 differs from the call's 5/501 on purpose for the header checks: a call
  // that used the current unit would send the wrong pair.
  const unit = new CommunityUnit({ communityId: 1, communityUnitId: 101 });
  registry.put(MemberManager.token, {
    currentCommunityUnitSource: new BehaviorSubject<CommunityUnit | null>(unit),
  } as unknown as MemberManager);
  const intercom = new InMemoryViaIntercom();
  prepare(intercom);
  registry.put(ViaIntercom, intercom);
  registry.put(PreferencesStore, await openFakePreferencesStore());
  const endAllCalls = jest.fn(() => Promise.resolve());
  registry.put(ViaVideoCallService.token, { endAllCalls } as unknown as ViaVideoCallService);
  const backButton = new FakeBackButton();
  registry.put(IBackButton, backButton);
  const navigator = putTestNavigator<Routes>(registry);
  // Taking the route from the module puts its lazy load and its binding under test too, not just
  // the component.
  const via = ViaModule.routes?.find((r) => r.name === ViaRoutes.MONITOR);
  const routes = [
    { name: '/HomeScene', component: () => <AppText type={AppTextType.REGULAR_14}>home</AppText> },
    via,
  ] as unknown as RouteDefinition<Routes>[];
  const notices = InAppNotifier.install();
  renderInKit(
    <RazoWidgetTheme loaderTheme={LOADER_THEME}>
      <AppNavigator navigator={navigator} routes={routes} initialRoute="/HomeScene" />
    </RazoWidgetTheme>,
    registry,
  );
  setDomainCodeMap(new VidaCodeMap());
  // Pushed from home rather than used as the initial route, so that leaving has a screen to go
  // back to.
  act(() => void navigator.toNamed('/ViaMonitorScene', args));
  await screen.findByTestId('via-monitor-scene');
  // the first step runs after the first frame
  await act(async () => {
    // The fake clock moves here, so the times in the call report are not on a whole second and
    // their milliseconds are left open below.
    jest.advanceTimersByTime(50);
    await Promise.resolve();
  });
  await flush();
  const sent = (path: string): HttpRequestOptions[] => transport.requests.filter((r) => r.path === path);
  // Returns community and unit as one pair, which shows on whose behalf a request was sent.
  const unitHeaders = (request: HttpRequestOptions | undefined) => [
    request?.headers.get('CommunityId'),
    request?.headers.get('CommunityUnitId'),
  ];
  // Moves the clock one second per `act`, so the state updates and promises of one tick settle
  // before the next. A single jump of 60 seconds would run the ticks with no chance for promises
  // to settle in between.
  const seconds = async (n: number) => {
    for (let i = 0; i < n; i++) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
        await Promise.resolve();
      });
    }
    await flush();
  };
  // Reads the notices on display at the moment of the call, not a history: a replaced or dismissed
  // one is gone from it.
  const notice = () => notices.shown.map((b) => b.message);
  const noticeTops = () => notices.shown.map((b) => b.top);
  return {
    transport,
    intercom,
    endAllCalls,
    navigator,
    backButton,
    sent,
    unitHeaders,
    seconds,
    notice,
    noticeTops,
  };
}

// Loads the scene once while real timers still run, with up to 30 seconds for it. The route's own
// dynamic import then finds the module in the cache instead of having to load it under a frozen
// clock.
beforeAll(() => import('@/main/via/via_monitor_scene'), 30_000);
beforeEach(() => {
  // The start is fixed at an offset of +08:00, while the report holds local times without an
  // offset. The expected 10:00:00 therefore appears only when the tests run in a zone eight hours
  // ahead of UTC.
  jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00.000+08:00') });
});
afterEach(() => jest.useRealTimers());

describe('a call', () => {
  it('accepts, runs the session with audio, opens the door of the calling unit, and reports the call on exit', async () => {
    // The accept has already been answered when this returns, so the session is running and its
    // minute has begun.
    const via = await openVia(CALL, { [ACCEPT]: ACCEPTED });
    expect(via.sent(ACCEPT).map((r) => r.data)).toEqual([{ data: { videoCallId: 88 } }]);
    expect(via.unitHeaders(via.sent(ACCEPT)[0])).toEqual(['5', '501']);
    // `createTexture` belongs to the video surface and is left out; what counts is that the
    // session starts before its audio.
    expect(via.intercom.calls.filter((c) => c.method !== 'createTexture')).toEqual([
      { method: 'startMonitor', connection: { p2p: 'P2P-CALL' } },
      { method: 'startAudio' },
    ]);
    expect(screen.getByText('湖畔社區')).toBeTruthy();
    expect(screen.getByTestId('via-monitor-countdown')).toHaveTextContent('01:00');

    await via.seconds(12);
    // 60 seconds less the 12 that passed leaves 48.
    expect(screen.getByTestId('via-monitor-countdown')).toHaveTextContent('00:48');

    fireEvent.press(screen.getByTestId('via-monitor-open-door'));
    await flushAll();
    // The id is the 302 from the accept reply, and the headers below name the calling unit 5/501
    // instead of the current 1/101.
    expect(via.sent(OPEN).map((r) => r.data)).toEqual([{ data: { iotDeviceId: 302 } }]);
    expect(via.unitHeaders(via.sent(OPEN)[0])).toEqual(['5', '501']);
    // one notice at a time: the outcome in the place of "opening"
    expect(via.notice()).toEqual([tr('via_monitor_scene.open_door_success')]);
    // under the name and countdown: the screen has no app bar
    expect(via.noticeTops()).toEqual([NOTICE_BELOW_HEADER]);

    // The button's test id follows the session state, so finding `via-monitor-muted` afterwards
    // proves that the state changed and not just that the press arrived.
    fireEvent.press(screen.getByTestId('via-monitor-mute'));
    expect(screen.getByTestId('via-monitor-muted')).toBeTruthy();
    expect(via.intercom.isAudioOn).toBe(false);

    fireEvent.press(screen.getByTestId('via-monitor-exit'));
    // The report, the release of the call entry and the navigation are asynchronous, so they are
    // settled before the requests are counted.
    await flushAll();
    const reports = via.sent(COMPLETE).map((r) => r.data as { data: Record<string, unknown> });
    expect(reports).toHaveLength(1);
    const report = reports[0]?.data ?? {};
    expect(report.videoCallId).toBe(88);
    // local times without an offset: from the session's start to the moment of the report
    const start = String(report.callStartTime);
    const end = String(report.callEndTime);
    expect([start, end]).toEqual([
      expect.stringMatching(/^2024-05-01T10:00:00\.\d{3}$/),
      expect.stringMatching(/^2024-05-01T10:00:12\.\d{3}$/),
    ]);
    // Start and end share the same fraction of a second, because the clock moved only by the
    // twelve whole seconds: 12 x 1000 ms.
    expect(new Date(end).getTime() - new Date(start).getTime()).toBe(12_000);
    expect(via.unitHeaders(via.sent(COMPLETE)[0])).toEqual(['5', '501']);
    // Exactly once: the explicit exit and the teardown of the screen must not both end the calls.
    expect(via.endAllCalls).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('home')).toBeTruthy();
    // the door notice goes with the call screen, not lingering under the header of the one below
    expect(via.notice()).toEqual([]);
  });

  it('ends on a native signal with its notice, and still reports the call', async () => {
    const via = await openVia(CALL, { [ACCEPT]: ACCEPTED });
    await via.seconds(3);
    // The signal reaches the app through the channel handler, the same way as one from the native
    // side, so no button is involved here.
    act(() => via.intercom.signal('p2p_disconnected'));
    await flushAll();
    expect(via.sent(COMPLETE)).toHaveLength(1);
    expect(via.notice()).toContain(tr('via_monitor_scene.end_call'));
    expect(await screen.findByText('home')).toBeTruthy();
  });

  it('hangs up on the back key, reporting the call before it leaves', async () => {
    const via = await openVia(CALL, { [ACCEPT]: ACCEPTED });
    await via.seconds(5);
    // The fake stands in for the hardware key; the press has to go through the exit path of the
    // call instead of simply popping the route.
    act(() => void via.backButton.press());
    await flushAll();
    expect(via.sent(COMPLETE)).toHaveLength(1);
    expect(via.intercom.isMonitoring).toBe(false);
    expect(await screen.findByText('home')).toBeTruthy();
  });

  it('leaves when its 60 seconds are up, even when the completion report fails', async () => {
    // The connection error hits the completion report only; the accept still succeeds, so a full
    // session runs first.
    const via = await openVia(CALL, { [ACCEPT]: ACCEPTED, [COMPLETE]: { error: 'connectionError' } });
    await via.seconds(60);
    await flushAll();
    // One request means that the failed report is not sent again, and the notice and the return
    // home show that its failure does not hold the user back.
    expect(via.sent(COMPLETE)).toHaveLength(1);
    expect(via.notice()).toContain(tr('via_monitor_scene.end_call'));
    expect(await screen.findByText('home')).toBeTruthy();
  });

  it('before the accept reply: mute explains, open door and exit do nothing', async () => {
    // The reply is due after 4 seconds and `flushAll` advances the clock by 0 ms, so the accept is
    // still pending during these presses.
    const via = await openVia(CALL, { [ACCEPT]: { ...ACCEPTED, delayMs: 4000 } });
    fireEvent.press(screen.getByTestId('via-monitor-mute'));
    fireEvent.press(screen.getByTestId('via-monitor-open-door'));
    fireEvent.press(screen.getByTestId('via-monitor-exit'));
    await flushAll();
    // Three presses but one notice: it comes from mute, while open door and exit stay silent.
    expect(via.notice()).toEqual([tr('via_monitor_scene.monitor_state_illegal')]);
    expect(via.sent(OPEN)).toHaveLength(0);
    expect(via.sent(COMPLETE)).toHaveLength(0);
    // no overlay covers the screen while the accept runs
    expect(screen.queryByTestId('razo-loader')).toBeNull();
    // Still on the screen, so the exit press was ignored and not merely delayed by the pending
    // request.
    expect(screen.getByTestId('via-monitor-scene')).toBeTruthy();
  });

  it('keeps the session when the back end refuses the door, and shows why', async () => {
    // Only the door request is refused; the accept succeeds, so there is a live session that could
    // be lost by mistake.
    const via = await openVia(CALL, { [ACCEPT]: ACCEPTED, [OPEN]: refused('ERR1103') });
    fireEvent.press(screen.getByTestId('via-monitor-open-door'));
    await flushAll();
    expect(await screen.findByText(tr('error_code.ERR1103_open_entrance_content'))).toBeTruthy();
    // Confirming closes this alert and nothing more, unlike the alerts of a failed start, where
    // confirming also leaves the screen.
    fireEvent.press(screen.getByText(tr('general.confirm')));
    await flushAll();
    expect(via.intercom.isMonitoring).toBe(true);
    expect(screen.getByTestId('via-monitor-scene')).toBeTruthy();
  });
});

describe('a failed start shows its alert and leaves', () => {
  // The columns are the case name, the route arguments, the canned replies, the alert's title and
  // its message. ERR1425 appears twice because the title is shared while the message depends on
  // the mode. An empty `p2p` fails in a call, whereas a live view passes it on to the SDK.
  it.each<[string, ViaMonitorSceneParams, Partial<Record<string, FakeReply>>, string, string]>([
    [
      'an accept without a connection',
      CALL,
      { [ACCEPT]: ok({ iotDeviceId: 302, sdkConnection: { p2p: '' } }) },
      tr('general.error_occurred'),
      'video call connect error',
    ],
    [
      'a busy station in a call',
      CALL,
      { [ACCEPT]: refused('ERR1425') },
      tr('error_code.ERR1425_title'),
      tr('error_code.ERR1425_video_call_content'),
    ],
    [
      'a busy station in a live view',
      LIVE,
      { [START_MONITOR]: refused('ERR1425') },
      tr('error_code.ERR1425_title'),
      tr('error_code.ERR1425_monitor_content'),
    ],
    [
      'no connection to the back end',
      CALL,
      { [ACCEPT]: { error: 'connectionError' } },
      tr('general.error_occurred'),
      tr('via_monitor_scene.get_start_monitor_info_failed'),
    ],
  ])('%s', async (_name, args, replies, title, message) => {
    const via = await openVia(args, replies);
    await flushAll();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The failure comes before the SDK is started, so no session is left running behind the alert.
    expect(via.intercom.isMonitoring).toBe(false);
    fireEvent.press(screen.getByText(tr('general.confirm')));
    expect(await screen.findByText('home')).toBeTruthy();
    // A call that never got going has no start time to report, so leaving must not send a
    // completion.
    expect(via.sent(COMPLETE)).toHaveLength(0);
  });
});

describe('a session that cannot start stays on the screen', () => {
  it('in a call: says the station is busy, exit does nothing, the back key leaves', async () => {
    const via = await openVia(CALL, { [ACCEPT]: ACCEPTED }, (sdk) => {
      // The accept succeeds and the SDK then refuses to start, which sets this case apart from the
      // failed starts above: the reason shows on the screen and not in an alert.
      sdk.failStart = true;
    });
    await flushAll();
    expect(screen.getByTestId('via-monitor-failure')).toHaveTextContent(tr('via_monitor_scene.stream_busy'));
    expect(screen.queryByText(tr('general.error_occurred'))).toBeNull();
    // With no running session, exit and mute have nothing to act on. The back key is the way out,
    // as the end of this test shows.
    fireEvent.press(screen.getByTestId('via-monitor-exit'));
    fireEvent.press(screen.getByTestId('via-monitor-mute'));
    await flushAll();
    expect(screen.getByTestId('via-monitor-scene')).toBeTruthy();
    expect(via.sent(COMPLETE)).toHaveLength(0);
    // The system entry of the call is held as long as the screen is open and given up only on
    // leaving.
    expect(via.endAllCalls).not.toHaveBeenCalled();
    // the countdown does not run
    await via.seconds(3);
    expect(screen.getByTestId('via-monitor-countdown')).toHaveTextContent('01:00');
    act(() => void via.backButton.press());
    expect(await screen.findByText('home')).toBeTruthy();
    expect(via.intercom.isMonitoring).toBe(false);
    // leaving gives the answered call's system entry up, so the next call can ring
    await flushAll();
    expect(via.endAllCalls).toHaveBeenCalledTimes(1);
  });
});

describe("a build without the vendor's SDK", () => {
  it('says this build has no vendor video, draws no video surface and starts nothing', async () => {
    const via = await openVia(CALL, { [ACCEPT]: ACCEPTED }, (sdk) => {
      // Set before the screen opens, because the flag decides whether the video surface is drawn
      // at all.
      sdk.inBuild = false;
    });
    await flushAll();
    expect(screen.getByTestId('via-monitor-failure')).toHaveTextContent(
      tr('via_monitor_scene.vendor_video_absent'),
    );
    expect(screen.queryByTestId('via-monitor-video')).toBeNull();
    // The list is compared unfiltered here: with no surface mounted there must not even be a
    // `createTexture`.
    expect(via.intercom.calls).toEqual([]);
    act(() => void via.backButton.press());
    expect(await screen.findByText('home')).toBeTruthy();
    // the answered call's system entry is given up, so the next call can ring
    await flushAll();
    expect(via.endAllCalls).toHaveBeenCalledTimes(1);
  });
});

describe('opened without the ids it needs, the screen runs nothing', () => {
  // Each case lacks one thing the session needs: the device id, the ids of the call, or only the
  // unit id. The last one spreads `CALL` and overwrites a single field, so the other ids are
  // present and still must not be enough.
  it.each<[string, ViaMonitorSceneParams]>([
    ['a live view without a device', { ARG_COMMUNITY_NAME: '晴光花園社區' }],
    ['a call without its ids', { ARG_MODE: 'videoCall', ARG_COMMUNITY_NAME: '湖畔社區' }],
    ['a call without its unit', { ...CALL, ARG_CALL_COMMUNITY_UNIT_ID: undefined }],
  ])('%s', async (_name, args) => {
    const via = await openVia(args);
    await flushAll();
    // Not one request of any path, so the ids are checked before the accept or the start is sent.
    expect(via.transport.requests).toEqual([]);
    expect(via.intercom.isMonitoring).toBe(false);
    expect(screen.queryByText(tr('general.error_occurred'))).toBeNull();
    expect(screen.getByTestId('via-monitor-scene')).toBeTruthy();
    // the back key still leaves
    act(() => void via.backButton.press());
    expect(await screen.findByText('home')).toBeTruthy();
  });
});

describe('a live view', () => {
  it('asks for the connection of the current unit, runs without audio and opens that unit’s door', async () => {
    // The reply carries no device id; the door request below has to use the 301 from the route
    // arguments.
    const via = await openVia(LIVE, { [START_MONITOR]: ok({ sdkConnection: { p2p: '' } }) });
    expect(via.sent(START_MONITOR).map((r) => r.data)).toEqual([{ data: { deviceId: 301 } }]);
    expect(via.unitHeaders(via.sent(START_MONITOR)[0])).toEqual(['1', '101']);
    // an empty connection text still goes to the SDK
    expect(via.intercom.calls.filter((c) => c.method !== 'createTexture')).toEqual([
      { method: 'startMonitor', connection: { p2p: '' } },
    ]);
    // Without audio there is nothing to mute, so the button is missing and not just disabled.
    expect(screen.queryByTestId('via-monitor-mute')).toBeNull();

    fireEvent.press(screen.getByTestId('via-monitor-open-door'));
    await flushAll();
    expect(via.sent(OPEN).map((r) => r.data)).toEqual([{ data: { iotDeviceId: 301 } }]);
    // The same door endpoint as in a call, but with the headers of the current unit, since no
    // calling unit exists here.
    expect(via.unitHeaders(via.sent(OPEN)[0])).toEqual(['1', '101']);

    fireEvent.press(screen.getByTestId('via-monitor-exit'));
    expect(await screen.findByText('home')).toBeTruthy();
    // There is no call to report or to release in a live view, so leaving touches neither the back
    // end nor the call service.
    expect(via.sent(COMPLETE)).toHaveLength(0);
    expect(via.endAllCalls).not.toHaveBeenCalled();
  });

  it('tells the user when the session time is up', async () => {
    const via = await openVia(LIVE, { [START_MONITOR]: ok({ sdkConnection: { p2p: 'P2P-LIVE' } }) });
    // The same 60-second limit as in a call, but with a notice of its own: the session has
    // expired, not the call ended.
    await via.seconds(60);
    expect(via.notice()).toContain(tr('via_monitor_scene.stream_session_expired'));
    expect(await screen.findByText('home')).toBeTruthy();
  });
});

/**
 * Settles work in which timers and promises wait for each other. Each of the five rounds fires the
 * timers that are due and then gives promises ten turns, so a timer set by a promise is caught in
 * the next round.
 */
async function flushAll() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      // Advancing by 0 ms runs timers that are already due without moving the clock, so the
      // countdown and the report's times are not disturbed.
      jest.advanceTimersByTime(0);
      for (let j = 0; j < 10; j++) await Promise.resolve();
    });
  }
}
