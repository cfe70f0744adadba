/*
 * Checks how the management-fee records treat awkward input: ids outside the tables, a missing
 * bill id, null list entries, fractional amounts and an account number that must stay out of the
 * text form.
 */
import {
  CmfPaymentOption,
  CommunityManageFee,
  CommunityManageFeeReserveInfo,
} from '@/network/model/cmf/community_manage_fee';

describe('management-fee records', () => {
  it('reads ids outside 1..5 as absent and writes an absent option back as 0', () => {
    const fee = CommunityManageFee.fromJson({
      communityManagementFeeId: 7,
      totalFee: 250,
      communityManagementFeeStatusId: 6,
      communityManagementFeePaymentOptionId: 0,
    });
    // Status 6 and option 0 both lie outside 1 to 5, one on each side.
    expect([
      fee.totalFee,
      fee.communityManagementFeeStatusId,
      fee.communityManagementFeePaymentOptionId,
    ]).toEqual([250, undefined, undefined]);
    // toMatchObject compares just these two keys, so the other fields of the bill do not matter
    // here.
    expect(fee.toJson()).toMatchObject({
      communityManagementFeeStatusId: null,
      communityManagementFeePaymentOptionId: 0,
    });
  });

  it('fails a bill without its id', () => {
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => CommunityManageFee.fromJson({ title: '管理費' })).toThrow();
  });

  it('keeps a null option entry as an absent entry', () => {
    const options = CmfPaymentOption.fromList([null, { communityManagementFeePaymentOptionId: 3 }]);
    expect(options.map((o) => o?.communityManagementFeePaymentOptionId)).toEqual([undefined, 'VIRTUAL_ACC']);
  });

  it('cuts the reservation amounts to whole dollars and hides the account in its text form', () => {
    const info = CommunityManageFeeReserveInfo.fromJson({
      totalAmount: 250.0,
      orderInfo: [{ totalFee: 250.9 }],
      paymentInfo: { accountNo: '95812101000001' },
    });
    // 250.9 tells cutting from rounding, which would give 251.
    expect([info.totalAmount, info.orderInfo?.[0]?.totalFee]).toEqual([250, 250]);
    // The account sits in a nested record, so hiding must also hold when the outer record is
    // printed.
    expect(String(info)).not.toContain('95812101000001');
  });
});
