import type { CommunityUnit } from '@/network/model/member/community_unit';

/**
 * Via door stations with password opening take 6 to 8 digits and refuse easy ones; every other unit's
 * stations take exactly 4.
 */
export interface EntrancePasswordRule {
  readonly maxLength: number;
  readonly hintText: string;
  /** Enough typed to offer the button. */
  canSubmit(password: string): boolean;
  /** What the door stations take. */
  isValid(password: string): boolean;
}

export const VIA_MIN_LENGTH = 6;
export const VIA_MAX_LENGTH = 8;
export const OTHER_LENGTH = 4;

/** Whether the unit has a Via door station that opens by password. */
export function isViaPasswordUnit(unit: CommunityUnit | null | undefined): boolean {
  return (unit?.ioTDevices ?? []).some(
    (d) => d.ioTDeviceVendor === 'VIA' && (d.ioTDeviceFunctions ?? []).includes('PASSWORD_UNLOCK'),
  );
}

const isDigits = (text: string): boolean => /^\d*$/.test(text);

export function isAllSameDigit(password: string): boolean {
  return [...password].every((c) => c === password[0]);
}

/** Each digit one more than the one before; 9 is not followed by 0. */
export function isIncrementingSequence(password: string): boolean {
  return isRun(password, 1);
}

/** Each digit one less than the one before; 0 is not followed by 9. */
export function isDecrementingSequence(password: string): boolean {
  return isRun(password, -1);
}

function isRun(password: string, step: 1 | -1): boolean {
  for (let i = 1; i < password.length; i++) {
    if (Number(password[i]) - Number(password[i - 1]) !== step) return false;
  }
  return true;
}

export const VIA_PASSWORD_RULE: EntrancePasswordRule = {
  maxLength: VIA_MAX_LENGTH,
  hintText: '請輸入6-8位數密碼',
  canSubmit: (password) => password.length >= VIA_MIN_LENGTH,
  isValid: (password) =>
    password.length >= VIA_MIN_LENGTH &&
    password.length <= VIA_MAX_LENGTH &&
    isDigits(password) &&
    !isAllSameDigit(password) &&
    !isIncrementingSequence(password) &&
    !isDecrementingSequence(password),
};

export const OTHER_PASSWORD_RULE: EntrancePasswordRule = {
  maxLength: OTHER_LENGTH,
  hintText: '請輸入四位數密碼',
  canSubmit: (password) => password.length === OTHER_LENGTH,
  isValid: (password) => password.length === OTHER_LENGTH && isDigits(password),
};

export function entrancePasswordRuleOf(unit: CommunityUnit | null | undefined): EntrancePasswordRule {
  return isViaPasswordUnit(unit) ? VIA_PASSWORD_RULE : OTHER_PASSWORD_RULE;
}
