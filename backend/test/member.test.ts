/*
 * Covers who may call the member endpoints and what the reading ones return. The first suite
 * builds one test per endpoint and faulty credential and expects the same 401 from them all. The
 * second signs in a member bound to two units and checks the member record, the unread counts and
 * the residents list, including how bad or foreign unit headers are refused. Each suite shares one
 * server between its tests, which works because the calls are refused or only read, apart from one
 * sign-in by a new number.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './suite';
import { TestServer, UNIT_A, UNIT_B } from './test_server';

interface Unit {
  communityUnitId: number;
  communityId: number;
  residentId: number;
  isRepresentative: boolean;
  ioTDevices: {
    ioTDeviceVendorId: number;
    ioTDeviceFunctionIds: number[];
    vendorDeviceInfo: string | null;
  }[];
}
interface Resident {
  residentId: number;
  residentTypeId: number;
  communityUnitId: number;
}

describe('protected endpoints', () => {
  let server: TestServer;
  // One server is enough for the whole table: a request answered with 401 changes nothing, so even
  // the deletes can run side by side.
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  // Some addresses carry a residentId so that the request is complete in that respect and the
  // credential is the reason for the refusal.
  const endpoints: ['GET' | 'POST' | 'PATCH' | 'DELETE', string][] = [
    ['GET', '/resident/api/Member/MemberInfo'],
    ['GET', '/resident/api/Member/UnreadCounts'],
    ['GET', '/resident/api/v1/Resident/GetResidents'],
    ['POST', '/resident/api/v1/MobileDevice/Register'],
    ['POST', '/resident/api/v1/MobileDevice/Unregister'],
    ['GET', '/resident/api/v1/MobileDevice/DefaultVideoCallDevice'],
    ['POST', '/resident/api/v1/MobileDevice/SetDefaultVideoCallDevice'],
    ['PATCH', '/resident/api/Member/UpdateIsHomeNotify'],
    ['PATCH', '/resident/api/Member/UpdateIsAddresseeOnly'],
    ['PATCH', '/resident/api/Member/UpdateIdentityInfo'],
    ['GET', '/resident/api/Member/MemberBasicInfo'],
    ['PATCH', '/resident/api/Member/UpdateMemberBasicInfo'],
    ['POST', '/api/Address/ApplyCommunityForm'],
    ['DELETE', '/resident/api/v1/Member/DeleteMember'],
    ['POST', '/resident/api/Resident/Bind'],
    ['POST', '/resident/api/v1/Resident/BindByCode'],
    ['DELETE', '/resident/api/v1/Resident/Unbind?residentId=1001'],
    ['DELETE', '/resident/api/v1/Resident/UnbindByRepresentative?residentId=1002'],
    ['POST', '/resident/api/v1/Resident/AssignRepresentative?residentId=1002'],
    ['DELETE', '/resident/api/v1/Resident/WithdrawRepresentative?residentId=1002'],
    ['POST', '/resident/api/v1/Resident/Addressee'],
  ];
  // Covers a missing header, a Bearer token the server never issued and a scheme other than
  // Bearer. All three must look the same to the caller.
  const credentials: [string, Record<string, string>][] = [
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer not-a-token' }],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
  ];
  // A guest sends the community application with no token at all.
  const guestsToo = new Set(['/api/Address/ApplyCommunityForm']);
  // The tests are generated while the suite is being defined: 21 endpoints times 3 credentials,
  // less the one skipped pair, makes 62 tests.
  for (const [method, url] of endpoints) {
    for (const [name, headers] of credentials) {
      // Only the missing token is skipped. A guest endpoint must still refuse a token that is
      // present but wrong, instead of treating the sender as a guest.
      if (name === 'no token' && guestsToo.has(url)) continue;
      it(`${method} ${url} with ${name} answers 401`, async () => {
        // Uses the raw call because the response headers are checked too. The unit headers are
        // valid but the data is empty, so an endpoint that needs fields has to check the
        // credential first to answer 401 and not 400.
        const response = await server.raw({
          method,
          url,
          headers: { ...headers, ...UNIT_A },
          payload: { data: {} },
        });
        assert.equal(response.statusCode, 401);
        // The challenge header goes with the 401, as HTTP requires, and names the scheme that the
        // client should use.
        assert.equal(response.headers['www-authenticate'], 'Bearer');
        assert.equal(response.json<{ code: string }>().code, 'ERR0009');
      });
    }
  }
});

describe('member services', () => {
  let server: TestServer;
  let token: string;
  // The tests below share this server and token, so a test added here must not change the member
  // or the units.
  before(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  after(() => server.close());

  it('gives the member with both units, in binding order, with their door devices', async () => {
    const reply = await server.call<{
      communityUnits: Unit[];
      firstName: string;
      lastName: string;
      genderId: number;
    }>('GET', '/resident/api/Member/MemberInfo', { token });
    const member = reply.body.data;
    // Comparing the key list pins the order as well as the names, so a key that is added, dropped
    // or moved fails here.
    assert.deepEqual(Object.keys(member), [
      'communityUnits',
      'memberId',
      'firstName',
      'lastName',
      'isAddresseeOnly',
      'isHomeNotify',
      'birthday',
      'genderId',
    ]);
    assert.deepEqual([member.lastName, member.firstName, member.genderId], ['王', '小明', 1]);
    // The member is representative in unit 101 and a plain resident in 102, with a different
    // resident id in each. Other tests rely on 1001 and 1012 being the same person.
    assert.deepEqual(
      member.communityUnits.map((u) => [u.communityId, u.communityUnitId, u.residentId, u.isRepresentative]),
      [
        [1, 101, 1001, true],
        [1, 102, 1012, false],
      ],
    );
    const devices = member.communityUnits[0]?.ioTDevices ?? [];
    // Compared as sets, since a unit may have several devices of one vendor and their order is not
    // the point here.
    assert.deepEqual(new Set(devices.map((d) => d.ioTDeviceVendorId)), new Set([1, 2]));
    const giga = devices.find((d) => d.ioTDeviceVendorId === 1);
    assert.ok(giga?.vendorDeviceInfo);
    // The vendor information is a string holding JSON, so it has to be parsed before the UID can
    // be looked at.
    assert.equal(typeof (JSON.parse(giga.vendorDeviceInfo) as { UID: unknown }).UID, 'string');
    assert.ok(giga.ioTDeviceFunctionIds.includes(7));
  });

  // Unit headers are optional for this endpoint: without them it answers zeros, while the
  // residents list below refuses the same request with 400.
  it('gives the unread counts of the unit in the headers, and zeros without one', async () => {
    const counts = async (headers: Record<string, string>) =>
      (
        await server.call<Record<string, unknown>>('GET', '/resident/api/Member/UnreadCounts', {
          token,
          headers,
        })
      ).body.data;
    const unitA = await counts(UNIT_A);
    // Fixes the number of counters, so a new one has to be entered here on purpose.
    assert.equal(Object.keys(unitA).length, 11);
    assert.equal(unitA.unpickedPackageCount, 3);
    assert.equal(unitA.requiredMemberBasicInfoEmpty, false);
    assert.equal((await counts(UNIT_B)).unpickedPackageCount, 2);
    // a home gets no company parcels
    assert.equal((await counts(UNIT_B)).unpickedCompanyPackageCount, 0);
    assert.equal((await counts({})).unreadAnnouncementCount, 0);
  });

  // The filter is off by default, so leaving it out and sending false give the same three
  // residents. With true, 1003 drops out because it is not a member resident.
  const residentQueries: [string, string, number[]][] = [
    ['all residents', '', [1001, 1002, 1003]],
    ['all residents, asked explicitly', '?memberResidentOnly=false', [1001, 1002, 1003]],
    ['member residents only', '?memberResidentOnly=true', [1001, 1002]],
  ];
  for (const [name, query, ids] of residentQueries) {
    it(`lists ${name} of the unit`, async () => {
      const reply = await server.call<Resident[]>('GET', `/resident/api/v1/Resident/GetResidents${query}`, {
        token,
        headers: UNIT_A,
      });
      assert.equal(reply.status, 200);
      assert.deepEqual(
        reply.body.data.map((r) => r.residentId),
        ids,
      );
      // The ids above could be right by chance of numbering, so the unit of each row is checked as
      // well.
      assert.ok(reply.body.data.every((r) => r.communityUnitId === 101));
    });
  }

  // Headers that are missing or cannot be read give 400, while a well-formed pair that does not
  // fit the member's units gives 403. Unit 101 exists in community 1, so pairing it with community
  // 2 is refused even though each number is valid by itself. The value 101;DROP shows that a
  // leading number is not enough.
  const refusedUnits: [string, Record<string, string>, string, number, string][] = [
    ['no unit headers', {}, '', 400, 'ERR0400'],
    ['half of the unit headers', { CommunityUnitId: '101' }, '', 400, 'ERR0400'],
    ['a unit id that is not a number', { CommunityId: '1', CommunityUnitId: '101;DROP' }, '', 400, 'ERR0400'],
    ['a unit of another community', { CommunityId: '2', CommunityUnitId: '101' }, '', 403, 'ERR1105'],
    ['an unknown unit', { CommunityId: '1', CommunityUnitId: '999' }, '', 403, 'ERR1105'],
    ['a bad memberResidentOnly', UNIT_A, '?memberResidentOnly=yes', 400, 'ERR0400'],
  ];
  for (const [name, headers, query, status, code] of refusedUnits) {
    it(`refuses residents for ${name}`, async () => {
      const reply = await server.call('GET', `/resident/api/v1/Resident/GetResidents${query}`, {
        token,
        headers,
      });
      assert.deepEqual([reply.status, reply.body.code], [status, code]);
    });
  }

  it('refuses the residents of a unit the member is not bound to', async () => {
    // Signing in with this number gives a valid token but no unit, so the refusal is 403 for the
    // unit and not 401 for the token.
    const stranger = (await server.signIn('0955000111')).accessToken;
    const reply = await server.call('GET', '/resident/api/v1/Resident/GetResidents', {
      token: stranger,
      headers: UNIT_A,
    });
    assert.deepEqual([reply.status, reply.body.code], [403, 'ERR1105']);
    const counts = await server.call<{ requiredMemberBasicInfoEmpty: boolean }>(
      'GET',
      '/resident/api/Member/UnreadCounts',
      { token: stranger },
    );
    // The opposite of the false seen for the main member above, and it comes without unit headers,
    // so this flag describes the member and not a unit.
    assert.equal(counts.body.data.requiredMemberBasicInfoEmpty, true);
  });
});
