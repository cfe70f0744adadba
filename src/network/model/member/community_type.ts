import { codedEnum, type EnumMember } from '@/base/model/coded_enum';

const kit = codedEnum('CommunityType', {
  APARTMENT_COMPLEX: 1,
  VILLAGE: 2,
  BUSINESS_OFFICE: 3,
  COMPANY: 4,
  UNKNOWN: 'UNKNOWN',
});

/**
 * The kind of a community. Read from its number; absent and null stay absent, and any other value (a
 * number or text that is no code, or any other JSON type such as {}, [] or true) is UNKNOWN. UNKNOWN is
 * written as the text "UNKNOWN", which reads back as UNKNOWN.
 */
export type CommunityType = EnumMember<typeof kit>;

export const CommunityType = {
  ...kit,

  /** Business units (offices, companies) also need a resident number besides the names. */
  isBusiness(type: CommunityType | undefined): boolean {
    return type === kit.BUSINESS_OFFICE || type === kit.COMPANY;
  },
} as const;
