/** The button that closed a two-button dialog. */
export const DialogOption = {
  POSITIVE: 'POSITIVE',
  NEGATIVE: 'NEGATIVE',
} as const;

export type DialogOption = (typeof DialogOption)[keyof typeof DialogOption];
