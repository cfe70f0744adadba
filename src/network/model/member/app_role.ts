const members = {
  GUEST: 'GUEST',
  MEMBER: 'MEMBER',
  RESIDENT: 'RESIDENT',
  RESIDENT_REPRESENTATIVE: 'RESIDENT_REPRESENTATIVE',
} as const;

/** The role a function or action requires. */
export type AppRole = (typeof members)[keyof typeof members];

const levels: Record<AppRole, number> = { GUEST: 0, MEMBER: 10, RESIDENT: 20, RESIDENT_REPRESENTATIVE: 30 };

export const AppRole = {
  ...members,
  values: Object.values(members),

  /** From 10 up a signed-in member is required, from 20 up also a bound unit. */
  level(role: AppRole): number {
    return levels[role];
  },

  /** "AppRole.RESIDENT" */
  text(role: AppRole): string {
    return `AppRole.${role}`;
  },
} as const;
