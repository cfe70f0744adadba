/*
 * Tests the parcel features at two levels: through the HTTP endpoints of a running server, and on
 * a ParcelStore built straight from the seed. The endpoint group shares one server, and its tests
 * use up waiting parcels as they go, so their order matters and later tests look up an id afresh.
 * The time tests start a server of their own and also check the store's records against a fixed
 * moment. A small PNG reader, with its own CRC, proves that the demo signature is a complete
 * picture.
 */
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';

import { parseTaiwanLocal } from '@backend/core/taiwan_time';
import { loadSeed } from '@backend/server';
import { DEMO_SIGNATURE, ParcelStore } from '@backend/features/parcel/parcel_store';
import { after, before, describe, it } from './suite';
import { TestServer, UNIT_A, UNIT_B } from './test_server';

const BUSINESS_MEMBER = '0966123456';
const BUSINESS_UNIT = { CommunityId: '2', CommunityUnitId: '201' };

/** The demo store over every unit of the seed, as the plugin builds it. */
function demoStore(now: Date): ParcelStore {
  const seed = loadSeed();
  // Each unit is paired with its community in one flat list, the shape the store takes.
  const refs = seed.member.communities.flatMap((community) =>
    community.units.map((unit) => ({ community, unit })),
  );
  return new ParcelStore(refs, now);
}

/**
 * One entry for each byte value, so the checksum can go byte by byte instead of bit by bit. Entry
 * 128 is easy to follow: seven shifts bring it to 1, and the eighth step turns it into the
 * polynomial 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise XOR gives a signed 32-bit number in JavaScript; the unsigned shift by 0 makes it
  // non-negative again.
  return c >>> 0;
});
/**
 * The CRC-32 that PNG uses: it starts with all bits set and is inverted at the end. The result
 * must be unsigned, because it is compared with a value read by readUInt32BE.
 */
