import { BehaviorSubject } from 'rxjs';

import { AppInfo } from '@/base/app_info';
import { token, type Registry } from '@/base/di/registry';
import { decodeJson } from '@/base/model/json';
import { IntercomPrefKey, type CachedIoTStatus, type IntercomStatus } from '@/manager/intercom_status';
import { MemberManager } from '@/manager/member_manager';
import { MemberPrefKey } from '@/manager/member_pref_key';
import { SelfDeviceSettingsStatus } from '@/network/model/iot/self_device_settings_status';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import { ConnectivitySource } from '@/platform/connectivity';
import { NativeAndroidTelecomHandler } from '@/platform/native_telecom';
import { PermissionKind, Permissions, type PermissionState } from '@/platform/permissions';
import { PreferencesStore } from '@/platform/preferences';
import { AesCryptor } from '@/util/aes_cryptor';
import { Logger } from '@/util/logger';

const logger = Logger.named('IntercomStatusManager');

/** Bluetooth connect is a runtime permission from Android 12. */
const BLUETOOTH_CONNECT_SDK = 31;
/** READ_PHONE_NUMBERS and the app's own phone account exist from Android 8. */
const PHONE_ACCOUNT_SDK = 26;

const unitKey = (members: MemberManager | undefined): string => {
  const unit = members?.currentCommunityUnitSource.value;
  return unit ? `${unit.communityId ?? ''}/${unit.communityUnitId ?? ''}` : '';
};

const describeError = (e: unknown): string => (e instanceof Error ? e.name : 'unknown');

/**
 * What the signed-in member may do with the unit's door intercoms (remote door opening, live view,
 * intercom calls, from the member's own settings, with an encrypted copy for use off line) and which
 * of the phone permissions the intercom needs are granted. Deleted at sign-out.
 */
export class IntercomStatusManager implements IntercomStatus {
  static readonly token = token<IntercomStatusManager>('IntercomStatusManager');

  readonly isRefreshing = new BehaviorSubject(false);
  readonly isIntercomAvailable = new BehaviorSubject(false);
  readonly isIntercomRemoteDoorUnlockEnabled = new BehaviorSubject(false);
  readonly isIntercomRealtimeMonitorEnabled = new BehaviorSubject(false);
  readonly isIntercomVideoCallEnabled = new BehaviorSubject(false);
  readonly isMicPermissionGrantedSource = new BehaviorSubject(false);
  readonly isCameraPermissionGranted = new BehaviorSubject(false);
  /** Null below Android 12, and off Android. */
  readonly isBluetoothConnectPermissionGranted = new BehaviorSubject<boolean | null>(null);
  /** Null below Android 8, and off Android. */
  readonly isReadPhoneNumbersPermissionGranted = new BehaviorSubject<boolean | null>(null);
  /** Null below Android 8, and off Android. */
  readonly isPhoneAccountPermissionGranted = new BehaviorSubject<boolean | null>(null);
  /** Null off Android. */
  readonly isSystemAlertWindowPermissionGranted = new BehaviorSubject<boolean | null>(null);

  constructor(private readonly registry: Registry) {}

  get isMicPermissionGranted(): boolean {
    return this.isMicPermissionGrantedSource.value;
  }

  /** The member wants intercom calls to ring as phone calls. */
  get isAndroidIntercomVideoCallEnabled(): boolean {
    return (
      this.registry.find(PreferencesStore).getBool(IntercomPrefKey.PREF_KEY_ANDROID_CALL_IN_ENABLED) ?? false
    );
  }

  /** Never fails. Off line the cached copy; on line the permissions and the member's settings, cached for later. */
  async refresh(): Promise<void> {
    const reachable = await this.registry
      .find(ConnectivitySource)
      .isInternetReachable()
      .catch(() => false);
    if (!reachable) {
      this.isRefreshing.next(false);
      void this.loadCache();
      return;
    }
    this.isRefreshing.next(true);
    const members = this.registry.tryFind(MemberManager.token);
    let unit = unitKey(members);
    try {
      await this.reset();
      unit = unitKey(members);
      const status = (await this.registry.find(IotServiceV2.token).getSelfIotDeviceSettingStatus()).data;
      // A reply for a unit that is no longer current is dropped: the switch refreshes again.
      if (unitKey(members) !== unit) return;
      const pref = this.registry.find(PreferencesStore);
      if (!status) {
        await pref.remove(MemberPrefKey.PREF_KEY_CACHED_IOT_STATUS);
        return;
      }
      void pref
        .setString(
          MemberPrefKey.PREF_KEY_CACHED_IOT_STATUS,
          AesCryptor.encryptBase64(JSON.stringify(status.toJson())),
        )
        .catch((e: unknown) => logger.debug(`cache write fail: ${describeError(e)}`));
      this.isIntercomAvailable.next(true);
      this.isIntercomRemoteDoorUnlockEnabled.next(status.isControlEntranceEnabled);
      this.isIntercomRealtimeMonitorEnabled.next(status.isRealtimeMonitorEnabled);
      this.isIntercomVideoCallEnabled.next(status.isIntercomCallEnabled);
    } catch (error) {
      logger.debug(`refresh fail: ${describeError(error)}`);
      if (unitKey(members) !== unit) return;
      this.isIntercomAvailable.next(false);
      this.isIntercomRemoteDoorUnlockEnabled.next(false);
      this.isIntercomVideoCallEnabled.next(false);
    } finally {
      this.isRefreshing.next(false);
    }
  }

