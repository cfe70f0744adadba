import type { Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { RazoRequest } from '@/base/network/razo_request';
import { Education } from '@/network/model/member/education';
import { Gender } from '@/network/model/member/gender';
import { IncomeLevel } from '@/network/model/member/income_level';
import { Job } from '@/network/model/member/job';
import { MaritalStatus } from '@/network/model/member/marital_status';
import { ResidenceStatus } from '@/network/model/member/residence_status';

/** A text where absent and null read as "". */
const text = (options: { hidden?: boolean } = {}) =>
  field.custom<string>(
    (f, k) => f.string(k) ?? '',
    (v) => v,
    options,
  );

interface IdEnum<M> {
  readonly UNKNOWN: M;
  fromJson(value: Json | undefined, key?: string): M | undefined;
  toJson(member: M): Json;
  text(member: M): string;
}

/** An enumeration read by its id: absent, null and unknown ids are UNKNOWN, which is written as null. */
const byId = <M>(type: IdEnum<M>) =>
  field.custom<M>(
    (f, k) => type.fromJson(f.raw(k), k) ?? type.UNKNOWN,
    (v) => type.toJson(v),
    {},
    (v) => type.text(v),
  );

/** The member's profile beside the member record: names, contact, birthday and classifications. */
export class MemberBasicInfo extends defineRecord('MemberBasicInfo', {
  firstName: text(),
  lastName: text(),
  residentNo: text(),
  /** Kept out of the text form, like every contact detail. */
  email: text({ hidden: true }),
  familyCount: field.int(),
  birthday: field.dateTime({ hidden: true }),
  genderId: byId(Gender),
  jobId: byId(Job),
  educationId: byId(Education),
  maritalStatusId: byId(MaritalStatus),
  incomeLevelId: byId(IncomeLevel),
  residenceStatusId: byId(ResidenceStatus),
}) {
  static readonly fromJson = MemberBasicInfo.jsonReader();
}

/** The whole profile as the update sends it: the same twelve keys, absent values as null. */
export class UpdateMemberBasicInfoRequest extends defineRecord('UpdateMemberBasicInfoRequest', {
  firstName: field.string(),
  lastName: field.string(),
  residentNo: field.string(),
  email: field.string({ hidden: true }),
  familyCount: field.int(),
  birthday: field.dateTime({ hidden: true }),
  genderId: field.int(),
  jobId: field.int(),
  educationId: field.int(),
  maritalStatusId: field.int(),
  incomeLevelId: field.int(),
  residenceStatusId: field.int(),
}) {
  static readonly fromJson = UpdateMemberBasicInfoRequest.jsonReader();

  /** The request envelope: {"data": {...the twelve keys...}}. */
  get body(): RazoRequest {
    return new RazoRequest({ data: this.toJson() });
  }
}

export type UpdateMemberBasicInfoRequestFields = ReturnType<UpdateMemberBasicInfoRequest['fields']>;
