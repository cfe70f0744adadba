const members = {
  /** An access token was already stored. */
  WAS_LOGIN: 'WAS_LOGIN',
  /** The user has just signed in through the sign-in screens. */
  LOGIN_COMPLETED: 'LOGIN_COMPLETED',
  /** No token, and the user declined or did not finish the sign-in (or was not asked). */
  LOGIN_FAIL: 'LOGIN_FAIL',
} as const;

/** The outcome of the login check. */
export type VerifyLoginState = (typeof members)[keyof typeof members];

export const VerifyLoginState = {
  ...members,
  values: Object.values(members),

  isLoggedIn(state: VerifyLoginState): boolean {
    return state !== members.LOGIN_FAIL;
  },
} as const;
