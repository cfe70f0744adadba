/*
 * Holds the progress of one Via face scan as a tagged union, with helpers that build, compare and
 * print its cases, and a controller that moves between them. Devices enter through initialize, a
 * scan goes from initialized to waiting, and a reported outcome turns waiting into result. Ending
 * the scan leads back to initialized with the same device list, so another can start. Each
 * transition checks the current kind first, except initialize, and a call that doesn't fit is
 * ignored without an error.
 */
import { BehaviorSubject, type Observable } from 'rxjs';

import { token } from '@/base/di/registry';
import type { AccessFaceScanReceiver } from '@/main/face/routes';
import type { IoTDevice } from '@/network/model/iot/iot_device';

/** Where a Via face scan stands; the result case keeps no device. */
export type FaceLearningState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'initialized'; readonly viaIotDevices: readonly IoTDevice[] }
  | { readonly kind: 'waiting'; readonly iotDevice: IoTDevice; readonly viaIotDevices: readonly IoTDevice[] }
  | { readonly kind: 'result'; readonly isSuccess: boolean; readonly viaIotDevices: readonly IoTDevice[] };

/**
 * Order counts, so the same devices in another order are unequal. The length test comes first:
 * without it [A] would equal [A, B], as every looks only at the entries of a.
 */
const sameDevices = (a: readonly IoTDevice[], b: readonly IoTDevice[]) =>
  a.length === b.length && a.every((d, i) => d.equals(b[i]));

const devicesText = (ds: readonly IoTDevice[]) => `[${ds.map(String).join(', ')}]`;

export const FaceLearningState = {
  initial: (): FaceLearningState => ({ kind: 'initial' }),
  // Copies before freezing, so the caller's own array stays writable and later edits to it don't
  // reach the state. The freeze covers the array, not the devices in it.
  initialized: (viaIotDevices: readonly IoTDevice[]): FaceLearningState => ({
    kind: 'initialized',
    viaIotDevices: Object.freeze([...viaIotDevices]),
  }),

  equals(a: FaceLearningState, b: FaceLearningState): boolean {
    switch (a.kind) {
      case 'initial':
        return b.kind === 'initial';
      case 'initialized':
        return b.kind === 'initialized' && sameDevices(a.viaIotDevices, b.viaIotDevices);
      case 'waiting':
        return (
          b.kind === 'waiting' &&
          a.iotDevice.equals(b.iotDevice) &&
          sameDevices(a.viaIotDevices, b.viaIotDevices)
        );
      case 'result':
        return (
          b.kind === 'result' && a.isSuccess === b.isSuccess && sameDevices(a.viaIotDevices, b.viaIotDevices)
        );
    }
  },

  text(s: FaceLearningState): string {
    switch (s.kind) {
      case 'initial':
        return 'FaceLearningState.initial()';
      case 'initialized':
        return `FaceLearningState.initialized(viaIotDevices: ${devicesText(s.viaIotDevices)})`;
      case 'waiting':
        return `FaceLearningState.waiting(iotDevice: ${String(s.iotDevice)}, viaIotDevices: ${devicesText(s.viaIotDevices)})`;
      case 'result':
        return `FaceLearningState.result(isSuccess: ${s.isSuccess}, viaIotDevices: ${devicesText(s.viaIotDevices)})`;
    }
  },
} as const;

/** The learning state of the face list's route; a result that finds no scan waiting is dropped. */
export class FaceLearningStateController implements AccessFaceScanReceiver {
  static readonly token = token<FaceLearningStateController>('FaceLearningStateController');

  private readonly subject = new BehaviorSubject<FaceLearningState>(FaceLearningState.initial());

  get state(): FaceLearningState {
    return this.subject.value;
  }

  get stateSource(): Observable<FaceLearningState> {
    return this.subject.asObservable();
  }

  initialize(devices: readonly IoTDevice[]): void {
    this.set(FaceLearningState.initialized(devices));
  }

  /**
   * Works from initialized only; a second start during a scan leaves the first device in place.
   */
  startAccessFaceScanning(device: IoTDevice): void {
    const s = this.state;
    if (s.kind !== 'initialized') return;
    this.set({ kind: 'waiting', iotDevice: device, viaIotDevices: s.viaIotDevices });
  }

  onAccessFaceScanned(isSuccess: boolean): void {
    const s = this.state;
    if (s.kind !== 'waiting') return;
    this.set({ kind: 'result', isSuccess, viaIotDevices: s.viaIotDevices });
  }

  /**
   * Accepts waiting (cancelled, timed out or failed to start) and result (outcome taken), so
   * calling it twice does no harm: the second call finds initialized and returns.
   */
  endAccessFaceScanning(): void {
    const s = this.state;
    if (s.kind !== 'waiting' && s.kind !== 'result') return;
    this.set(FaceLearningState.initialized(s.viaIotDevices));
  }

  onClose(): void {
    this.subject.complete();
  }

  /**
   * The one way a new state gets out. An equal state is swallowed, so subscribers don't run again
   * for it.
   */
  private set(next: FaceLearningState): void {
    if (FaceLearningState.equals(this.subject.value, next)) return;
    this.subject.next(next);
  }
}
