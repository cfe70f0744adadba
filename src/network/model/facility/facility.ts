import { JsonValue, type Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { hourValueOf } from '@/common/booking/half_hours';
import { DateTimeFormat } from '@/common/widget/date_time_format';
import { tr } from '@/i18n/i18n';
import { facilityFields } from '@/network/model/facility/facility_enums';

/** One opening period, "HH:mm:ss" to "HH:mm:ss"; an end at midnight reads "24:00:00" once normalised. */
export class FacilityOpeningHour extends defineRecord(
  'FacilityOpeningHour',
  {
    facilityOpeningHourId: field.int(),
    startTime: field.requiredString(),
    endTime: field.requiredString(),
  },
  { omitAbsent: true },
) {
  static readonly fromJson = FacilityOpeningHour.jsonReader();

  get startTimeValue(): number {
    return hourValueOf(this.startTime);
  }

  get endTimeValue(): number {
    return hourValueOf(this.endTime);
  }
}

/** The cancellation rule as the facility and its bookings show it. */
export function cancelBeforeInDaysText(cancelBeforeInDays: number | undefined, atBooked: boolean): string {
  if (cancelBeforeInDays === undefined || !atBooked) return '-';
  if (cancelBeforeInDays === 0) return tr('facility_book_record_detail_scene.no_limit');
  return `${cancelBeforeInDays}${tr('date_time.day')}${tr('book_facility_confirm_scene.before')}`;
}

/** One facility of the current community. */
export class Facility extends defineRecord(
  'Facility',
  {
    facilityId: field.int(),
    facilityName: field.string(),
    facilityTypeId: facilityFields.type(),
    facilityDeductTypeId: facilityFields.deductType(),
    facilityDescription: field.string(),
    pictureFileNo: field.string(),
    pictureFileUrl: field.string(),
    isGroup: field.requiredBool(),
    capacity: field.int(),
    isBookable: field.requiredBool(),
    useCommunityPoints: field.number(),
    facilityOpeningHours: field.custom<FacilityOpeningHour[]>(
      (f, k) => f.requiredList(k, FacilityOpeningHour.fromJson),
      (v) => v.map((hour) => hour.toJson()),
    ),
    communityId: field.int(),
    holidayWeekDays: field.custom<number[] | undefined>(
      (f, k) => f.list(k, (e) => JsonValue.int(e)),
      (v): Json => v ?? null,
    ),
    facilityLastOpeningDateOffsetId: field.int(),
    deductTimingTypeId: facilityFields.deductTiming(),
    cancelBeforeInDays: field.int(),
  },
  { omitAbsent: true },
) {
  static readonly fromJson = Facility.jsonReader();
  static readonly fromList = JsonValue.listOf(Facility.fromJson);

  get cancelBeforeInDaysContent(): string {
    return cancelBeforeInDaysText(this.cancelBeforeInDays, this.deductTimingTypeId === 'AT_BOOKED');
  }
}

/** How far ahead a community's facilities can be booked. */
export class FacilityLastOpeningDateOffset extends defineRecord('FacilityLastOpeningDateOffset', {
  facilityLastOpeningDateOffsetId: field.int(),
  facilityLastOpeningDate: field.dateTime(),
  facilityLastOpeningDateOffsetName: field.string(),
  isDefault: field.bool(),
}) {
  static readonly fromJson = FacilityLastOpeningDateOffset.jsonReader();
  static readonly fromList = JsonValue.listOf(FacilityLastOpeningDateOffset.fromJson);
}

/** A slot's state in the slot grid, set by the date step. */
export type BookHourStatus = 'enable' | 'disable' | 'select';

/** One half-hour slot of a date. */
export class BookHour extends defineRecord('BookHour', {
  facilityOpeningHourId: field.int(),
  bookedAmount: field.int(),
  startDatetime: field.dateTime(),
  endDateTime: field.dateTime(),
  numberOfBookRecord: field.int(),
  isBookable: field.bool(),
}) {
  static readonly fromJson = BookHour.jsonReader();

  /** "09:00-09:30", an end at midnight "24:00"; empty without both ends. */
  get timeDuration(): string {
    const { startDatetime, endDateTime } = this;
    if (startDatetime === undefined || endDateTime === undefined) return '';
    return DateTimeFormat.bookingHourTimeDuration(startDatetime, endDateTime);
  }
}

/** One facility on one date: its slots, in the order the back end gives them. */
export class FacilityBookInfo extends defineRecord('FacilityBookInfo', {
  facilityId: field.int(),
  facilityName: field.string(),
  capacity: field.int(),
  isBookable: field.bool(),
  isGroup: field.bool(),
  facilityOpeningHourInfos: field.records(BookHour),
}) {
  static readonly fromJson = FacilityBookInfo.jsonReader();
}
