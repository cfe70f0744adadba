import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import type { Json, JsonMap, JsonReader } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { AdvertisementBanner } from '@/network/model/banner/advertisement_banner';
import { DateTime } from '@/util/date_time';

const sectionKit = codedEnum('VidaStoreSaleSection', { special_offers: 1, featured_products: 2 });
export type VidaStoreSaleSection = EnumMember<typeof sectionKit>;
export const VidaStoreSaleSection = {
  ...sectionKit,
  /** Unknown ids belong to the featured products. */
  of: (section: VidaStoreSaleSection | undefined): VidaStoreSaleSection =>
    section === 'special_offers' ? 'special_offers' : 'featured_products',
} as const;

/** None stays none; any id but the special offers' (a text "1" too) lists the product as featured. */
function readSection(value: Json | undefined): VidaStoreSaleSection | undefined {
  if (value === undefined) return undefined;
  return value === VidaStoreSaleSection.code('special_offers') ? 'special_offers' : 'featured_products';
}

/** A store product on sale, as the home page lists it. */
export class StoreSpecialOffer extends defineRecord('StoreSpecialOffer', {
  vidaStoreProductId: field.int(),
  mainPicture: field.string(),
  vidaStoreProductName: field.string(),
  originalPrice: field.int(),
  specialPrice: field.int(),
  limitQuantity: field.int(),
  startDateTime: field.dateTime(),
  endDateTime: field.dateTime(),
  hasGoodPointsReward: field.boolOr(false),
  vidaStoreSaleSectionId: field.custom<VidaStoreSaleSection | undefined>(
    (f, k) => readSection(f.raw(k)),
    (v) => (v === undefined ? null : VidaStoreSaleSection.toJson(v)),
    { compared: false },
    (v) => (v === undefined ? 'null' : VidaStoreSaleSection.text(v)),
  ),
}) {
  static readonly fromJson = StoreSpecialOffer.jsonReader();

  /** Time left of the sale in ms (negative once it ended); zero without a start or an end. */
  durationMs(now: number = DateTime.now().millisecondsSinceEpoch): number {
    if (!this.startDateTime || !this.endDateTime) return 0;
    return this.endDateTime.millisecondsSinceEpoch - now;
  }
}

/** Both lists of the home reply must be there. */
function requiredRecords<R extends { toJson(): JsonMap }>(type: { fromJson: JsonReader<R> }) {
  return field.custom<R[]>(
    (fields, key) => fields.requiredList(key, type.fromJson),
    (list) => list.map((r) => r.toJson()),
  );
}

/** The home page's products of both sections and its banners. */
export class BannersAndProducts extends defineRecord('BannersAndProducts', {
  saleVidaStoreProducts: requiredRecords(StoreSpecialOffer),
  banners: requiredRecords(AdvertisementBanner),
}) {
  static readonly fromJson = BannersAndProducts.jsonReader();
}
