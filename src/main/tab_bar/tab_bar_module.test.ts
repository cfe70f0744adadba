/*
 * Runs the module's own manager registrations against a bare registry and checks which ad unit ids
 * come out, with and without remote settings.
 */
import { Registry } from '@/base/di/registry';
import { TabBarModule } from '@/main/tab_bar/tab_bar_module';
import { AdUnitIds } from '@/manager/ad_manager';
import { RemoteConfigManager } from '@/manager/remote_config_manager';
import { InMemoryRemoteConfig } from '@/platform/remote_config/in_memory_remote_config';

describe('the tab bar module', () => {
  it('reads the rewarded-ad unit ids of each placement from the remote settings', () => {
    const registry = new Registry();
    const source = new InMemoryRemoteConfig();
    // One readable JSON list and one text that is not JSON, so a broken value must yield an empty
    // list and not an exception.
    source.setValues({ wexa_android_ad_reward_1: '["a1","a2"]', wexa_android_ad_reward_2: 'not json' });
    const settings = new RemoteConfigManager(source);
    registry.put(RemoteConfigManager.token, settings);
    // Empty parts are enough, since the module's manager registrations take only the registry.
    const context = { packageInfo: {}, androidInfo: {}, authManager: {} } as never;
    for (const register of TabBarModule.managers ?? []) register(registry, context);
    const ids = registry.find(AdUnitIds);
    expect([ids.getAdUnitId('REWARD_1'), ids.getAdUnitId('REWARD_2')]).toEqual([['a1', 'a2'], []]);
  });

  it('gives no unit ids without remote settings', () => {
    const registry = new Registry();
    const context = { packageInfo: {}, androidInfo: {}, authManager: {} } as never;
    // No settings manager is registered here, so the lookup ends at its early empty list.
    for (const register of TabBarModule.managers ?? []) register(registry, context);
    expect(registry.find(AdUnitIds).getAdUnitId('REWARD_2')).toEqual([]);
  });
});
