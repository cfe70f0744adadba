import type { JsonMap } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

/** This phone's record at the back end. */
export class MobileDeviceRegisterRequest extends defineRecord('MobileDeviceRegisterRequest', {
  appOsTypeId: field.requiredInt(),
  osVersion: field.requiredString(),
  appVersion: field.requiredString(),
  deviceName: field.requiredString(),
  clientId: field.requiredString(),
  notificationToken: field.requiredString({ hidden: true }),
  isNotificationPermissionGranted: field.bool(),
  isMicPermissionGranted: field.bool(),
  isCallInPermissionGranted: field.bool(),
  isLogFileUploadGranted: field.bool(),
  pushkitToken: field.string({ hidden: true }),
}) {
  /** Android. */
  static readonly ANDROID = 2;

  /** {"data": {...}} with all eleven keys in table order, null included. */
  override toJson(): JsonMap {
    return { data: super.toJson() };
  }
}

export type MobileDeviceRegisterRequestFields = ReturnType<MobileDeviceRegisterRequest['fields']>;
