/** The card form's reply, read strictly. */
import { TapPayGetPrimeResult } from '@/network/model/tap_pay/tap_pay_get_prime_result';

/**
 * In JavaScript 2.0 is the same number as 2, so the cut to a whole number needs the 2.7 used
 * below.
 */
const cardInfo = { cardType: 2.0, funding: 0, countryCode: 'TW', binCode: '424242', lastFour: '4242' };
/**
 * The reader takes text, so the reply is serialised here; a patch replaces a top-level key as a
 * whole.
 */
const reply = (patch: Record<string, unknown> = {}) =>
  JSON.stringify({
    cardInfo,
    merchantReferenceInfo: { affiliateCodes: [] },
    prime: 'test_prime_abcdefghij',
    ...patch,
  });

describe('card form reply', () => {
  it('reads an empty text as no card, and a full reply with whole-number kinds', () => {
    expect(TapPayGetPrimeResult.fromReply('')).toBeUndefined();
    const result = TapPayGetPrimeResult.fromReply(reply({ cardInfo: { ...cardInfo, cardType: 2.7 } }));
    expect(result?.cardInfo.cardType).toBe(2);
    expect(result?.prime).toBe('test_prime_abcdefghij');
    // The prime may be null and then reads as undefined, while the card and merchant parts are
    // required.
    expect(TapPayGetPrimeResult.fromReply(reply({ prime: null }))?.prime).toBeUndefined();
  });

  // Only the empty text means no card; any other text that cannot be read in full throws.
  it.each([
    ['not JSON', 'prime'],
    ['not an object', '[]'],
    ['no card info', JSON.stringify({ merchantReferenceInfo: { affiliateCodes: [] } })],
    ['no merchant info', JSON.stringify({ cardInfo })],
    ['no card type', reply({ cardInfo: { funding: 0 } })],
    ['no funding', reply({ cardInfo: { cardType: 1 } })],
    ['a code that is no text', reply({ merchantReferenceInfo: { affiliateCodes: [1] } })],
  ])('fails on %s', (_name, text) => {
    expect(() => TapPayGetPrimeResult.fromReply(text)).toThrow();
  });

  it('keeps the prime and the card digits out of the text form', () => {
    const text = String(TapPayGetPrimeResult.fromReply(reply()));
    // The pattern 4242 covers both the leading and the last card digits. The country code must
    // still show, so the text form is not simply blank.
    expect(text).not.toMatch(/test_prime|424242|4242/);
    expect(text).toContain('TW');
  });
});
