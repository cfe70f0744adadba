import { distinctUntilChanged, type Observable, type Subscription } from 'rxjs';

import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import type { Json } from '@/base/model/json';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import type { RazoResponse } from '@/base/network/razo_response';
import { RazoFailure } from '@/base/result/razo_failure';
import { FunctionManager } from '@/manager/function_manager';
import { MemberManager } from '@/manager/member_manager';
import { MemberPrefKey } from '@/manager/member_pref_key';
import type { FaceRecognitionInfo } from '@/network/model/iot/face_recognition';
import type { CommunityUnit } from '@/network/model/member/community_unit';
import {
  BleIotDevice,
  IOTDeviceManagerBle,
  type IOTDeviceManagerBleDependencies,
} from '@/manager/iot_device_manager_ble';
import type { IoTDevice } from '@/network/model/iot/iot_device';
import { IIOTService } from '@/network/service/iot/iot_service';
import { PermissionKind, Permissions } from '@/platform/permissions';
import { PreferencesStore } from '@/platform/preferences';
import { AesCryptor } from '@/util/aes_cryptor';
import { Logger } from '@/util/logger';

/** A unit in the log: its ids and its devices' ids, never the vendor data that opens doors. */
export function describeUnitIds(unit: CommunityUnit | null | undefined): string {
  if (!unit) return 'null';
  const devices = (unit.ioTDevices ?? []).map((d) => d.ioTDeviceId ?? 'null').join(', ');
  return `{communityId: ${unit.communityId ?? 'null'}, communityUnitId: ${unit.communityUnitId ?? 'null'}, ioTDeviceIds: [${devices}]}`;
}

export const BLUETOOTH_PERMISSION_TITLE = '請允許 鄰近裝置 及 位置 權限';
export const BLUETOOTH_PERMISSION_MESSAGE = '請允許使用 鄰近裝置 及 位置 權限，以利後續操作';

/**
 * The app-wide service for the door devices of the current unit: the member's remote door right, the
 * on-line pass with its cached copy, the Bluetooth permissions, and the card and face writes of the
 * settings screens. Never deleted.
 */
export class IOTDeviceManager implements Lifecycle {
  static readonly token = token<IOTDeviceManager>('IOTDeviceManager');

  private readonly logger = Logger.named('IOTDeviceManager');
  /** The face the face screens are filling in. */
  faceInfo: FaceRecognitionInfo | undefined;
  private memberSubscription: Subscription | undefined;
  private unitSubscription: Subscription | undefined;
  /** The vendor half: Bluetooth doors and the vendor-info report. */
  private readonly ble: IOTDeviceManagerBle;

  constructor(
    private readonly registry: Registry,
    bleDependencies: IOTDeviceManagerBleDependencies = {},
  ) {
    this.ble = new IOTDeviceManagerBle(registry, bleDependencies);
  }

  private get memberManager(): MemberManager {
    return this.registry.find(MemberManager.token);
  }

  private get iOTService(): IIOTService {
    return this.registry.find(IIOTService);
  }

  private get pref(): PreferencesStore {
    return this.registry.find(PreferencesStore);
  }

  onInit(): void {
    const members = this.memberManager;
    this.memberSubscription = members.myMemberInfoSource.subscribe((member) => {
      // a face photo is biometric: it never reaches the next member's upload
      if (!member) this.clearFaceInfo();
      const unit = members.currentCommunityUnitSource.value;
      const functions = this.registry.tryFind(FunctionManager.token);
      if (member?.isResident && functions?.isEnable('IOT_DEVICE') && (unit?.ioTDevices?.length ?? 0) > 0) {
        void this.getMemberControlEntranceAuthority();
      }
    });
    this.unitSubscription = members.currentCommunityUnitSource
      .pipe(distinctUntilChanged((a, b) => (a === null ? b === null : a.equals(b))))
      .subscribe((unit) => {
        this.logger.debug(`currentCommunityUnit=${describeUnitIds(unit)}`);
        // Not awaited, and not serialised with itself.
        this.checkMayUpdateGigaVendorInfo(unit?.ioTDevices).catch((error: unknown) =>
          this.logger.warning('checkMayUpdateGigaVendorInfo fail', error),
        );
      });
  }

  startScanBleEntrances(): Observable<readonly BleIotDevice[]> {
    return this.ble.startScanBleEntrances();
  }

  stopScanBleEntrances(): void {
    this.ble.stopScanBleEntrances();
  }

  disconnectBleDevice(): void {
    this.ble.disconnectBleDevice();
  }

  openBleEntrance(device: BleIotDevice): Promise<void> {
    return this.ble.openBleEntrance(device);
  }

