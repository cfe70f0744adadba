import type { BindingOf } from '@/base/navigation/route_definition';
import { useController } from '@/base/scene/use_controller';
import { tr } from '@/i18n/i18n';
import { EnableIntercomCallSceneController } from '@/main/settings/enable_intercom_call/enable_intercom_call_scene_controller';
import { SettingsRoutes } from '@/main/settings/routes';
import { NO_UPPER_LIMIT } from '@/main/settings/widgets/member_switch_list_controller';
import { MemberSwitchListView } from '@/main/settings/widgets/member_switch_list_view';

/** The unit's members, each with whether the door stations' calls reach them as a switch. */
export function EnableIntercomCallScene() {
  const controller = useController(EnableIntercomCallSceneController.token);
  const limit = controller.upperLimit;
  return (
    <MemberSwitchListView
      title={tr('enable_intercom_call_scene.title')}
      controller={controller}
      note={
        limit === NO_UPPER_LIMIT
          ? tr('enable_intercom_call_scene.no_limit_note')
          : tr('enable_intercom_call_scene.limit_note', { limit })
      }
      testID="enable-intercom-call-scene"
    />
  );
}

/** The list's controller for the route's life, with the limit the route was opened with. */
export const EnableIntercomCallSceneBinding: BindingOf<typeof SettingsRoutes.ENABLE_INTERCOM_CALL> = (
  r,
  args,
) =>
  r.lazyPut(
    EnableIntercomCallSceneController.token,
    () => new EnableIntercomCallSceneController(r, args?.ARG_UPPER_LIMIT),
    { kind: 'controller' },
  );
