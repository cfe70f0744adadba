/*
 * Drives the scene state without drawing it, on fake timers and with recording doubles for the
 * navigator, dialogs, tunnel and log storage. The world helper builds a fresh set for a test, and
 * the tests then move time, press handlers or change the station's status and read what the
 * doubles recorded. Much of it guards one rule: however many triggers arrive, the view goes back
 * once and shows at most one alert. The timing follows from a first tick at 4 s and one tick a
 * second after it.
 */
import { Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { AppToast } from '@/common/widget/app_toast';
import { tr } from '@/i18n/i18n';
import { GigaLiveStreamSceneState } from '@/main/giga_live_stream/giga_live_stream_scene_state';
import { IOTDeviceManager } from '@/manager/iot_device_manager';
import { IoTDevice } from '@/network/model/iot/iot_device';
import { AppBackground } from '@/platform/app_foreground';
import { FakeAppBackground } from '@/platform/app_foreground/fake_app_foreground';
import { FakeFileStorage } from '@/platform/file_storage/fake_file_storage';
import { LiveStreamPlayer, LiveStreamPlayerFactory } from '@/platform/live_stream_player';
import { TUTK_LOCAL_RTSP_ADDRESS, TutkTunnel } from '@/platform/tutk_tunnel';
import { IDLE_STATION_STATUS, InMemoryTutkTunnel } from '@/platform/tutk_tunnel/in_memory_tutk_tunnel';
import { DateTime } from '@/util/date_time';
import { LogFileUtil } from '@/util/log_file_util';
import { RecordingModalProvider, RecordingNavigator } from '@test/recording_doubles';

/**
 * Closes an alert without a user. The state awaits its alerts, so with a provider that never
 * called close, those handlers would not finish.
 */
class ClosingModalProvider extends RecordingModalProvider {
  override provideAlert(title: string | null, message: string | null, _ok?: string, close?: () => void) {
    // Deferred to a microtask so that provideAlert has returned its widget before the close runs.
    queueMicrotask(() => close?.());
    return super.provideAlert(title, message);
  }
}

/**
 * Counts the calls to back, so a test can tell one close from two.
 */
class BackRecordingNavigator extends RecordingNavigator {
  backs = 0;
  override back(): void {
    this.backs += 1;
  }
}

/**
 * The vendor info as JSON text, the form the device carries it in. The given fields are spread
 * last and so win over the defaults, null included.
 */
const info = (fields: Record<string, string | null>) =>
  JSON.stringify({
    CID: 'A1',
    ID: '0005',
    SUB_ID: '01',
    CURRENT_SUB_ID: '0501',
    UID: 'x',
    DEVTYPE: '5201-1_0005-01',
    NUMBER: '1',
    TIMESTAMP: '1',
    ...fields,
  });

/**
 * A door station with complete vendor info unless a test overrides a field.
 */
const door = (fields: Record<string, string | null> = {}) =>
  IoTDevice.fromJson({
    ioTDeviceName: '大廳門口機',
    ioTDeviceId: 304,
    ioTDeviceVendorId: 1,
    vendorDeviceInfo: info(fields),
  });

/**
 * Builds the state with its doubles. The player factory and the background events must be
 * registered before the state, whose constructor looks them up; the tunnel and the device manager
 * are looked up later, at a tick or a tap.
 */
function world({ device = door(), authority = true } = {}) {
  const registry = new Registry();
  const navigator = new BackRecordingNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  const players: LiveStreamPlayer[] = [];
  registry.put(LiveStreamPlayerFactory, (options) => {
    const player = new LiveStreamPlayer(options);
    players.push(player);
    return player;
  });
  const background = new FakeAppBackground();
  registry.put(AppBackground, background.events);
  const tunnel = new InMemoryTutkTunnel();
  // Logged in so that status queries and commands succeed; a test that wants them to fail logs out
  // again.
  void tunnel.tutkLogin('GWTW8K3M5N7P9R2T4V6X');
  // Drops the login from the record, leaving just the calls the state makes.
  tunnel.calls.length = 0;
  registry.put(TutkTunnel, tunnel);
  // Holds the single property that onOpenTap reads.
  registry.put(IOTDeviceManager.token, {
    residentHasControlEntranceAuthority: authority,
  } as unknown as IOTDeviceManager);
  const storage = new FakeFileStorage();
  // The fixed clock gives the log lines one known prefix, which logLines strips, and puts them in
  // the file for that day.
  LogFileUtil.configure({ storage, now: () => DateTime.local(2024, 6, 3, 8, 5, 9) });
  LogFileUtil.startNewLogSession('TAG');
  ModalPresenter.install();
  const dialogs = new ClosingModalProvider();
  ModalPresenter.modalWidgetProvider = dialogs;
  const toasts = AppToast.install();
  const state = new GigaLiveStreamSceneState(registry, device);
  const logLines = () =>
    (storage.textOf('log/2024-06-03.log') ?? '')
      .split('\n')
      .filter(Boolean)
      .map((line) => line.replace('2024-06-03 08:05:09 [TAG] ', ''));
  // The state's constructor has already called the factory, so the first player is there.
  const player = players[0] as LiveStreamPlayer;
  return { state, navigator, tunnel, background, dialogs, toasts, logLines, player };
}

/**
 * The async form also runs promise callbacks between timers, which the ticks need because they
 * await the log, the player and the alerts.
 */
const at = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('the live-stream screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('plays the tunnel stream at full volume, counting 00:30 until the first tick at 4 s', async () => {
    const w = world();
    expect(w.player.options).toMatchObject({ uri: TUTK_LOCAL_RTSP_ADDRESS, volume: 100, cameraId: 304 });
    expect(w.state.formatDuration).toBe('00:30');
    await at(3_999);
    expect(w.state.formatDuration).toBe('00:30');
    expect(w.tunnel.calls).toEqual([]);
    await at(1);
    expect(w.state.formatDuration).toBe('00:29');
    expect(w.tunnel.calls).toEqual(['status']);
  });

  // The 30th tick comes at 4 + 29 = 33 s and lowers the count from 1 to 0, which ends the view.
  it('closes by itself 33 s after it opened, then says the time is up', async () => {
    const w = world();
    await at(32_999);
    expect(w.navigator.backs).toBe(0);
    expect(w.player.released).toBe(false);
    await at(1);
    expect(w.navigator.backs).toBe(1);
    expect(w.player.stopped && w.player.released).toBe(true);
    expect(w.logLines()).toEqual(['即時影像觀看時間到期']);
    expect(w.dialogs.shown).toEqual([
      { title: null, message: tr('giga_live_stream_scene.stream_session_expired') },
    ]);
    // The loading indicator shown while the player stops must be gone by the time the alert is up.
    expect(ModalPresenter.isLoading).toBe(false);
    // the countdown has ended: no more status queries
    const queries = w.tunnel.calls.length;
    await at(10_000);
    expect(w.tunnel.calls).toHaveLength(queries);
    expect(w.navigator.backs).toBe(1);
  });

  it.each([
    ['a SIP call', { SipTalk: '1' }],
    ['the screen on', { Screen: '1' }],
  ])('ends the view at the first tick when the station reports %s', async (_what, status) => {
    const w = world();
    // Set before the first tick, so the first status query already finds the station busy.
    w.tunnel.status = { ...IDLE_STATION_STATUS, ...status };
    await at(4_000);
    expect(w.navigator.backs).toBe(1);
    expect(w.logLines()).toEqual(['門口機為非閒置狀態，中斷播放即時影像']);
    expect(w.dialogs.shown).toEqual([{ title: null, message: tr('giga_live_stream_scene.stream_busy') }]);
  });

  // At 32 s the count stands at 1. The tick at 33 s both queries the station and runs out of time,
  // so two paths call onLeave. The second waits for the first and gets false, so it shows no
  // alert.
  it('closes once when the last tick and a busy station come together', async () => {
    const w = world();
    await at(32_000);
    w.tunnel.status = { ...IDLE_STATION_STATUS, SipTalk: '1' };
    await at(1_000);
    await at(5_000);
    expect(w.navigator.backs).toBe(1);
    expect(w.dialogs.shown).toHaveLength(1);
  });

  it('goes on when the status query fails', async () => {
    const w = world();
    // Without the login the status query fails, which must not end the view. Ticks at 4 to 10 s
    // make seven, so 30 - 7 = 23 is left.
    await w.tunnel.tutkLogoutTunnel();
    await at(10_000);
    expect(w.navigator.backs).toBe(0);
    expect(w.state.formatDuration).toBe('00:23');
  });

  // The back gesture answers false because the state closes the screen itself once the player has
  // stopped; true would let the gesture pop it as well.
  it.each<[string, (w: ReturnType<typeof world>) => Promise<unknown>]>([
    ['the leave button', (w) => w.state.onLeave()],
    ['the app going to the background', (w) => Promise.resolve(w.background.leave())],
    ['the back gesture', async (w) => expect(await w.state.onWillPop()).toBe(false)],
  ])('leaves at once on %s, and only once', async (_what, trigger) => {
    const w = world();
    await trigger(w);
    // Moves no time but lets the pending stop and release finish, after which the screen goes
    // back.
    await at(0);
    expect(w.navigator.backs).toBe(1);
    expect(w.player.released).toBe(true);
    // Later triggers, and a wait well past the 33 s limit, must add neither a second back nor a
    // time-out alert.
    await w.state.onLeave();
    w.background.leave();
    await at(40_000);
    expect(w.navigator.backs).toBe(1);
    expect(w.dialogs.shown).toEqual([]);
  });

  it('mutes and unmutes', () => {
    const w = world();
    w.state.onMuteTap();
    expect([w.player.volume, w.state.muted.value]).toEqual([0, true]);
    w.state.onMuteTap();
    expect([w.player.volume, w.state.muted.value]).toEqual([100, false]);
  });

  // The columns are the case, the setup, the command expected at the tunnel and the alert title
  // expected, with null for none.
  it.each<[string, { device?: IoTDevice; authority?: boolean }, string | null, string | null]>([
    [
      'sends the command with the indoor sub-number',
      {},
      '{"action":"openDoor","data":{"time":"5","indoorID":"0005","indoorSubID":"0501"}}',
      null,
    ],
    [
      'sends sub-number 1 without one',
      { device: door({ CURRENT_SUB_ID: null }) },
      '{"action":"openDoor","data":{"time":"5","indoorID":"0005","indoorSubID":"1"}}',
      null,
    ],
    [
      'sends sub-number 1 for an empty one',
      { device: door({ CURRENT_SUB_ID: '' }) },
      '{"action":"openDoor","data":{"time":"5","indoorID":"0005","indoorSubID":"1"}}',
      null,
    ],
    [
      'refuses without the remote door right',
      { authority: false },
      null,
      tr('giga_live_stream_scene.no_permission_title'),
    ],
    [
      'refuses an empty indoor id',
      { device: door({ ID: '' }) },
      null,
      tr('giga_live_stream_scene.device_info_incomplete_title'),
    ],
    [
      'sends a sub-number holding "&" and "=" as one value',
      { device: door({ CURRENT_SUB_ID: '1&time=99' }) },
      '{"action":"openDoor","data":{"time":"5","indoorID":"0005","indoorSubID":"1&time=99"}}',
      null,
    ],
  ])('open door %s', async (_what, setup, command, alertTitle) => {
    const w = world(setup);
    // Not awaited yet: in the refusing cases the tap waits for its alert to close, which needs the
    // fake clock to move first.
    const tap = w.state.onOpenTap();
    // an alert closes after its fade
    await at(1_000);
    await tap;
    // A case ends either with a command and the success toast or with an alert, never with both.
    expect(w.tunnel.commands).toEqual(command === null ? [] : [command]);
    expect(w.toasts.shown).toBe(command === null ? null : tr('giga_live_stream_scene.open_door_success'));
    expect(w.dialogs.shown.map((d) => d.title)).toEqual(alertTitle === null ? [] : [alertTitle]);
  });

  it('shows no success when the command does not reach the station', async () => {
    const w = world();
    // Makes the send fail. The handler then returns before the toast and tells the user nothing.
    await w.tunnel.tutkLogoutTunnel();
    await w.state.onOpenTap();
    expect(w.toasts.shown).toBeNull();
    expect(w.dialogs.shown).toEqual([]);
  });

  // Minutes wrap at 60, so 3,605 s is 60 minutes and 5 seconds and shows as 00:05. A negative
  // count is raised to 0 first.
  it.each([
    [30, '00:30'],
    [75, '01:15'],
    [0, '00:00'],
    [3_605, '00:05'],
    [-1, '00:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    const w = world();
    w.state.remainingSeconds.next(seconds);
    expect(w.state.formatDuration).toBe(text);
  });

  it('a screen closed some other way stops playing and listening', async () => {
    const w = world();
    // Disposing without onLeave stands for a screen removed from outside. The later background
    // event must not call back, which would close the screen beneath.
    w.state.dispose();
    expect(w.player.released).toBe(true);
    w.background.leave();
    await at(40_000);
    expect(w.navigator.backs).toBe(0);
    expect(w.tunnel.calls).toEqual([]);
  });
});
