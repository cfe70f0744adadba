import { RegexUtil } from '@/util/regex_util';

describe('RegexUtil', () => {
  it.each([
    ['BANRegex', '12345678', true],
    ['BANRegex', '1234567', false],
    ['BANRegex', '123456789', false],
    ['BANRegex', '1234567a', false],
    ['carrierNumCitizenDigitalCertificateRegex', 'AB12345678901234', true],
    ['carrierNumCitizenDigitalCertificateRegex', 'ab12345678901234', false],
    ['carrierNumCitizenDigitalCertificateRegex', 'AB1234567890123', false],
    ['carrierNumMobileBarcodeRegex', '/ABC1234', true],
    ['carrierNumMobileBarcodeRegex', '/A.B-C+1', true],
    ['carrierNumMobileBarcodeRegex', '/abc1234', false],
    ['carrierNumMobileBarcodeRegex', 'ABC12345', false],
    ['carrierNumMobileBarcodeRegex', '/ABC123', false],
    ['carrierNumMobileBarcodeRegex', '/ABC1234X', false],
    ['emailRegex', 'resident.one-2@mail.example.com.tw', true],
    ['emailRegex', 'a_b@c-d.info', true],
    ['emailRegex', 'a@b.c', false],
    ['emailRegex', 'a@b.abcde', false],
    ['emailRegex', 'a+b@c.com', false],
    ['emailRegex', 'a@b..com', false],
    ['emailRegex', '住戶@mail.com', false],
    ['emailRegex', 'no-at.example.com', false],
    ['numberRegex', '03', true],
    ['numberRegex', '3a', false],
    ['numberRegex', '', false],
    ['numberRegex', '٣', false],
  ] as const)('%s on %j gives %s', (name, text, expected) => {
    expect(RegexUtil[name].test(text)).toBe(expected);
  });

  it.each([
    ['', true],
    ['0', true],
    ['000123', true],
    ['12a', false],
    ['12 ', false],
    ['-1', false],
    ['１２', false],
  ])('match(%j) gives %s', (text, expected) => {
    expect(RegexUtil.match(text)).toBe(expected);
  });
});
