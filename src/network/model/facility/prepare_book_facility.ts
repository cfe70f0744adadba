import type { JsonMap } from '@/base/model/json';

/** The request of one booking, filled in over the booking steps; every field starts unset. */
export class PrepareBookFacility {
  facilityId?: number;
  facilityOpeningHourId?: number;
  /** "yyyy-MM-dd". */
  dateBooked?: string;
  numberOfPeopleEntered?: number;
  expectDeductAmount?: number;

  /** The booking body, in the back end's key order; "numberOfPeopleBooked" repeats the people, or 0. */
  toBody(): JsonMap {
    return {
      facilityId: this.facilityId ?? null,
      facilityOpeningHourId: this.facilityOpeningHourId ?? null,
      dateBooked: this.dateBooked ?? null,
      numberOfPeopleEntered: this.numberOfPeopleEntered ?? null,
      expectDeductAmount: this.expectDeductAmount ?? null,
      numberOfPeopleBooked: this.numberOfPeopleEntered ?? 0,
    };
  }
}
