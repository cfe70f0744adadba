import type { TranslationKey } from '@/i18n/i18n';

/** The error of a typed mobile number, or null when it is ten digits starting with "09". */
export function phoneNumberError(text: string): TranslationKey | null {
  if (text === '') return 'phone_number_scene.phone_number_required_error_text';
  if (!/^09\d{8}$/.test(text)) return 'phone_number_scene.invalid_phone_number_format_error_text';
  return null;
}

/** "+886" and the number without its leading zero. */
export function internationalPhoneNumber(phoneNumber: string): string {
  return `+886${phoneNumber.substring(1)}`;
}
