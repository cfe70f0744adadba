import { ReplaySubject, type Observable } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { AppToast } from '@/common/widget/app_toast';
import { GigaBleSettings } from '@/config/giga_settings';
import { getBleDeviceName, isTheDiscoveredDevice, openGigaBleDoor } from '@/giga/giga_ble_door';
import { GigaManager } from '@/giga/giga_manager';
import { TeaCryptor } from '@/helper/tea_cryptor';
import { MemberManager } from '@/manager/member_manager';
import { GigaVendorDeviceInfo, maskDoorSecret } from '@/network/model/iot/giga_vendor_device_info';
import { GigaVendorInfoForUpdate } from '@/network/model/iot/giga_vendor_info_for_update';
import type { IoTDevice } from '@/network/model/iot/iot_device';
import { IOTDeviceFunction } from '@/network/model/iot/iot_device_function';
import { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';
import { IIOTService } from '@/network/service/iot/iot_service';
import { BleCentral, type BleAdvert } from '@/platform/ble';
import { Logger } from '@/util/logger';

export const BLE_DOOR_OPENED_TEXT = '開門成功';
export const BLE_DOOR_BUSY_TEXT = '門口機忙碌中，請稍後再試';
export const BLE_SCANNING_ERROR = 'Ble is scanning';
/** The exchange's limit and the dialog's least time on screen. */
export const BLE_OPEN_TIMEOUT_MS = 5_000;
export const BLE_DIALOG_MIN_MS = 2_000;

/** The door-opening dialog, handed in by the entrance feature that draws it. */
export interface DoorOpeningDialog {
  show(): void;
  idle(): void;
}

export const DoorOpeningDialog = token<DoorOpeningDialog>('DoorOpeningDialog');

/** One door a scan found: the unit's device and the advertisement that matched it. */
export class BleIotDevice {
  constructor(
    readonly iotDevice: IoTDevice,
    readonly discoveredDevice: BleAdvert,
  ) {}

  toString(): string {
    return `BleIotDevice{iotDevice: ${String(this.iotDevice)}}`;
  }
}

class BleDoorTimeoutError extends Error {
  constructor() {
    super('The door did not open within 5 s');
    this.name = 'BleDoorTimeoutError';
  }
}

/** The vendor's cipher and BLE settings; absent: the build's. */
export interface IOTDeviceManagerBleDependencies {
  readonly tea?: TeaCryptor;
  readonly settings?: GigaBleSettings;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The vendor half of the door-device manager: the scan for the unit's Bluetooth doors, the door
 * opening over BLE with its dialog and toast, and the report of a vendor installation's devices to
 * the back end.
 */
export class IOTDeviceManagerBle {
  private readonly logger = Logger.named('IOTDeviceManager');
  private stopScan: (() => void) | undefined;
  private scanResults: ReplaySubject<readonly BleIotDevice[]> | undefined;
  /** The latest exchange; aborting it ends its connection. */
  private connection: AbortController | undefined;

  constructor(
    private readonly registry: Registry,
    private readonly deps: IOTDeviceManagerBleDependencies = {},
  ) {}

  private get central(): BleCentral {
    return this.registry.find(BleCentral);
  }

  get isScanning(): boolean {
    return this.stopScan !== undefined;
  }

  /** Each event is the whole list of the unit's doors found so far, a door once, by its first advert. */
  startScanBleEntrances(): Observable<readonly BleIotDevice[]> {
    this.logger.debug('startScanBleEntrances');
    if (this.stopScan) throw new Error(BLE_SCANNING_ERROR);
    const unit = this.registry.find(MemberManager.token).currentCommunityUnitSource.value;
    const candidates = (unit?.ioTDevices ?? []).filter((d) =>
      (d.ioTDeviceFunctions ?? []).includes(IOTDeviceFunction.BLUETOOTH_UNLOCK),
    );
    const results = new ReplaySubject<readonly BleIotDevice[]>(1);
    const found: BleIotDevice[] = [];
    this.scanResults = results;
    const end = () => {
      if (this.scanResults === results) {
        this.stopScan = undefined;
        this.scanResults = undefined;
      }
      results.complete();
    };
    const stop = this.central.scan(
      (advert) => {
        if ((advert.name ?? '').trim() === '') return;
        const device = candidates.find((d) =>
          isTheDiscoveredDevice(GigaVendorDeviceInfo.ofDevice(d), advert.name),
        );
        if (!device) return;
        if (found.some((f) => f.iotDevice.ioTDeviceId === device.ioTDeviceId)) return;
        found.push(new BleIotDevice(device, advert));
        results.next([...found]);
      },
      (error) => {
        this.logger.warning('scan ended', error);
        end();
      },
    );
    // A scan that failed at once has ended already.
    if (this.scanResults === results) this.stopScan = stop;
    else stop();
    return results.asObservable();
  }

  stopScanBleEntrances(): void {
    const stop = this.stopScan;
    const results = this.scanResults;
    this.stopScan = undefined;
    this.scanResults = undefined;
    stop?.();
    results?.complete();
  }

  disconnectBleDevice(): void {
    this.connection?.abort();
    this.connection = undefined;
  }

  /** Completes when the door was told to open; fails otherwise. Stops a running scan first. */
  async openBleEntrance(device: BleIotDevice): Promise<void> {
    this.logger.debug(`openBleEntrance: ${String(device)}`);
    this.stopScanBleEntrances();
    const info = GigaVendorDeviceInfo.ofDevice(device.iotDevice);
    if (!info) throw new Error('The door has no readable vendor info');
    // A new exchange replaces the kept one; an older one still running ends by its own limit.
    const connection = new AbortController();
    this.connection = connection;
    try {
      await openGigaBleDoor(device.discoveredDevice.id, info, {
        central: this.central,
        tea: this.deps.tea ?? TeaCryptor.shared(),
        settings: this.deps.settings ?? GigaBleSettings.read(),
        signal: connection.signal,
      });
    } finally {
      if (this.connection === connection) this.connection = undefined;
    }
  }

  /**
   * Opens with the dialog: it stays at least 2 s when the door opens, and goes at once on a failure or
   * when 5 s pass; then the toast says which.
   */
  async openBleEntranceWithAnim(device: BleIotDevice): Promise<void> {
    const exchange = this.openBleEntrance(device);
    // Its outcome after the time-out is ignored.
    exchange.catch(() => undefined);
    const dialog = this.registry.find(DoorOpeningDialog);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new BleDoorTimeoutError()), BLE_OPEN_TIMEOUT_MS);
    });
    dialog.show();
    try {
      await Promise.all([Promise.race([exchange, limit]), delay(BLE_DIALOG_MIN_MS)]);
    } catch (error) {
      dialog.idle();
      AppToast.show(BLE_DOOR_BUSY_TEXT);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    dialog.idle();
    AppToast.show(BLE_DOOR_OPENED_TEXT);
  }

  /**
   * Reports the devices of the unit's vendor installation to the back end while one of its doors is
   * not yet marked as reported. Shows nothing; failures end in the log and the error hook.
   */
  async checkMayUpdateGigaVendorInfo(devices: readonly IoTDevice[] | undefined): Promise<void> {
    const giga = (devices ?? []).filter((d) => d.ioTDeviceVendor === IOTDeviceVendor.GIGA);
    if (giga.length === 0) return;
    const needsUpdate = giga.some((d) => {
      const info = GigaVendorDeviceInfo.ofDevice(d);
      return info !== undefined && info.isUidUpdateByApp !== true;
    });
    if (!needsUpdate) return;
    this.logger.debug('has giga devices need update.');
    const main = giga[0];
    const mainInfo = main && GigaVendorDeviceInfo.ofDevice(main);
    if (!main || !mainInfo) {
      this.logger.warning('but main device vendor info is null.');
      return;
    }
    let entries;
    try {
      entries = (await this.registry.find(GigaManager.token).getDeviceList(main)).data.deviceList;
    } catch (error) {
      this.logger.warning('get giga device list from mqtt fail.', error);
      return;
    }
    const infos = entries.map(
      (entry) =>
        new GigaVendorInfoForUpdate({
          gigaCommunityId: mainInfo.communityId,
          deviceType: entry.deviceType ?? '',
          uId: entry.uid ?? '',
        }),
    );
    // The P2P ids stay out of the log.
    const logged = GigaVendorInfoForUpdate.toJsonList(infos).map((json) => ({
      ...json,
      uId: maskDoorSecret(typeof json.uId === 'string' ? json.uId : undefined),
    }));
    this.logger.debug(`gigaVendorInfoForUpdate: ${JSON.stringify(logged)}`);
    try {
      await this.registry.find(IIOTService).updateIoTDeviceInformation(infos);
    } catch (error) {
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: false })(error);
      return;
    }
    this.logger.debug('update device info success.');
    await this.registry.find(MemberManager.token).refreshMyMemberInfo();
  }
}

/** The BLE name a door advertises, for the in-memory central's adverts. */
export function bleAdvertOf(device: IoTDevice): BleAdvert | undefined {
  const name = getBleDeviceName(GigaVendorDeviceInfo.ofDevice(device));
  return name === undefined ? undefined : { id: `ble-${device.ioTDeviceId ?? name}`, name };
}