  openBleEntranceWithAnim(device: BleIotDevice): Promise<void> {
    return this.ble.openBleEntranceWithAnim(device);
  }

  checkMayUpdateGigaVendorInfo(devices: readonly IoTDevice[] | undefined): Promise<void> {
    return this.ble.checkMayUpdateGigaVendorInfo(devices);
  }

  onClose(): void {
    this.memberSubscription?.unsubscribe();
    this.unitSubscription?.unsubscribe();
  }

  get residentHasControlEntranceAuthority(): boolean {
    return this.pref.getBool(MemberPrefKey.RESIDENT_HAS_CONTROL_ENTRANCE_AUTHORITY) ?? false;
  }

  async setResidentHasControlEntranceAuthority(value: boolean): Promise<void> {
    await this.pref.setBool(MemberPrefKey.RESIDENT_HAS_CONTROL_ENTRANCE_AUTHORITY, value);
  }

  /** Stores the member's door right from a reply that has it; a failure changes nothing. Never fails. */
  async getMemberControlEntranceAuthority(): Promise<void> {
    try {
      const reply = await this.iOTService.getMemberControlEntranceAuthoritySetting();
      const isEnable = reply.data?.isEnable;
      if (isEnable !== undefined) await this.setResidentHasControlEntranceAuthority(isEnable);
    } catch (error) {
      this.logger.debug(`getMemberControlEntranceAuthority fail: ${RazoFailure.describe(error)}`);
    }
  }

  /**
   * The on-line pass certificate, stored encrypted on success. Without the server, the last stored one;
   * without that, the error's dialog and the empty text. The stored copy belongs to the signed-in member.
   */
  async getQRCodeContent(): Promise<string | undefined> {
    void ModalPresenter.loading();
    try {
      const reply = await this.iOTService.getResidentQRCode();
      ModalPresenter.idle();
      const certificate = reply.data?.passCertificate;
      if (certificate) {
        await this.pref.setString(
          MemberPrefKey.RESIDENT_QRCODE_STRING,
          AesCryptor.encryptBase64(certificate),
        );
      }
      return certificate;
    } catch (error) {
      ModalPresenter.idle();
      const cached = this.cachedQRCode();
      if (cached !== '') return cached;
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(error);
      return '';
    }
  }

  private cachedQRCode(): string {
    // Only a signed-in member's own pass: sign-out removes it, and no token means no member.
    if (this.registry.find(BaseAuthManager.token).accessToken === undefined) return '';
    const stored = this.pref.getString(MemberPrefKey.RESIDENT_QRCODE_STRING);
    return stored ? AesCryptor.decryptBase64(stored) : '';
  }

  /**
   * Asks for the nearby-devices and location permissions; when one is refused, offers the app's
   * settings page and gives false.
   */
  async ensureBluetoothPermissionGranted(): Promise<boolean> {
    const permissions = this.registry.find(Permissions);
    // Android shows one permission prompt at a time and cancels a request that overlaps another
    // (read as "never ask again"), so the prompts go one after the other.
    let allGranted = true;
    for (const kind of [
      PermissionKind.bluetoothScan,
      PermissionKind.bluetoothConnect,
      PermissionKind.location,
    ]) {
      if ((await permissions.request(kind)) !== 'granted') allGranted = false;
    }
    if (allGranted) return true;
    const option = await ModalPresenter.presentDialog(BLUETOOTH_PERMISSION_MESSAGE, {
      title: BLUETOOTH_PERMISSION_TITLE,
      positiveText: '去設定',
      negativeText: '再想想',
      barrierDismissible: false,
    });
    if (option === DialogOption.POSITIVE) await permissions.openSettings();
    return false;
  }

  createAccessCard(
    accessCardName: string,
    accessCardNo: string,
    residentId: number,
  ): Promise<RazoResponse<Json>> {
    return this.iOTService.createAccessCard(accessCardName, accessCardNo, residentId);
  }

  updateCard(accessCardSettingId: number, accessCardName: string): Promise<RazoResponse<Json>> {
    return this.iOTService.updateAccessCard(accessCardSettingId, accessCardName);
  }

  deleteCard(accessCardSettingId: number): Promise<RazoResponse<Json>> {
    return this.iOTService.deleteAccessCard(accessCardSettingId);
  }

  uploadFace(info: FaceRecognitionInfo): Promise<RazoResponse<Json>> {
    return this.iOTService.uploadFaceRecognitionPicture(info);
  }

  deleteFace(faceRecognitionSettingId: number): Promise<RazoResponse<Json>> {
    return this.iOTService.deleteFaceRecognitionPicture(faceRecognitionSettingId);
  }

  clearFaceInfo(): void {
    this.faceInfo = undefined;
  }
}
