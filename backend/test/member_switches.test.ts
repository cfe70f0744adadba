/*
 * Checks the two switches a representative sets for each member of a unit, the door right and the
 * intercom call, against the unit's cap on how many may hold them. Each test calls start, which
 * boots a server from a seed, signs in the representative and a plain resident, and returns
 * helpers bound to their tokens. The FEATURES table holds the endpoint names, so the same cap
 * tests run for both switches. A test that needs a certain cap edits its seed before the server
 * starts.
 */
import assert from 'node:assert/strict';

import { loadSeed } from '@backend/server';
import { afterEach, describe, it } from './suite';
import { TestServer, UNIT_A, UNIT_B } from './test_server';

const IOT = '/resident/api/v1/IoTDevice';
const REPRESENTATIVE = '0912345678';
const RESIDENT = '0922333444';

/**
 * A maxLimit of -1 means no cap; occupiedCount is how many members hold the switch now.
 */
interface Detail {
  maxLimit: number;
  occupiedCount: number;
}
/**
 * The memberId is the same phone number the member signs in with.
 */
interface Switch {
  memberId: string;
  isEnable: boolean;
}

/** The two member switches of a unit: where each is listed, switched, and reported to the member. */
const FEATURES = [
  {
    feature: 'controlEntrance',
    list: 'GetControlEntranceAuthoritySettings',
    enable: 'EnableControlEntranceAuthoritySetting',
    disable: 'DisableControlEntranceAuthoritySetting',
  },
  {
    feature: 'intercomCall',
    list: 'GetIntercomCallSettings',
    enable: 'EnableIntercomCallSetting',
    disable: 'DisableIntercomCallSetting',
  },
] as const;

