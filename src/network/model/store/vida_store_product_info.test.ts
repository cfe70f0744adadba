/** The store's product records and service calls, on the wire. */
import { Registry } from '@/base/di/registry';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import {
  LastOrderDetails,
  ReceiverInfo,
  VidaStoreProduct,
  VidaStoreProductInfo,
} from '@/network/model/store/vida_store_product_info';
import { VidaStoreService } from '@/network/service/store/vida_store_service';

/**
 * The patch comes last, so it can replace the id and name too; every key not given is missing from
 * the JSON.
 */
const product = (patch: Record<string, unknown> = {}) =>
  VidaStoreProductInfo.fromJson({ vidaStoreProductId: 7, vidaStoreProductName: '果醬', ...patch });

/**
 * Each request gets the same payload. The transport is returned as well, so that a case can look
 * at the last request after the call.
 */
function service(data: unknown) {
  const transport = new FakeHttpTransport(() => ({ data: { code: 'COM0000', message: 'ok', data } }));
  const registry = new Registry();
  registry.put(HttpClient.token, new HttpClient({ timeoutMs: 1000 }, transport), {
    tag: TAG_CLIENT_RAZO_VIDA,
  });
  return { transport, service: new VidaStoreService(registry) };
}

describe('store product records', () => {
  it('reads missing lists and cut prices as the product page expects', () => {
    // A null list and a missing one must both read as an empty list for the spec options, while
    // the description pictures stay undefined.
    const p = product({ specOptions: null, specialPrice: 12.9, originalPrice: -3.7 });
    expect(p.specOptions).toEqual([]);
    expect(product().specOptions).toEqual([]);
    expect(p.descriptionPictures).toBeUndefined();
    // Fractions are cut towards zero, not rounded down: 12.9 gives 12 and -3.7 gives -3, where a
    // floor would give -4.
    expect([p.specialPrice, p.originalPrice]).toEqual([12, -3]);
  });

  // Reading is lenient about fractions but not about types: the price '12' as text fails, and one
  // element that is no text fails its whole list.
  it.each([
    [{ specOptions: [1] }],
    [{ descriptionPictures: ['a', 2] }],
    [{ specialPrice: '12' }],
    [{ endDateTime: 'tomorrow' }],
  ])('refuses %p', (patch) => {
    expect(() => product(patch)).toThrow();
  });

  it('writes all sixteen keys in order and reads back equal', () => {
    const p = product({ specOptions: ['紅', '藍'], endDateTime: '2026-12-31T23:59:59+08:00' });
    const json = p.toJson();
    // Fields without a value are written as null instead of being dropped, so the count is sixteen
    // although only four were set. The key order is that of the record's declaration, which puts
    // specOptions at index 15.
    expect(Object.keys(json)).toHaveLength(16);
    expect(Object.keys(json)[15]).toBe('specOptions');
    expect(json.limitQuantity).toBeNull();
    expect(VidaStoreProductInfo.fromJson(json).equals(p)).toBe(true);
    expect(p.equals(p.copyWith({ specOptions: ['紅'] }))).toBe(false);
  });

  it('counts the sale down only with both a start and an end', () => {
    // A fixed time is passed in, so the results do not depend on the clock. From noon, an end at
    // 13:00 leaves 3,600,000 ms and an end at 11:00 gives the same amount below zero.
    const now = Date.parse('2026-12-27T12:00:00+08:00');
    const start = '2026-12-01T00:00:00+08:00';
    // The end lies an hour ahead, yet without a start the answer is 0.
    expect(product({ endDateTime: '2026-12-27T13:00:00+08:00' }).durationMs(now)).toBe(0);
    expect(product({ startDateTime: start, endDateTime: '2026-12-27T13:00:00+08:00' }).durationMs(now)).toBe(
      3_600_000,
    );
    expect(product({ startDateTime: start, endDateTime: '2026-12-27T11:00:00+08:00' }).durationMs(now)).toBe(
      -3_600_000,
    );
    // a sale that has not started counts down to its end all the same
    expect(
      product({
        startDateTime: '2026-12-28T00:00:00+08:00',
        endDateTime: '2026-12-29T12:00:00+08:00',
      }).durationMs(now),
    ).toBe(48 * 3_600_000);
  });

  it('writes an order line with its spec or null', () => {
    expect(new VidaStoreProduct(7, 2, null).toJson()).toEqual({
      vidaStoreProductId: 7,
      quantity: 2,
      specOption: null,
    });
    expect(new VidaStoreProduct(7, 2, '紅').equals(new VidaStoreProduct(7, 2, '紅'))).toBe(true);
  });

  it('keeps receiver data out of the text form', () => {
    const r = ReceiverInfo.fromJson({
      receiver: '林小美',
      phone: '0912000111',
      address: { city: '臺北市', district: '大安區', postalCode: '106', otherAddress: '仁愛路 1 號' },
    });
    // A missing email reads as an empty text and does not stop the receiver from being complete.
    expect(r.email).toBe('');
    expect(r.isComplete).toBe(true);
    expect(r.address.fullAddress).toBe('106 臺北市 大安區 仁愛路 1 號');
    // The street must not show either: hiding the address field covers everything nested in it.
    expect(String(r)).not.toMatch(/林小美|0912|仁愛/);
    // The missing address is what throws here; absent text parts alone would read as empty.
    expect(() => ReceiverInfo.fromJson({ receiver: 'x' })).toThrow();
  });
});

describe('store service', () => {
  it('asks one product by its id, with no query', async () => {
    const { transport, service: s } = service({ vidaStoreProductId: 123, specOptions: ['大'] });
    const reply = await s.getVidaStoreProductInfo(123);
    expect(transport.lastRequest?.path).toBe('/resident/api/v1/VidaStore/Product/123');
    expect(transport.lastRequest?.queryParameters).toEqual({});
    expect(reply.data?.specOptions).toEqual(['大']);
  });

  it('reads the latest order, an unknown invoice kind giving none', async () => {
    const { transport, service: s } = service({
      receiverInfo: null,
      invoiceInfo: { invoiceTypeId: 9, personalInvoice: null, donateInvoice: null, businessInvoice: null },
    });
    const reply = await s.getLastOrderDetails();
    expect(transport.lastRequest?.path).toBe('/resident/api/v1/VidaStore/LatestOrderDetail');
    // Both parts come out undefined by different ways: the receiver was null, and invoice kind 9
    // is not known.
    expect(reply.data?.equals(new LastOrderDetails(undefined, undefined))).toBe(true);
  });

  it('sends only the profile name without a group type', async () => {
    const { transport, service: s } = service({ saleVidaStoreProducts: [], banners: [] });
    await s.getBannersAndVidaProducts(null, '1.0.0');
    // Null and undefined entries are dropped first, so the check holds whether the group type is
    // left out or passed along without a value.
    const query = Object.entries(transport.lastRequest?.queryParameters ?? {}).filter(([, v]) => v != null);
    expect(query).toEqual([['bannerProfileName', '1.0.0']]);
  });
});
