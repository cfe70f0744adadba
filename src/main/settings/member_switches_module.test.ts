/*
 * Resolves each member-switch route through the module's own table, runs its binding on a registry
 * and reads the limit from the controller found there. This covers the whole way from route name
 * to constructor argument, without rendering a screen.
 */
import { Registry, type Token } from '@/base/di/registry';
import { ControlEntranceAuthoritySceneController } from '@/main/settings/control_entrance_authority/control_entrance_authority_scene_controller';
import { EnableIntercomCallSceneController } from '@/main/settings/enable_intercom_call/enable_intercom_call_scene_controller';
import { MemberSwitchesModule } from '@/main/settings/member_switches_module';
import { SettingsRoutes } from '@/main/settings/routes';
import { routeBindingOf } from '@test/route_binding_of';

describe('the member-switch routes', () => {
  // The two controllers are typed by the one property the test reads, so a single test body serves
  // both.
  const cases: [string, Token<{ readonly upperLimit: number }>][] = [
    [SettingsRoutes.CONTROL_ENTRANCE_AUTHORITY, ControlEntranceAuthoritySceneController.token],
    [SettingsRoutes.ENABLE_INTERCOM_CALL, EnableIntercomCallSceneController.token],
  ];

  it.each(cases)(
    '%s hands its controller the limit it was opened with, 99 without one',
    async (name, token) => {
      const binding = await routeBindingOf(MemberSwitchesModule, name);
      const limitFor = (args: unknown) => {
        // A new registry for each call keeps a controller built with an earlier limit from being
        // found again.
        const registry = new Registry();
        binding(registry, args as never);
        return registry.find(token).upperLimit;
      };
      expect([
        limitFor({ ARG_UPPER_LIMIT: 2 }),
        limitFor({ ARG_UPPER_LIMIT: -1 }),
        limitFor(undefined),
      ]).toEqual([2, -1, 99]);
    },
  );
});
