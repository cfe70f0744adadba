/*
 * Supplies a member-switch list with the requests and texts for intercom calls. The base class
 * gets these through its constructor together with the limit, and switch changes go through its
 * `change`. What is added here is a handler that passes a tap on and a status refresh when the own
 * switch changes.
 */
import { token, type Registry } from '@/base/di/registry';
import { tr } from '@/i18n/i18n';
import { MemberSwitchListController } from '@/main/settings/widgets/member_switch_list_controller';
import { IntercomStatusManager } from '@/manager/intercom_status_manager';
import type { IntercomCallMember } from '@/network/model/iot/intercom_call_member';

/** Which members of the current unit intercom video calls from the door stations reach. */
export class EnableIntercomCallSceneController extends MemberSwitchListController<IntercomCallMember> {
  static readonly token = token<EnableIntercomCallSceneController>('EnableIntercomCallSceneController');

  constructor(registry: Registry, upperLimit: number | undefined) {
    super(
      registry,
      upperLimit,
      {
        load: (iot) => iot.getIntercomCallMemberList(),
        // The target state picks the request, since on and off are separate calls that carry only
        // the member's id.
        update: (iot, memberId, isEnable) =>
          isEnable ? iot.enableIntercomCallPermission(memberId) : iot.disableIntercomCallPermission(memberId),
      },
      {
        limitTitle: tr('enable_intercom_call_scene.limit_title'),
        limitMessage: (limit) => tr('enable_intercom_call_scene.limit_message', { limit }),
        offTitle: tr('enable_intercom_call_scene.off_title'),
        offMessage: tr('enable_intercom_call_scene.off_message'),
      },
    );
  }

  readonly onCallEnabled = (enable: boolean, memberId: string): Promise<void> =>
    this.change(enable, memberId);

  protected override onOwnSwitchChanged(): Promise<void> {
    // The refresh's result is dropped and the returned promise is already resolved, so a caller
    // awaiting this hook does not wait for the refresh.
    void this.registry.find(IntercomStatusManager.token).refresh();
    return Promise.resolve();
  }
}
