import { defineRecord, field } from '@/base/model/record';

/** The member's default phone for video calls; a reply lacking any of the four keys is refused. */
export class DefaultVideoCallDevice extends defineRecord('DefaultVideoCallDevice', {
  clientId: field.requiredString(),
  appOsTypeId: field.requiredInt(),
  osVersion: field.requiredString(),
  deviceName: field.requiredString(),
}) {
  static readonly fromJson = DefaultVideoCallDevice.jsonReader();
}

export type DefaultVideoCallDeviceFields = ReturnType<DefaultVideoCallDevice['fields']>;
