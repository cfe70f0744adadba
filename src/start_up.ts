import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { UiErrorHookSlot } from '@/base/root_error_boundary';
import { RootZone } from '@/base/zone/root_zone';
import { IBuildVariants, ProdBuildVariants } from '@/build_variants';
import { CommonModule } from '@/di/module/common_module';
import { HttpServiceModule } from '@/di/module/http_service_module';
import { ManagerModule } from '@/di/module/manager_module';
import { FEATURES } from '@/features';
import { initLocalization } from '@/i18n/i18n';
import { RemoteConfigManager } from '@/manager/remote_config_manager';
import { ViaVideoCallService } from '@/manager/via_video_call_service';
import { CrashReporter } from '@/platform/crash_reports';
import { DeviceInfoSource } from '@/platform/device_info';
import { FirebasePlatform, type RemoteMessage } from '@/platform/firebase';
import type { PlatformServices } from '@/platform/platform_services';
import { afterFirstFrame } from '@/util/after_first_frame';
import { Logger, printableExtras, type LogRecord } from '@/util/logger';

/** What start-up hands to the screen: the registry once every step ran, and the UI error hook. */
export interface StartUp {
  readonly registry: Registry;
  /** True once the app root may be shown. */
  readonly ready: BehaviorSubject<boolean>;
  /** The UI toolkit's error hook: errors caught while rendering. */
  readonly onUiError: (error: unknown, componentStack?: string) => void;
  /** Called by the app root once its first frame is drawn: the features start then. */
  readonly rootDrawn: () => void;
  /** Settles when every step ran, or with the failed step's error (already reported). */
  readonly done: Promise<void>;
}

export interface StartOptions {
  /**
   * The features' start steps wait for `StartUp.rootDrawn` (the app root calls it); otherwise, as
   * where nothing draws the root, they run after the next frame.
   */
  readonly startAfterRootDrawn?: boolean;
}

/** The guarded zone's logger. */
export const rootZoneLogger = Logger.named('RootZone');

function developerLog(record: LogRecord): void {
  const line = `[${record.loggerName}] ${record.message}`;
  const extra = printableExtras(record);
  if (record.level === 'warning' || record.level === 'error') console.warn(line, ...extra);
  else console.log(line, ...extra);
}

/**
 * The common start-up: logging, the guarded zone, then the steps in order. Returns at once; the app
 * root is shown when the modules are bound, and the features' start steps run once it is drawn. A
 * failing step ends the start-up there.
 */
export function startApp(
  platform: PlatformServices,
  show: (startUp: StartUp) => void,
  options: StartOptions = {},
): StartUp {
  Logger.root.setLevel('all');
  // Production builds keep the debug log silent; other variants write it to the developer console.
  Logger.root.setSink(IBuildVariants.get() instanceof ProdBuildVariants ? null : developerLog);

  const crashReporter = platform.crashReporter;
  const zoneError = (error: unknown) => {
    const stack = error instanceof Error ? error.stack : undefined;
    rootZoneLogger.warning('Caught error in my root zone.', error, stack);
    void crashReporter.recordError(error, stack, { fatal: false });
  };
  platform.errorCapture.install((error) => zoneError(error));
  // Registered as the entry module loads, before any await: a message that starts the app in the
  // background is handed over at once.
  platform.firebase.setBackgroundMessageHandler(createBackgroundMessageHandler(platform));

  const registry = new Registry();
  const ready = new BehaviorSubject(false);
  let settle: () => void = () => undefined;
  // The launch screen wraps this hook later, keeping it; boundaries call whatever the slot holds.
  const uiErrorHook = new UiErrorHookSlot((error, componentStack) => {
    Logger.named('UI').debug(`UI error: ${error instanceof Error ? error.message : String(error)}`);
    void crashReporter.recordUiError(error, componentStack);
  });
  registry.put(UiErrorHookSlot.token, uiErrorHook, { permanent: true });
  registry.put(RootZone, { report: zoneError }, { permanent: true });
  let rootDrawn: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => (rootDrawn = resolve));
  const startUp: StartUp = {
    registry,
    ready,
    onUiError: uiErrorHook.report,
    rootDrawn,
    done: new Promise<void>((resolve) => (settle = resolve)),
  };

  // The screen is registered at once (the platform asks for it right after load); it shows the
  // app root only once the steps below are through.
  show(startUp);

  void (async () => {
    initLocalization();
    registry.put(CrashReporter, crashReporter, { permanent: true });
    registry.put(DeviceInfoSource, platform.deviceInfo, { permanent: true });
    registry.put(FirebasePlatform, platform.firebase, { permanent: true });
    for (const feature of FEATURES)
      for (const register of feature.platform ?? []) register(registry, platform);
    await platform.firebase.initializeApp();
    await CommonModule.bind(registry, platform);
    // what each feature registers, in the order of the feature list
    HttpServiceModule.bind(registry, FEATURES);
    await ManagerModule.bind(registry, FEATURES);
    // Created before the root is shown: its first fetch starts now (nothing waits for it), and the
    // first read already sees the last activation's values (the wait for them is bounded).
    await registry.tryFind(RemoteConfigManager.token)?.initialized;
    ready.next(true);
    // The first scene needs none of what the features start (listeners, first fetches): they wait
    // until it is drawn.
    await (options.startAfterRootDrawn ? drawn : new Promise<void>((resolve) => afterFirstFrame(resolve)));
    for (const feature of FEATURES) for (const start of feature.onStart ?? []) start(registry);
  })()
    .catch(zoneError)
    .finally(settle);
  return startUp;
}

/**
 * The handler of push messages that arrive while no screen runs. It works in a context of its own,
 * where nothing of the start-up exists, so it keeps a registry of its own. Only a call push makes it
 * build the modules (once), to store the call and ring.
 */
export function createBackgroundMessageHandler(
  platform: PlatformServices,
  registry: Registry = new Registry(),
): (message: RemoteMessage) => Promise<void> {
  let prepared: Promise<void> | undefined;
  const prepare = (): Promise<void> =>
    (prepared ??= (async () => {
      registry.put(CrashReporter, platform.crashReporter, { permanent: true });
      registry.put(DeviceInfoSource, platform.deviceInfo, { permanent: true });
      registry.put(FirebasePlatform, platform.firebase, { permanent: true });
      for (const feature of FEATURES)
        for (const register of feature.platform ?? []) register(registry, platform);
      await CommonModule.bind(registry, platform);
      HttpServiceModule.bind(registry, FEATURES);
      await ManagerModule.bind(registry, FEATURES);
    })().catch((error: unknown) => {
      prepared = undefined;
      throw error;
    }));
  return async function _firebaseMessagingBackgroundHandler(message) {
    Logger.named('FirebaseMessaging').debug(`[_firebaseMessagingBackgroundHandler]: ${message.messageId}`);
    await platform.firebase.initializeApp();
    if (!registry.isRegistered(ViaVideoCallService.token)) {
      registry.put(
        ViaVideoCallService.token,
        new ViaVideoCallService(registry, { prepareBackground: prepare }),
        { permanent: true },
      );
    }
    await registry.find(ViaVideoCallService.token).androidReceiveFromBackground(message);
  };
}
