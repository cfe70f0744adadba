import { JsonFields, type Json, type JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';
import { IOTDeviceFunction } from '@/network/model/iot/iot_device_function';
import { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';

const inspectCustom: unique symbol = Symbol.for('nodejs.util.inspect.custom');

export interface IoTDeviceFields {
  /** Shown on the door buttons and in the device picker. */
  ioTDeviceName?: string;
  ioTDeviceId?: number;
  /** Carried, never interpreted. */
  ioTDeviceTypeId?: number;
  ioTDeviceVendor?: IOTDeviceVendor;
  ioTDeviceFunctions?: IOTDeviceFunction[];
  /** Vendor data as a JSON text. */
  vendorDeviceInfoJson?: string;
}

/** A door device of a community unit, as the back end lists it in the unit's "ioTDevices". */
export class IoTDevice extends RecordClass<IoTDeviceFields>() {
  static fromJson(json: Json): IoTDevice {
    const f = JsonFields.of(json, 'IoTDevice');
    return new IoTDevice({
      ioTDeviceName: f.string('ioTDeviceName'),
      ioTDeviceId: f.int('ioTDeviceId'),
      ioTDeviceTypeId: f.int('ioTDeviceTypeId'),
      ioTDeviceVendor: IOTDeviceVendor.fromJson(f.raw('ioTDeviceVendorId')),
      ioTDeviceFunctions: f.list('ioTDeviceFunctionIds', (e) => IOTDeviceFunction.fromJson(e)),
      vendorDeviceInfoJson: f.string('vendorDeviceInfo'),
    });
  }

  toJson(): JsonMap {
    return {
      ioTDeviceName: this.ioTDeviceName ?? null,
      ioTDeviceId: this.ioTDeviceId ?? null,
      ioTDeviceTypeId: this.ioTDeviceTypeId ?? null,
      ioTDeviceVendorId:
        this.ioTDeviceVendor === undefined ? null : IOTDeviceVendor.toJson(this.ioTDeviceVendor),
      ioTDeviceFunctionIds: this.ioTDeviceFunctions?.map((fn) => IOTDeviceFunction.toJson(fn)) ?? null,
      vendorDeviceInfo: this.vendorDeviceInfoJson ?? null,
    };
  }

  /** For log lines. The vendor data holds what opens the door, so it is never shown. */
  override toString(): string {
    const functions = this.ioTDeviceFunctions?.map((fn) => IOTDeviceFunction.text(fn)).join(', ');
    return (
      `IoTDevice{ioTDeviceName: ${this.ioTDeviceName ?? 'null'}, ioTDeviceId: ${this.ioTDeviceId ?? 'null'}, ` +
      `ioTDeviceTypeId: ${this.ioTDeviceTypeId ?? 'null'}, ` +
      `ioTDeviceVendor: ${this.ioTDeviceVendor === undefined ? 'null' : IOTDeviceVendor.text(this.ioTDeviceVendor)}, ` +
      `ioTDeviceFunctions: ${functions === undefined ? 'null' : `[${functions}]`}, ` +
      `vendorDeviceInfoJson: ${this.vendorDeviceInfoJson === undefined ? 'null' : '<hidden>'}}`
    );
  }

  [inspectCustom](): string {
    return this.toString();
  }
}
