import type { BindingOf } from '@/base/navigation/route_definition';
import { useController } from '@/base/scene/use_controller';
import { tr } from '@/i18n/i18n';
import { ControlEntranceAuthoritySceneController } from '@/main/settings/control_entrance_authority/control_entrance_authority_scene_controller';
import { SettingsRoutes } from '@/main/settings/routes';
import { MemberSwitchListView } from '@/main/settings/widgets/member_switch_list_view';

/** The unit's members, each with the right to open the doors remotely as a switch. */
export function ControlEntranceAuthorityScene() {
  const controller = useController(ControlEntranceAuthoritySceneController.token);
  return (
    <MemberSwitchListView
      title={tr('control_entrance_authority_scene.title')}
      controller={controller}
      testID="control-entrance-authority-scene"
    />
  );
}

/** The list's controller for the route's life, with the limit the route was opened with. */
export const ControlEntranceAuthoritySceneBinding: BindingOf<
  typeof SettingsRoutes.CONTROL_ENTRANCE_AUTHORITY
> = (r, args) =>
  r.lazyPut(
    ControlEntranceAuthoritySceneController.token,
    () => new ControlEntranceAuthoritySceneController(r, args?.ARG_UPPER_LIMIT),
    { kind: 'controller' },
  );
