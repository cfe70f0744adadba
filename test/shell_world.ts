import type { ReactNode } from 'react';

import { AppInfo } from '@/base/app_info';
import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import type { IModalWidgetProvider } from '@/base/modal/modal_widget_provider';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteArgs } from '@/base/navigation/route_definition';
import { NativeScreenShotHandler } from '@/manager/native_screen_shot_handler';
import { RemoteConfigManager } from '@/manager/remote_config_manager';
import { VersionManager } from '@/manager/version_manager';
import {
  createFakeDeviceInfoSource,
  FAKE_PACKAGE_INFO,
} from '@/platform/device_info/fake_device_info_source';
import { PreferencesStore } from '@/platform/preferences';
import { openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { RemoteConfigSource } from '@/platform/remote_config';
import { InMemoryRemoteConfig } from '@/platform/remote_config/in_memory_remote_config';
import { ScreenCapture } from '@/platform/screen_capture';
import { FakeScreenCapture } from '@/platform/screen_capture/fake_screen_capture';
import { SystemActions } from '@/platform/system_actions';
import { FakeSystemActions } from '@/platform/system_actions/fake_system_actions';

/** One dialog as the presenter asked the provider to draw it, with its buttons. */
export interface ShownModal {
  readonly kind: 'dialog' | 'alert';
  readonly title: string | null;
  readonly message: string | null;
  readonly positiveText?: string;
  readonly negativeText?: string;
  readonly positive: () => void;
  readonly negative?: () => void;
}

/** Draws nothing; keeps each dialog with its buttons so a test can answer it. */
export class AnsweringModalProvider implements IModalWidgetProvider {
  readonly shown: ShownModal[] = [];

  provideDialog(
    title: string | null,
    message: string | null,
    negativeText: string,
    positiveText: string,
    onNegative: () => void,
    onPositive: () => void,
  ): ReactNode {
    this.shown.push({
      kind: 'dialog',
      title,
      message,
      positiveText,
      negativeText,
      positive: onPositive,
      negative: onNegative,
    });
    return null;
  }

  provideAlert(
    title: string | null,
    message: string | null,
    _confirm: string,
    onConfirm: () => void,
  ): ReactNode {
    this.shown.push({ kind: 'alert', title, message, positive: onConfirm });
    return null;
  }

  provideLoading(): ReactNode {
    return null;
  }

  get last(): ShownModal | undefined {
    return this.shown[this.shown.length - 1];
  }
}

/** A navigator without screens: a stack of names, with every call recorded. */
export class StackNavigator extends NavigatorService {
  readonly calls: string[] = [];
  readonly names: string[];
  /** What a pushed route closes with. */
  answer: (name: string, args: RouteArgs) => unknown = () => undefined;

  constructor(registry: Registry, initial: string[] = ['/TabBarScene']) {
    super(registry);
    this.names = [...initial];
  }

  override get currentRoute(): string | undefined {
    return this.names[this.names.length - 1];
  }

  override toNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    this.calls.push(`toNamed ${name}`);
    return Promise.resolve(this.answer(name, args) as T | undefined);
  }

  override offNamed(name: string, ..._rest: unknown[]): void {
    this.calls.push(`offNamed ${name}`);
    this.names.splice(this.names.length - 1, 1, name);
  }

  override until(name: string): void {
    this.calls.push(`until ${name}`);
    while (this.names.length > 1 && this.currentRoute !== name) this.names.pop();
  }

  override back(result?: unknown): void {
    this.calls.push(`back ${String(result)}`);
    if (this.names.length > 1) this.names.pop();
  }
}

export interface ShellWorld {
  readonly registry: Registry;
  readonly preferences: PreferencesStore;
  readonly system: FakeSystemActions;
  /** The privacy screen's settings, in order (true: captures blocked). */
  readonly screenCapture: FakeScreenCapture;
  readonly remoteConfig: InMemoryRemoteConfig;
  readonly navigator: StackNavigator;
  readonly dialogs: AnsweringModalProvider;
  /** What reached the shared error handler. */
  readonly handledErrors: unknown[];
}

/** The shell's managers over in-memory platforms, a stack navigator and answering dialogs. */
export async function openShellWorld(
  options: { appVersion?: string; deviceId?: string | null; accessToken?: string } = {},
): Promise<ShellWorld> {
  const registry = new Registry();
  const preferences = registry.put(PreferencesStore, await openFakePreferencesStore());
  const appInfo = await new AppInfo(
    createFakeDeviceInfoSource({
      packageInfo: { ...FAKE_PACKAGE_INFO, version: options.appVersion ?? '2.5.0' },
      androidId: options.deviceId === undefined ? 'device-1' : options.deviceId,
    }),
  ).init();
  // the build number joins the version with a point; the check reads the package version alone
  Object.defineProperty(appInfo, 'appVersion', { get: () => options.appVersion ?? '2.5.0' });
  registry.put(AppInfo.token, appInfo);
  const system = new FakeSystemActions();
  registry.put(SystemActions, system);
  const screenCapture = new FakeScreenCapture();
  registry.put(ScreenCapture, screenCapture);
  registry.lazyPut(NativeScreenShotHandler.token, () => new NativeScreenShotHandler(registry));
  const remoteConfig = new InMemoryRemoteConfig();
  registry.put(RemoteConfigSource, remoteConfig);
  registry.lazyPut(RemoteConfigManager.token, () => new RemoteConfigManager(remoteConfig));
  // created at start, as the app does; its first fetch (of nothing yet) is through
  await registry.find(RemoteConfigManager.token).ready;
  registry.lazyPut(VersionManager.token, () => new VersionManager(registry));
  const handledErrors: unknown[] = [];
  const handler = registry.put(ApiErrorHandler.token, new ApiErrorHandler());
  handler.globalErrorHook = (error) => handledErrors.push(error);
  const navigator = new StackNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  const auth = { accessToken: options.accessToken } as unknown as BaseAuthManager;
  registry.put(BaseAuthManager.token, auth);
  ModalPresenter.install();
  const dialogs = new AnsweringModalProvider();
  ModalPresenter.modalWidgetProvider = dialogs;
  return { registry, preferences, system, screenCapture, remoteConfig, navigator, dialogs, handledErrors };
}

/** Lets pending promise work run. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
