import type { ComponentType } from 'react';
import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { UiErrorHookSlot } from '@/base/ui_error_hook';
import { RootZone } from '@/base/zone/root_zone';
import { IBuildVariants, ProdBuildVariants } from '@/build_variants';
import { CrashReporter } from '@/platform/crash_reports';
import { deferredChunks } from '@/platform/deferred_chunks/deferred_chunks';
import type { RemoteMessage } from '@/platform/firebase';
import { launchLocation } from '@/platform/launch_location/launch_location';
import type { PlatformServices, StartPlatform } from '@/platform/platform_services';
import { afterFirstFrame } from '@/util/after_first_frame';
import { Logger, printableExtras, type LogRecord } from '@/util/logger';

/** Every layer, from either form start-up is given (tests give every layer at once). */
function everyLayer(platform: PlatformServices | StartPlatform): Promise<PlatformServices> {
  return 'complete' in platform ? platform.complete() : Promise.resolve(platform);
}

type StartUpModules = typeof import('@/start_up_modules');

// In the browser build the modules are a chunk fetched after the first scene: a fetch that fails (the
// back end paused) is tried again, after 1, 2, 4 and 8 s, before start-up gives up.
const MODULE_FETCH_RETRIES_MS = [1000, 2000, 4000, 8000];

/** The modules start-up binds after the first scene, in a chunk of their own. */
async function startUpModules(): Promise<StartUpModules> {
  for (let attempt = 0; ; attempt++) {
    try {
      await deferredChunks.load();
      return await import('@/start_up_modules');
    } catch (error) {
      const pause = MODULE_FETCH_RETRIES_MS[attempt];
      if (pause === undefined) throw error;
      rootZoneLogger.warning(`the app's modules did not load; trying again in ${pause} ms`);
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}

/** What start-up hands to the screen: the registry once every step ran, and the UI error hook. */
export interface StartUp {
  readonly registry: Registry;
  /** True once the app root may be shown. */
  readonly ready: BehaviorSubject<boolean>;
  /** The UI toolkit's error hook: errors caught while rendering. */
  readonly onUiError: (error: unknown, componentStack?: string) => void;
  /** Called once the first scene (the launch logo, drawn before the root) is drawn: the modules are bound then. */
  readonly firstSceneDrawn: () => void;
  /** The app root, once the modules are bound; until then the host draws the first scene itself. */
  readonly root: BehaviorSubject<ComponentType<{ startUp: StartUp }> | null>;
  /** Called by the app root once its first frame is drawn: the features start then. */
  readonly rootDrawn: () => void;
  /** Settles when every step ran, or with the failed step's error (already reported). */
  readonly done: Promise<void>;
  /** Settles once every module is bound (never when a step failed). */
  readonly bound: Promise<void>;
}

export interface StartOptions {
  /**
   * The modules wait for `StartUp.firstSceneDrawn` and the features' start steps for
   * `StartUp.rootDrawn` (the host and the app root call them); otherwise, as where nothing draws,
   * each waits for the next frame.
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
 * The common start-up: logging, the guarded zone, the first scene, then the steps in order. Returns at
 * once; the modules are bound once the first scene is drawn, the app root is shown then, and the
 * features' start steps run once it is drawn. A failing step ends the start-up there.
 */
export function startApp(
  platform: PlatformServices | StartPlatform,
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
  let markBound: () => void = () => undefined;
  const bound = new Promise<void>((resolve) => (markBound = resolve));
  // The launch screen wraps this hook later, keeping it; boundaries call whatever the slot holds.
  const uiErrorHook = new UiErrorHookSlot((error, componentStack) => {
    Logger.named('UI').debug(`UI error: ${error instanceof Error ? error.message : String(error)}`);
    void crashReporter.recordUiError(error, componentStack);
  });
  registry.put(UiErrorHookSlot.token, uiErrorHook, { permanent: true });
  registry.put(RootZone, { report: zoneError }, { permanent: true });
  let rootDrawn: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => (rootDrawn = resolve));
  let firstSceneDrawn: () => void = () => undefined;
  const firstScene = new Promise<void>((resolve) => (firstSceneDrawn = resolve));
  const root = new BehaviorSubject<ComponentType<{ startUp: StartUp }> | null>(null);
  const startUp: StartUp = {
    registry,
    ready,
    onUiError: uiErrorHook.report,
    firstSceneDrawn,
    root,
    rootDrawn,
    done: new Promise<void>((resolve) => (settle = resolve)),
    bound,
  };
  const frame = (signal: Promise<void>) =>
    options.startAfterRootDrawn ? signal : new Promise<void>((resolve) => afterFirstFrame(resolve));

  // The screen is registered at once (the platform asks for it right after load); it draws the
  // first scene by itself and the app root once the modules below are bound.
  show(startUp);

  void (async () => {
    registry.put(CrashReporter, crashReporter, { permanent: true });
    const bindModules = async () => {
      const modules = await startUpModules();
      await modules.startModules(registry, await everyLayer(platform));
      markBound();
      root.next(modules.AppRoot);
      return modules;
    };
    // A development route the browser asked for needs the app root at once; otherwise the first
    // scene needs none of the modules, so they are bound once it is drawn.
    const early = launchLocation.requestedRoute() === null ? undefined : await bindModules();
    ready.next(true);
    let modules = early;
    if (!modules) {
      await frame(firstScene);
      modules = await bindModules();
    }
    // The features' start steps (listeners, first fetches) need the navigator: after the root's first frame.
    await frame(drawn);
    modules.startFeatures(registry);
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
  platform: PlatformServices | StartPlatform,
  registry: Registry = new Registry(),
): (message: RemoteMessage) => Promise<void> {
  let prepared: Promise<void> | undefined;
  const prepare = (): Promise<void> =>
    (prepared ??= (async () => {
      await (await startUpModules()).bindModules(registry, await everyLayer(platform));
    })().catch((error: unknown) => {
      prepared = undefined;
      throw error;
    }));
  return async function _firebaseMessagingBackgroundHandler(message) {
    Logger.named('FirebaseMessaging').debug(`[_firebaseMessagingBackgroundHandler]: ${message.messageId}`);
    await platform.firebase.initializeApp();
    const calls = (await startUpModules()).backgroundCallService(registry, prepare);
    await calls.androidReceiveFromBackground(message);
  };
}
