/*
 * Runs the member endpoints against a real TestServer: saving a resident number, giving up the
 * representative role, sending the community application form and saving names. Each test gets a
 * server of its own, so a write in one test cannot reach the next. The first, second and fourth
 * groups share a fixture that signs in two residents of unit 101, 1001 (the representative) and
 * 1002. Replies are mostly checked as a pair of HTTP status and body code, and later reads confirm
 * what was stored.
 */
import assert from 'node:assert/strict';

import { afterEach, beforeEach, describe, it } from './suite';
import { TestServer, UNIT_A } from './test_server';

const PLAIN_RESIDENT = '0922333444';
const IDENTITY = '/resident/api/Member/UpdateIdentityInfo';
const BASIC_INFO = '/resident/api/Member/UpdateMemberBasicInfo';
const RESIDENTS = '/resident/api/v1/Resident/GetResidents';

interface Resident {
  residentId: number;
  memberId: string | null;
  name: string;
  isRepresentative: boolean;
  residentNo: string | null;
}
interface Member {
  firstName: string | null;
  lastName: string | null;
  communityUnits: { communityUnitId: number; residentId: number; residentNo: string | null }[];
}

/** A fresh server per test, with the demo member (unit 101's representative) and its plain resident. */
function twoMembers() {
  // The hooks fill this one object in place, so a describe body can hold the reference before any
  // server exists. Read its fields inside a test; destructuring them in the describe body would
  // copy the empty starting values.
  const world = { server: undefined as unknown as TestServer, demo: '', plain: '' };
  beforeEach(async () => {
    world.server = await TestServer.start();
    world.demo = (await world.server.signIn()).accessToken;
    world.plain = (await world.server.signIn(PLAIN_RESIDENT)).accessToken;
  });
  afterEach(() => world.server.close());
  return world;
}

/**
 * Reads the unit's residents with the given member's token. The unit comes from the UNIT_A
 * headers, not from the token.
 */
async function residents(server: TestServer, token: string): Promise<Resident[]> {
  return (await server.call<Resident[]>('GET', RESIDENTS, { token, headers: UNIT_A })).body.data;
}

describe('an empty resident number', () => {
  const w = twoMembers();

  it('is no number: members of a unit that is not a business each save theirs as ""', async () => {
    // The residentNo is '' on each call, so two saves by two residents send the same value for the
    // same unit.
    const save = (token: string, residentId: number, firstName: string) =>
      w.server.call<Member>('PATCH', IDENTITY, {
        token,
        body: { data: { firstName, lastName: '王', residentNo: '', residentId } },
      });
    const first = await save(w.demo, 1001, '小明');
    assert.equal(first.status, 200);
    // This is the save that matters: if '' counted as a number, the first member would already
    // hold it and this call would be refused as a duplicate.
    const second = await save(w.plain, 1002, '美華');
    assert.deepEqual([second.status, second.body.code], [200, 'COM0000']);
    const unit = second.body.data.communityUnits.find((u) => u.communityUnitId === 101);
    // The empty text comes back as null, the same as having no number.
    assert.equal(unit?.residentNo, null);
    // A real number still may not be taken twice.
    const taken = await w.server.call('PATCH', IDENTITY, {
      token: w.plain,
      body: { data: { firstName: '美華', lastName: '林', residentNo: 'A5-1-09', residentId: 1002 } },
    });
    assert.equal(taken.status, 200);
    // Resident 1002 has just taken A5-1-09, so the same number from resident 1001 is a duplicate,
    // and ERR1104 reports it.
    const again = await w.server.call('PATCH', IDENTITY, {
      token: w.demo,
      body: { data: { firstName: '小明', lastName: '王', residentNo: 'A5-1-09', residentId: 1001 } },
    });
    assert.deepEqual([again.status, again.body.code], [400, 'ERR1104']);
  });
});

describe('a representative withdrawing their own role', () => {
  const w = twoMembers();
  // The caller (token) and the resident who loses the role (residentId) are separate, which lets
  // the last step name someone else's id.
  const withdraw = (token: string, residentId: number) =>
    w.server.call('DELETE', `/resident/api/v1/Resident/WithdrawRepresentative?residentId=${residentId}`, {
      token,
      headers: UNIT_A,
    });

  it('may, while another representative remains; the last one may not', async () => {
    // Resident 1002 must become a representative first. With 1001 alone in the role, the
    // withdrawal below would meet the rule that one must remain.
    const assign = await w.server.call(
      'POST',
      '/resident/api/v1/Resident/AssignRepresentative?residentId=1002',
      {
        token: w.demo,
        headers: UNIT_A,
      },
    );
    assert.equal(assign.status, 200);
    const own = await withdraw(w.demo, 1001);
    assert.deepEqual([own.status, own.body.code], [200, 'COM0000']);
    const flags = (await residents(w.server, w.plain))
      .filter((r) => r.isRepresentative)
      .map((r) => r.residentId);
    // Both changes show in one list: 1002 gained the flag and 1001 lost it.
    assert.deepEqual(flags, [1002]);
    // Now 1002 is the only representative, so the same call that worked for 1001 is refused.
    const last = await withdraw(w.plain, 1002);
    assert.deepEqual([last.status, last.body.code], [400, 'ERR0400']);
    assert.match(last.body.message, /至少需要一位代表人/);
    // The one who stepped down is no longer allowed to act for the unit.
    const former = await withdraw(w.demo, 1002);
    // Resident 1002 is still the last representative, yet the code is ERR1106 and not ERR0400: the
    // caller's role decides before the rule about the last one.
    assert.deepEqual([former.status, former.body.code], [400, 'ERR1106']);
  });
});

