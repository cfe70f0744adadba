/*
 * Registers factories for the two controllers of the settings hub, each under its class's token.
 */
import type { Registry } from '@/base/di/registry';
import { SettingsSceneController } from '@/main/settings/settings_scene_controller';
import { UpdateVisitorInstantMessageSettingController } from '@/main/settings/update_visitor_instant_message_setting_controller';

/** The hub's request controller, and the hub's own controller, for the route's life. */
export function SettingsSceneBinding(registry: Registry): void {
  // Both factories capture the registry passed in, so the two controllers resolve their
  // dependencies from the same place.
  registry.lazyPut(
    UpdateVisitorInstantMessageSettingController.token,
    () => new UpdateVisitorInstantMessageSettingController(registry),
    { kind: 'controller' },
  );
  registry.lazyPut(SettingsSceneController.token, () => new SettingsSceneController(registry), {
    kind: 'controller',
  });
}
