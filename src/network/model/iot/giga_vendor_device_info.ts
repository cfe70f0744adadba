import { decodeJson } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import type { IoTDevice } from '@/network/model/iot/iot_device';
import { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';
import { Logger } from '@/util/logger';

const logger = Logger.named('GigaVendorDeviceInfo');

/** A door secret in logs: its length and last two characters only. */
export const maskDoorSecret = (value: string | undefined): string =>
  value === undefined ? 'null' : `<${value.length} chars, ..${value.slice(-2)}>`;

/** A text that must be there and opens doors: the text form masks it. */
const secretString = (key: string) =>
  field.custom<string>(
    (f, k) => f.requiredString(k),
    (v) => v,
    { key },
    maskDoorSecret,
  );

/** Marker of a vendor's device data. */
export type IVendorDeviceInfo = object;

/**
 * The Giga vendor data of a door device, carried as JSON text in the device record. Every text but
 * the indoor sub-number must be there. What opens the door shows in its text form masked.
 */
export class GigaVendorDeviceInfo
  extends defineRecord('GigaVendorDeviceInfo', {
    /** The installation (community) number at the vendor. */
    communityId: field.requiredString({ key: 'CID' }),
    id: field.requiredString({ key: 'ID' }),
    subId: field.requiredString({ key: 'SUB_ID' }),
    /** The indoor sub-number that the live view's open-door command names. */
    currentSubId: field.string({ key: 'CURRENT_SUB_ID' }),
    /** The P2P id, AES-encrypted and Base64-encoded. */
    encryptedTutkId: secretString('UID'),
    /** Model, "-", model sub-number, "_", device number, "-", sub-number: gives the BLE name. */
    deviceType: field.requiredString({ key: 'DEVTYPE' }),
    /** Sent as the fourth BLE write. */
    number: secretString('NUMBER'),
    /** Sent inside the third BLE write and the card-learning commands. */
    timestamp: secretString('TIMESTAMP'),
    isUidUpdateByApp: field.bool({ key: 'IS_UID_UPDATE_BY_APP' }),
  })
  implements IVendorDeviceInfo
{
  static readonly fromJson = GigaVendorDeviceInfo.jsonReader();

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
}
