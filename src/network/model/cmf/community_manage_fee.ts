import { JsonValue, type Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { cmfFields } from '@/network/model/cmf/cmf_enums';

/** One item line of a bill. */
export class CMFDetail extends defineRecord('CMFDetail', {
  name: field.string(),
  fee: field.number(),
}) {
  static readonly fromJson = CMFDetail.jsonReader();
}

/** One bill of the current unit. */
export class CommunityManageFee extends defineRecord('CommunityManageFee', {
  communityManagementFeeId: field.requiredInt(),
  title: field.string(),
  shortAddress: field.string(),
  dateFrom: field.dateTime(),
  dateTo: field.dateTime(),
  dateExpired: field.dateTime(),
  dateUpdated: field.dateTime(),
  totalFee: field.number(),
  communityManagementFeeStatusId: cmfFields.status(),
  communityManagementFeePaymentOptionId: cmfFields.paymentOption(),
  remark: field.string(),
  details: field.records(CMFDetail),
  isDuplicatedPayment: field.bool(),
}) {
  static readonly fromJson = CommunityManageFee.jsonReader();
  static readonly fromList = JsonValue.listOf(CommunityManageFee.fromJson);
}

/** One payment option the back end offers. */
export class CmfPaymentOption extends defineRecord('CmfPaymentOption', {
  communityManagementFeePaymentOptionId: cmfFields.paymentOption(),
  communityManagementFeePaymentOptionName: field.string(),
}) {
  static readonly fromJson = CmfPaymentOption.jsonReader();
  /** A null entry stays an absent entry. */
  static readonly fromList = (json: Json): (CmfPaymentOption | undefined)[] =>
    JsonValue.listOf((e: Json) => (e === null ? undefined : CmfPaymentOption.fromJson(e)))(json);
}

/** Where and how to pay a reservation: the store's three barcodes, or the virtual account. */
export class ReservePaymentInfo extends defineRecord('ReservePaymentInfo', {
  firstCode: field.string(),
  secondCode: field.string(),
  thirdCode: field.string(),
  bankCode: field.string(),
  bankName: field.string(),
  accountNo: field.string({ hidden: true }),
}) {
  static readonly fromJson = ReservePaymentInfo.jsonReader();
}

/** A bill covered by a reservation. */
export class ReserveOrderInfo extends defineRecord('ReserveOrderInfo', {
  communityManagementFeeId: field.int(),
  title: field.string(),
  totalFee: field.int(),
}) {
  static readonly fromJson = ReserveOrderInfo.jsonReader();
}

/** The reply to a reservation by virtual account or by convenience store. */
export class CommunityManageFeeReserveInfo extends defineRecord('CommunityManageFeeReserveInfo', {
  orderNo: field.string(),
  dateExpired: field.dateTime(),
  orderInfo: field.records(ReserveOrderInfo),
  totalAmount: field.int(),
  paymentInfo: field.record(ReservePaymentInfo),
}) {
  static readonly fromJson = CommunityManageFeeReserveInfo.jsonReader();
}
