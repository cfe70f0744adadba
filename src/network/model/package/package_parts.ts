import { defineRecord, field } from '@/base/model/record';
import { tr } from '@/i18n/i18n';
import { displayNameOf } from '@/network/model/member/display_name';
import { tryDecodeBase64 } from '@/util/aes_cryptor';

/** A person at either end of a parcel. */
export class ContactInfo extends defineRecord('ContactInfo', {
  isResident: field.requiredBool(),
  memberId: field.stringOr(''),
  communityUnitId: field.int(),
  name: field.stringOr('', { hidden: true }),
  phone: field.stringOr('', { hidden: true }),
  shortAddress: field.stringOr(''),
  residentNo: field.stringOr(''),
  residentId: field.int(),
}) {
  static readonly fromJson = ContactInfo.jsonReader();

  get displayName(): string {
    return displayNameOf(this.name, this.memberId, this.residentNo);
  }
}

/** The check-out of a record. */
export class CheckedOutInfo extends defineRecord('CheckedOutInfo', {
  checkedOutDate: field.requiredDateTime(),
  /** Base64 of the picture of the signature given at check-out. */
  signature: field.string({ hidden: true }),
  pickedMemberName: field.string(),
}) {
  static readonly fromJson = CheckedOutInfo.jsonReader();

  /** Who picked it up; the desk staff when no name is given. */
  get displayName(): string {
    const name = this.pickedMemberName ?? '';
    return name !== '' ? name : tr('general.checked_out_by_guard');
  }

  /** The signature picture's bytes; none when the text is missing, not strict Base64, or empty. */
  get signatureBytes(): Uint8Array | null {
    const bytes = tryDecodeBase64(this.signature);
    return bytes !== null && bytes.length > 0 ? bytes : null;
  }
}

/** Where the desk keeps the item. */
export class PackagePlacement extends defineRecord('PackagePlacement', {
  communityId: field.requiredInt(),
  packagePlacementId: field.requiredInt(),
  packagePlacementName: field.stringOr(''),
}) {
  static readonly fromJson = PackagePlacement.jsonReader();
}

/** A label the desk puts on a parcel. */
export class PackageTag extends defineRecord('PackageTag', {
  packageTagId: field.requiredInt(),
  packageTagName: field.requiredString(),
}) {
  static readonly fromJson = PackageTag.jsonReader();
}

/** The carrier that delivered a parcel. */
export class Logistics extends defineRecord('Logistics', {
  logisticsId: field.requiredInt(),
  logisticsName: field.string(),
}) {
  static readonly fromJson = Logistics.jsonReader();
}

/** Tag names in order, joined with "、". */
export function tagNames(tags: readonly PackageTag[] | undefined): string {
  return (tags ?? []).map((t) => t.packageTagName).join('、');
}
