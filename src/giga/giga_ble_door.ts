import type { GigaBleSettings } from '@/config/giga_settings';
import { bleConnectionUpdateText, type BleCentral, type BleConnection } from '@/platform/ble';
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

export class GigaBleDoorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GigaBleDoorError';
  }
}

const EXCHANGE_TIMEOUT_MS = 5_000;
const seedDecoder = new TextDecoder('utf-8', { fatal: true });

export interface GigaBleDoorDependencies {
  readonly central: BleCentral;
  readonly tea: TeaCryptor;
  readonly settings: GigaBleSettings;
  readonly timeoutMs?: number;
  /** Aborting ends the exchange and its connection at once (the sheet closing). */
  readonly signal?: AbortSignal;
}

const exchangeLog = Logger.named('IOTDeviceManager');

/**
 * Opens a door over BLE: connect (5 s), find the fff0 service's fff1 characteristic, take the first
 * notification as the seed, then the four writes with response. Whatever the outcome, and at the
 * time-out, the connection and its subscription end, so nothing stays connected to the door.
 */
export async function openGigaBleDoor(
  deviceId: string,
  info: GigaVendorDeviceInfo,
  deps: GigaBleDoorDependencies,
): Promise<void> {
  const timeoutMs = deps.timeoutMs ?? EXCHANGE_TIMEOUT_MS;
  let connection: BleConnection | undefined;
  let stopMonitor: (() => void) | undefined;
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopAbort: (() => void) | undefined;
  let stopUpdates: (() => void) | undefined;
  let dropped: (error: Error) => void = () => undefined;
  const linkLost = new Promise<never>((_resolve, reject) => (dropped = reject));
  const cleanUp = async () => {
    stopUpdates?.();
    stopUpdates = undefined;
    stopMonitor?.();
    stopMonitor = undefined;
    const open = connection;
    connection = undefined;
    await open?.cancel();
  };
  const exchange = async () => {
    const connected = await deps.central.connect(deviceId, timeoutMs);
    if (timedOut) {
      await connected.cancel();
      return;
    }
    connection = connected;
    exchangeLog.debug(`connectionStateUpdate: ${bleConnectionUpdateText({ deviceId, state: 'connected' })}`);
    // the door dropping the link fails the exchange at once, with the drop's own failure
    stopUpdates = connected.onStateUpdate((update) => {
      exchangeLog.debug(`connectionStateUpdate: ${bleConnectionUpdateText(update)}`);
      if (update.state === 'disconnected') dropped(update.failure ?? new GigaBleDoorError('disconnected'));
    });
    const services = await connected.discover();
    exchangeLog.debug('services discovered');
    const service = services.find((s) => s.uuid.toLowerCase().includes('fff0'));
    const characteristic = service?.characteristicUuids.find((c) => c.toLowerCase().includes('fff1'));
    if (!service || !characteristic) throw new GigaBleDoorError('The door has no fff0 service with fff1');
    exchangeLog.debug('characteristic found');
    const ref = { serviceUuid: service.uuid, uuid: characteristic };
    const seed = await new Promise<string>((resolve, reject) => {
      stopMonitor = connected.monitor(
        ref,
        (value) => {
          try {
            resolve(seedDecoder.decode(value));
          } catch {
            reject(new GigaBleDoorError('The door sent a seed that is no UTF-8'));
          }
        },
        reject,
      );
    });
    stopMonitor?.();
    stopMonitor = undefined;
    exchangeLog.debug('onCharacteristicValueChanged');
    for (const value of gigaBleWrites(seed, info, deps.settings, deps.tea)) {
      if (timedOut) return;
      await connected.write(ref, value);
    }
  };
  try {
    await Promise.race([
      exchange(),
      linkLost,
      new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          timedOut = true;
          reject(new GigaBleDoorError('The door did not answer within 5 s'));
        }, timeoutMs);
      }),
      new Promise<never>((_resolve, reject) => {
        const signal = deps.signal;
        if (!signal) return;
        const onAbort = () => {
          timedOut = true;
          reject(new GigaBleDoorError('The exchange was cancelled'));
        };
        if (signal.aborted) return onAbort();
        signal.addEventListener('abort', onAbort);
        stopAbort = () => signal.removeEventListener('abort', onAbort);
      }),
    ]);
  } finally {
    clearTimeout(timer);
    stopAbort?.();
    await cleanUp();
  }
}
