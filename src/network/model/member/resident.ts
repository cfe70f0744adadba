import { JsonFields, type Json, type JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';
import { ResidentType, ResidentTypeExt } from '@/network/model/member/resident_type';

export interface ResidentFields {
  residentId?: number;
  memberId?: string;
  name?: string;
  communityUnitId?: number;
  residentType?: ResidentType;
  isAddresseeOnly?: boolean;
  isRepresentative?: boolean;
  residentNo?: string;
}

/** A resident of a unit, as the unit's residents list gives it. */
export class Resident extends RecordClass<ResidentFields>() {
  static fromJson(json: Json): Resident {
    const f = JsonFields.of(json, 'Resident');
    return new Resident({
      residentId: f.int('residentId'),
      memberId: f.string('memberId'),
      name: f.string('name'),
      communityUnitId: f.int('communityUnitId'),
      residentType: ResidentType.fromJson(f.raw('residentTypeId')),
      isAddresseeOnly: f.bool('isAddresseeOnly'),
      isRepresentative: f.bool('isRepresentative'),
      residentNo: f.string('residentNo'),
    });
  }

  toJson(): JsonMap {
    return {
      residentId: this.residentId ?? null,
      memberId: this.memberId ?? null,
      name: this.name ?? null,
      communityUnitId: this.communityUnitId ?? null,
      residentTypeId: ResidentTypeExt.residentTypeToId(this.residentType),
      isAddresseeOnly: this.isAddresseeOnly ?? null,
      isRepresentative: this.isRepresentative ?? null,
      residentNo: this.residentNo ?? null,
    };
  }

  /** Residents have no value equality: two readings of one resident are different values. */
  override equals(other: unknown): boolean {
    return other === this;
  }
}
