import { BehaviorSubject, skip } from 'rxjs';

import { AppInfo } from '@/base/app_info';
import type { Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { AppToast } from '@/common/widget/app_toast';
import { tr } from '@/i18n/i18n';
import { IotDeviceOpenEntranceController } from '@/main/iot/iot_device_open_entrance_controller';
import { buildOfflineDoorCode } from '@/main/iot/offline_qr_code';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { IOTDeviceManager } from '@/manager/iot_device_manager';
import { MemberManager } from '@/manager/member_manager';
import type { IoTDevice } from '@/network/model/iot/iot_device';
import { IOTDeviceFunction } from '@/network/model/iot/iot_device_function';
import { IotServiceCrossCommunity } from '@/network/service/iot/iot_service_cross_community';

export const DOOR_BUSY_TEXT = '門口機忙碌中，請稍後再試';
/** The back end's refusal of a member without the remote door right. */
const NO_PERMISSION_CODE = 'ERR1103';

/** Opens the on-line door sheet; the QR sheet is handed in so the two load together. */
export type PresentSheet = () => Promise<void>;

/**
 * The on-line door sheet: the current unit's doors that open through the back end. The unit's ids are
 * copied when the sheet is built: a tap opens the door of that unit, even after a switch.
 */
export class ControlEntranceOnlineSheetController {
  readonly doors = new BehaviorSubject<readonly IoTDevice[] | undefined>(undefined);
  private readonly communityId: number | undefined;
  private readonly communityUnitId: number | undefined;

  constructor(
    private readonly registry: Registry,
    private readonly close: () => void,
    private readonly presentQRCodeSheet: PresentSheet,
  ) {
    const unit = registry.find(MemberManager.token).currentCommunityUnitSource.value;
    this.communityId = unit?.communityId;
    this.communityUnitId = unit?.communityUnitId;
  }

  private get openEntranceController(): IotDeviceOpenEntranceController {
    return this.registry.find(IotDeviceOpenEntranceController.token);
  }

  onReady(): void {
    const unit = this.registry.find(MemberManager.token).currentCommunityUnitSource.value;
    const devices = unit?.ioTDevices;
    this.doors.next(
      devices?.filter((d) => (d.ioTDeviceFunctions ?? []).includes(IOTDeviceFunction.CONTROL_ENTRANCE)),
    );
    // Stays with the controller after the sheet closes, so the toasts show over the home screen.
    this.openEntranceController.apiResultStateSource.pipe(skip(1)).subscribe((state) => {
      switch (state.kind) {
        case 'success':
          return AppToast.show(tr('via_monitor_scene.open_door_success'));
        case 'loading':
          return AppToast.show(tr('via_monitor_scene.opening_door'));
        case 'idle':
          return;
        case 'razoResponseException':
          // The back end refused the door right the phone still had stored: its own message says so.
          if (state.exception.code === NO_PERMISSION_CODE) {
            void ModalPresenter.presentRazoDomainCode(state.exception.code);
            return;
          }
          return AppToast.show(DOOR_BUSY_TEXT);
        default:
          return AppToast.show(DOOR_BUSY_TEXT);
      }
    });
  }

  readonly openDoor = (device: IoTDevice): void => {
    const allowed = this.registry.find(IOTDeviceManager.token).residentHasControlEntranceAuthority;
    this.close();
    if (!allowed) {
      void ModalPresenter.presentAlert(tr('control_entrance_online_sheet.no_permission_content'), {
        title: tr('control_entrance_online_sheet.no_permission_title'),
      });
      return;
    }
    const { communityId, communityUnitId } = this;
    const id = device.ioTDeviceId;
    if (communityId === undefined || communityUnitId === undefined || id === undefined) return;
    this.openEntranceController.openEntrance(communityId, communityUnitId, id);
  };

  readonly openDoorViaQRCode = (): void => {
    this.close();
    void this.presentQRCodeSheet();
  };
}

/** Registers a fresh door-opening controller for this sheet, in place of the last one. */
export function registerOpenEntranceController(registry: Registry): void {
  registry.delete(IotDeviceOpenEntranceController.token, { force: true });
  const service = registry.find(IotServiceCrossCommunity.token);
  registry.put(IotDeviceOpenEntranceController.token, new IotDeviceOpenEntranceController(registry, service));
}

/** The QR sheet: the back end's pass on line, the phone's own code off line. Made once per opening. */
export class ControlEntranceQRCodeSheetController {
  readonly qrText = new BehaviorSubject<string | undefined>(undefined);
  private closed = false;

  constructor(
    private readonly registry: Registry,
    readonly isOffline: boolean,
  ) {}

  async onReady(): Promise<void> {
    if (this.isOffline) {
      const memberId = this.registry.find(MemberManager.token).myMemberInfoSource.value?.memberId;
      const deviceToken = this.registry.tryFind(AppInfo.token)?.deviceId;
      if (!memberId || !deviceToken) return;
      this.qrText.next(buildOfflineDoorCode(memberId, deviceToken, new Date()));
      return;
    }
    const text = await this.registry.find(IOTDeviceManager.token).getQRCodeContent();
    if (this.closed || text === undefined) return;
    this.qrText.next(text);
  }

  onClose(): void {
    this.closed = true;
  }

  /** Back to the home route, every sheet and dialog above it closed. */
  readonly backToHome = (): void => {
    while (ModalPresenter.closeTopModal()) {
      // each call closes the newest one
    }
    this.registry.find(NavigatorService.token).until(TabBarRoutes.TAB_BAR);
  };
}
