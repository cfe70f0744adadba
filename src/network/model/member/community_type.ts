import { codedEnum } from '@/base/model/coded_enum';
import type { Json } from '@/base/model/json';

const members = {
  APARTMENT_COMPLEX: 'APARTMENT_COMPLEX',
  VILLAGE: 'VILLAGE',
  BUSINESS_OFFICE: 'BUSINESS_OFFICE',
  COMPANY: 'COMPANY',
  UNKNOWN: 'UNKNOWN',
} as const;

export type CommunityType = (typeof members)[keyof typeof members];

const codes: Record<CommunityType, number | 'UNKNOWN'> = {
  APARTMENT_COMPLEX: 1,
  VILLAGE: 2,
  BUSINESS_OFFICE: 3,
  COMPANY: 4,
  UNKNOWN: 'UNKNOWN',
};

const kit = codedEnum<CommunityType>('CommunityType', codes);

export const CommunityType = {
  ...members,
  values: kit.values,

  /** The back end's number; UNKNOWN has none. */
  id(type: CommunityType): number | undefined {
    const code = codes[type];
    return typeof code === 'number' ? code : undefined;
  },

  /** The number; UNKNOWN is written as the text "UNKNOWN", which reads back as UNKNOWN. */
  toJson: kit.toJson,

  /** Absent stays absent; a number or text that is no code is UNKNOWN; other JSON types fail. */
  fromJson(value: Json | undefined, key = 'communityTypeId'): CommunityType | undefined {
    if (value == null) return undefined;
    return kit.readCode(value, key);
  },

  /** Business units (offices, companies) also need a resident number besides the names. */
  isBusiness(type: CommunityType | undefined): boolean {
    return type === members.BUSINESS_OFFICE || type === members.COMPANY;
  },

  /** "CommunityType.VILLAGE" */
  text: kit.text,
} as const;
