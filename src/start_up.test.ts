import { AppInfo } from '@/base/app_info';
import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { HttpClient } from '@/base/http/http_client';
import { HttpClientTag } from '@/base/http/http_client_tags';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { DeviceRegistration } from '@/main/member/device_registration';
import { AuthManager } from '@/manager/auth_manager';
import { DeviceInfoManager } from '@/manager/device_info_manager';
import { MemberManager } from '@/manager/member_manager';
import { IMemberService, MemberService } from '@/network/service/member/member_service';
import { ConnectivitySource } from '@/platform/connectivity';
import { Permissions } from '@/platform/permissions';
import { PhoneAuth } from '@/platform/phone_auth';
import { CommunityManager } from '@/manager/community_manager';
import { IFunctionService } from '@/network/service/function/function_service';
import { Registry } from '@/base/di/registry';
import { IBuildVariants } from '@/build_variants';
import { MockBuildVariants } from '@/variant/mock_build_variants';
import { ViaVideoCallService } from '@/manager/via_video_call_service';
import { createFakePlatformServices } from '@/platform/fake_platform_services';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { IotServiceCrossCommunity } from '@/network/service/iot/iot_service_cross_community';
import { PreferencesStore } from '@/platform/preferences';
import { createBackgroundMessageHandler, startApp, type StartUp } from '@/start_up';
import { RemoteConfigManager } from '@/manager/remote_config_manager';
import { UiErrorHookSlot } from '@/base/root_error_boundary';
import { Logger, type LogRecord } from '@/util/logger';

function captureLog(): LogRecord[] {
  const records: LogRecord[] = [];
  let stop = () => undefined as void;
  beforeEach(() => {
    records.length = 0;
    stop = Logger.root.addListener((r) => records.push(r));
  });
  afterEach(() => stop());
  return records;
}

function start(platform = createFakePlatformServices()) {
  let shown: StartUp | undefined;
  const startUp = startApp(platform, (s) => (shown = s));
  // Start-up points the log at the developer console; the tests read it through a listener instead.
  Logger.root.setSink(null);
  return { startUp, platform, shownAtOnce: shown };
}

// The steps fetch the whole app through the start-up chunk, which a cold cache transforms first.
jest.setTimeout(60_000);

