/*
 * Pins down the payment rules with tables of cases: which options a selection may use, the store's
 * handling fee, and how typed points are read and clamped. The amounts sit on and just past each
 * limit, so changing > to >= in a rule makes a case fail.
 */
import {
  availablePaymentOptions,
  conStoreHandlingFee,
  readGoodPoints,
} from '@/main/community_manage_fee/cmf_rules';
import { CmfPaymentOption } from '@/network/model/cmf/community_manage_fee';

/**
 * Called without an id it builds an option whose id is null in the JSON, the entry the filter has
 * to drop.
 */
const option = (id?: number) =>
  CmfPaymentOption.fromJson({ communityManagementFeePaymentOptionId: id ?? null });
/**
 * The ids are deliberately not in numeric order, so the expected lists also prove that filtering
 * keeps the given order.
 */
const offered = [option(2), option(3), option(4), option(1), option(5), option(), undefined];
const ids = (count: number, amount: number) =>
  availablePaymentOptions(offered, count, amount).map((o) => o.communityManagementFeePaymentOptionId);

describe('the go-pay options', () => {
  it.each([
    [
      'one bill of 60000',
      1,
      60000,
      ['CREDIT_CARD', 'VIRTUAL_ACC', 'CON_STORE', 'EXTERNAL', 'REDEEM_ALL_BY_GOOD_POINTS'],
    ],
    ['one bill of 60001', 1, 60001, ['CREDIT_CARD', 'VIRTUAL_ACC', 'EXTERNAL', 'REDEEM_ALL_BY_GOOD_POINTS']],
    ['two bills of 100', 2, 200, ['CREDIT_CARD', 'EXTERNAL', 'REDEEM_ALL_BY_GOOD_POINTS']],
  ])('%s', (_, count, amount, expected) => {
    // entries without an id, or null ones, are never offered
    expect(ids(count, amount)).toEqual(expected);
  });
});

describe('the store handling fee', () => {
  it.each([
    [undefined, 0],
    [20000, 10],
    [20000.01, 15],
    [40000, 15],
    [40000.5, 20],
  ])('for %p is %p', (fee, expected) => {
    // 20000 still costs 10 and 20000.01 already costs 15: each limit belongs to the lower step.
    expect(conStoreHandlingFee(fee)).toBe(expected);
  });
});

describe('the good points typed', () => {
  it.each([
    ['empty', '', 1500, 300, 0, null, false],
    ['within both', ' 200 ', 1500, 300, 200, null, false],
    ['over the balance', '500', 1500, 300, 300, 'exceedsOwned', false],
    ['over the total, balance larger', '1600', 1500, 2000, 1500, 'exceedsTotal', false],
    ['over the total, balance smaller', '1600', 1500, 1000.7, 1000, 'exceedsTotalUseAll', false],
    ['over a total with a fraction: the total, not cut', '1501', 1500.5, 2000, 1500.5, 'exceedsTotal', false],
    ['negative', '-5', 1500, 300, 0, null, true],
    ['not a whole number', '12.5', 1500, 300, 0, null, false],
    ['pasted text', '三百', 1500, 300, 0, null, false],
  ])('%s', (_, text, total, owned, points, alert, cleared) => {
    // toEqual compares the whole reading, so every case also checks the alert and the clearing
    // flag.
    expect(readGoodPoints(text, total, owned)).toEqual({
      goodPointsToUse: points,
      alert,
      clearField: cleared,
    });
  });
});
