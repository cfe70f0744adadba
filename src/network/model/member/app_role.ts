import { codedEnum, type EnumMember } from '@/base/model/coded_enum';

/** Each role's code is its level: from 10 up a signed-in member is required, from 20 up also a bound unit. */
const kit = codedEnum('AppRole', { GUEST: 0, MEMBER: 10, RESIDENT: 20, RESIDENT_REPRESENTATIVE: 30 });

/** The role a function or action requires. */
export type AppRole = EnumMember<typeof kit>;

export const AppRole = {
  ...kit,

  level(role: AppRole): number {
    return kit.code(role);
  },
} as const;
