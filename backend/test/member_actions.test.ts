/*
 * Tests the endpoints that change members, bindings and representatives, checking each change by
 * reading it back and each refusal by its status and code. Every suite calls freshServer, which
 * registers hooks that start a server and sign in the main member before each test, and hands back
 * an object the tests read the current server and token from. That member is representative in
 * unit 101 and a plain resident in unit 102, so both sides of the rules can be tried with one
 * token. Other members sign in where a test needs a plain resident, a stranger or a witness that
 * outlives the main member.
 */
import assert from 'node:assert/strict';

import { afterEach, beforeEach, describe, it } from './suite';
import { TestServer, UNIT_A, UNIT_B } from './test_server';

const PLAIN_RESIDENT = '0922333444';
const MEMBER_INFO = '/resident/api/Member/MemberInfo';
const RESIDENTS = '/resident/api/v1/Resident/GetResidents';

interface Resident {
  residentId: number;
  memberId: string | null;
  name: string;
  residentTypeId: number;
  isRepresentative: boolean;
  residentNo: string | null;
}
interface Member {
  communityUnits: { communityUnitId: number; residentId: number }[];
  firstName: string | null;
  lastName: string | null;
  isHomeNotify: boolean;
  isAddresseeOnly: boolean;
}

/** A fresh server per test: these endpoints change the demo data. */
function freshServer() {
  // The object is returned before any hook has run, so its fields are placeholders until then.
  // Tests must read w.server and w.token while they run; taking them out of w in the describe body
  // would capture the undefined server and the empty token.
  const world = { server: undefined as unknown as TestServer, token: '' };
  beforeEach(async () => {
    world.server = await TestServer.start();
    world.token = (await world.server.signIn()).accessToken;
  });
  afterEach(() => world.server.close());
  return world;
}

/**
 * Reads the list again on each call, so a test sees the state after its last change. The caller
 * must be bound to the unit passed, or the endpoint refuses.
 */
async function residents(server: TestServer, token: string, unit = UNIT_A): Promise<Resident[]> {
  return (await server.call<Resident[]>('GET', RESIDENTS, { token, headers: unit })).body.data;
}

/**
 * Gives the unit ids in the order of the member record, and an empty list for a member without
 * units.
 */
async function unitsOf(server: TestServer, token: string): Promise<number[]> {
  const member = (await server.call<Member>('GET', MEMBER_INFO, { token })).body.data;
  return member.communityUnits.map((u) => u.communityUnitId);
}

