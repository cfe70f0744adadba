import { codedEnum, type EnumMember } from '@/base/model/coded_enum';

/** The payment state of an order; no fallback: an id outside the table fails the record's read. */
export const OrderStatus = codedEnum('OrderStatus', {
  toPay: 10,
  pendingPayment: 20,
  paid: 30,
  toRefund: 35,
  partialRefund: 40,
  refunded: 50,
  cancelled: 60,
});
export type OrderStatus = EnumMember<typeof OrderStatus>;

/** The shipping state of an order; no fallback, as for the payment state. */
export const DeliveryStatus = codedEnum('DeliveryStatus', {
  none: 0,
  toShip: 10,
  shipped: 20,
  arrived: 30,
  toReturn: 40,
  returned: 50,
});
export type DeliveryStatus = EnumMember<typeof DeliveryStatus>;

/** The kind of an order; any other id reads as UNKNOWN, which is written back as null. */
export const OrderType = codedEnum('OrderType', {
  CommunityManagementFee: 1,
  ECMerchantOrder: 2,
  DizovaMerchantOrder: 3,
  VidaStoreOrder: 4,
  UNKNOWN: null,
});
export type OrderType = EnumMember<typeof OrderType>;
