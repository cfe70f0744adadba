import type { GigaBleSettings } from '@/config/giga_settings';
import type { TeaCryptor } from '@/helper/tea_cryptor';
import type { GigaVendorDeviceInfo } from '@/network/model/iot/giga_vendor_device_info';
import { Logger } from '@/util/logger';

const log = Logger.named('IotDeviceBleExt');

/**
 * The name a door controller advertises: from "DEVTYPE" (model-sub_device-sub), the model, its
 * sub-number in two digits, the device number, and its sub-number in two digits.
 */
export function getBleDeviceName(info: GigaVendorDeviceInfo | undefined): string | undefined {
  if (!info) return undefined;
  const parts = info.deviceType.replaceAll('-', '_').split('_');
  const [p0, p1, p2, p3] = parts;
  if (p0 === undefined || p1 === undefined || p2 === undefined || p3 === undefined) return undefined;
  return `${p0}${p1.padStart(2, '0')}${p2}${p3.padStart(2, '0')}`;
}

/** Whether an advertisement is this door's: its name must equal the BLE name exactly. */
export function isTheDiscoveredDevice(
  info: GigaVendorDeviceInfo | undefined,
  advertisedName: string | null,
): boolean {
  const name = getBleDeviceName(info);
  log.debug(`bluetoothName=${name ?? 'null'}, discoveredDevice.name=${advertisedName ?? 'null'}`);
  return name !== undefined && advertisedName === name;
}

/** The plain text of the third write: device number, sub-number in two digits, timestamp. */
export function gigaBleIdsText(info: GigaVendorDeviceInfo): string {
  return `${info.id}${info.subId.padStart(2, '0')}${info.timestamp}`;
}

/**
 * The four write values that open the door, in order: the session key under the default key, then
 * the community number, the ids text and the door number under the session key. The seed and the
 * session key are never logged, nor the write texts.
 */
export function gigaBleWrites(
  seed: string,
  info: GigaVendorDeviceInfo,
  settings: GigaBleSettings,
  tea: TeaCryptor,
): Uint8Array[] {
  const sessionKey = `${seed}${settings.sessionKeySuffix}`;
  const first = tea.encryptToBytes(sessionKey);
  log.debug('vendorDeviceInfo.communityId=<masked>');
  const second = tea.encryptToBytes(info.communityId, sessionKey);
  const ids = gigaBleIdsText(info);
  log.debug('ids=<masked>');
  const third = tea.encryptToBytes(ids, sessionKey);
  log.debug('vendorDeviceInfo.number=<masked>');
  const fourth = tea.encryptToBytes(info.number, sessionKey);
  return [first, second, third, fourth];
}