describe('start-up', () => {
  const records = captureLog();
  beforeEach(() => Logger.root.setSink(null));

  it('registers the screen and the background push handler at once, shows the root, then binds every step', async () => {
    const { startUp, platform, shownAtOnce } = start();
    expect(shownAtOnce).toBeDefined();
    // before any await: a message that starts the app in the background finds its handler
    expect(platform.firebase.backgroundHandler).toBeDefined();
    // the first scene needs none of the modules: the root is shown before they are bound
    expect(startUp.ready.getValue()).toBe(true);
    expect(startUp.registry.isRegistered(AppInfo.token)).toBe(false);
    expect(startUp.root.getValue()).toBeNull();
    await startUp.bound;
    expect(startUp.registry.find(AppInfo.token).appVersion).toBe('1.2.3.45');
    expect(startUp.registry.isRegistered(PreferencesStore)).toBe(true);
    expect(platform.firebase.initializeCount).toBe(1);
    expect(startUp.root.getValue()).not.toBeNull();
    await startUp.done;
  });

  it('registers one sign-in manager under both types, and clients whose every step resolves', async () => {
    const { startUp } = start();
    await startUp.done;
    const registry = startUp.registry;
    const auth = registry.find(AuthManager.token);
    expect(registry.find(BaseAuthManager.token)).toBe(auth);
    expect(auth.loginStateSource.getValue()).toBe(false);
    for (const tag of Object.values(HttpClientTag))
      expect(registry.find(HttpClient.token, tag)).toBeInstanceOf(HttpClient);
    expect(registry.find(IFunctionService)).toBeDefined();
    expect(registry.find(TelemetryClient.token).isEnabled).toBe(false);
    expect(registry.find(CommunityManager.token).monthList).toHaveLength(12);
  });

  it('hands the member feature its platform layers and starts it with the real managers', async () => {
    const { startUp, platform } = start();
    await startUp.done;
    const registry = startUp.registry;
    expect(registry.find(ConnectivitySource)).toBe(platform.connectivity);
    expect(registry.find(Permissions)).toBe(platform.permissions);
    expect(registry.find(PhoneAuth)).toBe(platform.phoneAuth);
    expect(registry.find(IMemberService)).toBeInstanceOf(MemberService);
    expect(registry.find(MemberManager.token).currentCommunityUnitSource.getValue()).toBeNull();
    // the registration listens from the start; signed out, a return gathers and sends nothing
    expect(registry.isRegistered(DeviceRegistration.token)).toBe(true);
    platform.appForeground.enter();
    expect(registry.find(DeviceInfoManager.token).deviceInfoState.case).toBe('initial');
  });

  it('ends at a failing step: logged, reported, the modules never bound', async () => {
    const platform = createFakePlatformServices();
    platform.openPreferences = () => Promise.reject(new Error('storage unavailable'));
    const { startUp } = start(platform);
    const bound = jest.fn();
    void startUp.bound.then(bound);
    await startUp.done;
    await Promise.resolve();
    expect(bound).not.toHaveBeenCalled();
    expect(startUp.registry.isRegistered(AppInfo.token)).toBe(false);
    expect(records.map((r) => r.message)).toContain('Caught error in my root zone.');
    expect(platform.crashReporter.reports).toEqual([
      expect.objectContaining({ kind: 'non-fatal', message: 'Error: storage unavailable' }),
    ]);
  });

  it('keeps running after an error nobody caught, long after start', async () => {
    const { startUp, platform } = start();
    await startUp.done;
    platform.errorCapture.throwUncaught(new Error('background request failed'));
    const zone = records.filter((r) => r.message === 'Caught error in my root zone.');
    expect(zone).toHaveLength(1);
    expect(zone[0]?.level).toBe('warning');
    expect(platform.crashReporter.reports[0]).toMatchObject({ kind: 'non-fatal' });
    expect(startUp.ready.getValue()).toBe(true);
  });

  it('sends UI errors to the UI hook, not the zone', async () => {
    const { startUp, platform } = start();
    await startUp.done;
    startUp.onUiError(new Error('render failed'), 'in LaunchScene');
    expect(platform.crashReporter.reports).toEqual([
      expect.objectContaining({ kind: 'ui', message: 'Error: render failed', stack: 'in LaunchScene' }),
    ]);
    expect(records.some((r) => r.message === 'Caught error in my root zone.')).toBe(false);
  });

  it('sends a failed first fetch to the zone and a non-fatal report; the root is shown all the same', async () => {
    const platform = createFakePlatformServices();
    jest.spyOn(platform.remoteConfig, 'fetchAndActivate').mockRejectedValue(new Error('fetch throttled'));
    const { startUp } = start(platform);
    await startUp.done;
    await startUp.registry.find(RemoteConfigManager.token).ready.catch(() => undefined);
    await Promise.resolve();
    expect(startUp.ready.getValue()).toBe(true);
    expect(records.map((r) => r.message)).toContain('Caught error in my root zone.');
    expect(platform.crashReporter.reports).toEqual([
      expect.objectContaining({ kind: 'non-fatal', message: 'Error: fetch throttled' }),
    ]);
  });

  it('starts the remote settings before the modules count as bound, without waiting for the fetch', async () => {
    const platform = createFakePlatformServices();
    platform.remoteConfig.setValues({ wexa_general_call_rank_show: true });
    const fetched = jest.spyOn(platform.remoteConfig, 'fetchAndActivate');
    const { startUp } = start(platform);
    await startUp.bound;
    expect(startUp.registry.isBuilt(RemoteConfigManager.token)).toBe(true);
    expect(fetched).toHaveBeenCalledTimes(1);
    await startUp.registry.find(RemoteConfigManager.token).ready;
    expect(startUp.registry.find(RemoteConfigManager.token).getBool('wexa_general_call_rank_show')).toBe(
      true,
    );
  });

  it('counts the modules as bound after a short wait when the stored remote settings never load', async () => {
    jest.useFakeTimers();
    try {
      const platform = createFakePlatformServices();
      jest.spyOn(platform.remoteConfig, 'ensureInitialized').mockReturnValue(new Promise(() => undefined));
      const { startUp } = start(platform);
      const bound = jest.fn();
      void startUp.bound.then(bound);
      await jest.advanceTimersByTimeAsync(2_000);
      expect(bound).not.toHaveBeenCalled();
      // the wait starts once the first frame is drawn and the modules are loaded
      await jest.advanceTimersByTimeAsync(1_500);
      expect(bound).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the root before the features start, and starts them once its first frame is drawn', async () => {
    const { startUp } = start();
    const builtWhenShown: boolean[] = [];
    startUp.ready.subscribe((ready) => {
      if (ready) builtWhenShown.push(startUp.registry.isBuilt(DeviceRegistration.token));
    });
    await startUp.done;
    expect(builtWhenShown).toEqual([false]);
    expect(startUp.registry.isBuilt(DeviceRegistration.token)).toBe(true);
  });

  it('lets the launch wrap the UI hook: boundaries call whatever the slot holds', async () => {
    const { startUp } = start();
    await startUp.done;
    const slot = startUp.registry.find(UiErrorHookSlot.token);
    const wrapped = jest.fn();
    slot.hook = wrapped;
    startUp.onUiError(new Error('render'), 'stack');
    expect(wrapped).toHaveBeenCalledWith(expect.any(Error), 'stack');
  });

  it('uses the mock variant when no entry selected one', () => {
    const variants = IBuildVariants.get();
    expect(variants).toBeInstanceOf(MockBuildVariants);
    expect(variants.applicationInsightsVariants).toEqual({ instrumentationKey: '', ingestionEndpoint: '' });
  });
});

describe('background push handler', () => {
  const records = captureLog();

  const callPush = (messageId: string, actionId: 44 | 45 = 44) => ({
    messageId,
    data: {
      actionId: String(actionId),
      additionalData: JSON.stringify({
        videoCallId: 900,
        vendorId: 2,
        communityId: 31,
        communityUnitId: 3101,
        communityName: '晴空社區',
        actionId,
        cancelCalloutTime: '2099-01-01T00:00:00.000',
      }),
    },
  });

  function setUp(signedIn: boolean) {
    const platform = createFakePlatformServices();
    if (signedIn) platform.secureStorage.entries.set('PREF_KEY_DOMAIN_TOKEN', 'access');
    const registry = new Registry();
    // the call steps go to a scripted transport, registered before the modules (the first stays)
    const transport = new FakeHttpTransport();
    registry.put(
      IotServiceCrossCommunity.token,
      new IotServiceCrossCommunity(new EnvelopeClient(new HttpClient({ timeoutMs: 1000 }, transport))),
    );
    platform.firebase.setBackgroundMessageHandler(createBackgroundMessageHandler(platform, registry));
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { platform, registry, transport, flush };
  }

  it('stores a call start and rings in a registry of its own, once built; the ring is reported', async () => {
    const { platform, registry, transport, flush } = setUp(true);
    await platform.firebase.deliverInBackground(callPush('m-1'));
    await flush();

    const stored = registry.find(PreferencesStore).getString('KEY_CALL_VIDEO_DATA');
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ videoCallId: 900, vendorId: 2, actionId: 44 });
    expect(platform.incomingCalls.shown.map((c) => [c.id, c.callerName])).toEqual([['900', '晴空社區']]);
    expect(transport.requests.map((r) => r.path)).toEqual(['/resident/api/v1/IotDevice/PhoneRingReceived']);
    expect(registry.delete(ViaVideoCallService.token)).toBe(false); // permanent
    expect(records.map((r) => r.message)).toContain('[_firebaseMessagingBackgroundHandler]: m-1');

    // the same call again rings no second time; a stop ends it and drops the stored copy
    await platform.firebase.deliverInBackground(callPush('m-2'));
    await flush();
    expect(platform.incomingCalls.shown).toHaveLength(1);
    await platform.firebase.deliverInBackground(callPush('m-3', 45));
    await flush();
    expect(await platform.incomingCalls.activeCalls()).toEqual([]);
    expect(registry.find(PreferencesStore).getString('KEY_CALL_VIDEO_DATA')).toBeNull();
    expect(platform.firebase.initializeCount).toBe(3);
  });

  it('builds nothing for a push that is no call', async () => {
    const { platform, registry } = setUp(true);
    await platform.firebase.deliverInBackground({ messageId: 'm-1', data: { actionId: '20' } });
    expect(registry.isRegistered(PreferencesStore)).toBe(false);
  });

  it('rings no call for a member signed out, and leaves no stored call behind', async () => {
    const { platform, registry, transport, flush } = setUp(false);
    await platform.firebase.deliverInBackground(callPush('m-1'));
    await flush();
    expect(platform.incomingCalls.shown).toEqual([]);
    expect(transport.requests).toEqual([]);
    expect(registry.find(PreferencesStore).getString('KEY_CALL_VIDEO_DATA')).toBeNull();
  });
});
