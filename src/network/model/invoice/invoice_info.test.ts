/*
 * Checks the reading, writing, completeness, equality and text form of invoice choices, then the
 * patterns for the numbers typed in by a buyer. Reading has three outcomes that the cases keep
 * apart: a value, undefined for no or an unknown kind, and a `JsonReadError` for a known kind with
 * bad contents.
 */
import { JsonReadError } from '@/base/model/json';
import { InvoiceInfo } from '@/network/model/invoice/invoice_info';
import { RegexUtil } from '@/util/regex_util';

describe('InvoiceInfo', () => {
  // A mobile barcode without `carrierNum` reads as the empty text. Kind 4 and the text '1' are
  // both unknown kinds, since the id is compared as a number without conversion; the personal part
  // beside '1' is then not looked at.
  it.each([
    [{ invoiceTypeId: 2, donateInvoice: { donationCode: '978' } }, InvoiceInfo.donate('option3')],
    [{ invoiceTypeId: 1, personalInvoice: { carrierType: 3 } }, InvoiceInfo.personal('mobileBarcode', '')],
    [
      { invoiceTypeId: 1, personalInvoice: { carrierType: 2, carrierNum: 'AB12345678901234' } },
      InvoiceInfo.personal('citizenDigitalCertificate', 'AB12345678901234'),
    ],
    [
      { invoiceTypeId: 3, businessInvoice: { businessName: '晨光設計有限公司', ban: '24536806' } },
      InvoiceInfo.business('晨光設計有限公司', '24536806'),
    ],
    [{ invoiceTypeId: 4 }, undefined],
    [{ invoiceTypeId: '1', personalInvoice: { carrierType: 1 } }, undefined],
    [null, undefined],
  ])('reads %j', (json, expected) => {
    // `equals` takes undefined on both sides, so this one check also serves the rows that expect
    // no invoice.
    expect(InvoiceInfo.equals(InvoiceInfo.fromJson(json), expected)).toBe(true);
  });

  // Every row but the missing case object has a known kind and a case object with one wrong entry,
  // so the failure comes from the fields inside it.
  it.each([
    ['an unknown carrier', { invoiceTypeId: 1, personalInvoice: { carrierType: 4, carrierNum: '' } }],
    ['an unlisted charity', { invoiceTypeId: 2, donateInvoice: { donationCode: '12345' } }],
    [
      '"BAN" where the reply says "ban"',
      { invoiceTypeId: 3, businessInvoice: { businessName: 'x', BAN: '12345678' } },
    ],
    ['a missing case object', { invoiceTypeId: 2 }],
    ['a number of the wrong type', { invoiceTypeId: 1, personalInvoice: { carrierType: 3, carrierNum: 7 } }],
  ])('fails on %s', (_, json) => {
    // Naming the class matters: a TypeError from reaching into a missing object would not pass.
    expect(() => InvoiceInfo.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes the four keys, those of other cases null, and an absent number as ""', () => {
    expect(InvoiceInfo.toJson(InvoiceInfo.donate('option1'))).toEqual({
      invoiceTypeId: 2,
      personalInvoice: null,
      donateInvoice: { donationCode: '88888' },
      businessInvoice: null,
    });
    expect(InvoiceInfo.toJson(InvoiceInfo.personal('member')).personalInvoice).toEqual({
      carrierType: 1,
      carrierNum: '',
    });
    // The written key is "BAN" in capitals, unlike the "ban" that reading asks for.
    expect(InvoiceInfo.toJson(InvoiceInfo.business('晨光', '24536806')).businessInvoice).toEqual({
      businessName: '晨光',
      BAN: '24536806',
    });
    expect(Object.values(InvoiceInfo.toJson(undefined))).toEqual([null, null, null, null]);
  });

  // Only emptiness counts: 'abc' and '1234' are complete although the patterns below would refuse
  // them. A member carrier needs no number at all.
  it.each([
    [InvoiceInfo.personal('member'), true],
    [InvoiceInfo.personal('mobileBarcode', ''), false],
    [InvoiceInfo.personal('mobileBarcode', 'abc'), true],
    [InvoiceInfo.donate('option5'), true],
    [InvoiceInfo.business('晨光', '1234'), true],
    [InvoiceInfo.business('晨光', ''), false],
    [InvoiceInfo.business('', '24536806'), false],
  ])('completeness of %s is %s (no pattern applies)', (info, complete) => {
    expect(InvoiceInfo.isComplete(info)).toBe(complete);
  });

  it('compares by case and fields; an absent number is not ""', () => {
    expect(
      InvoiceInfo.equals(
        InvoiceInfo.personal('mobileBarcode', '/A'),
        InvoiceInfo.personal('mobileBarcode', '/A'),
      ),
    ).toBe(true);
    // Reading turns an absent number into '', so a choice built without one is not equal to itself
    // after being written and read back.
    expect(
      InvoiceInfo.equals(InvoiceInfo.personal('mobileBarcode'), InvoiceInfo.personal('mobileBarcode', '')),
    ).toBe(false);
    expect(InvoiceInfo.equals(InvoiceInfo.donate('option1'), InvoiceInfo.personal('member'))).toBe(false);
  });

  it('masks carrier, certificate and company numbers in its text form', () => {
    // Of the eight characters of '/ABC+123' the last four, '+123', stay visible.
    expect(String(InvoiceInfo.personal('mobileBarcode', '/ABC+123'))).toBe(
      'InvoiceInfo.personal(carrierType: CarrierType.mobileBarcode, carrierNum: ***+123)',
    );
    expect(String(InvoiceInfo.business('晨光', '24536806'))).toBe(
      'InvoiceInfo.business(businessName: 晨光, BAN: ***6806)',
    );
    // The text may still end in '1234', the last four digits; what must not show is the beginning.
    expect(String(InvoiceInfo.personal('citizenDigitalCertificate', 'AB12345678901234'))).not.toContain(
      'AB123',
    );
  });
});

describe('invoice patterns', () => {
  // The refused texts each break one rule. 'ABC+1234' has the right length but no slash, '/ABC+12'
  // is one character short, and the trailing space shows that the pattern must cover the whole
  // text. 'A123456789012345' has 16 characters but only one leading letter.
  it.each([
    ['mobile barcode', RegexUtil.carrierNumMobileBarcodeRegex, '/ABC+123', true],
    ['mobile barcode', RegexUtil.carrierNumMobileBarcodeRegex, '/A.-+789', true],
    ['mobile barcode', RegexUtil.carrierNumMobileBarcodeRegex, '/abc+123', false],
    ['mobile barcode', RegexUtil.carrierNumMobileBarcodeRegex, 'ABC+1234', false],
    ['mobile barcode', RegexUtil.carrierNumMobileBarcodeRegex, '/ABC+12', false],
    ['mobile barcode', RegexUtil.carrierNumMobileBarcodeRegex, '/ABC+123 ', false],
    ['certificate', RegexUtil.carrierNumCitizenDigitalCertificateRegex, 'AB12345678901234', true],
    ['certificate', RegexUtil.carrierNumCitizenDigitalCertificateRegex, 'ab12345678901234', false],
    ['certificate', RegexUtil.carrierNumCitizenDigitalCertificateRegex, 'A123456789012345', false],
    ['certificate', RegexUtil.carrierNumCitizenDigitalCertificateRegex, 'AB1234567890123', false],
    ['BAN', RegexUtil.BANRegex, '24536806', true],
    ['BAN', RegexUtil.BANRegex, '2453680', false],
    ['BAN', RegexUtil.BANRegex, '2453680A', false],
    ['BAN', RegexUtil.BANRegex, '245368061', false],
  ])('%s %p on %j: %s', (_, pattern, text, matches) => {
    expect(pattern.test(text)).toBe(matches);
  });
});
