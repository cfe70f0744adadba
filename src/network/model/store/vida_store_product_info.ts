/*
 * Reads products from the store's replies, writes order lines, and reads back the receiver and
 * invoice of the latest order. The record classes get their reading, writing and comparing from
 * defineRecord, whose field list also fixes the keys; the two plain classes spell theirs out. An
 * address nests in a receiver, which nests in the last order, and completeness is asked down the
 * same path. Absent values are held as undefined or a default and written as null or that default,
 * so keys stay in the JSON.
 */
import { JsonFields, JsonValue, type Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { valueEquals } from '@/base/model/value_equality';
import { InvoiceInfo } from '@/network/model/invoice/invoice_info';
import { DateTime } from '@/util/date_time';

/**
 * A missing list stays undefined and is written as null, unlike specOptions, which falls back to
 * an empty list. An element that is no text fails the read.
 */
const texts = () =>
  field.custom<string[] | undefined>(
    (f, k) => f.list(k, (e) => JsonValue.string(e)),
    (v) => v ?? null,
  );

/** One store product, as the product page and the checkout read it. */
export class VidaStoreProductInfo extends defineRecord('VidaStoreProductInfo', {
  vidaStoreProductId: field.int(),
  descriptionPictures: texts(),
  detailPictures: texts(),
  vidaStoreProductName: field.string(),
  description: field.string(),
  originalPrice: field.int(),
  specialPrice: field.int(),
  limitQuantity: field.int(),
  spec: field.string(),
  returnExchangePolicy: field.string(),
  startDateTime: field.dateTime(),
  endDateTime: field.dateTime(),
  deliveryFee: field.int(),
  deliveryFeeThreshold: field.int(),
  specialDeliveryFee: field.int(),
  specOptions: field.custom<string[]>(
    (f, k) => f.list(k, (e) => JsonValue.string(e)) ?? [],
    (v) => v,
  ),
}) {
  static readonly fromJson = VidaStoreProductInfo.jsonReader();

  /** Time left of the sale in ms (negative once it ended); zero without a start or an end. */
  durationMs(now: number = DateTime.now().millisecondsSinceEpoch): number {
    // The start is checked for presence only and does not enter the result: a sale that begins
    // tomorrow already counts down to its end.
    if (!this.startDateTime || !this.endDateTime) return 0;
    return this.endDateTime.millisecondsSinceEpoch - now;
  }
}

/** One line of a store order; only ever written. */
export class VidaStoreProduct {
  constructor(
    readonly vidaStoreProductId: number | undefined,
    readonly quantity: number,
    readonly specOption: string | null,
  ) {}

  /**
   * An undefined id is turned into null because JSON serialisation would drop the key otherwise.
   */
  toJson(): Json {
    return {
      vidaStoreProductId: this.vidaStoreProductId ?? null,
      quantity: this.quantity,
      specOption: this.specOption,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VidaStoreProduct &&
      other.vidaStoreProductId === this.vidaStoreProductId &&
      other.quantity === this.quantity &&
      other.specOption === this.specOption
    );
  }
}

/** A postal address of a receiver; every part reads as a text. */
export class Address extends defineRecord('Address', {
  city: field.stringOr(''),
  district: field.stringOr(''),
  postalCode: field.stringOr(''),
  otherAddress: field.stringOr(''),
}) {
  static readonly fromJson = Address.jsonReader();

  /**
   * Only the exact empty text counts as missing, which is also what an absent part reads as; a
   * single space would pass.
   */
  get isComplete(): boolean {
    return this.city !== '' && this.district !== '' && this.postalCode !== '' && this.otherAddress !== '';
  }

  /**
   * Gives all four parts or nothing, postal code first, so a half-filled address never shows as a
   * shortened line.
   */
  get fullAddress(): string | undefined {
    return this.isComplete
      ? [this.postalCode, this.city, this.district, this.otherAddress].join(' ')
      : undefined;
  }
}

/** Who receives a store order, and where. */
export class ReceiverInfo extends defineRecord('ReceiverInfo', {
  receiver: field.stringOr('', { hidden: true }),
  phone: field.stringOr('', { hidden: true }),
  email: field.stringOr('', { hidden: true }),
  address: field.requiredRecord(Address, { hidden: true }),
}) {
  static readonly fromJson = ReceiverInfo.jsonReader();

  /**
   * The email is left out of the test on purpose of the rule itself: a receiver without one is
   * still complete.
   */
  get isComplete(): boolean {
    return this.receiver !== '' && this.phone !== '' && this.address.isComplete;
  }
}

/** The receiver and invoice of the member's latest store order. */
export class LastOrderDetails {
  constructor(
    readonly receiverInfo: ReceiverInfo | undefined,
    readonly invoiceInfo: InvoiceInfo | undefined,
  ) {}

  /**
   * Declaring `this` as void lets the reader be passed around as a bare function. The invoice is
   * handed over raw, since InvoiceInfo itself decides which kind it is and gives undefined for an
   * unknown one.
   */
  static fromJson(this: void, json: Json): LastOrderDetails {
    const f = JsonFields.of(json, 'LastOrderDetails');
    return new LastOrderDetails(
      f.object('receiverInfo', ReceiverInfo.fromJson),
      InvoiceInfo.fromJson(f.raw('invoiceInfo')),
    );
  }

  toJson(): Json {
    return {
      receiverInfo: this.receiverInfo?.toJson() ?? null,
      invoiceInfo: InvoiceInfo.toJson(this.invoiceInfo),
    };
  }

  /**
   * InvoiceInfo brings its own comparison, which takes undefined on either side, so two orders
   * lacking both parts are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LastOrderDetails &&
      valueEquals(this.receiverInfo, other.receiverInfo) &&
      InvoiceInfo.equals(this.invoiceInfo, other.invoiceInfo)
    );
  }
}
