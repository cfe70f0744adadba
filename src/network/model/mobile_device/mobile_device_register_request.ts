import type { JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';

export interface MobileDeviceRegisterRequestFields {
  appOsTypeId: number;
  osVersion: string;
  appVersion: string;
  deviceName: string;
  clientId: string;
  notificationToken: string;
  isNotificationPermissionGranted: boolean;
  isMicPermissionGranted: boolean;
  isCallInPermissionGranted: boolean;
  isLogFileUploadGranted: boolean;
  pushkitToken: string | null;
}

/** This phone's record at the back end. */
export class MobileDeviceRegisterRequest extends RecordClass<MobileDeviceRegisterRequestFields>() {
  /** Android. */
  static readonly ANDROID = 2;

  /** {"data": {...}} with all eleven keys in this order, null included. */
  toJson(): JsonMap {
    return {
      data: {
        appOsTypeId: this.appOsTypeId,
        osVersion: this.osVersion,
        appVersion: this.appVersion,
        deviceName: this.deviceName,
        clientId: this.clientId,
        notificationToken: this.notificationToken,
        isNotificationPermissionGranted: this.isNotificationPermissionGranted,
        isMicPermissionGranted: this.isMicPermissionGranted,
        isCallInPermissionGranted: this.isCallInPermissionGranted,
        isLogFileUploadGranted: this.isLogFileUploadGranted,
        pushkitToken: this.pushkitToken,
      },
    };
  }
}
