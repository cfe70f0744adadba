import { tr } from '@/i18n/i18n';

const members = {
  MALE: 'MALE',
  FEMALE: 'FEMALE',
  NON_BINARY: 'NON_BINARY',
  PREFER_NOT_TO_SAY: 'PREFER_NOT_TO_SAY',
  UNKNOWN: 'UNKNOWN',
} as const;

export type Gender = (typeof members)[keyof typeof members];

const ids: Record<Gender, number | undefined> = {
  MALE: 1,
  FEMALE: 2,
  NON_BINARY: 3,
  PREFER_NOT_TO_SAY: 4,
  UNKNOWN: undefined,
};

const values = Object.values(members);

export const Gender = {
  ...members,
  values,

  /** The back end's number; UNKNOWN has none. */
  id(gender: Gender): number | undefined {
    return ids[gender];
  },

  /** The translated label; "" for UNKNOWN. */
  desc(gender: Gender): string {
    switch (gender) {
      case members.MALE:
        return tr('member_basic_info.gender_male');
      case members.FEMALE:
        return tr('member_basic_info.gender_female');
      case members.NON_BINARY:
        return tr('member_basic_info.gender_non_binary');
      case members.PREFER_NOT_TO_SAY:
        return tr('member_basic_info.gender_prefer_not_to_say');
      case members.UNKNOWN:
        return '';
    }
  },

  /** The member with that number, else UNKNOWN. */
  fromInt(n: number): Gender {
    return values.find((gender) => ids[gender] === n) ?? members.UNKNOWN;
  },

  /** "Gender.MALE" */
  text(gender: Gender): string {
    return `Gender.${gender}`;
  },
} as const;
