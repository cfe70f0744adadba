import { CappedMap } from '@backend/core/capped_map';

/** Devices that registered as guests; capped, the one seen longest ago is removed first. */
export class GuestStore {
  private readonly guests: CappedMap<string, true>;

  constructor(maxGuests: number) {
    this.guests = new CappedMap(maxGuests);
  }

  register(deviceId: string): void {
    this.guests.set(deviceId, true);
  }

  has(deviceId: string): boolean {
    return this.guests.has(deviceId);
  }

  get size(): number {
    return this.guests.size;
  }
}
