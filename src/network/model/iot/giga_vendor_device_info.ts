import { decodeJson, JsonFields, type Json } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';
import type { IoTDevice } from '@/network/model/iot/iot_device';
import { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';
import { Logger } from '@/util/logger';

export interface GigaVendorDeviceInfoFields {
  CID?: string;
  ID?: string;
  SUB_ID?: string;
  CURRENT_SUB_ID?: string;
  UID?: string;
  DEVTYPE?: string;
  NUMBER?: string;
  TIMESTAMP?: string;
  IS_UID_UPDATE_BY_APP?: boolean;
}

const logger = Logger.named('GigaVendorDeviceInfo');

/** The Giga vendor data of a door device, carried as JSON text in the device record. */
export class GigaVendorDeviceInfo extends RecordClass<GigaVendorDeviceInfoFields>() {
  static fromJson(json: Json): GigaVendorDeviceInfo {
    const f = JsonFields.of(json, 'GigaVendorDeviceInfo');
    return new GigaVendorDeviceInfo({
      CID: f.string('CID'),
      ID: f.string('ID'),
      SUB_ID: f.string('SUB_ID'),
      CURRENT_SUB_ID: f.string('CURRENT_SUB_ID'),
      UID: f.string('UID'),
      DEVTYPE: f.string('DEVTYPE'),
      NUMBER: f.string('NUMBER'),
      TIMESTAMP: f.string('TIMESTAMP'),
      IS_UID_UPDATE_BY_APP: f.bool('IS_UID_UPDATE_BY_APP'),
    });
  }

  /** A Giga device's parsed vendor data; none for other vendors, a blank text or one that does not parse. */
  static ofDevice(device: IoTDevice): GigaVendorDeviceInfo | undefined {
    const text = device.vendorDeviceInfoJson;
    if (device.ioTDeviceVendor !== IOTDeviceVendor.GIGA || !text || text.trim() === '') return undefined;
    try {
      return GigaVendorDeviceInfo.fromJson(decodeJson(text));
    } catch {
      logger.debug('serialize vendor info fail.');
      return undefined;
    }
  }

  /** The vendor data opens doors: never shown. */
  override toString(): string {
    return 'GigaVendorDeviceInfo{<hidden>}';
  }
}
