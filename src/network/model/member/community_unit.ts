import { defineRecord, field } from '@/base/model/record';
import { IoTDevice } from '@/network/model/iot/iot_device';
import { CommunityType } from '@/network/model/member/community_type';

/** A community unit the member is bound to. */
export class CommunityUnit extends defineRecord('CommunityUnit', {
  communityUnitId: field.int(),
  communityId: field.int(),
  communityName: field.string(),
  communityType: field.coded(CommunityType, { key: 'communityTypeId' }),
  /** The member's resident record in this unit. */
  residentId: field.int(),
  shortAddress: field.string(),
  /** When the member was bound. */
  bindToCommunityUnitDateTime: field.dateTime(),
  ioTDevices: field.records(IoTDevice),
  /** The member's resident number in this unit. */
  residentNo: field.string(),
  /** The member represents the unit. */
  isRepresentative: field.bool(),
}) {
  static readonly fromJson = CommunityUnit.jsonReader();

  /** Offices and companies: they need a resident number besides the names. */
  get isBusinessUnit(): boolean {
    return CommunityType.isBusiness(this.communityType);
  }
}

export type CommunityUnitFields = ReturnType<CommunityUnit['fields']>;
