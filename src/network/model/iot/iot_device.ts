import { defineRecord, field } from '@/base/model/record';
import { IOTDeviceFunction } from '@/network/model/iot/iot_device_function';
import { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';

/** A door device of a community unit, as the back end lists it in the unit's "ioTDevices". */
export class IoTDevice extends defineRecord('IoTDevice', {
  /** Shown on the door buttons and in the device picker. */
  ioTDeviceName: field.string(),
  ioTDeviceId: field.int(),
  /** Carried, never interpreted. */
  ioTDeviceTypeId: field.int(),
  ioTDeviceVendor: field.coded(IOTDeviceVendor, { key: 'ioTDeviceVendorId' }),
  ioTDeviceFunctions: field.codedList(IOTDeviceFunction, { key: 'ioTDeviceFunctionIds' }),
  /** Vendor data as a JSON text. It holds what opens the door, so it is never shown. */
  vendorDeviceInfoJson: field.string({ key: 'vendorDeviceInfo', hidden: true }),
}) {
  static readonly fromJson = IoTDevice.jsonReader();
}

export type IoTDeviceFields = ReturnType<IoTDevice['fields']>;
