import { defineRecord, field } from '@/base/model/record';

/** The member's default phone for video calls. */
export class DefaultVideoCallDevice extends defineRecord('DefaultVideoCallDevice', {
  clientId: field.string(),
  appOsTypeId: field.int(),
  osVersion: field.string(),
  deviceName: field.string(),
}) {
  static readonly fromJson = DefaultVideoCallDevice.jsonReader();
}

export type DefaultVideoCallDeviceFields = ReturnType<DefaultVideoCallDevice['fields']>;
