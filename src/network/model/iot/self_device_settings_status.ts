import { defineRecord, field } from '@/base/model/record';

/** One of the member's own intercom settings. */
export class SettingStatus extends defineRecord('SettingStatus', {
  isEnable: field.bool(),
}) {
  static readonly fromJson = SettingStatus.jsonReader();
}

/** What the member may do with the unit's intercoms; a missing part or value counts as off. */
export class SelfDeviceSettingsStatus extends defineRecord('SelfDeviceSettingsStatus', {
  intercomCall: field.record(SettingStatus),
  controlEntrance: field.record(SettingStatus),
  realtimeMonitor: field.record(SettingStatus),
}) {
  static readonly fromJson = SelfDeviceSettingsStatus.jsonReader();

  get isControlEntranceEnabled(): boolean {
    return this.controlEntrance?.isEnable ?? false;
  }

  get isIntercomCallEnabled(): boolean {
    return this.intercomCall?.isEnable ?? false;
  }

  get isRealtimeMonitorEnabled(): boolean {
    return this.realtimeMonitor?.isEnable ?? false;
  }
}
