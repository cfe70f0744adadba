import { FileInfo } from '@/base/model/file_info';
import type { JsonFields } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import {
  CheckedOutInfo,
  ContactInfo,
  PackagePlacement,
  PackageTag,
} from '@/network/model/package/package_parts';
import { DepositedPackageStatus } from '@/network/model/package/package_status';

/** An item left at the desk by one person for another; the lists and the detail share it. */
export class DepositedPackage extends defineRecord('DepositedPackage', {
  depositedPackageId: field.requiredInt(),
  /** Never fails: missing, null and unknown all read as UNKNOWN. */
  depositedPackageStatusId: field.custom(
    (f: JsonFields, k: string): DepositedPackageStatus =>
      DepositedPackageStatus.fromJson(f.raw(k), k) ?? 'UNKNOWN',
    (v: DepositedPackageStatus) => DepositedPackageStatus.toJson(v),
    {},
    (v) => DepositedPackageStatus.text(v),
  ),
  packageNo: field.requiredString(),
  toContactInfo: field.requiredRecord(ContactInfo),
  fromContactInfo: field.requiredRecord(ContactInfo),
  checkedInDate: field.requiredDateTime(),
  remark: field.stringOr(''),
  packagePlacement: field.record(PackagePlacement),
  /** A missing list stays absent. */
  packageTags: field.records(PackageTag),
  checkedOutInfo: field.record(CheckedOutInfo),
  fileInfos: field.recordsOrEmpty(FileInfo),
}) {
  static readonly fromJson = DepositedPackage.jsonReader();

  /** Compared by identity: two reads of the same JSON are two items. */
  override equals(other: unknown): boolean {
    return other === this;
  }
}
