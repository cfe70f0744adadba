import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { tr, type TranslationKey } from '@/i18n/i18n';

const kit = codedEnum('Education', {
  ELEMENTARY_JUNIOR_HIGH_SCHOOL: 1,
  SENIOR_HIGH_SCHOOL: 2,
  BACHELOR: 3,
  MASTER_OR_HIGHER: 4,
  UNKNOWN: null,
});

/** The member's education; UNKNOWN (not chosen) is written as null. */
export type Education = EnumMember<typeof kit>;

const texts: Record<Exclude<Education, 'UNKNOWN'>, TranslationKey> = {
  ELEMENTARY_JUNIOR_HIGH_SCHOOL: 'member_basic_info.education_elementary_junior_high_school',
  SENIOR_HIGH_SCHOOL: 'member_basic_info.education_senior_high_school',
  BACHELOR: 'member_basic_info.education_bachelor',
  MASTER_OR_HIGHER: 'member_basic_info.education_master_or_higher',
};

export const Education = {
  ...kit,
  /** The translated text; "" for UNKNOWN. */
  desc: (value: Education): string => (value === kit.UNKNOWN ? '' : tr(texts[value])),
  /** The member with that id, UNKNOWN for any other number. */
  fromInt: (id: number): Education => kit.fromCode(id),
} as const;
