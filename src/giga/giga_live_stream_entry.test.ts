/*
 * Drives GigaManager.onGigaLiveStream from the device picker to the closing of the live-view
 * screen, with fakes for navigation, tunnel, telephony, dialogs and file storage. The navigator's
 * answer stands for the user's choice, and its record of pushed routes shows which screen
 * followed. The tunnel's calls and the lines of the log file show how far a run got and in what
 * order. Time is faked, so run has to move the clock while the entry is pending.
 */
import { createCipheriv } from 'node:crypto';

import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { GigaManager } from '@/giga/giga_manager';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import type { GigaHttpRemoteService } from '@/giga/service/giga_http_remote_service';
import type { TeaCryptor } from '@/helper/tea_cryptor';
import { tr } from '@/i18n/i18n';
import type { IntercomStatusManager } from '@/manager/intercom_status_manager';
import { IntercomStatusManager as IntercomStatusManagerClass } from '@/manager/intercom_status_manager';
import { MemberManager } from '@/manager/member_manager';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { IoTDevice } from '@/network/model/iot/iot_device';
import { MemoryAnalytics } from '@/platform/analytics/memory_analytics';
import { FakeFileStorage } from '@/platform/file_storage/fake_file_storage';
import { FakeNativeTelecom } from '@/platform/native_telecom/fake_native_telecom';
import { NativeAndroidTelecomHandler } from '@/platform/native_telecom';
import type { PreferencesStore } from '@/platform/preferences';
import { TutkTunnel } from '@/platform/tutk_tunnel';
import { InMemoryTutkTunnel } from '@/platform/tutk_tunnel/in_memory_tutk_tunnel';
import { DateTime } from '@/util/date_time';
import { LogFileUtil } from '@/util/log_file_util';
import { RecordingModalProvider, RecordingNavigator } from '@test/recording_doubles';

// The test's own key and IV, 16 digits each as the vendor's are.
const P2P = { key: '1234567890123456', iv: '6543210987654321' };
const TUTK_ID = 'GWTW8K3M5N7P9R2T4V6X';

/** The vendor's form: AES-128-CBC over the id padded with zero bytes, no PKCS padding, Base64. */
function encryptTutkId(id: string): string {
  // The length is rounded up to whole 16-byte blocks: the 20 characters of the test id take 32
  // bytes, and the last 12 stay zero.
  const bytes = Buffer.alloc(Math.ceil(id.length / 16) * 16);
  bytes.write(id, 'ascii');
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(P2P.key), Buffer.from(P2P.iv));
  // The buffer already fills whole blocks; automatic padding would add another block and turn 32
  // bytes into 48.
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
}

/**
 * Made once, since the same text is both the UID of the test door and the tag in its log lines.
 */
const ENCRYPTED = encryptTutkId(TUTK_ID);

/**
 * The uid is the one field that varies, so a test can break the P2P id while the rest of the
 * vendor info stays readable.
 */
const vendorInfo = (uid: string) =>
  JSON.stringify({
    CID: 'A1',
    ID: '0005',
    SUB_ID: '01',
    CURRENT_SUB_ID: '0501',
    UID: uid,
    DEVTYPE: '5201-1_0005-01',
    NUMBER: '86421357',
    TIMESTAMP: '1718000000',
  });

const GIGA_DOOR = IoTDevice.fromJson({
  ioTDeviceName: '大廳門口機',
  ioTDeviceId: 304,
  ioTDeviceVendorId: 1,
  ioTDeviceFunctionIds: [4],
  vendorDeviceInfo: vendorInfo(ENCRYPTED),
});
/**
 * Has no vendor info at all: the Via path needs just the device id and the community name.
 */
const VIA_DOOR = IoTDevice.fromJson({ ioTDeviceName: '社區大門', ioTDeviceId: 301, ioTDeviceVendorId: 2 });

/** Records every dialog and closes each alert at once, as a user tapping OK would. */
class ClosingModalProvider extends RecordingModalProvider {
  override provideAlert(title: string | null, message: string | null, _ok?: string, close?: () => void) {
    // Closing waits for a microtask, so provideAlert has returned to its caller before the close
    // callback runs.
    queueMicrotask(() => close?.());
    return super.provideAlert(title, message);
  }
}

/**
 * Builds a separate registry, fakes and manager for a test, but also replaces the static set-up of
 * LogFileUtil, AnalyticsHelper and ModalPresenter, so two worlds cannot be used side by side. By
 * default the monitor is enabled and a community unit is selected.
 */
