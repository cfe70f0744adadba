import { filter, firstValueFrom } from 'rxjs';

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
import { FakeFirebasePlatform } from '@/platform/firebase/fake_firebase_platform';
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

describe('start-up', () => {
  const records = captureLog();
  beforeEach(() => Logger.root.setSink(null));

  it('registers the screen and the background push handler at once, and becomes ready after every step', async () => {
    const { startUp, platform, shownAtOnce } = start();
    expect(shownAtOnce).toBeDefined();
    // before any await: a message that starts the app in the background finds its handler
    expect(platform.firebase.backgroundHandler).toBeDefined();
    expect(startUp.ready.getValue()).toBe(false);
    await startUp.done;
    expect(startUp.ready.getValue()).toBe(true);
    expect(startUp.registry.find(AppInfo.token).appVersion).toBe('1.2.3.45');
    expect(startUp.registry.isRegistered(PreferencesStore)).toBe(true);
    expect(platform.firebase.initializeCount).toBe(1);
    expect(platform.firebase.backgroundHandler).toBeDefined();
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

  it('ends at a failing step: logged, reported, never ready', async () => {
    const platform = createFakePlatformServices();
    platform.openPreferences = () => Promise.reject(new Error('storage unavailable'));
    const { startUp } = start(platform);
    await startUp.done;
    expect(startUp.ready.getValue()).toBe(false);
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

  it('starts the remote settings before the root is shown, without waiting for the fetch', async () => {
    const platform = createFakePlatformServices();
    platform.remoteConfig.setValues({ wexa_general_call_rank_show: true });
    const fetched = jest.spyOn(platform.remoteConfig, 'fetchAndActivate');
    const { startUp } = start(platform);
    await firstValueFrom(startUp.ready.pipe(filter(Boolean)));
    expect(startUp.registry.isBuilt(RemoteConfigManager.token)).toBe(true);
    expect(fetched).toHaveBeenCalledTimes(1);
    await startUp.registry.find(RemoteConfigManager.token).ready;
    expect(startUp.registry.find(RemoteConfigManager.token).getBool('wexa_general_call_rank_show')).toBe(
      true,
    );
  });

  it('shows the root after a short wait when the stored remote settings never load', async () => {
    jest.useFakeTimers();
    try {
      const platform = createFakePlatformServices();
      jest.spyOn(platform.remoteConfig, 'ensureInitialized').mockReturnValue(new Promise(() => undefined));
      const { startUp } = start(platform);
      await jest.advanceTimersByTimeAsync(2_000);
      expect(startUp.ready.getValue()).toBe(false);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(startUp.ready.getValue()).toBe(true);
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

  it('builds the intercom service in its own registry and hands the message on', async () => {
    const firebase = new FakeFirebasePlatform();
    const registry = new Registry();
    firebase.setBackgroundMessageHandler(createBackgroundMessageHandler({ firebase }, registry));
    const message = { messageId: 'm-1', data: { actionId: '44' } };

    await firebase.deliverInBackground(message);
    await firebase.deliverInBackground({ ...message, messageId: 'm-2' });

    expect(firebase.initializeCount).toBe(2);
    const service = registry.find(ViaVideoCallService.token);
    expect(service.receivedInBackground.map((m) => m.messageId)).toEqual(['m-1', 'm-2']);
    expect(registry.delete(ViaVideoCallService.token)).toBe(false); // permanent
    expect(records.map((r) => r.message)).toContain('[_firebaseMessagingBackgroundHandler]: m-1');
  });
});
