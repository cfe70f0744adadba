import * as Crypto from 'expo-crypto';

import type { CardEntry, CardFormPresenter, TapPayCardForm } from '@/platform/tap_pay_card_form';
import { cardDigits, checkCardEntry } from '@/platform/tap_pay_card_form/card_checks';

const hex = (bytes: number): string =>
  Array.from(Crypto.getRandomBytes(bytes), (b) => b.toString(16).padStart(2, '0')).join('');

/** The card processor's card types by the number's first digits: 1 VISA, 2 MasterCard, 3 JCB, 5 AMEX. */
function cardTypeOf(digits: string): number {
  if (digits.startsWith('4')) return 1;
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 2;
  if (digits.startsWith('35')) return 3;
  if (/^3[47]/.test(digits)) return 5;
  return -1;
}

/**
 * The card form of the browser build and the tests: the app draws it on its overlay, this side checks
 * the entry as a card form would and answers as the phone's SDK does, with a one-time token.
 */
export class InMemoryTapPayCardForm implements TapPayCardForm {
  readonly inBuild = true;
  private present: CardFormPresenter | undefined;

  constructor(private readonly now: () => Date = () => new Date()) {}

  attachCardForm(present: CardFormPresenter): void {
    this.present = present;
  }

  async requestPrime(): Promise<string> {
    if (this.present === undefined) return '';
    const entry = await this.present((e) => checkCardEntry(e, this.now()));
    if (entry === null || Object.keys(checkCardEntry(entry, this.now())).length > 0) return '';
    return JSON.stringify(InMemoryTapPayCardForm.reply(entry));
  }

  /** The SDK's answer for a card: the token has the processor's form (letters, digits, "_"). */
  static reply(entry: CardEntry): Record<string, unknown> {
    const digits = cardDigits(entry.cardNumber);
    return {
      prime: `test_${hex(32)}`,
      cardIdentifier: hex(16),
      cardInfo: {
        bankId: '',
        binCode: digits.slice(0, 6),
        cardType: cardTypeOf(digits),
        country: 'TAIWAN',
        countryCode: 'TW',
        funding: 0,
        issuer: 'DEMO BANK',
        issuerZhTw: '示範銀行',
        lastFour: digits.slice(-4),
        level: '',
      },
      merchantReferenceInfo: { affiliateCodes: [] },
    };
  }
}