function world({ monitor = true, unit = 'unit' } = {}) {
  const registry = new Registry();
  const navigator = new RecordingNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  registry.put(IntercomStatusManagerClass.token, {
    isIntercomRealtimeMonitorEnabled: new BehaviorSubject(monitor),
  } as unknown as IntercomStatusManager);
  // Any value other than unit yields a null unit, the state in which the Via screen receives an
  // empty community name.
  const current =
    unit === 'unit' ? CommunityUnit.fromJson({ communityUnitId: 101, communityName: '晴光花園社區' }) : null;
  registry.put(MemberManager.token, {
    currentCommunityUnitSource: new BehaviorSubject(current),
  } as unknown as MemberManager);
  const tunnel = new InMemoryTutkTunnel();
  registry.put(TutkTunnel, tunnel);
  const telecom = new FakeNativeTelecom();
  registry.put(NativeAndroidTelecomHandler, telecom);
  const storage = new FakeFileStorage();
  // The fixed clock settles both the name of the log file, log/2024-06-03.log, and the time at the
  // start of its lines; logLines relies on both.
  LogFileUtil.configure({ storage, now: () => DateTime.local(2024, 6, 3, 8, 5, 9) });
  // The remote service and the cryptor are empty objects, so calling a method on either would
  // throw; the p2p pair must be the one encryptTutkId uses, or the id would not decipher.
  const manager = new GigaManager(registry, {
    remote: {} as GigaHttpRemoteService,
    p2p: P2P,
    defaultBrokerHost: 'broker.test',
    tea: {} as TeaCryptor,
  });
  const analytics = new MemoryAnalytics();
  // click events read neither preferences nor a clock
  AnalyticsHelper.install({
    analytics,
    preferences: {} as PreferencesStore,
    member: () => ({ memberId: 'm-1', age: '', gender: '' }),
  });
  /** The values of the click events sent. */
  const clicks = () => analytics.events.map((e) => e.parameters.event_value);
  ModalPresenter.install();
  const dialogs = new ClosingModalProvider();
  // Set anew for each world, so the dialogs a test reads are its own and not those of an earlier
  // one.
  ModalPresenter.modalWidgetProvider = dialogs;
  /** The log file's lines without their time and tag. */
  const logLines = () =>
    (storage.textOf('log/2024-06-03.log') ?? '')
      .split('\n')
      .filter(Boolean)
      .map((line) => line.replace(`2024-06-03 08:05:09 [${ENCRYPTED}] `, ''));
  return { registry, navigator, tunnel, telecom, storage, manager, dialogs, logLines, clicks };
}

/** Runs the entry to its end, letting its 500 ms pauses pass. */
async function run(manager: GigaManager): Promise<void> {
  // Set when the entry settles, whether it succeeds or fails, so the loop can stop early.
  let done = false;
  const entry = manager.onGigaLiveStream().finally(() => (done = true));
  // At most 20 steps of 250 ms, that is 5 s of faked time. An entry that needs more would hang at
  // the await below, because nothing moves the clock any further.
  for (let i = 0; i < 20 && !done; i += 1) await jest.advanceTimersByTimeAsync(250);
  await entry;
}