describe('member switches and their limits', () => {
  // Set by start and closed after each test, so each test has to call start once.
  let server: TestServer;
  afterEach(() => server.close());

  // Takes a seed so that a test can change the caps first; the settings are read from it once the
  // server runs.
  async function start(seed = loadSeed()) {
    server = await TestServer.start({ seed });
    const representative = (await server.signIn(REPRESENTATIVE)).accessToken;
    const resident = (await server.signIn(RESIDENT)).accessToken;
    // Asks as the representative; other headers ask about another unit.
    const limits = async (headers = UNIT_A) =>
      (
        await server.call<Record<string, Detail | null>>('GET', `${IOT}/GetSupportIotDeviceSettings`, {
          token: representative,
          headers,
        })
      ).body.data;
    const list = async (path: string) =>
      (await server.call<Switch[]>('GET', `${IOT}/${path}`, { token: representative, headers: UNIT_A })).body
        .data;
    // Returns only the body code, which tells success (COM0000) from each kind of refusal. The
    // representative's token is the default, and another can be passed to try the call as a plain
    // resident.
    const post = async (path: string, memberId: string, token = representative) =>
      (await server.call('POST', `${IOT}/${path}`, { token, headers: UNIT_A, body: { data: { memberId } } }))
        .body.code;
    // The resident's own view of both switches, keyed by feature name, to compare with what the
    // representative set.
    const self = async () =>
      (
        await server.call<Record<string, { isEnable: boolean }>>(
          'GET',
          `${IOT}/GetSelfIotDeviceSettingStates`,
          {
            token: resident,
            headers: UNIT_A,
          },
        )
      ).body.data;
    return { representative, resident, limits, list, post, self };
  }

  it('reports the demo unit’s caps and how many hold each; a unit without caps reports -1', async () => {
    const { limits } = await start();
    const a = await limits();
    assert.deepEqual(
      [a?.controlEntrance?.maxLimit, a?.controlEntrance?.occupiedCount],
      [2, 1],
      'the representative holds the door right, the plain resident not yet',
    );
    // The intercom cap is already reached, one holder of one, while the door right has one place
    // left of two.
    assert.deepEqual([a?.intercomCall?.maxLimit, a?.intercomCall?.occupiedCount], [1, 1]);
    const b = await limits(UNIT_B);
    assert.deepEqual([b?.controlEntrance?.maxLimit, b?.intercomCall?.maxLimit], [-1, -1]);
  });

  it('grants the plain resident the door right, which the resident’s own right and status then report', async () => {
    const { resident, post, self, limits } = await start();
    const own = async () =>
      (
        await server.call<{ isEnable: boolean } | null>('GET', `${IOT}/GetControlEntranceAuthoritySetting`, {
          token: resident,
          headers: UNIT_A,
        })
      ).body.data?.isEnable;
    // If the reply had no data, own would give undefined and this strict comparison would fail, so
    // a missing setting cannot pass as switched off.
    assert.equal(await own(), false);
    assert.equal(await post('EnableControlEntranceAuthoritySetting', RESIDENT), 'COM0000');
    assert.equal(await own(), true);
    assert.equal((await self())?.controlEntrance?.isEnable, true);
    // One holder before plus this resident makes 2, which is also the cap.
    assert.equal((await limits())?.controlEntrance?.occupiedCount, 2);
    // at the cap now: switching on a member who is on already is no new one
    assert.equal(await post('EnableControlEntranceAuthoritySetting', RESIDENT), 'COM0000');
    assert.equal(await post('DisableControlEntranceAuthoritySetting', RESIDENT), 'COM0000');
    assert.equal(await own(), false);
  });

  it('refuses a plain resident every representative action with a 400 the app shows, not a 403 it drops', async () => {
    const { resident } = await start();
    // Two features with two actions each give four rows, and the last two bring the list to six.
    // The label is used as the failure message, so a failing row can be told apart.
    const actions: [string, 'POST' | 'DELETE', string, unknown][] = [
      ...FEATURES.flatMap(({ enable, disable }) =>
        [enable, disable].map((path): [string, 'POST', string, unknown] => [
          path,
          'POST',
          `${IOT}/${path}`,
          { data: { memberId: REPRESENTATIVE } },
        ]),
      ),
      ['visitor messages', 'POST', `${IOT}/IoTDeviceInstantMessageSetting`, { data: { isEnable: true } }],
      ['assign', 'POST', '/resident/api/v1/Resident/AssignRepresentative?residentId=1003', undefined],
    ];
    for (const [name, method, url, body] of actions) {
      const reply = await server.call(method, url, { token: resident, headers: UNIT_A, body });
      assert.deepEqual(
        [reply.status, reply.body.code, reply.body.message],
        [400, 'ERR1106', '僅住戶代表可進行此操作'],
        name,
      );
    }
  });

  for (const { feature, list, enable, disable } of FEATURES) {
    it(`refuses to switch ${feature} on past the cap until another member is switched off`, async () => {
      const seed = loadSeed();
      // Replaces the seed's unit settings with a single entry. The cap is 1 and intercomCallOff
      // starts the resident's intercom switched off, so for either feature the representative
      // holds the only place.
      seed.iot.units = [{ communityUnitId: 101, limits: { [feature]: 1 }, intercomCallOff: [RESIDENT] }];
      const { post, self, resident, list: listOf } = await start(seed);
      const isOn = async (memberId: string) =>
        (await listOf(list))?.find((m) => m.memberId === memberId)?.isEnable;

      // One holder of one allowed: another would make two, so ERR1409.
      assert.equal(await post(enable, RESIDENT), 'ERR1409');
      assert.equal(await isOn(RESIDENT), false, 'a refused switch changes nothing');
      // only the representative switches, even below the cap
      assert.equal(await post(disable, REPRESENTATIVE, resident), 'ERR1106');
      // Switching the representative off brings the count from 1 to 0, and the next call takes the
      // freed place.
      assert.equal(await post(disable, REPRESENTATIVE), 'COM0000');
      assert.equal(await post(enable, RESIDENT), 'COM0000');
      assert.deepEqual([await isOn(REPRESENTATIVE), await isOn(RESIDENT)], [false, true]);
      // The resident's own status must agree with the representative's list.
      assert.equal((await self())?.[feature]?.isEnable, true);
    });

    it(`lets any number of members hold ${feature} where the cap is -1`, async () => {
      const seed = loadSeed();
      // The same start as in the test above, but with -1, so the second holder is accepted with
      // nobody switched off first.
      seed.iot.units = [{ communityUnitId: 101, limits: { [feature]: -1 }, intercomCallOff: [RESIDENT] }];
      const { post, list: listOf } = await start(seed);
      assert.equal(await post(enable, RESIDENT), 'COM0000');
      assert.deepEqual(
        (await listOf(list))?.map((m) => m.isEnable),
        [true, true],
      );
    });
  }

  it('refuses a member of another unit', async () => {
    const { post } = await start();
    // Only success is ruled out here; the refusal code is left open.
    for (const { enable } of FEATURES) assert.notEqual(await post(enable, '0933555777'), 'COM0000');
  });
});
