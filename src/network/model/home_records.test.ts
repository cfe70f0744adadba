import { JsonReadError, type Json } from '@/base/model/json';
import { AdvertisementBanner } from '@/network/model/banner/advertisement_banner';
import { NotificationCount } from '@/network/model/notification_center/notification_count';
import { BannersAndProducts, StoreSpecialOffer } from '@/network/model/store/store_special_offer';
import {
  formatPhoneNumber,
  isDialable,
  UsefulPhoneNumber,
} from '@/network/model/useful_phone/useful_phone_number';

describe('UsefulPhoneNumber', () => {
  it.each<[string | undefined, string | undefined]>([
    ['0912345678', '0912-345678'],
    ['091234567899', '0912-345678'],
    ['0223456789', '02-2345-6789'],
    ['037123456', '03-7123-456'],
    ['0912', '0912'],
    ['123', '123'],
    ['021234', '02-1234'],
    [undefined, undefined],
  ])('%s shows as %s', (number, shown) => {
    expect(formatPhoneNumber(number)).toBe(shown);
  });

  it.each<[string, boolean]>([
    ['0223456789', true],
    ['+886 2 2345-6789', true],
    ['*123#', true],
    ['02-2345-6789;ext=1', false],
    ['tel:0223456789', false],
    ['', false],
    ['--', false],
  ])('%j is dialable: %s', (number, dialable) => {
    expect(isDialable(number)).toBe(dialable);
  });

  it('needs its id', () => {
    expect(() => UsefulPhoneNumber.fromJson({ name: '管理室' })).toThrow(JsonReadError);
    expect(
      UsefulPhoneNumber.fromJson({ usefulPhoneNumberId: 1, phoneNumber: '0912345678' }).phoneNumberFormatted,
    ).toBe('0912-345678');
  });
});

describe('AdvertisementBanner', () => {
  it('reads the function by its code and the enumerations by id, and writes the same keys back', () => {
    const json = {
      bannerPictureUrl: 'https://example.com/a.png',
      link: '',
      bannerName: '市集',
      redirectFunctionId: 23000,
      bannerCategory: null,
      description: null,
      bannerPlacementId: 1,
      bannerLayoutTypeId: 2,
    };
    const banner = AdvertisementBanner.fromJson(json);
    expect([
      banner.redirectFunctionId,
      banner.bannerPlacementId,
      banner.bannerLayoutTypeId,
      banner.hasLink,
    ]).toEqual(['USEFUL_PHONE_NUMBER', 'HOME_PAGE', 'CAROUSEL', false]);
    expect(banner.toJson()).toEqual(json);
  });

  it.each<[string, Json]>([
    ['an unknown layout id', { bannerLayoutTypeId: 9 }],
    ['an unknown placement id', { bannerPlacementId: 3 }],
  ])('fails on %s', (_, json) => {
    expect(() => AdvertisementBanner.fromJson(json)).toThrow(JsonReadError);
  });

  it('an unknown function code reads as UNKNOWN; absent ids as none', () => {
    const banner = AdvertisementBanner.fromJson({ redirectFunctionId: 424242 });
    expect([banner.redirectFunctionId, banner.bannerLayoutTypeId]).toEqual(['UNKNOWN', undefined]);
  });
});

describe('home store records', () => {
  const NOW = Date.parse('2025-03-01T04:00:00.000Z');
  it.each<[Json, number]>([
    [{ startDateTime: '2025-03-01T00:00:00.000Z', endDateTime: '2025-03-01T05:00:00.000Z' }, 3_600_000],
    [{ startDateTime: '2025-03-01T00:00:00.000Z', endDateTime: '2025-03-01T03:00:00.000Z' }, -3_600_000],
    [{ endDateTime: '2025-03-01T05:00:00.000Z' }, 0],
    [{}, 0],
  ])('the sale time left of %j is %i ms', (json, ms) => {
    expect(StoreSpecialOffer.fromJson(json).durationMs(NOW)).toBe(ms);
  });

  it.each<[Json, string | undefined, Json]>([
    [1, 'special_offers', 1],
    [2, 'featured_products', 2],
    [3, 'featured_products', 2],
    ['1', 'featured_products', 2],
    [true, 'featured_products', 2],
    [null, undefined, null],
  ])('reads the sale section %j as %s and writes it back as %j', (id, section, written) => {
    const offer = StoreSpecialOffer.fromJson({ vidaStoreProductId: 7, vidaStoreSaleSectionId: id });
    expect(offer.vidaStoreSaleSectionId).toBe(section);
    expect(offer.toJson().vidaStoreSaleSectionId).toBe(written);
    expect(StoreSpecialOffer.fromJson({ vidaStoreProductId: 7 }).vidaStoreSaleSectionId).toBeUndefined();
  });

  it('compares offers without their section', () => {
    const offer = (json: Record<string, Json>) =>
      StoreSpecialOffer.fromJson({ vidaStoreProductId: 7, ...json });
    expect(offer({ vidaStoreSaleSectionId: 1 }).equals(offer({ vidaStoreSaleSectionId: 2 }))).toBe(true);
    expect(offer({ hasGoodPointsReward: true }).equals(offer({}))).toBe(false);
    expect(offer({ hasGoodPointsReward: null }).equals(offer({ hasGoodPointsReward: false }))).toBe(true);
  });

  it('both lists of the home reply are required', () => {
    expect(() => BannersAndProducts.fromJson({ banners: [] })).toThrow(JsonReadError);
    expect(BannersAndProducts.fromJson({ banners: [], saleVidaStoreProducts: [] }).banners).toEqual([]);
  });
});

describe('NotificationCount.badgeText', () => {
  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('%s → %s', (count, text) => {
    expect(NotificationCount.badgeText(count)).toBe(text);
  });
});
