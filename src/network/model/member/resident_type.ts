import type { Json } from '@/base/model/json';

const members = {
  /** Bound to a member account. */
  MEMBER: 'MEMBER',
  /** Bound to no member account, such as an addressee added by name. */
  ADDRESSEE: 'ADDRESSEE',
} as const;

/** Has no UNKNOWN member: an unknown value gives no type. */
export type ResidentType = (typeof members)[keyof typeof members];

const ids: Record<ResidentType, number> = { MEMBER: 1, ADDRESSEE: 2 };

const values = Object.values(members);

export const ResidentType = {
  ...members,
  values,

  /** Absent, null and any value that is no id give no type: this enumeration has no UNKNOWN. */
  fromJson(value: Json | undefined): ResidentType | undefined {
    if (value == null) return undefined;
    return values.find((type) => ids[type] === value);
  },

  /** "ResidentType.MEMBER" */
  text(type: ResidentType): string {
    return `ResidentType.${type}`;
  },
} as const;

export const ResidentTypeExt = {
  /** 1, 2, or null for no type. */
  residentTypeToId(type: ResidentType | undefined): number | null {
    return type === undefined ? null : ids[type];
  },
} as const;
