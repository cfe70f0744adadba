import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { tr, type TranslationKey } from '@/i18n/i18n';

const kit = codedEnum('ResidenceStatus', {
  OWN: 1,
  RENT: 2,
  UNKNOWN: null,
});

/** Whether the member owns or rents the home; UNKNOWN (not chosen) is written as null. */
export type ResidenceStatus = EnumMember<typeof kit>;

const texts: Record<Exclude<ResidenceStatus, 'UNKNOWN'>, TranslationKey> = {
  OWN: 'member_basic_info.residence_status_own',
  RENT: 'member_basic_info.residence_status_rent',
};

export const ResidenceStatus = {
  ...kit,
  /** The translated text; "" for UNKNOWN. */
  desc: (value: ResidenceStatus): string => (value === kit.UNKNOWN ? '' : tr(texts[value])),
  /** The member with that id, UNKNOWN for any other number. */
  fromInt: (id: number): ResidenceStatus => kit.fromCode(id),
} as const;
