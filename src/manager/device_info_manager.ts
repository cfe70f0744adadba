import { BehaviorSubject } from 'rxjs';

import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import { MobileDeviceRegisterRequest } from '@/network/model/mobile_device/mobile_device_register_request';
import { MobileDeviceUnregisterRequest } from '@/network/model/mobile_device/mobile_device_unregister_request';
import { MobileDeviceService } from '@/network/service/mobile_device/mobile_device_service';
import { DeviceInfoState } from '@/manager/device_info_state';
import type { IntercomStatus } from '@/manager/intercom_status';
import { ConnectivitySource } from '@/platform/connectivity';
import { DeviceInfoSource } from '@/platform/device_info';
import { PermissionKind, Permissions, type PermissionState } from '@/platform/permissions';
import { PreferencesStore } from '@/platform/preferences';
import { PushTokenSource } from '@/platform/push';
import { Logger } from '@/util/logger';

/** Settings of the settings hub that the registration reports. */
export const DevicePrefKey = {
  PREF_KEY_CALL_IN_ENABLED: 'PREF_KEY_CALL_IN_ENABLED',
  PREF_KEY_LOG_ENABLED: 'PREF_KEY_LOG_ENABLED',
} as const;

interface BaseDeviceData {
  readonly deviceId: string;
  readonly deviceName: string;
  readonly oSVersion: string;
}

const logger = Logger.named('DeviceInfoManager');

/**
 * This phone's record at the back end: gathered into `deviceInfoStateSource`, registered after sign-in
 * and on every return to the foreground, removed at sign-out. No failure here reaches the user.
 */
export class DeviceInfoManager implements Lifecycle {
  static readonly token = token<DeviceInfoManager>('DeviceInfoManager');

  readonly deviceInfoStateSource = new BehaviorSubject<DeviceInfoState>(DeviceInfoState.initial());
  private unregistering = false;

  /** `appVersion`: version and build joined by a point, two blanks, the build variant's label. */
  constructor(
    private readonly registry: Registry,
    readonly appVersion: string,
  ) {}

  get deviceInfoState(): DeviceInfoState {
    return this.deviceInfoStateSource.value;
  }

  async initialize(): Promise<void> {
    this.deviceInfoStateSource.next(DeviceInfoState.initializing());
    try {
      const base = await this.baseDeviceData();
      const connectivity = await this.registry.find(ConnectivitySource).checkConnectivity();
      const permission = await this.registry.find(Permissions).status(PermissionKind.notifications);
      const fcmToken = await this.registry.find(PushTokenSource).getToken();
      this.deviceInfoStateSource.next(
        DeviceInfoState.initialized({
          appVersion: this.appVersion,
          ...base,
          isNetworkConnected: connectivity !== 'none',
          isNotificationPermissionGranted: permission === 'granted',
          fcmToken,
          voipToken: null,
        }),
      );
    } catch (e) {
      logger.debug(`initialize fail: ${e instanceof Error ? e.name : 'unknown'}`);
      this.deviceInfoStateSource.next(DeviceInfoState.error('Error'));
    }
  }

  /** Starts a registration when the data are gathered; returns at once. */
  register(intercomStatus: Pick<IntercomStatus, 'isMicPermissionGranted'>): void {
    const request = this.buildRegisterRequest(intercomStatus);
    if (!request) return;
    this.registry
      .find(MobileDeviceService.token)
      .register(request)
      .catch((e: unknown) => logger.debug(`register fail: ${e instanceof Error ? e.name : 'unknown'}`));
  }

  /** The registration as `register` sends it; none until the data are gathered. */
  buildRegisterRequest(
    intercomStatus: Pick<IntercomStatus, 'isMicPermissionGranted'>,
  ): MobileDeviceRegisterRequest | null {
    const state = this.deviceInfoState;
    if (state.case !== 'initialized') return null;
    const pref = this.registry.find(PreferencesStore);
    return new MobileDeviceRegisterRequest({
      appOsTypeId: MobileDeviceRegisterRequest.ANDROID,
      osVersion: state.oSVersion,
      appVersion: state.appVersion,
      deviceName: state.deviceName,
      clientId: state.deviceId,
      notificationToken: state.fcmToken ?? '',
      isNotificationPermissionGranted: state.isNotificationPermissionGranted,
      isMicPermissionGranted: intercomStatus.isMicPermissionGranted,
      isCallInPermissionGranted: pref.getBool(DevicePrefKey.PREF_KEY_CALL_IN_ENABLED) ?? false,
      isLogFileUploadGranted: pref.getBool(DevicePrefKey.PREF_KEY_LOG_ENABLED) ?? false,
      pushkitToken: state.voipToken ?? undefined,
    });
  }

  /** Removes this phone's record with the given access token; one at a time; never fails. */
  async unregister(accessToken: string | undefined): Promise<void> {
    if (this.unregistering) return;
    // Held from the first step, so that a second sign-out meanwhile sends no second removal.
    this.unregistering = true;
    try {
      const authorization = `Bearer ${accessToken ?? ''}`;
      // Sent even when the phone cannot tell its id: the call also ends the sign-in on the back end.
      const deviceId = await this.baseDeviceData().then(
        (data) => data.deviceId,
        () => '',
      );
      await this.registry
        .find(MobileDeviceService.token)
        .unregister(authorization, new MobileDeviceUnregisterRequest({ clientId: deviceId }));
    } catch (e) {
      logger.debug(`unregister fail: ${e instanceof Error ? e.name : 'unknown'}`);
    } finally {
      this.unregistering = false;
    }
  }

  async requestNotificationPermission(): Promise<PermissionState> {
    const status = await this.registry.find(Permissions).request(PermissionKind.notifications);
    const state = this.deviceInfoState;
    if (state.case === 'initialized') {
      this.deviceInfoStateSource.next({ ...state, isNotificationPermissionGranted: status === 'granted' });
    }
    return status;
  }

  onClose(): void {
    this.deviceInfoStateSource.complete();
  }

  /** Fails on a device whose information cannot be read (no Android device). */
  private async baseDeviceData(): Promise<BaseDeviceData> {
    const source = this.registry.find(DeviceInfoSource);
    let info;
    try {
      info = await source.androidInfo();
    } catch {
      throw new Error('Platform Not Supported');
    }
    const androidId = await source.androidId();
    return {
      deviceId: androidId ?? info.id ?? '',
      deviceName: info.model ?? '',
      // a platform without an API level (the browser build) shows no empty brackets
      oSVersion: info.sdkInt == null ? (info.release ?? '') : `${info.release ?? ''} (${info.sdkInt})`,
    };
  }
}
