import { token } from '@/base/di/registry';

/** One advertisement seen by a scan. */
export interface BleAdvert {
  readonly id: string;
  readonly name: string | null;
}

export interface BleCharacteristicRef {
  readonly serviceUuid: string;
  readonly uuid: string;
}

/** A service found on a connected device, with its characteristics' UUIDs. */
export interface BleService {
  readonly uuid: string;
  readonly characteristicUuids: readonly string[];
}

/** A change of a connection's state; a drop by the device side carries its failure, when it gave one. */
export interface BleConnectionUpdate {
  readonly deviceId: string;
  readonly state: 'connected' | 'disconnected';
  readonly failure?: Error;
}

/** The text form of an update, for logs. */
export function bleConnectionUpdateText(update: BleConnectionUpdate): string {
  return `ConnectionStateUpdate{deviceId: ${update.deviceId}, connectionState: ${update.state}, failure: ${update.failure?.message ?? 'null'}}`;
}

/** An open connection; `cancel` ends it and every notification subscription on it. */
export interface BleConnection {
  /**
   * Each state update from now on, until the returned function is called: the device dropping the
   * link reports "disconnected" (also to a listener added after the drop). Our own `cancel` reports
   * nothing.
   */
  onStateUpdate(listener: (update: BleConnectionUpdate) => void): () => void;
  discover(): Promise<readonly BleService[]>;
  /** Notifications of a characteristic until the returned function is called. */
  monitor(
    ref: BleCharacteristicRef,
    onValue: (value: Uint8Array) => void,
    onError: (error: Error) => void,
  ): () => void;
  /** A write with response. */
  write(ref: BleCharacteristicRef, value: Uint8Array): Promise<void>;
  cancel(): Promise<void>;
}

/** The adapter's state, in the library's words; only "PoweredOn" can scan and connect. */
export type BleState = 'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

/** The phone's BLE central: react-native-ble-plx on the phone, in memory in the browser and tests. */
export interface BleCentral {
  /** Whether Bluetooth is on and usable, as the adapter reports it now. */
  state(): Promise<BleState>;
  /** Scans for every advertising device until the returned function is called. */
  scan(onAdvert: (advert: BleAdvert) => void, onError: (error: Error) => void): () => void;
  /** Connects, failing when the device is not connected within `timeoutMs`. */
  connect(deviceId: string, timeoutMs: number): Promise<BleConnection>;
  /**
   * In memory only: the doors that advertise, asked at each scan. The app hands in its current unit's
   * doors, so the browser build finds them as a phone would.
   */
  attachAdvertSource?(source: () => readonly BleAdvert[]): void;
}

export const BleCentral = token<BleCentral>('BleCentral');
