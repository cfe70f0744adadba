import type {
  BleAdvert,
  BleCentral,
  BleCharacteristicRef,
  BleConnection,
  BleConnectionUpdate,
  BleService,
  BleState,
} from '@/platform/ble';

/** One scripted door: what it advertises, its services, the seed it notifies, and the writes it got. */
export interface FakeBleDoor {
  readonly advert: BleAdvert;
  services: readonly BleService[];
  /** Notified once subscribed; undefined sends nothing. */
  seed: Uint8Array | undefined;
  readonly writes: Uint8Array[];
  /** The next connection attempt fails with this error. */
  failConnect?: Error;
  /** The write of this index (0-based) fails. */
  failWriteAt?: number;
  /** Connections to it still open. */
  openConnections: number;
  /** Notification subscriptions still open. */
  openMonitors: number;
}

/** An in-memory central: scripted adverts and doors, recorded writes. */
export class FakeBleCentral implements BleCentral {
  readonly doors: FakeBleDoor[] = [];
  /** What `state()` answers; "PoweredOff" stands for Bluetooth switched off. */
  bleState: BleState = 'PoweredOn';
  private scanners = new Set<(advert: BleAdvert) => void>();
  /** How each open connection is dropped from the door's side. */
  private readonly drops = new Map<FakeBleDoor, Set<(failure?: Error) => void>>();
  private advertSource: (() => readonly BleAdvert[]) | undefined;

  state(): Promise<BleState> {
    return Promise.resolve(this.bleState);
  }

  attachAdvertSource(source: () => readonly BleAdvert[]): void {
    this.advertSource = source;
  }

  addDoor(advert: BleAdvert, seed = 'SeedFromDoor'): FakeBleDoor {
    const door: FakeBleDoor = {
      advert,
      services: [
        {
          uuid: '0000fff0-0000-1000-8000-00805f9b34fb',
          characteristicUuids: ['0000fff1-0000-1000-8000-00805f9b34fb'],
        },
      ],
      seed: new TextEncoder().encode(seed),
      writes: [],
      openConnections: 0,
      openMonitors: 0,
    };
    this.doors.push(door);
    return door;
  }

  /** Delivers an advertisement to every running scan. */
  advertise(advert: BleAdvert): void {
    for (const scanner of [...this.scanners]) scanner(advert);
  }

  get scanning(): boolean {
    return this.scanners.size > 0;
  }

  scan(onAdvert: (advert: BleAdvert) => void): () => void {
    // Doors of the attached source join once, each with the seed it notifies.
    for (const advert of this.advertSource?.() ?? []) {
      if (!this.doors.some((d) => d.advert.id === advert.id)) this.addDoor(advert);
    }
    this.scanners.add(onAdvert);
    for (const door of this.doors) setTimeout(() => this.scanners.has(onAdvert) && onAdvert(door.advert), 0);
    return () => this.scanners.delete(onAdvert);
  }

  /** The door drops its open connections, as one walking out of reach would. */
  dropConnections(door: FakeBleDoor, failure?: Error): void {
    for (const drop of [...(this.drops.get(door) ?? [])]) drop(failure);
  }

  connect(deviceId: string): Promise<BleConnection> {
    const door = this.doors.find((d) => d.advert.id === deviceId);
    if (!door) return Promise.reject(new Error('disconnected'));
    if (door.failConnect) {
      const error = door.failConnect;
      door.failConnect = undefined;
      return Promise.reject(error);
    }
    door.openConnections++;
    let open = true;
    const stops = new Set<() => void>();
    const updateListeners = new Set<(update: BleConnectionUpdate) => void>();
    const drops = this.drops.get(door) ?? new Set<(failure?: Error) => void>();
    this.drops.set(door, drops);
    const close = () => {
      open = false;
      door.openConnections--;
      drops.delete(drop);
      for (const stop of [...stops]) stop();
    };
    const drop = (failure?: Error) => {
      if (!open) return;
      close();
      const update: BleConnectionUpdate = {
        deviceId,
        state: 'disconnected',
        ...(failure ? { failure } : {}),
      };
      for (const listener of [...updateListeners]) listener(update);
    };
    drops.add(drop);
    const connection: BleConnection = {
      onStateUpdate: (listener) => {
        updateListeners.add(listener);
        return () => updateListeners.delete(listener);
      },
      discover: () => Promise.resolve(door.services),
      monitor: (_ref: BleCharacteristicRef, onValue) => {
        door.openMonitors++;
        let live = true;
        const stop = () => {
          if (live) {
            live = false;
            door.openMonitors--;
            stops.delete(stop);
          }
        };
        stops.add(stop);
        const seed = door.seed;
        if (seed) setTimeout(() => live && onValue(seed), 0);
        return stop;
      },
      write: (_ref, value) => {
        if (!open) return Promise.reject(new Error('disconnected'));
        if (door.failWriteAt === door.writes.length) return Promise.reject(new Error('write failed'));
        door.writes.push(value);
        return Promise.resolve();
      },
      cancel: () => {
        updateListeners.clear();
        if (open) close();
        return Promise.resolve();
      },
    };
    return Promise.resolve(connection);
  }
}
