import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import { bindResultArgs, bindUnitArgs, BindRoutes } from '@/main/bind/routes';
import { AccessCardRoutes } from '@/main/access_card/routes';
import { FaceRoutes } from '@/main/face/routes';
import { ResidentSpecificCallScene, SettingsRoutes } from '@/main/settings/routes';
import { MemberManager } from '@/manager/member_manager';
import type { IoTDeviceSettings } from '@/network/model/iot/iot_device_settings';
import { IIOTService } from '@/network/service/iot/iot_service';

/** Opens the binding screens in the mock build, with the signed-in member's current unit. */
export class BindDevSceneState extends BaseSceneState {
  static readonly token = token<BindDevSceneState>('BindDevSceneState');

  readonly memberManager: MemberManager;
  private readonly navigator: NavigatorService;

  constructor(private readonly registry: Registry) {
    super();
    this.memberManager = registry.find(MemberManager.token);
    this.navigator = registry.find(NavigatorService.token);
  }

  readonly openCode = (): void => void this.navigator.toNamed(BindRoutes.BIND_QR_CODE);
  readonly openInvite = (): void => void this.navigator.toNamed(BindRoutes.INPUT_INVITE_CODE);
  readonly openResult = (): void => void this.navigator.toNamed(BindRoutes.BIND_RESULT, bindResultArgs());

  // also reached from the settings hub, which needs the community's IoT settings
  readonly openAccessCards = (): void => void this.navigator.toNamed(AccessCardRoutes.CARD_LEARNING_LIST);
  readonly openFaces = (): void => void this.navigator.toNamed(FaceRoutes.FACE_RECOGNITION_LIST);
  readonly openEntrancePassword = (): void => void this.navigator.toNamed(SettingsRoutes.CHANGE_IOT_PASSWORD);
  readonly openResidentSpecificCall = (): void =>
    void this.navigator.toNamed(
      SettingsRoutes.RESIDENT_SPECIFIC_CALL,
      ResidentSpecificCallScene.genArgs(false),
    );

  readonly openDoorRights = (): void =>
    void this.openWithLimit(SettingsRoutes.CONTROL_ENTRANCE_AUTHORITY, (s) => s?.controlEntrance?.maxLimit);
  readonly openIntercomCalls = (): void =>
    void this.openWithLimit(SettingsRoutes.ENABLE_INTERCOM_CALL, (s) => s?.intercomCall?.maxLimit);

  /** Opens a member-switch list with the unit's limit, as the settings hub does; without one when unknown. */
  private async openWithLimit(
    route: typeof SettingsRoutes.CONTROL_ENTRANCE_AUTHORITY | typeof SettingsRoutes.ENABLE_INTERCOM_CALL,
    limitOf: (settings: IoTDeviceSettings | undefined) => number | undefined,
  ): Promise<void> {
    let limit: number | undefined;
    void ModalPresenter.loading();
    try {
      limit = limitOf((await this.registry.find(IIOTService).getSupportIotDeviceSettings()).data);
    } catch {
      limit = undefined;
    } finally {
      ModalPresenter.idle();
    }
    await this.navigator.toNamed(route, limit === undefined ? undefined : { ARG_UPPER_LIMIT: limit });
  }

  readonly openScan = (): void => {
    const unit = this.memberManager.currentCommunityUnitSource.value;
    if (unit) void this.navigator.toNamed(BindRoutes.SCAN_BIND_QR_CODE, bindUnitArgs(unit));
  };
}
