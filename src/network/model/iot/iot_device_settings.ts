import { JsonReadError, type JsonFields } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

const requiredBool = (f: JsonFields, k: string): boolean => {
  const value = f.bool(k);
  if (value === undefined) throw new JsonReadError(`"${k}": required, got nothing`);
  return value;
};

/** The limits of one IoT feature of a unit. */
export class IoTDeviceSettingDetails extends defineRecord('IoTDeviceSettingDetails', {
  /** How many members may have the feature; -1 for no limit. */
  maxLimit: field.requiredInt(),
  occupiedCount: field.requiredInt(),
  /** The IOTDeviceFunction code of the feature. */
  ioTDeviceFunctionId: field.requiredInt(),
  isResidentSpecificCallEnable: field.custom<boolean>(requiredBool, (v) => v),
}) {
  static readonly fromJson = IoTDeviceSettingDetails.jsonReader();

  /** -1 stands for no limit. */
  get isUnlimited(): boolean {
    return this.maxLimit === -1;
  }
}

/** The IoT features a unit is offered; an absent feature is not offered. */
export class IoTDeviceSettings extends defineRecord('IoTDeviceSettings', {
  faceRecognition: field.record(IoTDeviceSettingDetails),
  intercomCall: field.record(IoTDeviceSettingDetails),
  controlEntrance: field.record(IoTDeviceSettingDetails),
  accessCard: field.record(IoTDeviceSettingDetails),
  passwordUnlock: field.record(IoTDeviceSettingDetails),
  visitorInstantMessage: field.record(IoTDeviceSettingDetails),
}) {
  static readonly fromJson = IoTDeviceSettings.jsonReader();

  /** A unit that is offered nothing. */
  static readonly empty = new IoTDeviceSettings({});
}
