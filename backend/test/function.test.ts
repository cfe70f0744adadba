/*
 * Checks which functions a caller is shown, depending on sign-in and unit, and how guests and
 * phones are registered. The first suite sends one request per kind of caller and compares the
 * status of a few chosen functions. The second goes through the registration endpoints, and tests
 * the limit on stored guests directly on `GuestStore`, where a cap of two is enough.
 */
import assert from 'node:assert/strict';

import { GuestStore } from '@backend/features/guest/guest_store';
import { after, before, describe, it } from './suite';
import { TestServer, UNIT_A, UNIT_B } from './test_server';

/**
 * An id may be a number or a string. The lookup in `status` compares strictly with a number, so
 * string ids never match it.
 */
type FunctionItem = { functionId: number | string; functionStatusId: number };

const IOT_DEVICE = 6000;
const SHOP = 10003;
const GAS = 5000;

describe('function list', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  after(() => server.close());

  // Gives undefined when the function isn't in the list, which lets the tables below state absence
  // as an expected value.
  const status = (items: FunctionItem[], id: number) =>
    items.find((i) => i.functionId === id)?.functionStatusId;
  const list = async (call: { token?: string; headers?: Record<string, string> }) =>
    server.call<FunctionItem[]>('GET', '/resident/api/Function/GetFunctions', call);

  // The call is wrapped in a function because this table is built while the suite is being
  // declared, before the hook has set `token`.
  const cases: [
    string,
    () => { token?: string; headers?: Record<string, string> },
    Record<number, number | undefined>,
  ][] = [
    ['signed out', () => ({}), { [SHOP]: 1, [IOT_DEVICE]: undefined, [GAS]: undefined }],
    ['signed in without a unit', () => ({ token }), { [SHOP]: 1, [IOT_DEVICE]: undefined }],
    ['in the unit with doors', () => ({ token, headers: UNIT_A }), { [SHOP]: 1, [IOT_DEVICE]: 1, [GAS]: 1 }],
    [
      'in the unit without doors',
      () => ({ token, headers: UNIT_B }),
      { [SHOP]: 1, [IOT_DEVICE]: 4, [GAS]: 3 },
    ],
  ];
  for (const [name, call, expected] of cases) {
    it(`gives the functions ${name}`, async () => {
      const reply = await list(call());
      assert.equal(reply.status, 200);
      // Object keys come back as strings, hence `Number(id)`. Keys whose value is undefined are
      // listed as well, so the expected absences are really checked.
      for (const [id, want] of Object.entries(expected))
        assert.equal(status(reply.body.data, Number(id)), want, id);
      const ids = reply.body.data.map((i) => i.functionId);
      // A set drops repeats: three ids with one occurring twice would give 2 against 3.
      assert.equal(new Set(ids).size, ids.length, 'each function once');
    });
  }

  it('asks for a token once a unit is named, and for a bound unit', async () => {
    assert.equal((await list({ headers: UNIT_A })).status, 401);
    // A bad token is refused even when no unit is named; the caller doesn't fall back to the
    // signed-out list.
    assert.equal((await list({ token: 'stale', headers: {} })).status, 401);
    // Another member with a valid token of their own, but not bound to unit A.
    const stranger = (await server.signIn('0955000222')).accessToken;
    assert.deepEqual([(await list({ token: stranger, headers: UNIT_A })).body.code], ['ERR1105']);
  });
});

describe('guest and device registration', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  after(() => server.close());

  it('registers a guest device before any sign-in, again and again', async () => {
    // The second round sends the same device id and must get the same reply, so an app may repeat
    // the call freely.
    for (let i = 0; i < 2; i += 1) {
      const reply = await server.call('POST', '/resident/api/guest/CreateGuest', {
        body: { data: { deviceId: 'a1b2c3' } },
      });
      assert.deepEqual([reply.status, reply.body.code, reply.body.data], [200, 'COM0000', null]);
    }
  });

  // The id is in turn absent, empty, blank, not a string and too long; each becomes a test of its
  // own.
  for (const data of [
    {},
    { deviceId: '' },
    { deviceId: '   ' },
    { deviceId: 7 },
    { deviceId: 'x'.repeat(201) },
  ]) {
    // The cut keeps the title readable for the id of 201 characters.
    it(`refuses the guest ${JSON.stringify(data).slice(0, 40)}`, async () => {
      const reply = await server.call('POST', '/resident/api/guest/CreateGuest', { body: { data } });
      assert.deepEqual([reply.status, reply.body.code], [400, 'ERR0400']);
    });
  }

  it('keeps at most the cap of guests, dropping the one seen longest ago', () => {
    const guests = new GuestStore(2);
    // With room for two, `a` and `b` fill the store. Seeing `a` again makes `b` the oldest, so `c`
    // pushes out `b`; by order of first arrival `a` would have gone.
    for (const deviceId of ['a', 'b', 'a', 'c']) guests.register(deviceId);
    assert.deepEqual(
      ['a', 'b', 'c'].map((id) => guests.has(id)),
      [true, false, true],
    );
    assert.equal(guests.size, 2);
  });

  it('registers and unregisters the phone of the signed-in member', async () => {
    // Trailing spaces in the version and a null `pushkitToken` are part of a record that must be
    // accepted.
    const record = {
      appOsTypeId: 2,
      osVersion: '14 (34)',
      appVersion: '1.0.0.1  ',
      deviceName: 'Pixel 8',
      clientId: 'android-id-1',
      notificationToken: '',
      isNotificationPermissionGranted: true,
      isMicPermissionGranted: false,
      isCallInPermissionGranted: false,
      isLogFileUploadGranted: false,
      pushkitToken: null,
    };
    const register = await server.call('POST', '/resident/api/v1/MobileDevice/Register', {
      token,
      body: { data: record },
    });
    assert.equal(register.status, 200);
    // Only one field differs from the accepted record, so the 400 is due to the text where a
    // boolean belongs.
    const bad = await server.call('POST', '/resident/api/v1/MobileDevice/Register', {
      token,
      body: { data: { ...record, isMicPermissionGranted: 'yes' } },
    });
    assert.equal(bad.status, 400);
    const unregister = await server.call('POST', '/resident/api/v1/MobileDevice/Unregister', {
      token,
      body: { data: { clientId: 'android-id-1' } },
    });
    assert.equal(unregister.status, 200);
  });
});
