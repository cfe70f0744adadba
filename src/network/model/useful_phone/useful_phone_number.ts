import { defineRecord, field } from '@/base/model/record';

/** The number as shown: mobile numbers as 0912-345678, others as 02-2345-6789. */
export function formatPhoneNumber(phoneNumber: string | undefined): string | undefined {
  if (phoneNumber === undefined) return undefined;
  // Shorter numbers than the forms assume are shown as they came.
  if (phoneNumber.startsWith('09')) {
    return phoneNumber.length < 10 ? phoneNumber : `${phoneNumber.slice(0, 4)}-${phoneNumber.slice(4, 10)}`;
  }
  if (phoneNumber.length < 6) return phoneNumber;
  const rest = phoneNumber.slice(6);
  return `${phoneNumber.slice(0, 2)}-${phoneNumber.slice(2, 6)}${rest === '' ? '' : `-${rest}`}`;
}

/** Only what a dialler takes: digits, "+", "*", "#", "-" and blanks. */
export function isDialable(phoneNumber: string): boolean {
  return /^[0-9+*#\- ]+$/.test(phoneNumber) && /[0-9]/.test(phoneNumber);
}

/** An entry of the community's useful phone numbers. */
export class UsefulPhoneNumber extends defineRecord('UsefulPhoneNumber', {
  usefulPhoneNumberId: field.requiredInt(),
  name: field.string(),
  phoneNumber: field.string(),
  communityId: field.int(),
}) {
  static readonly fromJson = UsefulPhoneNumber.jsonReader();

  get phoneNumberFormatted(): string | undefined {
    return formatPhoneNumber(this.phoneNumber);
  }
}