describe('the live-view entry', () => {
  beforeEach(() => jest.useFakeTimers());
  // The analytics helper is static, so it is uninstalled here along with the fake clock to keep
  // them out of later tests.
  afterEach(() => {
    jest.useRealTimers();
    AnalyticsHelper.install(undefined);
  });

  it('tells a member without live view so, and opens no picker and counts no click', async () => {
    const w = world({ monitor: false });
    await run(w.manager);
    // With the monitor disabled the message is the whole outcome; the empty lists below show that
    // the check comes before the picker and the click event.
    expect(w.dialogs.shown).toEqual([{ title: null, message: '您目前所在社區的門口機不支援查看即時影像。' }]);
    expect(w.navigator.pushed).toEqual([]);
    expect(w.clicks()).toEqual([]);
  });

  it('asks the picker for Giga and Via cameras under the live-view title', async () => {
    const w = world();
    await run(w.manager);
    expect(w.navigator.pushed).toEqual([
      {
        name: '/IotDeviceSelectionScene',
        args: { ARG_TITLE: tr('live_stream_scene.app_bar_title'), ARG_FILTER: { vendors: ['GIGA', 'VIA'] } },
      },
    ]);
    // the picker closed without a device: nothing more
    expect(w.tunnel.calls).toEqual([]);
    // The click is counted although no device was chosen, so it belongs to opening the picker and
    // not to starting a view.
    expect(w.dialogs.shown).toEqual([]);
    expect(w.clicks()).toEqual(['realTimeCamera']);
  });

  it.each<[string, 'unit' | 'none', string]>([
    ['the unit', 'unit', '晴光花園社區'],
    ['no unit', 'none', ''],
  ])(
    'hands a Via camera to the Via screen in monitor mode, with the community name of %s',
    async (_w, unit, name) => {
      const w = world({ unit });
      w.navigator.answer = (route) => (route === '/IotDeviceSelectionScene' ? VIA_DOOR : undefined);
      await run(w.manager);
      // Index 0 is the picker, index 1 the screen that follows the choice.
      expect(w.navigator.pushed[1]).toEqual({
        name: '/ViaMonitorScene',
        args: { ARG_MODE: 'monitor', ARG_COMMUNITY_NAME: name, ARG_DEVICE_ID: 301 },
      });
      expect(w.tunnel.calls).toEqual([]);
    },
  );

  it('runs a Giga view: tunnel up, the screen awaited, tunnel down, each step in the log file', async () => {
    const w = world();
    // Replaced by the resolver of the screen's promise once that route is pushed; calling it later
    // plays the part of the user leaving the screen.
    let closeScene: () => void = () => undefined;
    const loadingWhileOpen: boolean[] = [];
    w.navigator.answer = (route) => {
      if (route === '/IotDeviceSelectionScene') return GIGA_DOOR;
      // Sampled at the moment of the push, since a look at these states after the run would show
      // them already reset.
      loadingWhileOpen.push(ModalPresenter.isLoading, w.tunnel.isUp);
      return new Promise<void>((resolve) => (closeScene = resolve));
    };
    // Not awaited yet: the entry cannot finish until closeScene is called, and the assertions in
    // between need the screen open.
    const entry = run(w.manager);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(w.navigator.pushed[1]).toEqual({
      name: '/GigaLiveStreamScene',
      args: { ARG_IOT_DEVICE: GIGA_DOOR, ARG_LOG_FILE_NAME: null },
    });
    // the loading dialog is gone while the screen shows; the tunnel is up
    expect(loadingWhileOpen).toEqual([false, true]);
    // No logout may appear while the screen is open, as the tunnel has to last as long as the
    // view.
    expect(w.tunnel.calls).toEqual([`login ${TUTK_ID}`]);
    closeScene();
    await entry;
    expect(w.tunnel.calls).toEqual([`login ${TUTK_ID}`, 'logout']);
    expect(ModalPresenter.isLoading).toBe(false);
    // The order matters: the tunnel lines enclose the playing lines, and the last two are written
    // after the screen has closed.
    expect(w.logLines()).toEqual([
      '開始建立tunnel連線',
      '成功建立tunnel連線',
      '開始播放RTSP',
      '結束播放RTSP',
      '開始中斷tunnel連線',
      '成功中斷tunnel連線',
    ]);
    // Read without logLines, which strips this prefix; the tag is the encrypted UID and not the
    // deciphered id.
    expect(w.storage.textOf('log/2024-06-03.log')?.split('\n')[0]).toBe(
      `2024-06-03 08:05:09 [${ENCRYPTED}] 開始建立tunnel連線`,
    );
    expect(w.dialogs.shown).toEqual([]);
  });

  it('refuses a Giga view while a call rings, without touching the tunnel', async () => {
    const w = world();
    w.telecom.comingCall = true;
    w.navigator.answer = () => GIGA_DOOR;
    await run(w.manager);
    // This is the sole line, so the refusal comes before the first tunnel message is logged.
    expect(w.logLines()).toEqual(['已有來電佔線，無法播放即時影像']);
    expect(w.dialogs.shown).toEqual([{ title: '門口機忙線中', message: '門口機忙線中，請稍後再試。' }]);
    expect(w.tunnel.calls).toEqual([]);
    expect(w.navigator.pushed).toHaveLength(1);
    expect(ModalPresenter.isLoading).toBe(false);
  });

  it("says a build without the vendor's tunnel cannot show the view, not that the station is busy", async () => {
    const w = world();
    // The device is complete and no call rings, which leaves the absent tunnel as the one reason
    // to stop.
    w.tunnel.inBuild = false;
    w.navigator.answer = () => GIGA_DOOR;
    await run(w.manager);
    expect(w.dialogs.shown).toEqual([
      { title: null, message: tr('giga_live_stream_scene.vendor_video_absent') },
    ]);
    expect(w.tunnel.calls).toEqual([]);
    expect(w.logLines()).toEqual([]);
    // The single push is the picker, so the live-view screen was never opened.
    expect(w.navigator.pushed).toHaveLength(1);
    expect(ModalPresenter.isLoading).toBe(false);
  });

  it.each<[string, (w: ReturnType<typeof world>) => void, string[], string[]]>([
    [
      'the incoming-call query fails',
      (w) => (w.telecom.failure = new Error('no telecom module')),
      ['查詢來電失敗'],
      [],
    ],
    [
      'the tunnel login fails',
      (w) => (w.tunnel.failNextLogin = new Error('timeout')),
      ['開始建立tunnel連線', '建立tunnel連線失敗'],
      [`login ${TUTK_ID}`],
    ],
  ])('hides the loading dialog and says so when %s', async (_what, arrange, lines, tunnelCalls) => {
    // Both failures give the same message to the user; the log lines tell them apart. A failed
    // query leaves the tunnel untouched, while a failed login is recorded as an attempt but
    // followed by no logout.
    const w = world();
    arrange(w);
    w.navigator.answer = () => GIGA_DOOR;
    await run(w.manager);
    expect(ModalPresenter.isLoading).toBe(false);
    expect(w.dialogs.shown).toEqual([{ title: null, message: tr('giga_live_stream_scene.tunnel_failed') }]);
    expect(w.navigator.pushed).toHaveLength(1);
    expect(w.logLines()).toEqual(lines);
    expect(w.tunnel.calls).toEqual(tunnelCalls);
    expect(w.tunnel.isUp).toBe(false);
  });

  it('takes the tunnel down again when the screen cannot open', async () => {
    const w = world();
    // The picker still answers, so the failure falls after the login, when there is already a
    // tunnel to take down.
    w.navigator.answer = (route) =>
      route === '/IotDeviceSelectionScene' ? GIGA_DOOR : Promise.reject(new Error('no such route'));
    await run(w.manager);
    // The logout must follow even though the screen failed, or the tunnel would stay up with no
    // view using it.
    expect(w.tunnel.calls).toEqual([`login ${TUTK_ID}`, 'logout']);
    expect(w.logLines().at(-1)).toBe('播放即時影像失敗');
    expect(ModalPresenter.isLoading).toBe(false);
  });

  it.each<[string, string]>([
    ['an id that does not decipher', 'bm90IGJsb2Nr'],
    ['an empty id', ''],
  ])('asks nothing of the tunnel for a Giga camera with %s', async (_what, uid) => {
    const w = world();
    // Everything but the UID matches the working door, so the id alone decides the outcome.
    const door = GIGA_DOOR.copyWith({ vendorDeviceInfoJson: vendorInfo(uid) });
    w.navigator.answer = () => door;
    await run(w.manager);
    expect(w.tunnel.calls).toEqual([]);
    // The id is checked before the call query, so a useless id costs neither a query nor a login.
    expect(w.telecom.queries).toBe(0);
    expect(w.dialogs.shown.map((d) => d.title)).toEqual([
      tr('giga_live_stream_scene.device_info_incomplete_title'),
    ]);
  });

  it.each<[string, string | undefined]>([
    ['no vendor info', undefined],
    ['blank vendor info', '  '],
    ['vendor info that does not parse', '{"CID":'],
    ['vendor info without its P2P id key', JSON.stringify({ CID: 'A1', ID: '0005' })],
  ])('does nothing for a Giga camera with %s', async (_what, json) => {
    const w = world();
    // A missing value becomes an explicit null, and the spread puts it over the vendor info of the
    // working door.
    const door = IoTDevice.fromJson({ ...GIGA_DOOR.toJson(), vendorDeviceInfo: json ?? null });
    w.navigator.answer = () => door;
    await run(w.manager);
    // Unlike a bad or empty id, vendor info that cannot be read ends the entry without any dialog.
    expect(w.dialogs.shown).toEqual([]);
    expect(w.telecom.queries).toBe(0);
    expect(w.tunnel.calls).toEqual([]);
    expect(w.navigator.pushed).toHaveLength(1);
    expect(ModalPresenter.isLoading).toBe(false);
  });

  it('starts one view for two taps', async () => {
    const w = world();
    let pick: (d: IoTDevice | undefined) => void = () => undefined;
    // The picker stays open until pick is called, which keeps the first entry pending while the
    // second tap arrives.
    w.navigator.answer = () => new Promise<IoTDevice | undefined>((resolve) => (pick = resolve));
    const first = w.manager.onGigaLiveStream();
    // Awaiting the second call proves that it returns at once: had it opened a picker of its own,
    // it would wait here for an answer.
    await w.manager.onGigaLiveStream();
    pick(undefined);
    await first;
    expect(w.navigator.pushed).toHaveLength(1);
  });
});
