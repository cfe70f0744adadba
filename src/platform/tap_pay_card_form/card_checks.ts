import type { CardEntry, CardEntryErrors } from '@/platform/tap_pay_card_form';

/** Digits only, as a card form reads a number typed with blanks or dashes. */
export const cardDigits = (text: string): string => text.replace(/[\s-]/g, '');

/** The Luhn check digit over a card number of 12 to 19 digits. */
export function luhnValid(cardNumber: string): boolean {
  const digits = cardDigits(cardNumber);
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** "MM/YY" (or "MMYY") of this month or later; a card is good through the end of its month. */
export function expiryValid(expiry: string, now: Date): boolean {
  const match = /^(\d{2})\s*\/?\s*(\d{2})$/.exec(expiry.trim());
  if (!match) return false;
  const month = Number(match[1]);
  const year = 2000 + Number(match[2]);
  if (month < 1 || month > 12) return false;
  return year * 12 + month >= now.getFullYear() * 12 + now.getMonth() + 1;
}

export function checkCardEntry(entry: CardEntry, now: Date): CardEntryErrors {
  const errors: CardEntryErrors = {};
  if (!luhnValid(entry.cardNumber)) errors.cardNumber = true;
  if (!expiryValid(entry.expiry, now)) errors.expiry = true;
  if (!/^\d{3,4}$/.test(entry.ccv.trim())) errors.ccv = true;
  return errors;
}