describe('the community application form', () => {
  let server: TestServer;
  beforeEach(async () => (server = await TestServer.start()));
  afterEach(() => server.close());

  const form = {
    data: {
      name: '張先生',
      phoneNumber: '0912000111',
      area: '台北市',
      communityAddress: '信義路五段7號',
      communityName: '信義大樓',
      contactTime: '平日 09:00-12:00',
      source: 'App',
    },
  };

  it('is taken from a guest, who has no token, and from a member; a token sent must be valid', async () => {
    // No token is sent here, and the form is still accepted.
    const guest = await server.call<string>('POST', '/api/Address/ApplyCommunityForm', { body: form });
    assert.deepEqual([guest.status, guest.body.code], [200, 'COM0000']);
    const { accessToken } = await server.signIn();
    const member = await server.call('POST', '/api/Address/ApplyCommunityForm', {
      token: accessToken,
      body: form,
    });
    assert.equal(member.status, 200);
    // The token is optional but not ignored: a bad one ends in 401 and does not fall back to a
    // guest's request.
    const stale = await server.call('POST', '/api/Address/ApplyCommunityForm', {
      token: 'not-a-token',
      body: form,
    });
    assert.deepEqual([stale.status, stale.body.code], [401, 'ERR0009']);
    // Sent without a token, as the accepted guest form was, so the 400 comes from the missing
    // fields and not from the sign-in.
    const broken = await server.call('POST', '/api/Address/ApplyCommunityForm', { body: { data: {} } });
    assert.equal(broken.status, 400);
  });
});

describe('saving names that would blank a member', () => {
  const w = twoMembers();
  // Only the names vary. The other fields are the same ones the last test saves successfully, so a
  // refusal is down to the names.
  const basicInfo = (firstName: string | null, lastName: string | null) => ({
    data: {
      firstName,
      lastName,
      residentNo: '',
      email: 'ming@example.com',
      familyCount: null,
      birthday: null,
      genderId: 1,
      jobId: null,
      educationId: null,
      maritalStatusId: null,
      incomeLevelId: null,
      residenceStatusId: null,
    },
  });

  // Each row is a label, an endpoint and a body, and becomes one test. Empty text, null and spaces
  // all count as blank, on both endpoints that write names.
  const blanks: [string, string, unknown][] = [
    ['the basic information with empty names', BASIC_INFO, basicInfo('', '')],
    ['the basic information with no names', BASIC_INFO, basicInfo(null, null)],
    ['the basic information with blanks', BASIC_INFO, basicInfo('  ', ' ')],
    [
      'the identity with empty names',
      IDENTITY,
      { data: { firstName: '', lastName: '', residentNo: null, residentId: null } },
    ],
  ];
  for (const [name, url, body] of blanks) {
    it(`refuses ${name}, and the names stay`, async () => {
      const reply = await w.server.call('PATCH', url, { token: w.demo, body });
      assert.deepEqual([reply.status, reply.body.code], [400, 'ERR0400']);
      // A refusal must leave both readings of the name alone: the member's own record and the
      // resident row, which joins last and first name, 王 and 小明, into 王小明.
      const member = (
        await w.server.call<Member>('GET', '/resident/api/Member/MemberInfo', { token: w.demo })
      ).body.data;
      assert.deepEqual([member.lastName, member.firstName], ['王', '小明']);
      const own = (await residents(w.server, w.demo)).find((r) => r.residentId === 1001);
      assert.equal(own?.name, '王小明');
    });
  }

  it('takes one name alone, and empty names from a member who has none', async () => {
    // One filled name is enough; the refusals above concern both names being blank.
    const one = await w.server.call('PATCH', BASIC_INFO, { token: w.demo, body: basicInfo('', '王') });
    assert.equal(one.status, 200);
    // This number signs in as a member without names, so empty ones blank nothing and are
    // accepted.
    const fresh = (await w.server.signIn('0955000001')).accessToken;
    const none = await w.server.call('PATCH', BASIC_INFO, { token: fresh, body: basicInfo('', '') });
    assert.equal(none.status, 200);
  });
});
