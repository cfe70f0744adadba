/*
 * Gives the shared member switch list the two requests and the texts for one particular right,
 * that of opening doors remotely. Loading, the upper limit and the change of a switch are left to
 * the base class. Added here is the follow-up to a change of the own switch: the device manager is
 * told, then the intercom status is read again.
 */
import { token, type Registry } from '@/base/di/registry';
import { tr } from '@/i18n/i18n';
import { MemberSwitchListController } from '@/main/settings/widgets/member_switch_list_controller';
import { IntercomStatusManager } from '@/manager/intercom_status_manager';
import { IOTDeviceManager } from '@/manager/iot_device_manager';
import type { ControlEntranceAuthoritySetting } from '@/network/model/iot/control_entrance_authority_setting';

/** Which members of the current unit may open its doors remotely. */
export class ControlEntranceAuthoritySceneController extends MemberSwitchListController<ControlEntranceAuthoritySetting> {
  static readonly token = token<ControlEntranceAuthoritySceneController>(
    'ControlEntranceAuthoritySceneController',
  );

  constructor(registry: Registry, upperLimit: number | undefined) {
    super(
      registry,
      upperLimit,
      {
        load: (iot) => iot.getControlEntranceAuthoritySettings(),
        update: (iot, memberId, isEnable) => iot.updateControlEntranceAuthority(memberId, isEnable),
      },
      {
        limitTitle: tr('control_entrance_authority_scene.limit_title'),
        limitMessage: (limit) => tr('control_entrance_authority_scene.limit_message', { limit }),
        offTitle: tr('control_entrance_authority_scene.off_title'),
        offMessage: tr('control_entrance_authority_scene.off_message'),
      },
    );
  }

  /**
   * An arrow property, so it keeps its this when handed over as a bare callback.
   */
  readonly onEnabledControlEntrance = (isEnable: boolean, memberId: string): Promise<void> =>
    this.change(isEnable, memberId);

  protected override async onOwnSwitchChanged(isEnable: boolean): Promise<void> {
    try {
      // Awaited so that the refresh starts only after the device manager is done. A failure still
      // reaches the caller, after the finally block has run.
      await this.registry.find(IOTDeviceManager.token).setResidentHasControlEntranceAuthority(isEnable);
    } finally {
      // Not awaited, so the switch does not wait for the refresh.
      void this.registry.find(IntercomStatusManager.token).refresh();
    }
  }
}
