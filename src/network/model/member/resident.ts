import { defineRecord, field } from '@/base/model/record';
import { ResidentType } from '@/network/model/member/resident_type';

/** A resident of a unit, as the unit's residents list gives it. */
export class Resident extends defineRecord('Resident', {
  residentId: field.int(),
  /** The resident's mobile number: kept out of the text form. */
  memberId: field.string({ hidden: true }),
  name: field.string(),
  communityUnitId: field.int(),
  /** No UNKNOWN: a value that is no id gives no type, written as null. */
  residentType: field.coded(ResidentType, { key: 'residentTypeId' }),
  isAddresseeOnly: field.bool(),
  isRepresentative: field.bool(),
  residentNo: field.string(),
}) {
  static readonly fromJson = Resident.jsonReader();

  /** Residents have no value equality: two readings of one resident are different values. */
  override equals(other: unknown): boolean {
    return other === this;
  }
}

export type ResidentFields = ReturnType<Resident['fields']>;
