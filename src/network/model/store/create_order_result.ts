import { defineRecord, field } from '@/base/model/record';

/** Where the order is paid: the 3-D verification page, when the card needs one. */
export class PaymentInfo extends defineRecord('PaymentInfo', {
  paymentUrl: field.string(),
}) {
  static readonly fromJson = PaymentInfo.jsonReader();
}

/** The back end's answer to a new store order. */
export class CreateOrderResult extends defineRecord('CreateOrderResult', {
  orderNo: field.requiredString(),
  paymentInfo: field.record(PaymentInfo),
}) {
  static readonly fromJson = CreateOrderResult.jsonReader();
}