describe('the member record', () => {
  const w = freshServer();

  // The flag's name serves as the request field and as the key in the answer, which lets one test
  // body cover both endpoints.
  const flags: [string, keyof Member, boolean][] = [
    ['/resident/api/Member/UpdateIsHomeNotify', 'isHomeNotify', false],
    ['/resident/api/Member/UpdateIsAddresseeOnly', 'isAddresseeOnly', true],
  ];
  for (const [url, key, value] of flags) {
    it(`sets ${key} and answers the member as it now is`, async () => {
      const reply = await w.server.call<Member>('PATCH', url, {
        token: w.token,
        body: { data: { [key]: value } },
      });
      assert.equal(reply.status, 200);
      assert.equal(reply.body.data[key], value);
      // The reply to the change could merely echo the request, so the value is read once more
      // through the member record.
      assert.equal(
        (await w.server.call<Member>('GET', MEMBER_INFO, { token: w.token })).body.data[key],
        value,
      );
      // The text yes is not converted to a boolean but refused with 400.
      const bad = await w.server.call('PATCH', url, { token: w.token, body: { data: { [key]: 'yes' } } });
      assert.deepEqual([bad.status, bad.body.code], [400, 'ERR0400']);
    });
  }

  it('renames the member and numbers its own resident record only', async () => {
    // The name is the same in each call, so what varies is the resident record addressed and the
    // number wanted for it.
    const update = (residentId: number, residentNo: string) =>
      w.server.call<Member>('PATCH', '/resident/api/Member/UpdateIdentityInfo', {
        token: w.token,
        body: { data: { firstName: '小華', lastName: '王', residentNo, residentId } },
      });
    const reply = await update(1001, 'A5-1-09');
    assert.equal(reply.status, 200);
    assert.deepEqual([reply.body.data.lastName, reply.body.data.firstName], ['王', '小華']);
    const own = (await residents(w.server, w.token)).find((r) => r.residentId === 1001);
    // The resident's name follows from the member's, family name first: 王 and 小華 become 王小華.
    assert.deepEqual([own?.name, own?.residentNo], ['王小華', 'A5-1-09']);

    // The number A5-1-02 already belongs to resident 1002, as the last assertion of this test
    // shows, so 1001 cannot take it.
    const taken = await update(1001, 'A5-1-02');
    assert.deepEqual([taken.status, taken.body.code], [400, 'ERR1104']);
    // a refusal the app shows, not the lost-unit answer a 403 gets
    const someoneElse = await update(1002, 'A5-1-10');
    assert.deepEqual([someoneElse.status, someoneElse.body.code], [400, 'ERR1103']);
    // Reads 1002 again to make sure the refused call did not write A5-1-10 before answering.
    assert.equal(
      (await residents(w.server, w.token)).find((r) => r.residentId === 1002)?.residentNo,
      'A5-1-02',
    );
  });

  it('keeps the basic information, all twelve keys, and refuses a malformed one', async () => {
    const url = '/resident/api/Member/MemberBasicInfo';
    // Read before anything is saved, to check the full set of keys in order while some of the
    // values are still null.
    const before = (await w.server.call<Record<string, unknown>>('GET', url, { token: w.token })).body.data;
    assert.deepEqual(Object.keys(before), [
      'firstName',
      'lastName',
      'residentNo',
      'email',
      'familyCount',
      'birthday',
      'genderId',
      'jobId',
      'educationId',
      'maritalStatusId',
      'incomeLevelId',
      'residenceStatusId',
    ]);
    assert.deepEqual([before.firstName, before.email, before.genderId], ['小明', null, 1]);
    // Every one of the twelve keys is filled with a value, so the comparison after saving would
    // reveal any field that is dropped or altered on the way.
    const info = {
      firstName: '小明',
      lastName: '王',
      residentNo: 'A5-1-01',
      email: 'ming@example.com',
      familyCount: 3,
      birthday: '1988-03-15T00:00:00',
      genderId: 2,
      jobId: 4,
      educationId: 5,
      maritalStatusId: 1,
      incomeLevelId: 2,
      residenceStatusId: 1,
    };
    const saved = await w.server.call('PATCH', '/resident/api/Member/UpdateMemberBasicInfo', {
      token: w.token,
      body: { data: info },
    });
    // Saving answers with null data, unlike the flag endpoints that return the member, so the
    // result has to be fetched separately.
    assert.deepEqual([saved.status, saved.body.data], [200, null]);
    assert.deepEqual((await w.server.call('GET', url, { token: w.token })).body.data, info);
    // Changes just the email of an otherwise accepted set, which ties the refusal to that field.
    const bad = await w.server.call('PATCH', '/resident/api/Member/UpdateMemberBasicInfo', {
      token: w.token,
      body: { data: { ...info, email: 'not an address' } },
    });
    assert.deepEqual([bad.status, bad.body.code], [400, 'ERR0400']);
  });

  it('takes the community application form', async () => {
    const form = {
      name: '王小明',
      phoneNumber: '0912345678',
      area: '台北市',
      communityAddress: '信義路一段1號',
      communityName: '新社區',
      contactTime: '平日晚上',
      source: 'App',
    };
    // The endpoint also takes guests, and here it is called with a token. Only the kind of the
    // answer is checked, as its text is not part of the rule.
    const reply = await w.server.call<string>('POST', '/api/Address/ApplyCommunityForm', {
      token: w.token,
      body: { data: form },
    });
    assert.deepEqual([reply.status, typeof reply.body.data], [200, 'string']);
  });

  it('deletes the member for good: its sign-ins end and its residents leave their units', async () => {
    // Signs in the second resident first, because the deleted member's token can no longer be used
    // to look at the unit afterwards.
    const other = (await w.server.signIn(PLAIN_RESIDENT)).accessToken;
    const reply = await w.server.call<string>('DELETE', '/resident/api/v1/Member/DeleteMember', {
      token: w.token,
    });
    assert.deepEqual([reply.status, typeof reply.body.data], [200, 'string']);
    // The token was valid a moment ago, so the 401 shows that deleting ends existing sign-ins
    // right away and not when they expire.
    assert.equal((await w.server.call('GET', MEMBER_INFO, { token: w.token })).status, 401);
    assert.ok(!(await residents(w.server, other)).some((r) => r.residentId === 1001));
    // the number may sign up again, as a new member without units
    assert.deepEqual(await unitsOf(w.server, (await w.server.signIn()).accessToken), []);
  });
});

