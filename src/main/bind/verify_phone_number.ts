import { RegexUtil } from '@/util/regex_util';

/** A Taiwanese mobile number as the member id: exactly ten digits beginning "09". */
export function verifyPhoneNumber(text: string): boolean {
  return text.length === 10 && RegexUtil.match(text) && text.startsWith('09');
}
