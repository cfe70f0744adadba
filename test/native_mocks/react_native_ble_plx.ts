// react-native-ble-plx under Jest: a manager whose calls tests script and read.
type Listener = (error: Error | null, value: unknown) => void;

export const ScanMode = { Opportunistic: -1, LowPower: 0, Balanced: 1, LowLatency: 2 } as const;
export const State = { PoweredOn: 'PoweredOn', PoweredOff: 'PoweredOff' } as const;

export class BleManager {
  static readonly created: BleManager[] = [];
  scanListener: Listener | undefined;
  readonly monitorListeners: Listener[] = [];
  readonly disconnectListeners: Listener[] = [];
  readonly removed: string[] = [];

  constructor() {
    BleManager.created.push(this);
  }

  state = jest.fn(() => Promise.resolve('PoweredOn'));
  startDeviceScan = jest.fn((_uuids: unknown, _options: unknown, listener: Listener) => {
    this.scanListener = listener;
    return Promise.resolve();
  });
  stopDeviceScan = jest.fn(() => Promise.resolve());
  connectToDevice = jest.fn((id: string) => Promise.resolve({ id }));
  cancelDeviceConnection = jest.fn((id: string) => Promise.resolve({ id }));
  onDeviceDisconnected = jest.fn((_id: string, listener: Listener) => {
    this.disconnectListeners.push(listener);
    return { remove: jest.fn(() => this.removed.push('disconnect')) };
  });
  discoverAllServicesAndCharacteristicsForDevice = jest.fn((id: string) => Promise.resolve({ id }));
  servicesForDevice = jest.fn(() => Promise.resolve([{ uuid: '0000fff0-0000-1000-8000-00805f9b34fb' }]));
  characteristicsForDevice = jest.fn(() =>
    Promise.resolve([{ uuid: '0000fff1-0000-1000-8000-00805f9b34fb' }]),
  );
  monitorCharacteristicForDevice = jest.fn(
    (_id: string, _service: string, _characteristic: string, listener: Listener) => {
      this.monitorListeners.push(listener);
      return { remove: jest.fn(() => this.removed.push('monitor')) };
    },
  );
  writeCharacteristicWithResponseForDevice = jest.fn(() => Promise.resolve({}));
}
