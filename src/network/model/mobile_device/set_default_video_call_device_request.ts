import type { JsonMap } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

/** Makes a phone the member's default for video calls: {"data": {"clientId": ...}}. */
export class SetDefaultVideoCallDeviceRequest extends defineRecord('SetDefaultVideoCallDeviceRequest', {
  clientId: field.requiredString(),
}) {
  override toJson(): JsonMap {
    return { data: super.toJson() };
  }
}
