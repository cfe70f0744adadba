import { FileInfo } from '@/base/model/file_info';
import { defineRecord, field } from '@/base/model/record';
import { CheckedOutInfo, ContactInfo, PackagePlacement } from '@/network/model/package/package_parts';
import { ReturnedPackageStatus } from '@/network/model/package/package_status';

const RETURNED_PACKAGE_FIELDS = {
  returnedPackageId: field.requiredInt(),
  packageNo: field.requiredString(),
  /** CHECKED_IN while at the desk, CHECKED_OUT once taken away; missing or null fails. */
  returnedPackageStatusId: field.requiredCoded(ReturnedPackageStatus),
  /** The resident who returns it. */
  fromContactInfo: field.requiredRecord(ContactInfo),
  /** The name it goes back to. */
  toName: field.stringOr(''),
  checkedInDate: field.requiredDateTime(),
  packagePlacement: field.record(PackagePlacement),
  checkedOutInfo: field.record(CheckedOutInfo),
} as const;

/** A returned parcel as the lists show it. */
export class ReturnedPackage extends defineRecord('ReturnedPackage', RETURNED_PACKAGE_FIELDS) {
  static readonly fromJson = ReturnedPackage.jsonReader();
}

/** The detail of one returned parcel, also the reply to a new return. */
export class ReturnedPackageDetailed extends defineRecord('ReturnedPackageDetailed', {
  ...RETURNED_PACKAGE_FIELDS,
  remark: field.stringOr(''),
  fileInfos: field.recordsOrEmpty(FileInfo),
}) {
  static readonly fromJson = ReturnedPackageDetailed.jsonReader();
}