describe('binding to a unit', () => {
  const w = freshServer();

  it('binds by invitation code once; a second time names the member bound', async () => {
    // A number with no unit yet, so the list after binding holds exactly what the code added.
    const stranger = (await w.server.signIn('0955000111')).accessToken;
    const bind = () =>
      w.server.call<Record<string, unknown>>('POST', '/resident/api/v1/Resident/BindByCode', {
        token: stranger,
        body: { data: 'sunb1201' },
      });
    const reply = await bind();
    assert.equal(reply.status, 200);
    // The whole answer is compared, so a new field must be added here too. Unit 102 already has a
    // representative, and the newcomer does not replace them.
    assert.deepEqual(reply.body.data, {
      communityName: '晴光花園社區',
      shortAddress: 'B棟 12樓',
      memberName: '住戶',
      isRepresentativeExist: true,
      communityId: 1,
      communityUnitId: 102,
    });
    assert.deepEqual(await unitsOf(w.server, stranger), [102]);
    const again = await bind();
    // This refusal still carries data, because the app needs the name of the member who is already
    // bound.
    assert.deepEqual(
      [again.status, again.body.code, again.body.data],
      [400, 'ERR1104', { memberName: '住戶' }],
    );
    const unknown = await w.server.call('POST', '/resident/api/v1/Resident/BindByCode', {
      token: stranger,
      body: { data: 'NOSUCHCODE' },
    });
    assert.deepEqual([unknown.status, unknown.body.code], [400, 'ERR1001']);
  });

  it('binds another member by number to a unit of the caller only', async () => {
    const stranger = (await w.server.signIn('0955000111')).accessToken;
    // The unit is named in the body and no unit headers are sent, so the endpoint has to check by
    // itself that the caller belongs to that unit.
    const bind = (token: string, communityUnitId: number, memberId: string) =>
      w.server.call<{ memberName: string }>('POST', '/resident/api/Resident/Bind', {
        token,
        body: { data: { communityUnitId, memberId } },
      });
    // The rows run in order on one server. The first binds the stranger to unit 101, so in the
    // fourth the stranger is bound to a unit, yet is refused for 102. A number that is no member
    // gives 400, while a unit out of the caller's reach gives 403, whether it exists or not.
    const cases: [string, string, number, string, number, string][] = [
      ['a unit of the caller', w.token, 101, '0955000111', 200, 'COM0000'],
      ['a member already bound', w.token, 101, PLAIN_RESIDENT, 400, 'ERR1104'],
      ['a number that is no member', w.token, 101, '0955999999', 400, 'ERR1001'],
      ['a unit the caller is not bound to', stranger, 102, PLAIN_RESIDENT, 403, 'ERR1105'],
      ['an unknown unit', w.token, 999, '0955000111', 403, 'ERR1105'],
    ];
    for (const [name, token, unit, memberId, status, code] of cases) {
      // The row's name is passed as the assertion message, since the loop is a single test and
      // would otherwise not say which case failed.
      const reply = await bind(token, unit, memberId);
      assert.deepEqual([reply.status, reply.body.code], [status, code], name);
    }
    // The four refused rows must not have bound the stranger anywhere else.
    assert.deepEqual(await unitsOf(w.server, stranger), [101]);
    assert.equal((await bind(w.token, 101, PLAIN_RESIDENT)).body.data.memberName, '林美華');
  });

  it('unbinds the caller from a unit with its own resident id only', async () => {
    // The unit comes from the headers and the resident from the query, and the two must agree:
    // 1012 is the caller's own record in unit 102.
    const unbind = (residentId: number) =>
      w.server.call<Member>('DELETE', `/resident/api/v1/Resident/Unbind?residentId=${residentId}`, {
        token: w.token,
        headers: UNIT_B,
      });
    // Resident 1011 is not the caller's record, so the code is ERR1103. The binding must survive
    // this attempt, or the next call could not succeed.
    const someoneElse = await unbind(1011);
    assert.deepEqual([someoneElse.status, someoneElse.body.code], [400, 'ERR1103']);
    const reply = await unbind(1012);
    assert.equal(reply.status, 200);
    // The answer is the member as it stands after the change, so unit 102 is already gone from it
    // while 101 stays.
    assert.deepEqual(
      reply.body.data.communityUnits.map((u) => u.communityUnitId),
      [101],
    );
    // no longer bound: the unit's headers are refused
    assert.deepEqual((await unbind(1012)).status, 403);
  });
});

