import { defineRecord, field } from '@/base/model/record';
import { ResidentType } from '@/network/model/member/resident_type';

/** One stored access card of the unit. */
export class AccessCardInfo extends defineRecord('AccessCardInfo', {
  accessCardSettingId: field.int(),
  accessCardName: field.string(),
  /** The card's number opens doors: kept out of the text form. */
  accessCardNo: field.string({ hidden: true }),
  communityId: field.int(),
  communityUnitId: field.int(),
  residentId: field.int(),
  residentName: field.string(),
  residentTypeId: field.coded(ResidentType),
  memberId: field.string({ hidden: true }),
}) {
  static readonly fromJson = AccessCardInfo.jsonReader();
}
