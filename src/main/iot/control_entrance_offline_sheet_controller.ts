import { BehaviorSubject, type Subscription } from 'rxjs';

import type { Registry } from '@/base/di/registry';
import { IOTDeviceManager } from '@/manager/iot_device_manager';
import type { BleIotDevice } from '@/manager/iot_device_manager_ble';
import { AppForeground } from '@/platform/app_foreground';
import { BleCentral } from '@/platform/ble';
import { SystemActions } from '@/platform/system_actions';
import { Logger } from '@/util/logger';

/**
 * The off-line Bluetooth door sheet: asks for the permissions, scans for the unit's doors while
 * Bluetooth is on, and opens the one tapped. Each return to the foreground tries the scan again, so
 * switching Bluetooth on in the settings and coming back fills the list.
 */
export class ControlEntranceOfflineSheetController {
  private readonly logger = Logger.named('ControlEntranceOfflineSheet');
  /** The doors found so far; absent until the scan reports. */
  readonly doors = new BehaviorSubject<readonly BleIotDevice[] | undefined>(undefined);
  private stopForeground: (() => void) | undefined;
  private scan: Subscription | undefined;
  private closed = false;

  constructor(
    private readonly registry: Registry,
    private readonly close: () => void,
  ) {}

  private get iotDeviceManager(): IOTDeviceManager {
    return this.registry.find(IOTDeviceManager.token);
  }

  async onReady(): Promise<void> {
    this.stopForeground = this.registry.find(AppForeground)(() => void this._startScan());
    const granted = await this.iotDeviceManager.ensureBluetoothPermissionGranted();
    if (this.closed) return;
    if (granted) await this._startScan();
    else this.close();
  }

  async _startScan(): Promise<void> {
    const state = await this.registry.find(BleCentral).state();
    this.logger.debug(`bluetooth state: ${state}`);
    if (this.closed || state !== 'PoweredOn') return;
    try {
      const results = this.iotDeviceManager.startScanBleEntrances();
      this.scan?.unsubscribe();
      this.scan = results.subscribe((doors) => {
        this.logger.debug(`discovered devices: [${doors.map(String).join(', ')}]`);
        this.doors.next(doors);
      });
    } catch (error) {
      // A scan of this sheet still runs.
      this.logger.warning('startScanFail', error);
    }
  }

  /** Closes the sheet when the door opened; after a failure it stays for another try. */
  readonly openDoor = async (door: BleIotDevice): Promise<void> => {
    try {
      await this.iotDeviceManager.openBleEntranceWithAnim(door);
    } catch {
      return;
    }
    this.close();
  };

  readonly openBluetoothSettings = (): void => {
    this.registry
      .find(SystemActions)
      .openBluetoothSettings()
      .catch((error: unknown) => this.logger.warning('openBluetoothSettings fail', error));
  };

  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopForeground?.();
    this.scan?.unsubscribe();
    this.iotDeviceManager.stopScanBleEntrances();
    this.iotDeviceManager.disconnectBleDevice();
  }
}
