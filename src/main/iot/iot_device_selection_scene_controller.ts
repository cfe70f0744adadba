/*
 * Supplies the picker scene with the current unit's devices and returns the chosen one to the
 * caller. Once ready, it follows the unit stream and filters each unit's devices again, so a unit
 * switch replaces the list.
 */
import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneController } from '@/base/scene/base_scene_controller';
import { IotDeviceFilter, type IotRoutes } from '@/main/iot/routes';
import { MemberManager } from '@/manager/member_manager';
import type { IoTDevice } from '@/network/model/iot/iot_device';

/** The device picker: the current unit's devices that pass the caller's filter. */
export class IotDeviceSelectionSceneController extends BaseSceneController {
  static readonly token = token<IotDeviceSelectionSceneController>('IotDeviceSelectionSceneController');

  /** Absent until the first unit event. */
  readonly devices = new BehaviorSubject<readonly IoTDevice[] | undefined>(undefined);

  constructor(
    private readonly registry: Registry,
    readonly title: string,
    private readonly filter: IotDeviceFilter | undefined,
  ) {
    super();
  }

  override onReady(): void {
    this.subscriptions.push(
      this.registry.find(MemberManager.token).currentCommunityUnitSource.subscribe((unit) => {
        // A null unit leaves the last list in place.
        if (!unit) return;
        // A unit without a device list emits undefined, which the scene draws just like an empty
        // list.
        this.devices.next(unit.ioTDevices?.filter((d) => IotDeviceFilter.accepts(this.filter, d)));
      }),
    );
  }

  /**
   * An arrow property keeps its this when the scene passes it on as a bare handler.
   */
  readonly onDeviceSelected = (device: IoTDevice): void => {
    this.registry.find(NavigatorService.token).back<typeof IotRoutes.IOT_DEVICE_SELECTION>(device);
  };
}
