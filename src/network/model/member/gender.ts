import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { tr } from '@/i18n/i18n';

/** UNKNOWN has no number: it is written as null, like no gender. */
const kit = codedEnum('Gender', { MALE: 1, FEMALE: 2, NON_BINARY: 3, PREFER_NOT_TO_SAY: 4, UNKNOWN: null });

/** Read from its number; any other value is UNKNOWN, and null gives no gender. */
export type Gender = EnumMember<typeof kit>;

export const Gender = {
  ...kit,

  /** The translated label; "" for UNKNOWN. */
  desc(gender: Gender): string {
    switch (gender) {
      case kit.MALE:
        return tr('member_basic_info.gender_male');
      case kit.FEMALE:
        return tr('member_basic_info.gender_female');
      case kit.NON_BINARY:
        return tr('member_basic_info.gender_non_binary');
      case kit.PREFER_NOT_TO_SAY:
        return tr('member_basic_info.gender_prefer_not_to_say');
      case kit.UNKNOWN:
        return '';
    }
  },

  /** The member with that number, else UNKNOWN. */
  fromInt(n: number): Gender {
    return kit.fromCode(n);
  },
} as const;