  /** Clears the status flags and reads the permission flags again. */
  async reset(): Promise<void> {
    this.isIntercomAvailable.next(false);
    this.isIntercomRemoteDoorUnlockEnabled.next(false);
    this.isIntercomVideoCallEnabled.next(false);
    this.isIntercomRealtimeMonitorEnabled.next(false);
    const permissions = this.registry.find(Permissions);
    this.isMicPermissionGrantedSource.next(
      (await permissions.status(PermissionKind.microphone)) === 'granted',
    );
    this.isCameraPermissionGranted.next((await permissions.status(PermissionKind.camera)) === 'granted');
    const android = this.registry.tryFind(AppInfo.token)?.androidInfo;
    if (!android) return;
    const sdk = android.sdkInt ?? 0;
    this.isBluetoothConnectPermissionGranted.next(
      sdk < BLUETOOTH_CONNECT_SDK
        ? null
        : (await permissions.status(PermissionKind.bluetoothConnect)) === 'granted',
    );
    if (sdk < PHONE_ACCOUNT_SDK) {
      this.isReadPhoneNumbersPermissionGranted.next(null);
      this.isPhoneAccountPermissionGranted.next(null);
    } else {
      this.isReadPhoneNumbersPermissionGranted.next(await this.readPhoneNumbersGranted(false));
      this.isPhoneAccountPermissionGranted.next(await this.phoneAccountEnabled());
    }
    this.isSystemAlertWindowPermissionGranted.next(await this.canDrawOverlays());
  }

  requestMicPermission(): Promise<PermissionState> {
    return this.requestInto(PermissionKind.microphone, this.isMicPermissionGrantedSource);
  }

  requestCameraPermission(): Promise<PermissionState> {
    return this.requestInto(PermissionKind.camera, this.isCameraPermissionGranted);
  }

  async requestSystemAlertWindowPermission(): Promise<PermissionState> {
    const telecom = this.registry.tryFind(NativeAndroidTelecomHandler);
    const granted = telecom ? await telecom.requestDrawOverlays().catch(() => false) : false;
    this.isSystemAlertWindowPermissionGranted.next(granted);
    return granted ? 'granted' : 'denied';
  }

  /** Asks the native side to enable the phone account, then reads it again. */
  async requestPhoneAccountPermission(): Promise<PermissionState> {
    await this.registry.tryFind(NativeAndroidTelecomHandler)?.enablePhoneAccount();
    const enabled = await this.phoneAccountEnabled();
    this.isPhoneAccountPermissionGranted.next(enabled);
    return enabled ? 'granted' : 'denied';
  }

  async requestReadPhoneNumbersPermission(): Promise<PermissionState> {
    const granted = await this.readPhoneNumbersGranted(true);
    this.isReadPhoneNumbersPermissionGranted.next(granted);
    return granted ? 'granted' : 'denied';
  }

  /** The cached door and call flags of the current manager; see the static form. */
  getCachedIoTStatus(): Promise<CachedIoTStatus | null> {
    return IntercomStatusManager.getCachedIoTStatus(this.registry.tryFind(PreferencesStore));
  }

  /** The cached door and call flags; null when nothing is cached or the copy cannot be read. */
  static getCachedIoTStatus(pref: PreferencesStore | undefined): Promise<CachedIoTStatus | null> {
    try {
      if (!pref) return Promise.resolve(null);
      const text = AesCryptor.decryptBase64(pref.getString(MemberPrefKey.PREF_KEY_CACHED_IOT_STATUS));
      if (text === '') return Promise.resolve(null);
      const status = SelfDeviceSettingsStatus.fromJson(decodeJson(text));
      return Promise.resolve({
        isIntercomRemoteDoorUnlockEnabled: status.isControlEntranceEnabled,
        isIntercomVideoCallEnabled: status.isIntercomCallEnabled,
      });
    } catch {
      return Promise.resolve(null);
    }
  }

  /** Off line: the cached copy marks the status available; nothing cached changes nothing. */
  private async loadCache(): Promise<void> {
    const cached = await this.getCachedIoTStatus();
    if (!cached) return;
    this.isIntercomAvailable.next(true);
    this.isIntercomRemoteDoorUnlockEnabled.next(cached.isIntercomRemoteDoorUnlockEnabled);
    this.isIntercomVideoCallEnabled.next(cached.isIntercomVideoCallEnabled);
  }

  private async requestInto(kind: PermissionKind, flag: BehaviorSubject<boolean>): Promise<PermissionState> {
    const state = await this.registry.find(Permissions).request(kind);
    flag.next(state === 'granted');
    return state;
  }

  /** A failing query counts as not granted. */
  private async readPhoneNumbersGranted(ask: boolean): Promise<boolean> {
    const permissions = this.registry.find(Permissions);
    try {
      const state = ask
        ? await permissions.request(PermissionKind.readPhoneNumbers)
        : await permissions.status(PermissionKind.readPhoneNumbers);
      return state === 'granted';
    } catch (e) {
      logger.debug(`read phone numbers query fail: ${describeError(e)}`);
      return false;
    }
  }

  /**
   * A failing query (a build without the telecom module) counts as not enabled, so that it does not
   * take the member's door and call rights down with it.
   */
  private async phoneAccountEnabled(): Promise<boolean> {
    const telecom = this.registry.tryFind(NativeAndroidTelecomHandler);
    if (!telecom) return false;
    try {
      return await telecom.getPhoneAccountEnabled();
    } catch (e) {
      logger.debug(`phone account query fail: ${describeError(e)}`);
      return false;
    }
  }

  private async canDrawOverlays(): Promise<boolean> {
    const telecom = this.registry.tryFind(NativeAndroidTelecomHandler);
    if (!telecom) return false;
    try {
      return await telecom.canDrawOverlays();
    } catch (e) {
      logger.debug(`overlay query fail: ${describeError(e)}`);
      return false;
    }
  }
}
