/*
 * Checks that a video call payload survives being written and read again, above all its vendor and
 * cancel time, which have more than one accepted form. The tests start from a complete base
 * payload and patch single keys, so a changed result can be traced to the patched key.
 */
import type { Json, JsonMap } from '@/base/model/json';
import { ViaVideoCallPayload } from '@/network/model/fcm/fcm_payload';

/**
 * vendorId stands second here but fourth in the written form, so the key order test cannot pass by
 * echoing the input.
 */
const base: JsonMap = {
  videoCallId: 900,
  vendorId: 2,
  communityId: 31,
  communityUnitId: 3101,
  communityName: '晴空社區',
  actionId: 44,
  cancelCalloutTime: '2024-05-01T10:00:30.000',
};

const read = (patch: JsonMap) => ViaVideoCallPayload.fromJson({ ...base, ...patch });

describe('ViaVideoCallPayload', () => {
  it('writes every key in its order, a local cancel time without an offset', () => {
    const payload = read({});
    expect(Object.keys(payload.toJson())).toEqual([
      'videoCallId',
      'communityId',
      'communityUnitId',
      'vendorId',
      'communityName',
      'actionId',
      'cancelCalloutTime',
    ]);
    expect(payload.toJson()).toMatchObject({ vendorId: 2, cancelCalloutTime: '2024-05-01T10:00:30.000' });
    // what is stored and carried by the call screen reads back as the same call
    expect(
      ViaVideoCallPayload.fromJson(JSON.parse(JSON.stringify(payload.toJson())) as Json).equals(payload),
    ).toBe(true);
  });

  // Vendor 99 is written as the text "UNKNOWN", so the number itself is lost. For the offset case,
  // 10:00:30 less eight hours is 02:00:30 UTC: the moment is kept, the offset is not.
  it.each<[string, JsonMap, Partial<Record<string, Json>>]>([
    ['a whole number with a fraction', { videoCallId: 12.0 }, { videoCallId: 12 }],
    ['an unknown vendor', { vendorId: 99 }, { vendorId: 'UNKNOWN' }],
    ['no vendor', { vendorId: null }, { vendorId: null }],
    ["the makers' intercom", { vendorId: 3 }, { vendorId: 3 }],
    ['no cancel time', { cancelCalloutTime: null }, { cancelCalloutTime: null }],
    [
      'a UTC cancel time',
      { cancelCalloutTime: '2024-05-01T02:00:30Z' },
      { cancelCalloutTime: '2024-05-01T02:00:30.000Z' },
    ],
    [
      'an offset cancel time, kept as its UTC moment',
      { cancelCalloutTime: '2024-05-01T10:00:30+08:00' },
      { cancelCalloutTime: '2024-05-01T02:00:30.000Z' },
    ],
  ])('reads %s and writes it back', (_label, patch, written) => {
    expect(read(patch).toJson()).toMatchObject(written);
  });

  it('reads UNKNOWN back from what it wrote', () => {
    const unknown = read({ vendorId: 99 });
    // This second read meets the text "UNKNOWN" and not a code, the one text that the vendor field
    // accepts.
    expect(ViaVideoCallPayload.fromJson(unknown.toJson()).vendorId).toBe('UNKNOWN');
    // Undefined is no JSON value, hence the double cast. It must read like an absent vendor and be
    // written as null.
    const none = ViaVideoCallPayload.fromJson({ ...base, vendorId: undefined } as unknown as Json);
    expect(none.vendorId).toBeUndefined();
    expect(none.toJson().vendorId).toBeNull();
  });

  // The text "2" fails although the number 2 is accepted, so a code is never converted from text.
  it.each<[string, JsonMap]>([
    ['without a call id', { videoCallId: null }],
    ['with a call id of text', { videoCallId: '900' }],
    ['with a vendor of text', { vendorId: 'abc' }],
    ['with a vendor code as text', { vendorId: '2' }],
    ['with a vendor of another type', { vendorId: true }],
    ['without a community name', { communityName: null }],
    ['without an action', { actionId: null }],
    ['with a cancel time that is no date', { cancelCalloutTime: 'soon' }],
  ])('fails to read a payload %s', (_label, patch) => {
    expect(() => read(patch)).toThrow();
  });
});
