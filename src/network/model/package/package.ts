import { defineRecord, field } from '@/base/model/record';
import { FileInfo } from '@/base/model/file_info';
import {
  CheckedOutInfo,
  ContactInfo,
  Logistics,
  PackagePlacement,
  PackageTag,
} from '@/network/model/package/package_parts';
import { PackageStatus } from '@/network/model/package/package_status';

const PACKAGE_FIELDS = {
  packageId: field.requiredInt(),
  packageNo: field.requiredString(),
  /** Missing or null fails the whole record; an unknown number reads as UNKNOWN. */
  packageStatusId: field.requiredCoded(PackageStatus),
  toContactInfo: field.requiredRecord(ContactInfo),
  toName: field.stringOr('', { hidden: true }),
  checkedInDate: field.requiredDateTime(),
  packagePlacement: field.record(PackagePlacement),
  checkedOutInfo: field.record(CheckedOutInfo),
  fileInfos: field.recordsOrEmpty(FileInfo),
  /** The signed-in member owns the parcel. */
  isPackageOwner: field.requiredBool(),
} as const;

/** A parcel for the member's unit, as the lists show it. */
export class Package extends defineRecord('Package', PACKAGE_FIELDS) {
  static readonly fromJson = Package.jsonReader();
}

/** The detail of one parcel: the list fields, then the desk's remark, barcode, tags and carrier. */
export class PackageDetailed extends defineRecord('PackageDetailed', {
  ...PACKAGE_FIELDS,
  remark: field.stringOr(''),
  barcode: field.stringOr(''),
  packageTags: field.recordsOrEmpty(PackageTag),
  logistics: field.record(Logistics),
}) {
  static readonly fromJson = PackageDetailed.jsonReader();

  /** The list record of the same parcel. */
  toPackage(): Package {
    return Package.fromJson(this.toJson());
  }
}
