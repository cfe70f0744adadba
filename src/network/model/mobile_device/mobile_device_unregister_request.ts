import type { JsonMap } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

/** Removes this phone's record: {"data": {"clientId": ...}}. */
export class MobileDeviceUnregisterRequest extends defineRecord('MobileDeviceUnregisterRequest', {
  clientId: field.requiredString(),
}) {
  override toJson(): JsonMap {
    return { data: super.toJson() };
  }
}
