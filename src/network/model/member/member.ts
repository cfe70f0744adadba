import { JsonFields, type Json, type JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';
import { valueEquals } from '@/base/model/value_equality';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { Gender } from '@/network/model/member/gender';
import type { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

export interface MemberFields {
  communityUnits?: CommunityUnit[];
  /** The member's mobile number. */
  memberId?: string;
  firstName?: string;
  lastName?: string;
  isAddresseeOnly?: boolean;
  isHomeNotify?: boolean;
  birthday?: DateTime;
  genderId?: Gender;
}

const LATIN_NAME = /^[a-zA-Z]+$/;

/** The signed-in member. */
export class Member extends RecordClass<MemberFields>() {
  static fromJson(json: Json): Member {
    const f = JsonFields.of(json, 'Member');
    // Any value that is no gender's number (a fraction, a text) is an unknown gender, not a failed read.
    const genderId = f.raw('genderId');
    return new Member({
      communityUnits: f.list('communityUnits', (e) => CommunityUnit.fromJson(e)),
      memberId: f.string('memberId'),
      firstName: f.string('firstName'),
      lastName: f.string('lastName'),
      isAddresseeOnly: f.bool('isAddresseeOnly'),
      isHomeNotify: f.bool('isHomeNotify'),
      birthday: f.dateTime('birthday'),
      genderId:
        genderId === undefined
          ? undefined
          : typeof genderId === 'number'
            ? Gender.fromInt(genderId)
            : Gender.UNKNOWN,
    });
  }

  /** UNKNOWN and no gender are both written as null. */
  toJson(): JsonMap {
    return {
      communityUnits: this.communityUnits?.map((unit) => unit.toJson()) ?? null,
      memberId: this.memberId ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      isAddresseeOnly: this.isAddresseeOnly ?? null,
      isHomeNotify: this.isHomeNotify ?? null,
      birthday: DateTimeUtil.toIso8601(this.birthday),
      genderId: (this.genderId === undefined ? undefined : Gender.id(this.genderId)) ?? null,
    };
  }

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

  /** Birthday and gender take no part. */
  override equals(other: unknown): boolean {
    return (
      other instanceof Member &&
      valueEquals(this.communityUnits, other.communityUnits) &&
      this.memberId === other.memberId &&
      this.firstName === other.firstName &&
      this.lastName === other.lastName &&
      this.isAddresseeOnly === other.isAddresseeOnly &&
      this.isHomeNotify === other.isHomeNotify
    );
  }
}
