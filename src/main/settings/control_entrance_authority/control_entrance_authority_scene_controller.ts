import { token, type Registry } from '@/base/di/registry';
import { tr } from '@/i18n/i18n';
import { MemberSwitchListController } from '@/main/settings/widgets/member_switch_list_controller';
import { IntercomStatusManager } from '@/manager/intercom_status_manager';
import { IOTDeviceManager } from '@/manager/iot_device_manager';
import type { ControlEntranceAuthoritySetting } from '@/network/model/iot/control_entrance_authority_setting';
import { IIOTService } from '@/network/service/iot/iot_service';

/** Which members of the current unit may open its doors remotely. */
export class ControlEntranceAuthoritySceneController extends MemberSwitchListController<ControlEntranceAuthoritySetting> {
  static readonly token = token<ControlEntranceAuthoritySceneController>(
    'ControlEntranceAuthoritySceneController',
  );

  private readonly findIotService: () => IIOTService;

  constructor(registry: Registry, upperLimit: number | undefined) {
    // looked up at first use: the list may be built before the services are
    let service: IIOTService | undefined;
    const iot = (): IIOTService => (service ??= registry.find(IIOTService));
    super(
      registry,
      upperLimit,
      {
        load: () => iot().getControlEntranceAuthoritySettings(),
        update: (memberId, isEnable) => iot().updateControlEntranceAuthority(memberId, isEnable),
      },
      {
        limitTitle: tr('control_entrance_authority_scene.limit_title'),
        limitMessage: (limit) => tr('control_entrance_authority_scene.limit_message', { limit }),
        offTitle: tr('control_entrance_authority_scene.off_title'),
        offMessage: tr('control_entrance_authority_scene.off_message'),
      },
    );
    this.findIotService = iot;
  }

  /** The IoT service the list loads from and changes through. */
  get iotService(): IIOTService {
    return this.findIotService();
  }

  readonly onEnabledControlEntrance = (isEnable: boolean, memberId: string): Promise<void> =>
    this.change(isEnable, memberId);

  protected override async onOwnSwitchChanged(isEnable: boolean): Promise<void> {
    try {
      await this.registry.find(IOTDeviceManager.token).setResidentHasControlEntranceAuthority(isEnable);
    } finally {
      void this.registry.find(IntercomStatusManager.token).refresh();
    }
  }
}
