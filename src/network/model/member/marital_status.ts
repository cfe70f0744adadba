import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { tr, type TranslationKey } from '@/i18n/i18n';

const kit = codedEnum('MaritalStatus', {
  SINGLE: 1,
  MARRIED: 2,
  UNKNOWN: null,
});

/** The member's marital status; UNKNOWN (not chosen) is written as null. */
export type MaritalStatus = EnumMember<typeof kit>;

const texts: Record<Exclude<MaritalStatus, 'UNKNOWN'>, TranslationKey> = {
  SINGLE: 'member_basic_info.marital_status_single',
  MARRIED: 'member_basic_info.marital_status_married',
};

export const MaritalStatus = {
  ...kit,
  /** The translated text; "" for UNKNOWN. */
  desc: (value: MaritalStatus): string => (value === kit.UNKNOWN ? '' : tr(texts[value])),
  /** The member with that id, UNKNOWN for any other number. */
  fromInt: (id: number): MaritalStatus => kit.fromCode(id),
} as const;
