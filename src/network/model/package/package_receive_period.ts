import { defineRecord, field } from '@/base/model/record';

/** The period in which the unit accepts parcels at the desk; either end may be missing. */
export class PackageReceivePeriod extends defineRecord('PackageReceivePeriod', {
  dateTimeFrom: field.dateTime(),
  dateTimeTo: field.dateTime(),
}) {
  static readonly fromJson = PackageReceivePeriod.jsonReader();

  override equals(other: unknown): boolean {
    return other === this;
  }
}

/** The check-out verification code shown beside the check-out QR code. */
export class PackageCheckOutVerification extends defineRecord('PackageCheckOutVerification', {
  communityId: field.int(),
  verificationCode: field.string({ hidden: true }),
  expiredTime: field.dateTime(),
}) {
  static readonly fromJson = PackageCheckOutVerification.jsonReader();

  override equals(other: unknown): boolean {
    return other === this;
  }
}
