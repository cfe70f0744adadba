import { defineRecord, field } from '@/base/model/record';

/** The reply of the two bind calls. */
export class BindMember extends defineRecord('BindMember', {
  communityName: field.string(),
  shortAddress: field.string(),
  memberName: field.string(),
  /** The unit already has a representative. */
  isRepresentativeExist: field.bool(),
  communityId: field.int(),
  communityUnitId: field.int(),
}) {
  static readonly fromJson = BindMember.jsonReader();
}

export type BindMemberFields = ReturnType<BindMember['fields']>;
