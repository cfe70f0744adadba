import { JsonFields, type Json, type JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';

export interface BindMemberFields {
  communityName?: string;
  shortAddress?: string;
  memberName?: string;
  /** The unit already has a representative. */
  isRepresentativeExist?: boolean;
  communityId?: number;
  communityUnitId?: number;
}

/** The reply of the two bind calls. */
export class BindMember extends RecordClass<BindMemberFields>() {
  static fromJson(json: Json): BindMember {
    const f = JsonFields.of(json, 'BindMember');
    return new BindMember({
      communityName: f.string('communityName'),
      shortAddress: f.string('shortAddress'),
      memberName: f.string('memberName'),
      isRepresentativeExist: f.bool('isRepresentativeExist'),
      communityId: f.int('communityId'),
      communityUnitId: f.int('communityUnitId'),
    });
  }

  toJson(): JsonMap {
    return {
      communityName: this.communityName ?? null,
      shortAddress: this.shortAddress ?? null,
      memberName: this.memberName ?? null,
      isRepresentativeExist: this.isRepresentativeExist ?? null,
      communityId: this.communityId ?? null,
      communityUnitId: this.communityUnitId ?? null,
    };
  }
}
