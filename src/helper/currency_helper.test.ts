/*
 * Pins the text for absent, whole, fractional and negative amounts; a fraction is rounded to one
 * digit, so 1234.56 gives "1,234.6".
 */
import { CurrencyHelper } from '@/helper/currency_helper';

describe('CurrencyHelper.addThousandSeparator', () => {
  it.each<[number | null | undefined, string]>([
    [1234567, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    [1234.5, '1,234.5'],
    [1234.56, '1,234.6'],
    [12.0, '12'],
    [12.25, '12.3'],
    [-1500, '-1500'],
    [-1234567.5, '-1234567.5'],
    [-0.5, '-0.5'],
  ])('%p gives %p', (value, text) => {
    expect(CurrencyHelper.addThousandSeparator(value)).toBe(text);
  });
});
