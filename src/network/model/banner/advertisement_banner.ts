import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { JsonReadError, type JsonFields } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { FunctionId } from '@/network/model/function/function_id';

const placementKit = codedEnum('BannerPlacement', { HOME_PAGE: 1, PARTNER_PAGE: 2 });
export type BannerPlacement = EnumMember<typeof placementKit>;
export const BannerPlacement = placementKit;

const layoutKit = codedEnum('BannerLayoutType', { BLOCK: 1, CAROUSEL: 2, CARD: 3, LIST: 4 });
export type BannerLayoutType = EnumMember<typeof layoutKit>;
export const BannerLayoutType = layoutKit;

/** Absent and null read as none; an id outside the table fails the record (these have no UNKNOWN). */
function strictCoded<M>(type: {
  fromCode(code: unknown): M | undefined;
  toJson(member: M): number | string | null;
}) {
  return field.custom<M | undefined>(
    (fields: JsonFields, key: string) => {
      const raw = fields.raw(key);
      if (raw === undefined || raw === null) return undefined;
      const member = type.fromCode(raw);
      if (member === undefined) throw new JsonReadError(`${key}: ${JSON.stringify(raw)} is no known id`);
      return member;
    },
    (member) => (member === undefined ? null : type.toJson(member)),
  );
}

/** A picture banner of the home page or the partner page. */
export class AdvertisementBanner extends defineRecord('AdvertisementBanner', {
  bannerPictureUrl: field.string(),
  link: field.string(),
  bannerName: field.string(),
  redirectFunctionId: field.coded(FunctionId),
  bannerCategory: field.string(),
  description: field.string(),
  bannerPlacementId: strictCoded(BannerPlacement),
  bannerLayoutTypeId: strictCoded(BannerLayoutType),
}) {
  static readonly fromJson = AdvertisementBanner.jsonReader();

  /** A link to open, when the banner has one. */
  get hasLink(): boolean {
    return (this.link ?? '') !== '';
  }
}
