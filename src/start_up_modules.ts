// What start-up binds once the first scene is drawn: the feature list, every module it feeds, and the
// app root (navigator, dialogs, error boundaries). Loaded by one dynamic import, so the browser
// build's start-up bundle holds none of it and a new feature adds nothing to it.
import type { Registry } from '@/base/di/registry';
import { CommonModule } from '@/di/module/common_module';
import { HttpServiceModule } from '@/di/module/http_service_module';
import { ManagerModule } from '@/di/module/manager_module';
import { FEATURES } from '@/features';
import { initLocalization } from '@/i18n/i18n';
import { RemoteConfigManager } from '@/manager/remote_config_manager';
import { ViaVideoCallService } from '@/manager/via_video_call_service';
import { CrashReporter } from '@/platform/crash_reports';
import { DeviceInfoSource } from '@/platform/device_info';
import { FirebasePlatform } from '@/platform/firebase';
import type { PlatformServices } from '@/platform/platform_services';

export { AppRoot } from '@/app_root';

/** The platform layers, the features' layers, then the common, HTTP and manager modules, in the list's order. */
export async function bindModules(registry: Registry, platform: PlatformServices): Promise<void> {
  registry.put(CrashReporter, platform.crashReporter, { permanent: true });
  registry.put(DeviceInfoSource, platform.deviceInfo, { permanent: true });
  registry.put(FirebasePlatform, platform.firebase, { permanent: true });
  for (const feature of FEATURES) for (const register of feature.platform ?? []) register(registry, platform);
  await CommonModule.bind(registry, platform);
  HttpServiceModule.bind(registry, FEATURES);
  await ManagerModule.bind(registry, FEATURES);
}

/**
 * The app's modules: localisation, Firebase, every module, then the remote settings (their first fetch starts
 * now, and nothing waits for it; the first read sees the last activation's values, a bounded wait).
 */
export async function startModules(registry: Registry, platform: PlatformServices): Promise<void> {
  initLocalization();
  await platform.firebase.initializeApp();
  await bindModules(registry, platform);
  await registry.tryFind(RemoteConfigManager.token)?.initialized;
}

/** Each feature's start steps, in the list's order. */
export function startFeatures(registry: Registry): void {
  for (const feature of FEATURES) for (const start of feature.onStart ?? []) start(registry);
}

/** The call service of the background push handler's registry. */
export function backgroundCallService(
  registry: Registry,
  prepareBackground: () => Promise<void>,
): ViaVideoCallService {
  if (!registry.isRegistered(ViaVideoCallService.token)) {
    registry.put(ViaVideoCallService.token, new ViaVideoCallService(registry, { prepareBackground }), {
      permanent: true,
    });
  }
  return registry.find(ViaVideoCallService.token);
}
