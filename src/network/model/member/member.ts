import { defineRecord, field } from '@/base/model/record';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { Gender } from '@/network/model/member/gender';

const LATIN_NAME = /^[a-zA-Z]+$/;

/** The signed-in member. Birthday and gender take no part in its equality. */
export class Member extends defineRecord('Member', {
  communityUnits: field.records(CommunityUnit),
  /** The member's mobile number: kept out of the text form. */
  memberId: field.string({ hidden: true }),
  firstName: field.string(),
  lastName: field.string(),
  isAddresseeOnly: field.bool(),
  isHomeNotify: field.bool(),
  birthday: field.dateTime({ compared: false }),
  /** Any value that is no gender's number (a fraction, a text) is UNKNOWN; UNKNOWN is written as null. */
  genderId: field.coded(Gender, { compared: false }),
}) {
  static readonly fromJson = Member.jsonReader();

  /** Bound to at least one unit. */
  get isResident(): boolean {
    return (this.communityUnits?.length ?? 0) > 0;
  }

  /** Western order for a first name of Latin letters only, else Chinese order without a blank. */
  get fullName(): string {
    const first = this.firstName ?? '';
    const last = this.lastName ?? '';
    if (first === '' && last === '') return '';
    if (LATIN_NAME.test(first)) return `${first} ${last}`;
    return `${last}${first}`;
  }
}

export type MemberFields = ReturnType<Member['fields']>;
