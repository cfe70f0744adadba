import type { JsonMap } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

/** The unit's entrance password: {"data": "<password>"}. Never shown. */
export class SetEntrancePasswordRequest extends defineRecord('SetEntrancePasswordRequest', {
  password: field.requiredString({ hidden: true }),
}) {
  override toJson(): JsonMap {
    return { data: this.password };
  }
}

/** Switches resident-specific intercom calls: {"data": {"isEnable": value}}. */
export class SetResidentSpecificCallSettingRequest extends defineRecord(
  'SetResidentSpecificCallSettingRequest',
  { isEnable: field.boolOr(false) },
) {
  override toJson(): JsonMap {
    return { data: super.toJson() };
  }
}
