import type { Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { MaintenanceRoutes } from '@/main/maintenance/routes';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { NativeScreenShotHandler } from '@/manager/native_screen_shot_handler';
import { VersionManager } from '@/manager/version_manager';
import { Logger } from '@/util/logger';

const logger = Logger.named('WexaApp');

export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/**
 * A lifecycle change of the app. Back in the foreground, the version check runs again, and when no
 * update is forced the maintenance screen gives way to the tab bar. (The device registration answers
 * the foreground by itself.)
 */
export function onAppLifecycleChange(registry: Registry, state: AppLifecycleState): void {
  logger.debug(`[WexaApp] ${state}`);
  if (state !== 'active') return;
  void registry
    .find(VersionManager.token)
    .checkUpdate({
      onUpToDate: () => {
        const navigator = registry.find(NavigatorService.token);
        if (navigator.currentRoute !== MaintenanceRoutes.UNDER_MAINTENANCE) return;
        logger.debug('supposed to be just recovered from 503 status');
        navigator.offNamed(TabBarRoutes.TAB_BAR);
      },
    })
    .catch((e: unknown) =>
      logger.warning(`resume check fail: ${e instanceof Error ? e.message : String(e)}`),
    );
}

/** Forbids screenshots exactly when the stored choice says so (absent allows them); errors are ignored. */
export function applyPrivacyScreen(registry: Registry): void {
  try {
    void registry
      .tryFind(NativeScreenShotHandler.token)
      ?.applyStored()
      .catch(() => undefined);
  } catch {
    // the privacy screen is best effort
  }
}
