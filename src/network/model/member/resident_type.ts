import { codedEnum, type EnumMember } from '@/base/model/coded_enum';

const kit = codedEnum('ResidentType', {
  /** Bound to a member account. */
  MEMBER: 1,
  /** Bound to no member account, such as an addressee added by name. */
  ADDRESSEE: 2,
});

/** Has no UNKNOWN member: absent, null and any value that is no id give no type. */
export type ResidentType = EnumMember<typeof kit>;

export const ResidentType = kit;

export const ResidentTypeExt = {
  /** 1, 2, or null for no type. */
  residentTypeToId(type: ResidentType | undefined): number | null {
    return type === undefined ? null : ResidentType.code(type);
  },
} as const;
