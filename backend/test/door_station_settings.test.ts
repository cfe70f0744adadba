/*
 * Tests the entrance password rules first as a plain function, then the same rules and the
 * resident-specific call switch through the API. What a unit accepts depends on its door stations,
 * so members of different units send the same kinds of password and get different answers. A
 * development route shows what the server has recorded, which lets the refusals be checked for
 * leftovers. Every API test starts its own server and so begins with no password set.
 */
import assert from 'node:assert/strict';

import { isAcceptedEntrancePassword } from '@backend/features/iot/door_station_settings';

import { afterEach, beforeEach, describe, it } from './suite';
import { TestServer, UNIT_A } from './test_server';

const IOT = '/resident/api/v1/IoTDevice';
const PASSWORD = `${IOT}/SetEntrancePassword`;
const SPECIFIC = `${IOT}/SetResidentSpecificCallSetting`;
const SUPPORT = `${IOT}/GetSupportIotDeviceSettings`;
const RESIDENT = '0922333444';
/** A unit whose only station is a Via one without password opening. */
const OTHER_MEMBER = '0933555777';
const UNIT_C = { CommunityId: '1', CommunityUnitId: '103' };

describe('entrance password rules', () => {
  // In a long unit a password has six to eight digits, not all equal and not one unbroken run up
  // or down. 123456 rises by one at each step and is refused, while 890123 drops from 9 to 0 and
  // so is no run. A four-digit unit asks only for exactly four digits, so even 0000 passes.
  const cases: [string, boolean, boolean][] = [
    // password, six-to-eight-digit unit, accepted
    ['135790', true, true],
    ['24681357', true, true],
    ['12345678', true, false],
    ['890123', true, true], // climbs but wraps from 9 to 0
    ['210987', true, true], // falls but wraps from 0 to 9
    ['13579', true, false], // too short
    ['135791357', true, false], // too long
    ['000000', true, false],
    ['123456', true, false],
    ['654321', true, false],
    ['13579a', true, false],
    ['1234', false, true],
    ['0000', false, true],
    ['123', false, false],
    ['12345', false, false],
    ['12a4', false, false],
  ];
  for (const [password, long, accepted] of cases) {
    it(`${accepted ? 'takes' : 'refuses'} "${password}" in a ${long ? 'Via password' : 'four-digit'} unit`, () => {
      assert.equal(isAcceptedEntrancePassword(password, long), accepted);
    });
  }
});

describe('entrance password and resident-specific calls', () => {
  let server: TestServer;
  let representative: string;
  beforeEach(async () => {
    server = await TestServer.start();
    representative = (await server.signIn()).accessToken;
  });
  afterEach(() => server.close());

  // The data is typed as unknown so that the tests can also send numbers and null.
  const setPassword = (token: string, data: unknown, headers = UNIT_A) =>
    server.call('POST', PASSWORD, { token, headers, body: { data } });
  const passwordsSet = () =>
    server.call<{ memberId: string; communityUnitId: number; setAt: string }[]>(
      'GET',
      '/dev/iot/entrance-passwords',
    );

  it('records that a password was set, and when, but never its digits', async () => {
    assert.equal((await setPassword(representative, '24681357')).body.code, 'COM0000');
    const listed = await passwordsSet();
    // Exactly one record is expected, under the mobile number of the member who signed in by
    // default and the unit named in the headers.
    assert.deepEqual(
      listed.body.data?.map((p) => [p.memberId, p.communityUnitId]),
      [['0912345678', 101]],
    );
    // A missing time falls back to empty text, which parses to NaN and fails here too.
    assert.ok(!Number.isNaN(Date.parse(listed.body.data?.[0]?.setAt ?? '')));
    // The whole reply is searched as text, so the digits would be found in any field.
    assert.ok(!JSON.stringify(listed.body).includes('24681357'));
  });

  it('refuses what the unit’s door stations cannot take, and keeps nothing of it', async () => {
    // The demo unit takes long passwords: 123456 is a rising run and 1357 is too short. The number
    // 135790 has digits that pass as text, so it is refused for its type alone.
    for (const refused of ['123456', '1357', 135790, null]) {
      const reply = await setPassword(representative, refused);
      assert.equal(reply.status, 400, String(refused));
      assert.equal(reply.body.code, 'ERR0400');
    }
    // An empty list shows that no refused attempt left a record behind.
    assert.deepEqual((await passwordsSet()).body.data, []);
  });

  it('offers password opening only where a door station has it, and refuses it elsewhere', async () => {
    const other = (await server.signIn(OTHER_MEMBER)).accessToken;
    const offer = async (token: string, headers: typeof UNIT_A) =>
      (await server.call<{ passwordUnlock: unknown }>('GET', SUPPORT, { token, headers })).body.data
        ?.passwordUnlock;
    // the demo member's unit: a Via gate that opens by password
    assert.notEqual(await offer(representative, UNIT_A), null);
    assert.equal(await offer(other, UNIT_C), null);
    // One password suits a long unit and the other a four-digit one, so the refusals come from the
    // unit having no password opening rather than from the length.
    for (const password of ['135790', '1357']) {
      const reply = await setPassword(other, password, UNIT_C);
      assert.equal(reply.status, 400, password);
      assert.equal(reply.body.code, 'ERR0400');
    }
    assert.deepEqual((await passwordsSet()).body.data, []);
  });

  it('refuses a unit the member is not bound to', async () => {
    const resident = (await server.signIn(RESIDENT)).accessToken;
    // The test only rules out success; it does not fix which error code is returned.
    assert.notEqual((await setPassword(resident, '1357', UNIT_C)).body.code, 'COM0000');
  });

  it('keeps each member’s resident-specific call switch and lists it in the unit’s settings', async () => {
    const resident = (await server.signIn(RESIDENT)).accessToken;
    const specific = async (token: string) =>
      (
        await server.call<{ intercomCall: { isResidentSpecificCallEnable: boolean } }>('GET', SUPPORT, {
          token,
          headers: UNIT_A,
        })
      ).body.data?.intercomCall.isResidentSpecificCallEnable;
    // The switch is off until a member turns it on.
    assert.equal(await specific(representative), false);

    const set = (token: string, body: unknown) =>
      server.call('POST', SPECIFIC, { token, headers: UNIT_A, body });
    assert.equal((await set(representative, { data: { isEnable: true } })).body.code, 'COM0000');
    assert.equal(await specific(representative), true);
    // Both members ask for the same unit, so this shows that the switch is kept per member and not
    // per unit.
    assert.equal(await specific(resident), false);

    // Neither text nor a missing value counts as a switch position, and the value read afterwards
    // is still the one set before.
    assert.equal((await set(representative, { data: { isEnable: 'yes' } })).status, 400);
    assert.equal((await set(representative, { data: {} })).status, 400);
    assert.equal(await specific(representative), true);

    await set(representative, { data: { isEnable: false } });
    assert.equal(await specific(representative), false);
  });
});
