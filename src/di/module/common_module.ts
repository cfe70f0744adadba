import { AppInfo } from '@/base/app_info';
import { AuthTokenStore } from '@/base/auth/auth_token_store';
import type { Registry } from '@/base/di/registry';
import { RazoServerTimeManager } from '@/manager/razo_server_time_manager';
import { PreferencesStore } from '@/platform/preferences';
import type { PlatformServices } from '@/platform/platform_services';

/** The preferences store, the token store, AppInfo and the server clock: what everything else is built on. */
export const CommonModule = {
  async bind(registry: Registry, platform: PlatformServices): Promise<void> {
    const preferences = registry.put(PreferencesStore, await platform.openPreferences());
    // The tokens are read once here, from secure storage, so that every later read is immediate.
    registry.put(AuthTokenStore.token, await AuthTokenStore.open(platform.secureStorage, preferences), {
      permanent: true,
    });
    const appInfo = await new AppInfo(platform.deviceInfo).init();
    registry.put(AppInfo.token, appInfo);
    // Permanent, so its clock survives every deletion; putting it runs its start hook now.
    registry.put(RazoServerTimeManager.token, new RazoServerTimeManager(), { permanent: true });
  },
} as const;
