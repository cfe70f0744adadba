import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { tr, type TranslationKey } from '@/i18n/i18n';

const kit = codedEnum('IncomeLevel', {
  BELOW_600000: 1,
  FROM_600000_TO_800000: 2,
  FROM_810000_TO_1000000: 3,
  FROM_1010000_TO_1500000: 4,
  ABOVE_1500000: 5,
  UNKNOWN: null,
});

/** The member's yearly income band; UNKNOWN (not chosen) is written as null. */
export type IncomeLevel = EnumMember<typeof kit>;

const texts: Record<Exclude<IncomeLevel, 'UNKNOWN'>, TranslationKey> = {
  BELOW_600000: 'member_basic_info.income_below_600000',
  FROM_600000_TO_800000: 'member_basic_info.income_from_600000_to_800000',
  FROM_810000_TO_1000000: 'member_basic_info.income_from_810000_to_1000000',
  FROM_1010000_TO_1500000: 'member_basic_info.income_from_1010000_to_1500000',
  ABOVE_1500000: 'member_basic_info.income_above_1500000',
};

export const IncomeLevel = {
  ...kit,
  /** The translated text; "" for UNKNOWN. */
  desc: (value: IncomeLevel): string => (value === kit.UNKNOWN ? '' : tr(texts[value])),
  /** The member with that id, UNKNOWN for any other number. */
  fromInt: (id: number): IncomeLevel => kit.fromCode(id),
} as const;