const crc32 = (bytes: Uint8Array) => {
  let c = 0xffffffff;
  // The low byte of the running value, combined with the next byte, picks the table entry; the
  // other 24 bits move down.
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

/** A PNG's chunks, each checked against its CRC; throws on a broken file. */
function readPng(data: Buffer): { width: number; height: number; pixels: Buffer } {
  // The fixed eight bytes that open a PNG file; the chunks start right after them.
  assert.deepEqual([...data.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const idat: Buffer[] = [];
  let header: Buffer | undefined;
  let at = 8;
  let ended = false;
  // Each chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The length counts the
  // body alone.
  while (at < data.length) {
    const length = data.readUInt32BE(at);
    const type = data.toString('ascii', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the body but not the length field. The chunk type is the
    // message, so a failure names the damaged chunk.
    assert.equal(data.readUInt32BE(at + 8 + length), crc32(data.subarray(at + 4, at + 8 + length)), type);
    if (type === 'IHDR') header = body;
    // The picture data may be split over several IDAT chunks that form one compressed stream, so
    // they are collected and joined before inflating.
    if (type === 'IDAT') idat.push(body);
    if (type === 'IEND') ended = true;
    // Twelve bytes surround the body. IHDR has a body of 13, so the position goes from 8 to 33.
    at += 12 + length;
  }
  // A file cut off exactly between two chunks would pass the loop; the missing IEND gives it away.
  assert.ok(header && ended, 'IHDR and IEND');
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    pixels: inflateSync(Buffer.concat(idat)),
  };
}

type Page<T> = { pageNo: number; totalPage: number; totalRows: number; items: T[] };
/**
 * In these tests status 1 is a parcel still waiting and 2 one that has been checked out.
 */
type Parcel = {
  packageId: number;
  packageStatusId: number;
  checkedOutInfo: { signature: string | null } | null;
};

describe('parcel endpoints', () => {
  let server: TestServer;
  let token: string;
  const get = <T>(url: string) => server.call<T>('GET', url, { token, headers: UNIT_A });
  // Wraps the data in the envelope the endpoints expect; without data no body is sent at all. The
  // token is read at each call, after before has set it.
  const post = <T>(url: string, data?: unknown) =>
    server.call<T>('POST', url, { token, headers: UNIT_A, body: data === undefined ? undefined : { data } });
  before(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  after(() => server.close());

  it('lists unpicked parcels per target and refuses an unknown target', async () => {
    const residence = await get<Page<Parcel>>(
      '/resident/api/v76/Package/UnpickedPackages?pageNo=1&pageSize=20&target=1',
    );
    assert.equal(residence.status, 200);
    // The full number at the start. It holds because this test runs before those that check
    // parcels out.
    assert.equal(residence.body.data.totalRows, 3);
    assert.ok(residence.body.data.items.every((p) => p.packageStatusId === 1));
    // Targets 1, 2 and 3 are in use; any list for 9 would be made up, so the call is refused
    // rather than answered with an empty page.
    const bad = await get('/resident/api/v76/Package/UnpickedPackages?pageNo=1&pageSize=20&target=9');
    assert.equal(bad.status, 400);
  });

  it('picked parcels come with and without a signature picture', async () => {
    const picked = await get<Page<Parcel>>('/resident/api/v76/Package/PickedPackages?pageNo=1&pageSize=20');
    // A parcel without check-out details and one checked out without a signature both become null
    // here.
    const signatures = picked.body.data.items.map((p) => p.checkedOutInfo?.signature ?? null);
    assert.ok(signatures.some((s) => s !== null && s.length > 0));
    assert.ok(signatures.some((s) => s === null));
  });

  it('a parcel is checked out once by the resident; the unread count follows', async () => {
    // Read before the check-out, so the test can compare the difference and need not know the
    // absolute count.
    const before = await get<{ unpickedPackageCount: number }>('/resident/api/Member/UnreadCounts');
    const list = await get<Page<Parcel>>(
      '/resident/api/v76/Package/UnpickedPackages?pageNo=1&pageSize=20&target=1',
    );
    const id = list.body.data.items[0]!.packageId;
    assert.equal(
      (await post('/resident/api/v1/package/CheckoutPackageResidentSelf', { packageId: id })).status,
      200,
    );
    const detail = await get<Parcel>(`/resident/api/v76/Package/PackageDetail/${id}`);
    assert.equal(detail.body.data.packageStatusId, 2);
    // The same id a second time: the parcel is no longer waiting, so 400.
    assert.equal(
      (await post('/resident/api/v1/package/CheckoutPackageResidentSelf', { packageId: id })).status,
      400,
    );
    const after = await get<{ unpickedPackageCount: number }>('/resident/api/Member/UnreadCounts');
    assert.equal(after.body.data.unpickedPackageCount, before.body.data.unpickedPackageCount - 1);
  });

  it('pages the returned parcels to the last page, and a return joins them', async () => {
    const pages = [];
    for (const pageNo of [1, 2, 3]) {
      const reply = await get<Page<unknown>>(
        `/resident/api/v1/ReturnedPackage/GetReturnedPackages?pageNo=${pageNo}&pageSize=20&returnedPackageStatusId=1`,
      );
      pages.push(reply.body.data);
    }
    // 45 rows at 20 a page give 20, 20 and a last page of 5; the totals stay the same on each
    // page.
    assert.deepEqual(
      pages.map((p) => [p.pageNo, p.totalPage, p.totalRows, p.items.length]),
      [
        [1, 3, 45, 20],
        [2, 3, 45, 20],
        [3, 3, 45, 5],
      ],
    );
    const list = await get<Page<Parcel>>(
      '/resident/api/v76/Package/UnpickedPackages?pageNo=1&pageSize=20&target=1',
    );
    // Takes whichever waiting parcel is first now, since the check-out test has already used one.
    const id = list.body.data.items[0]!.packageId;
    const returned = await post<{ toName: string; returnedPackageStatusId: number }>(
      '/resident/api/v1/ReturnedPackage/ReturnExistingPackage',
      { packageId: id, toName: '青禾選物', remark: '' },
    );
    assert.equal(returned.status, 200);
    assert.equal(returned.body.data.toName, '青禾選物');
    const first = await get<Page<unknown>>(
      '/resident/api/v1/ReturnedPackage/GetReturnedPackages?pageNo=1&pageSize=20&returnedPackageStatusId=1',
    );
    // The 45 from before plus the one just returned.
    assert.equal(first.body.data.totalRows, 46);
  });

  it('keeps the receive period as local times and refuses an end before the start', async () => {
    const empty = await get<null>('/resident/api/v1/package/GetPackageReceivePeriod');
    // No period has been set on this server yet, which is why this read comes before the first
    // update.
    assert.equal(empty.body.data, null);
    const set = await post(
      '/resident/api/v1/Package/UpdatePackageReceivePeriod?dateTimeFrom=2025-03-02T09:30:00.000&dateTimeTo=2025-03-02T18:00:00.000',
    );
    assert.equal(set.status, 200);
    const period = await get<{ dateTimeFrom: string }>('/resident/api/v1/package/GetPackageReceivePeriod');
    // The text comes back just as it was sent, milliseconds included and with no zone or shift to
    // UTC.
    assert.equal(period.body.data.dateTimeFrom, '2025-03-02T09:30:00.000');
    // The same two times swapped, so the order is the only thing wrong with them.
    const wrong = await post(
      '/resident/api/v1/Package/UpdatePackageReceivePeriod?dateTimeFrom=2025-03-02T18:00:00.000&dateTimeTo=2025-03-02T09:30:00.000',
    );
    assert.equal(wrong.status, 400);
  });

  it('takes only real receive periods in the future, Taiwan time', async () => {
    // the clock stands at 12:00 on 1 March in Taiwan
    const cases: [string, string, number][] = [
      ['2025-03-01T11:30:00', '2025-03-01T18:00:00', 400],
      ['2025-03-01T12:30:00', '2025-03-01T18:00:00', 200],
      ['2025-02-30T12:30:00', '2025-03-03T18:00:00', 400],
      ['2025-03-02T24:30:00', '2025-03-03T18:00:00', 400],
    ];
    for (const [from, to, status] of cases) {
      const reply = await post(
        `/resident/api/v1/Package/UpdatePackageReceivePeriod?dateTimeFrom=${from}&dateTimeTo=${to}`,
      );
      assert.equal(reply.status, status, `${from} – ${to}`);
    }
  });

  it('refuses the parcel writes of a function the unit does not have', async () => {
    const list = await server.call<Page<Parcel>>(
      'GET',
      '/resident/api/v76/Package/UnpickedPackages?pageNo=1&pageSize=20&target=1',
      { token, headers: UNIT_B },
    );
    // Falls back to 1 if this unit has no waiting parcel, so that the request still carries a
    // well-formed id and the refusal is about the unit's function.
    const id = list.body.data.items[0]?.packageId ?? 1;
    const self = await server.call('POST', '/resident/api/v1/package/CheckoutPackageResidentSelf', {
      token,
      headers: UNIT_B,
      body: { data: { packageId: id } },
    });
    // a refusal the app shows: it drops a 403 as a cancelled call
    assert.deepEqual([self.status, (self.body as { code?: string }).code], [400, 'ERR1103']);
    const period = await server.call(
      'POST',
      '/resident/api/v1/Package/UpdatePackageReceivePeriod?dateTimeFrom=2025-03-02T09:30:00&dateTimeTo=2025-03-02T18:00:00',
      { token, headers: UNIT_B },
    );
    assert.deepEqual([period.status, (period.body as { code?: string }).code], [400, 'ERR1103']);
  });

  it('the desk check-out needs a waiting parcel; another unit cannot read this unit\u2019s parcel', async () => {
    const list = await get<Page<Parcel>>(
      '/resident/api/v76/Package/UnpickedPackages?pageNo=1&pageSize=20&target=1',
    );
    // Needs a parcel that is still waiting after the tests above took theirs; a new test that uses
    // one up has to leave one for this step.
    const id = list.body.data.items[0]!.packageId;
    // The desk route is called with neither a token nor unit headers; the parcel id alone selects
    // the parcel.
    const desk = await server.call<{ delivered: number }>('POST', '/dev/parcel/checkout', {
      body: { packageId: id },
    });
    assert.equal(desk.status, 200);
    const again = await server.call('POST', '/dev/parcel/checkout', { body: { packageId: id } });
    // The desk answers 404 for a parcel that is no longer waiting, where the resident's own
    // check-out answers 400.
    assert.equal(again.status, 404);
    // The same member and a valid token, with only the unit changed, so it is the unit that keeps
    // the parcel from being read.
    const other = await server.call('GET', `/resident/api/v76/Package/PackageDetail/${id}`, {
      token,
      headers: { CommunityId: '1', CommunityUnitId: '102' },
    });
    assert.notEqual(other.status, 200);
  });

  it('a business unit has personal and company parcels; the badges of every unit match its lists', async () => {
    const business = (await server.signIn(BUSINESS_MEMBER)).accessToken;
    // Collects for one member and unit the rows of targets 1, 2 and 3 and the two badge numbers,
    // so lists and badges can be compared side by side.
    const lists = async (member: string, headers: Record<string, string>) => {
      const rows = async (target: string) =>
        (
          await server.call<Page<Parcel>>(
            'GET',
            `/resident/api/v76/Package/UnpickedPackages?pageNo=1&pageSize=20&target=${target}`,
            { token: member, headers },
          )
        ).body.data.totalRows;
      const badge = (
        await server.call<{ unpickedPackageCount: number; unpickedCompanyPackageCount?: number }>(
          'GET',
          '/resident/api/Member/UnreadCounts',
          { token: member, headers },
        )
      ).body.data;
      // A reply may leave out the company count, which is then taken as 0.
      return {
        lists: [await rows('1'), await rows('2'), await rows('3')],
        badge: [badge.unpickedPackageCount, badge.unpickedCompanyPackageCount ?? 0],
      };
    };
    const office = await lists(business, BUSINESS_UNIT);
    assert.deepEqual(office.lists, [0, 2, 2]);
    // The badge keeps two counts of 2 apart and does not add them up to 4.
    assert.deepEqual(office.badge, [2, 2]);
    for (const headers of [UNIT_A, { CommunityId: '1', CommunityUnitId: '102' }]) {
      const home = await lists(token, headers);
      assert.deepEqual(home.lists.slice(1), [0, 0], headers.CommunityUnitId);
      // Compared with the list just read and not with a fixed number, because earlier tests have
      // taken parcels from the first of these units.
      assert.deepEqual(home.badge, [home.lists[0], 0], headers.CommunityUnitId);
    }
  });

  it('the signature picture is a whole PNG, and the parcel photos are served pictures', async () => {
    const png = readPng(Buffer.from(DEMO_SIGNATURE, 'base64'));
    // A lower bound on the size, so that a tiny placeholder does not pass as a signature.
    assert.ok(png.width >= 100 && png.height >= 40);
    // RGBA rows, each with its filter byte
    assert.equal(png.pixels.length, png.height * (png.width * 4 + 1));
    // The photos come with the details, not with the list, so each picked parcel is opened and its
    // files are gathered.
    const picked = await get<Page<Parcel>>('/resident/api/v76/Package/PickedPackages?pageNo=1&pageSize=20');
    const photos = [];
    for (const p of picked.body.data.items) {
      const detail = await get<{ fileInfos: { fileUrl: string; fileExtension: string }[] }>(
        `/resident/api/v76/Package/PackageDetail/${p.packageId}`,
      );
      photos.push(...detail.body.data.fileInfos);
    }
    assert.ok(photos.length > 0);
    const photo = photos[0]!;
    assert.equal(photo.fileExtension, 'webp');
    // The URL is absolute, while the raw request takes a path on this server, so the host is
    // dropped.
    const served = await server.raw({ method: 'GET', url: new URL(photo.fileUrl).pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/webp');
  });
});

describe('the demo desk’s times', () => {
  let server: TestServer;
  let token: string;
  const get = <T>(url: string) => server.call<T>('GET', url, { token, headers: UNIT_A });
  const post = <T>(url: string, data?: unknown) =>
    server.call<T>('POST', url, { token, headers: UNIT_A, body: data === undefined ? undefined : { data } });
  before(async () => {
    // A new server, so the parcels used up by the group above are waiting again.
    ({ server, token } = await TestServer.startSignedIn());
  });
  after(() => server.close());

  // the back-end tests run in a zone other than Taiwan's, so a machine-local time shows here
  it('the check-out code and the desk check-out are stamped wall-clock times whatever the machine’s zone', async () => {
    const code = await post<{ expiredTime: string }>('/resident/api/Package/CreateCheckOutVerificationCode');
    // Ten minutes after the test clock's 12:00 in Taiwan, written without a zone. A time taken
    // from the machine's own zone would show another hour.
    assert.equal(code.body.data.expiredTime, '2025-03-01T12:10:00');
    const list = await get<Page<Parcel>>(
      '/resident/api/v76/Package/UnpickedPackages?pageNo=1&pageSize=20&target=1',
    );
    const id = list.body.data.items[0]!.packageId;
    await server.call('POST', '/dev/parcel/checkout', { body: { packageId: id } });
    const detail = await get<{ checkedOutInfo: { checkedOutDate: string }; checkedInDate: string }>(
      `/resident/api/v76/Package/PackageDetail/${id}`,
    );
    // The test clock has not moved, so the check-out carries exactly its time.
    assert.equal(detail.body.data.checkedOutInfo.checkedOutDate, '2025-03-01T12:00:00');
    // Comparing as text works because both have the same year-to-second layout, in which
    // alphabetical order is time order.
    assert.ok(detail.body.data.checkedInDate < '2025-03-01T12:00:00');
  });

  it('nothing is checked out before it came in, and nothing happens in the future', () => {
    // A moment with an explicit offset, equal to 01:00 UTC, so the store gets the same time on any
    // machine.
    const now = new Date('2025-03-01T09:00:00+08:00');
    const store = demoStore(now);
    // An unreadable time becomes NaN. Comparisons with NaN are false, so such a record fails the
    // checks below instead of slipping through.
    const local = (text: string) => parseTaiwanLocal(text)?.getTime() ?? NaN;
    const records = [...store.parcels, ...store.deposited, ...store.returned];
    // Makes sure there are check-outs to test; without one, the second half of the loop would be
    // skipped for each record and prove nothing.
    assert.ok(records.some((r) => r.checkedOut !== null));
    for (const r of records) {
      const checkedIn = local(r.checkedInDate);
      assert.ok(checkedIn <= now.getTime(), `${r.packageNo} came in ${r.checkedInDate}`);
      // Still waiting, so there is no check-out time to compare.
      if (r.checkedOut === null) continue;
      const out = local(r.checkedOut.date);
      assert.ok(out >= checkedIn, `${r.packageNo}: out ${r.checkedOut.date} before in ${r.checkedInDate}`);
      assert.ok(out <= now.getTime(), `${r.packageNo} out ${r.checkedOut.date}`);
    }
  });
});

describe('the demo desk’s people', () => {
  it('addresses every parcel to a resident of its unit, by that resident’s own number', () => {
    const seed = loadSeed();
    // Looks up a number by unit and then by name. A resident without a number is stored as '', and
    // if two residents of a unit shared a name, the later one would replace the earlier.
    const residents = new Map(
      seed.member.communities.flatMap((c) =>
        c.units.map((u) => [
          u.communityUnitId,
          new Map(u.residents.map((r) => [r.name, r.residentNo ?? ''])),
        ]),
      ),
    );
    const store = demoStore(new Date('2025-03-01T09:00:00+08:00'));
    // The three kinds of record name the resident in different fields: parcels and deposits by the
    // receiver, returns by the sender.
    const people = [
      ...store.parcels.map((p) => [p.communityUnitId, p.toName, p.residentNo] as const),
      ...store.deposited.map((d) => [d.communityUnitId, d.toName, d.toResidentNo] as const),
      ...store.returned.map((r) => [r.communityUnitId, r.fromName, r.fromResidentNo] as const),
    ];
    for (const [unit, name, no] of people) {
      // An unknown unit or name gives undefined, which does not equal a recorded number, so a
      // parcel for a stranger fails here as well.
      assert.equal(residents.get(unit)?.get(name), no, `${unit}: ${name}(${no})`);
    }
    const office = store.parcels.filter((p) => p.target === '3');
    // Needed because every is true for an empty list; without it the next check could pass with no
    // such parcel in the store.
    assert.ok(office.length > 0);
    // Even a parcel for target 3 has to name a person of the unit. The store keeps the target as
    // text, hence the quoted 3 in the filter.
    assert.ok(office.every((p) => residents.get(p.communityUnitId)?.has(p.toName)));
  });
});
