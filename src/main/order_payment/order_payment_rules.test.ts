/*
 * Pins the checkout's pure rules with tables of inputs and expected results: the fee reduction,
 * the points clamp, the missing items and the reading of a return address. Each row runs as its
 * own test and fills the placeholders of its title. Receivers and invoices come from the real
 * model classes, so their own completeness checks take part.
 */
import {
  clampGoodPoints,
  deliveryFeeReduction,
  missingCheckoutItems,
  readPaymentReturn,
} from '@/main/order_payment/order_payment_rules';
import { InvoiceInfo } from '@/network/model/invoice/invoice_info';
import { parseTapPayPaymentResult } from '@/network/model/store/vida_store_order_result';
import { ReceiverInfo } from '@/network/model/store/vida_store_product_info';

/**
 * The patch is spread last and replaces whole top-level keys: a patched address drops the default
 * one entirely, which is how a row below loses its street.
 */
const receiver = (patch: Record<string, unknown> = {}) =>
  ReceiverInfo.fromJson({
    receiver: '林怡君',
    phone: '0912345678',
    email: '',
    address: {
      city: '台北市',
      district: '大安區',
      postalCode: '106',
      otherAddress: '復興南路一段 100 號 5 樓',
    },
    ...patch,
  });

describe('the delivery-fee reduction', () => {
  it.each<[number | undefined, number | undefined, number | null]>([
    [undefined, 100, null],
    [60, 100, -40],
    [0, 80, -80],
    [120, 80, 0],
    [80, 80, 0],
    [0, 0, 0],
    [0, undefined, 0],
    [50, undefined, 0],
  ])('calculated %p against standard %p shows %p', (calculated, standard, shown) => {
    // toBe tells 0 from -0, so a free delivery against a standard fee of 0 must give plain 0;
    // merely negating the standard fee would fail here.
    expect(deliveryFeeReduction(calculated, standard)).toBe(shown);
  });
});

describe('the good-points clamp', () => {
  // The total is checked before the points held: 500 passes both 260 and 150.5 and reports the
  // total's alert, while 200 passes only 150.5. Exactly 260 with 260 held passes neither limit and
  // raises no alert.
  it.each([
    ['', 260, 300, 0, null],
    ['200', 260, 300, 200, null],
    // above the total with enough points: the total, "changed to the total"
    ['500', 260, 300, 260, 'exceedsPayAmountTotal'],
    // above the total and the points: all points (whole), "changed to all points"
    ['500', 260, 150.5, 150, 'exceedsPayAmountUseAll'],
    ['200', 260, 150.5, 150, 'exceedsOwned'],
    ['260', 260, 260, 260, null],
    ['12a', 260, 300, 0, null],
  ])('%p of total %p with %p held takes %p (%p)', (text, total, held, taken, alert) => {
    expect(clampGoodPoints(text, total, held)).toEqual({ goodPointsToUse: taken, alert });
  });
});

describe('the required information', () => {
  const invoice = InvoiceInfo.personal('member');

  // The arrays are compared in order, and an empty e-mail counts as missing only when the flag is
  // true.
  it.each<[string, ReceiverInfo | undefined, InvoiceInfo | undefined, boolean, string[]]>([
    ['both missing, receiver first', undefined, undefined, false, ['receiver', 'invoice']],
    ['complete', receiver(), invoice, false, []],
    ['an empty e-mail the rule asks for', receiver(), invoice, true, ['receiver']],
    ['an e-mail given', receiver({ email: 'lin@example.com' }), invoice, true, []],
    [
      'no street address',
      receiver({ address: { city: '台北市', district: '大安區', postalCode: '106' } }),
      invoice,
      false,
      ['receiver'],
    ],
    ['an incomplete invoice', receiver(), InvoiceInfo.personal('mobileBarcode'), false, ['invoice']],
  ])('%s', (_case, r, i, emailRequired, missing) => {
    expect(missingCheckoutItems(r, i, emailRequired)).toEqual(missing);
  });
});

describe('the return from the 3-D page', () => {
  // The host must match whole, in either letter case, so mytappay gives undefined. The order
  // number is checked before the result: B999 with result 0 is otherOrder, not paid.
  it.each([
    ['https://tappay/return?orderNumber=A123&result=0', { kind: 'paid', orderNumber: 'A123' }],
    ['https://TapPay/return?result=0&orderNumber=A123', { kind: 'paid', orderNumber: 'A123' }],
    ['https://tappay/return?orderNumber=A123&result=2', { kind: 'notPaid' }],
    ['https://tappay/return?orderNumber=A123&result=1', { kind: 'notPaid' }],
    ['https://tappay/return?orderNumber=A123', { kind: 'notPaid' }],
    ['https://tappay/return?orderNumber=A123&result=0.5', { kind: 'notPaid' }],
    ['https://tappay/return?orderNumber=B999&result=0', { kind: 'otherOrder', orderNumber: 'B999' }],
    ['https://tappay/return?result=0', { kind: 'otherOrder', orderNumber: undefined }],
    ['https://mytappay/return?orderNumber=A123&result=0', undefined],
    ['https://tappay.example.com/return?orderNumber=A123&result=0', undefined],
    ['https://bank.example/3ds?next=tappay', undefined],
    ['not an address', undefined],
  ])('%s', (url, read) => {
    expect(readPaymentReturn(url, 'A123')).toEqual(read);
  });

  it('reads the raw query: the last piece of a part, not decoded, a later part winning', () => {
    // Both keys appear twice and the later one wins: result 1 gives way to 0, and a=B2 yields its
    // last piece, B2.
    const result = parseTapPayPaymentResult('orderNumber=A%201&result=1&x=y=z&result=0&orderNumber=a=B2');
    expect(result.orderNumber).toBe('B2');
    expect(result.result).toBe('SUCCESS');
    expect(parseTapPayPaymentResult('result=3').result).toBeUndefined();
    expect(parseTapPayPaymentResult('').toJson()).toEqual({ orderNumber: null, result: null });
  });
});
