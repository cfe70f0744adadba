import { decodeJson, JsonValue } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

/** Facts about the card; its number's parts stay out of the text form. */
export class TapPayCardInfo extends defineRecord('TapPayCardInfo', {
  bankId: field.string(),
  binCode: field.string({ hidden: true }),
  cardType: field.requiredInt(),
  country: field.string(),
  countryCode: field.string(),
  funding: field.requiredInt(),
  issuer: field.string(),
  issuerZhTw: field.string(),
  lastFour: field.string({ hidden: true }),
  level: field.string(),
}) {
  static readonly fromJson = TapPayCardInfo.jsonReader();
}

export class TapPayMerchantReferenceInfo extends defineRecord('TapPayMerchantReferenceInfo', {
  affiliateCodes: field.custom<string[]>(
    (f, k) => f.requiredList(k, (e) => JsonValue.string(e)),
    (v) => v,
  ),
}) {
  static readonly fromJson = TapPayMerchantReferenceInfo.jsonReader();
}

/** The card form's reply: the one-time card token (hidden from the text form) and the card's facts. */
export class TapPayGetPrimeResult extends defineRecord('TapPayGetPrimeResult', {
  cardIdentifier: field.string({ hidden: true }),
  cardInfo: field.requiredRecord(TapPayCardInfo),
  merchantReferenceInfo: field.requiredRecord(TapPayMerchantReferenceInfo),
  prime: field.string({ hidden: true }),
}) {
  static readonly fromJson = TapPayGetPrimeResult.jsonReader();

  /** "" is no card; any other text must be the reply's JSON object, or the read fails. */
  static fromReply(this: void, reply: string): TapPayGetPrimeResult | undefined {
    if (reply === '') return undefined;
    return TapPayGetPrimeResult.fromJson(decodeJson(reply));
  }
}
