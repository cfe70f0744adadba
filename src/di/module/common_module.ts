import { AppInfo } from '@/base/app_info';
import type { Registry } from '@/base/di/registry';
import { PreferencesStore } from '@/platform/preferences';
import type { PlatformServices } from '@/platform/platform_services';

/** The preferences store, AppInfo and the server clock: what everything else is built on. */
export const CommonModule = {
  async bind(registry: Registry, platform: PlatformServices): Promise<void> {
    registry.put(PreferencesStore, await platform.openPreferences());
    const appInfo = await new AppInfo(platform.deviceInfo).init();
    registry.put(AppInfo.token, appInfo);
  },
} as const;
