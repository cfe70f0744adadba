import { JsonValue, type Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { RazoPaging } from '@/base/network/razo_paging';
import { CurrencyHelper } from '@/helper/currency_helper';
import { tr } from '@/i18n/i18n';
import { DeliveryStatus, OrderStatus, OrderType } from '@/network/model/order/order_enums';
import { strictCoded } from '@/network/model/taxi/travel_order_options';

/** The merchant code of the management fee. */
export const CMF_MERCHANT_CODE = 'CMF0000001';

/** A missing or zero amount is "0"; any other is grouped by thousands. */
function amountText(value: number | undefined): string {
  return value === undefined || value === 0 ? '0' : CurrencyHelper.addThousandSeparator(value);
}

/** The amount followed by the currency word, with no blank between. */
function dollars(value: number | undefined): string {
  return `${amountText(value)}${tr('general.dollar')}`;
}

/** One entry of the member's order history. */
export class OrderRecord extends defineRecord('OrderRecord', {
  orderNo: field.string(),
  merchantCode: field.string(),
  orderSource: field.string(),
  orderStatusId: strictCoded(OrderStatus),
  deliveryStatusId: strictCoded(DeliveryStatus),
  quantity: field.int(),
  dateCreated: field.dateTime(),
  totalAmount: field.number(),
  actualAmount: field.number(),
}) {
  static readonly fromJson = OrderRecord.jsonReader();

  /** The list's entries, in order; a null element stays a null entry. */
  static readonly fromList = JsonValue.listOf((e: Json) => (e === null ? null : OrderRecord.fromJson(e)));

  get isCmf(): boolean {
    return this.merchantCode === CMF_MERCHANT_CODE;
  }

  get actualAmountThousandSeparator(): string {
    return CurrencyHelper.addThousandSeparator(this.actualAmount);
  }

  /** Two readings of one order are two entries. */
  override equals(other: unknown): boolean {
    return other === this;
  }
}

/** One line of an order. */
export class Product extends defineRecord('Product', {
  name: field.string(),
  remark: field.string(),
  specOption: field.string(),
  price: field.number(),
  quantity: field.int(),
  merchantProductDeliveryStatusId: field.int(),
  logistics: field.string(),
  trackingNo: field.string(),
  shippingDate: field.dateTime(),
  arrivalDate: field.dateTime(),
}) {
  static readonly fromJson = Product.jsonReader();

  get priceThousandSeparator(): string {
    return CurrencyHelper.addThousandSeparator(this.price);
  }
}

/** Who a delivery goes to; kept out of the text form, so no receiver reaches the log. */
export class OrderReceiverInfo extends defineRecord('OrderReceiverInfo', {
  receiver: field.string({ hidden: true }),
  phone: field.string({ hidden: true }),
  email: field.string({ hidden: true }),
  address: field.string({ hidden: true }),
}) {
  static readonly fromJson = OrderReceiverInfo.jsonReader();
}

/** The whole of one order. */
export class OrderRecordDetail extends defineRecord('OrderRecordDetail', {
  orderNo: field.string(),
  orderTypeId: field.requiredCoded(OrderType),
  merchantCode: field.string(),
  orderSource: field.string(),
  orderStatusId: strictCoded(OrderStatus),
  deliveryStatusId: strictCoded(DeliveryStatus),
  dateCreated: field.dateTime(),
  dateDealt: field.dateTime(),
  dateRefunded: field.dateTime(),
  quantity: field.int(),
  totalAmount: field.number(),
  actualAmount: field.number(),
  deliveryFee: field.number(),
  originalDeliveryFee: field.number(),
  deliveryFeeDiscount: field.number(),
  handlingFee: field.number(),
  goodPointsAmount: field.number(),
  otherDiscountAmount: field.number(),
  productAmount: field.number(),
  products: field.records(Product),
  paymentType: field.string(),
  refundAmount: field.number(),
  receiverInfo: field.record(OrderReceiverInfo),
  invoiceNumber: field.string(),
  remark: field.string({ hidden: true }),
}) {
  static readonly fromJson = OrderRecordDetail.jsonReader();

  get isCmf(): boolean {
    return this.merchantCode === CMF_MERCHANT_CODE;
  }

  /** The back end sends the payment way as display text: compared with the app's own texts. */
  get isCreditCardPaymentOption(): boolean {
    return this.paymentType === tr('cmf.credit_card');
  }

  get isConStorePaymentOption(): boolean {
    return this.paymentType === tr('cmf.con_store');
  }

  /** The convenience store's handling fee, by the total: 10, 15 above 20000, 20 above 40000. */
  get conStoreHandlingFee(): number {
    const total = this.totalAmount;
    if (total === undefined) return 0;
    if (total > 40000) return 20;
    if (total > 20000) return 15;
    return 10;
  }

  get productAmountThousandSeparator(): string {
    return dollars(this.productAmount);
  }

  get originalDeliveryFeeFormatted(): string {
    return dollars(this.originalDeliveryFee);
  }

  get deliveryFeeDiscountFormatted(): string {
    return dollars(this.deliveryFeeDiscount);
  }

  get handlingFeeFormatted(): string {
    return dollars(this.handlingFee);
  }

  get otherDiscountFormatted(): string {
    return dollars(this.otherDiscountAmount);
  }

  get goodPointAmountThousandSeparator(): string {
    return dollars(this.goodPointsAmount);
  }

  get actualAmountThousandSeparator(): string {
    return dollars(this.actualAmount);
  }
}

export type OrderRecordPage = RazoPaging<OrderRecord | null>;

/** A page of the history: the four numbers, and "items" read entry by entry (absent: no list). */
export function readOrderRecordPage(json: Json): OrderRecordPage {
  const page = RazoPaging.fromJson<OrderRecord | null>(json);
  const items = json !== null && typeof json === 'object' && !Array.isArray(json) ? json.items : undefined;
  if (items != null) page.items = OrderRecord.fromList(items);
  return page;
}