describe("the representative's actions", () => {
  const w = freshServer();

  // The tests below pick these by position: 0 assigns, 1 withdraws and 2 unbinds. Changing the
  // order would silently change what they call.
  const actions: [string, 'POST' | 'DELETE', string][] = [
    ['assign', 'POST', '/resident/api/v1/Resident/AssignRepresentative'],
    ['withdraw', 'DELETE', '/resident/api/v1/Resident/WithdrawRepresentative'],
    ['unbind', 'DELETE', '/resident/api/v1/Resident/UnbindByRepresentative'],
  ];

  // The refusal has to come from the server, with ERR1106 for all three actions, and the count of
  // 3 afterwards shows that the unbind among them did not take effect.
  it('refuses every action to a plain resident, whatever its app lets it try', async () => {
    const plain = (await w.server.signIn(PLAIN_RESIDENT)).accessToken;
    for (const [name, method, url] of actions) {
      const reply = await w.server.call(method, `${url}?residentId=1003`, { token: plain, headers: UNIT_A });
      assert.deepEqual([reply.status, reply.body.code], [400, 'ERR1106'], name);
    }
    assert.equal((await residents(w.server, plain)).length, 3);
  });

  it('assigns and withdraws a representative, and unbinds a resident', async () => {
    const act = (index: number, residentId: number) => {
      // The fallback is there for the type checker, which treats an indexed element as possibly
      // missing. An index out of range would therefore run the assign action instead of failing.
      const [, method, url] = actions[index] ?? actions[0]!;
      return w.server.call(method, `${url}?residentId=${residentId}`, { token: w.token, headers: UNIT_A });
    };
    const representative = async (id: number) =>
      (await residents(w.server, w.token)).find((r) => r.residentId === id)?.isRepresentative;
    // The steps depend on one another: 1002 has to be made representative before there is
    // something to withdraw, and the flag is read after each step.
    assert.equal((await act(0, 1002)).status, 200);
    assert.equal(await representative(1002), true);
    assert.equal((await act(1, 1002)).status, 200);
    assert.equal(await representative(1002), false);
    assert.equal((await act(2, 1003)).status, 200);
    // Resident 1003 is gone, and 1002 stays in the unit after losing the representative role.
    assert.deepEqual(
      (await residents(w.server, w.token)).map((r) => r.residentId),
      [1001, 1002],
    );
  });

  // All four are refused with 400 and ERR0400 even though the caller is a representative. 1001 is
  // the caller's own record, 1003 is an addressee, 1011 is outside unit 101 and 999 does not
  // exist.
  const refused: [string, number, number, string][] = [
    ['the caller itself', 0, 1001, 'ERR0400'],
    ['an addressee made representative', 0, 1003, 'ERR0400'],
    ['a resident of another unit', 2, 1011, 'ERR0400'],
    ['an unknown resident', 1, 999, 'ERR0400'],
  ];
  for (const [name, index, residentId, code] of refused) {
    it(`refuses ${name}`, async () => {
      const [, method, url] = actions[index] ?? actions[0]!;
      const reply = await w.server.call(method, `${url}?residentId=${residentId}`, {
        token: w.token,
        headers: UNIT_A,
      });
      assert.deepEqual([reply.status, reply.body.code], [400, code]);
    });
  }

  it('lets any resident add an addressee, once a name', async () => {
    // Uses the plain resident on purpose: adding an addressee, unlike the actions above, does not
    // need the representative.
    const plain = (await w.server.signIn(PLAIN_RESIDENT)).accessToken;
    const add = (residentName: string) =>
      w.server.call('POST', '/resident/api/v1/Resident/Addressee', {
        token: plain,
        headers: UNIT_A,
        body: { data: { residentName } },
      });
    assert.equal((await add('林小芳')).status, 200);
    const added = (await residents(w.server, plain)).find((r) => r.name === '林小芳');
    // An addressee is a resident of type 2 without a member behind it, so memberId is null.
    assert.deepEqual([added?.residentTypeId, added?.memberId], [2, null]);
    const again = await add('林小芳');
    assert.deepEqual([again.status, again.body.code], [400, 'ERR1104']);
    // This resident is not bound to the unit in UNIT_B, so the answer is 403 for the unit, not the
    // duplicate-name code seen just before.
    const other = await w.server.call('POST', '/resident/api/v1/Resident/Addressee', {
      token: plain,
      headers: UNIT_B,
      body: { data: { residentName: '林小芳' } },
    });
    assert.deepEqual([other.status, other.body.code], [403, 'ERR1105']);
  });
});
