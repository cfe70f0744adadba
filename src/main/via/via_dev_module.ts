import type { Registry } from '@/base/di/registry';
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { ViaDevRoutes } from '@/main/via/dev_routes';
import { ViaIntercom } from '@/platform/via_intercom';

/** The browser's hook that plays the native side: `viaIntercomSignal('monitor_stop')` in the console. */
export const VIA_SIGNAL_HOOK = 'viaIntercomSignal';

/** Lets a person or a browser test send the in-memory SDK's signals ("monitor_stop", "p2p_disconnected"). */
export function installViaSignalHook(registry: Registry, host: Record<string, unknown> = globalThis): void {
  host[VIA_SIGNAL_HOOK] = (word: unknown) => {
    const intercom = registry.tryFind(ViaIntercom) as Partial<{ signal(word: string): void }> | undefined;
    if (typeof word !== 'string' || typeof intercom?.signal !== 'function') return false;
    intercom.signal(word);
    return true;
  };
}

/**
 * The browser's way into the Via live view, before the home's live-view entry opens it, and its way to
 * end a session as the native side would.
 */
export const ViaDevModule: FeatureModule = {
  name: 'via_dev',
  developmentOnly: true,
  managers: [(r) => installViaSignalHook(r)],
  routes: [
    defineRoute(ViaDevRoutes.VIA_MONITOR_DEV, {
      load: () => import('@/main/via/via_monitor_dev_scene').then((m) => m.ViaMonitorDevScene),
    }),
  ],
};
