/*
 * Holds one card-learning session as a tagged union and publishes it through a BehaviorSubject. A
 * session runs from initial to initialized, waiting and received, and ending a scan leads back to
 * initialized. The scan steps take the device list from the state before them, so initialize has
 * to come first. A scan call that arrives in the wrong state returns without changing anything,
 * and changes go through set, which compares by value.
 */
import { BehaviorSubject, type Observable } from 'rxjs';

import { token } from '@/base/di/registry';
import type { AccessCardScanReceiver } from '@/main/access_card/routes';
import type { IoTDevice } from '@/network/model/iot/iot_device';
import type { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';

/** Where a card learning stands: the devices that can learn cards, and the one learning now. */
export type CardLearningState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'initialized'; readonly iotDevices: readonly IoTDevice[] }
  | { readonly kind: 'waiting'; readonly iotDevice: IoTDevice; readonly iotDevices: readonly IoTDevice[] }
  | {
      readonly kind: 'received';
      readonly cardNo: string;
      readonly isGiga: boolean;
      readonly isCardExisted: boolean;
      readonly iotDevice: IoTDevice;
      readonly iotDevices: readonly IoTDevice[];
    };

/**
 * Order counts: the same devices in another order make unequal lists. The length test runs first,
 * so b[i] exists for each index that every visits.
 */
const sameDevices = (a: readonly IoTDevice[], b: readonly IoTDevice[]) =>
  a.length === b.length && a.every((d, i) => d.equals(b[i]));

const devicesText = (ds: readonly IoTDevice[]) => `[${ds.map(String).join(', ')}]`;

export const CardLearningState = {
  initial: (): CardLearningState => ({ kind: 'initial' }),
  // Copies before freezing, so the caller's own array stays mutable and later edits to it don't
  // reach the published state.
  initialized: (iotDevices: readonly IoTDevice[]): CardLearningState => ({
    kind: 'initialized',
    iotDevices: Object.freeze([...iotDevices]),
  }),

  // Each case tests b.kind first, which narrows b so that its fields can be read. There is no
  // default: under strict null checks, a kind added to the union without a case here fails to
  // compile.
  equals(a: CardLearningState, b: CardLearningState): boolean {
    switch (a.kind) {
      case 'initial':
        return b.kind === 'initial';
      case 'initialized':
        return b.kind === 'initialized' && sameDevices(a.iotDevices, b.iotDevices);
      case 'waiting':
        return (
          b.kind === 'waiting' && a.iotDevice.equals(b.iotDevice) && sameDevices(a.iotDevices, b.iotDevices)
        );
      case 'received':
        return (
          b.kind === 'received' &&
          a.cardNo === b.cardNo &&
          a.isGiga === b.isGiga &&
          a.isCardExisted === b.isCardExisted &&
          a.iotDevice.equals(b.iotDevice) &&
          sameDevices(a.iotDevices, b.iotDevices)
        );
    }
  },

  text(s: CardLearningState): string {
    switch (s.kind) {
      case 'initial':
        return 'CardLearningState.initial()';
      case 'initialized':
        return `CardLearningState.initialized(iotDevices: ${devicesText(s.iotDevices)})`;
      case 'waiting':
        return `CardLearningState.waiting(iotDevice: ${String(s.iotDevice)}, iotDevices: ${devicesText(s.iotDevices)})`;
      case 'received':
        // the card number opens doors: never in a text that may reach a log
        return `CardLearningState.received(cardNo: <hidden>, isGiga: ${s.isGiga}, isCardExisted: ${s.isCardExisted}, iotDevice: ${String(s.iotDevice)}, iotDevices: ${devicesText(s.iotDevices)})`;
    }
  },
} as const;

/** The learning state of the card list's route; a read that finds no scan waiting is dropped. */
export class CardLearningStateController implements AccessCardScanReceiver {
  static readonly token = token<CardLearningStateController>('CardLearningStateController');

  private readonly subject = new BehaviorSubject<CardLearningState>(CardLearningState.initial());

  get state(): CardLearningState {
    return this.subject.value;
  }

  /** The current state at once, then each change. */
  get stateSource(): Observable<CardLearningState> {
    return this.subject.asObservable();
  }

  /**
   * Undefined again as soon as a card is received, although that state still holds the device.
   */
  get waitingVendor(): IOTDeviceVendor | undefined {
    const s = this.state;
    return s.kind === 'waiting' ? s.iotDevice.ioTDeviceVendor : undefined;
  }

  initialize(devices: readonly IoTDevice[]): void {
    this.set(CardLearningState.initialized(devices));
  }

  /**
   * Starts only from initialized. A second call while waiting doesn't switch the device, and after
   * a received card endAccessCardScanning has to run first.
   */
  startAccessCardScanning(device: IoTDevice): void {
    const s = this.state;
    if (s.kind !== 'initialized') return;
    this.set({ kind: 'waiting', iotDevice: device, iotDevices: s.iotDevices });
  }

  /**
   * The first read wins: a second one finds received instead of waiting, so the stored number
   * stays. The two flags are both booleans, so swapping them at a call still compiles.
   */
  onAccessCardScanned(cardNo: string, isCardExisted: boolean, isGiga: boolean): void {
    const s = this.state;
    if (s.kind !== 'waiting') return;
    this.set({
      kind: 'received',
      cardNo,
      isGiga,
      isCardExisted,
      iotDevice: s.iotDevice,
      iotDevices: s.iotDevices,
    });
  }

  /**
   * Serves as cancel and as reset. From received it also drops the card number, and the kept
   * device list lets the next scan start without another initialize.
   */
  endAccessCardScanning(): void {
    const s = this.state;
    if (s.kind !== 'waiting' && s.kind !== 'received') return;
    this.set(CardLearningState.initialized(s.iotDevices));
  }

  onClose(): void {
    this.subject.complete();
  }

  /**
   * Initializing twice with equal devices emits once, because the second state equals the first.
   */
  private set(next: CardLearningState): void {
    if (CardLearningState.equals(this.subject.value, next)) return;
    this.subject.next(next);
  }
}
