/*
 * Describes a facility booking as a field table from which the JSON reader is built, with the
 * enumeration ids translated by the shared facility fields. An unlisted booking status or deduct
 * timing therefore fails the read of the record.
 */
import { JsonValue } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { cancelBeforeInDaysText } from '@/network/model/facility/facility';
import { facilityFields } from '@/network/model/facility/facility_enums';

/** One facility booking as the record pages list it; compared by identity. */
export class FacilityBookingRecord extends defineRecord('FacilityBookingRecord', {
  facilityUtilizationRecordId: field.int(),
  facilityId: field.int(),
  facilityName: field.string(),
  facilityOpeningHourId: field.int(),
  numberOfPeopleEntered: field.int(),
  communityId: field.int(),
  shortAddress: field.string(),
  memberId: field.string({ hidden: true }),
  memberName: field.string(),
  dateBooked: field.dateTime(),
  startDateTime: field.dateTime(),
  endDateTime: field.dateTime(),
  communityUnitId: field.int(),
  useCommunityPoints: field.number(),
  facilityDeductTypeId: facilityFields.deductType(),
  expectUseCommunityPoints: field.number(),
  facilityBookStatusId: facilityFields.bookStatus(),
  canceledReason: field.string(),
  deductTimingTypeId: facilityFields.deductTiming(),
  cancelBeforeInDays: field.int(),
}) {
  static readonly fromJson = FacilityBookingRecord.jsonReader();
  /**
   * Static fields initialise in order, so fromJson has to stand above this line.
   */
  static readonly fromList = JsonValue.listOf(FacilityBookingRecord.fromJson);

  override equals(other: unknown): boolean {
    return this === other;
  }

  /**
   * Gives "-" unless points are charged at booking and a day count is present; with AT_BOOKED, 0
   * gives the no-limit text.
   */
  get cancelBeforeInDaysContent(): string {
    return cancelBeforeInDaysText(this.cancelBeforeInDays, this.deductTimingTypeId === 'AT_BOOKED');
  }
}
