import * as Crypto from 'expo-crypto';

import { batchedUuidV4, uuidV4 } from '@/util/uuid_v4';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV4', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['one at a time', uuidV4],
    ['from a batch, across several batches', batchedUuidV4],
  ])('gives distinct version-4 ids, %s', (_, make) => {
    const ids = new Set(Array.from({ length: 100 }, () => make()));
    expect(ids.size).toBe(100);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });

  it('still gives one where the platform has no randomUUID (a page on plain http)', () => {
    jest.spyOn(globalThis.crypto, 'randomUUID').mockImplementation(() => {
      throw new TypeError('randomUUID is not a function');
    });
    jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => {
      throw new TypeError('insecure context');
    });
    expect(uuidV4()).toMatch(UUID_V4);
  });
});
