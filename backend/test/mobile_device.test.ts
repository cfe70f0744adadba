/*
 * Covers the member's phones: registering them, choosing which one takes video calls, and
 * unregistering at sign-out. The first group registers phone-a and then phone-b before each test,
 * and its expectations depend on that order. The second group sends the sign-out call with three
 * different bodies and checks that the sign-in ends whatever the reply.
 */
import assert from 'node:assert/strict';

import { afterEach, beforeEach, describe, it } from './suite';
import { TestServer } from './test_server';

const REGISTER = '/resident/api/v1/MobileDevice/Register';
const UNREGISTER = '/resident/api/v1/MobileDevice/Unregister';
const DEFAULT = '/resident/api/v1/MobileDevice/DefaultVideoCallDevice';
const SET_DEFAULT = '/resident/api/v1/MobileDevice/SetDefaultVideoCallDevice';

/**
 * Only the id and the name vary, so the expected default phone can be written out from the fixed
 * values here.
 */
const phone = (clientId: string, deviceName: string) => ({
  appOsTypeId: 2,
  osVersion: '14 (34)',
  appVersion: '1.0.0.1  ',
  deviceName,
  clientId,
  notificationToken: '',
  isNotificationPermissionGranted: true,
  isMicPermissionGranted: false,
  isCallInPermissionGranted: false,
  isLogFileUploadGranted: false,
  pushkitToken: null,
});

describe("the member's phones", () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    server = await TestServer.start();
    token = (await server.signIn()).accessToken;
    // The calls are awaited one by one because the order counts: phone-b, registered last, becomes
    // the default.
    for (const [id, name] of [
      ['phone-a', 'Pixel 8'],
      ['phone-b', 'Pixel 9'],
    ] as const) {
      assert.equal(
        (await server.call('POST', REGISTER, { token, body: { data: phone(id, name) } })).status,
        200,
      );
    }
  });
  afterEach(() => server.close());

  // The default argument is evaluated at each call, so it picks up the token that beforeEach set
  // for the running test.
  const defaultDevice = async (as = token) =>
    (await server.call<{ clientId: string } | null>('GET', DEFAULT, { token: as })).body.data;

  it('gives the phone registered last as the video-call default until one is chosen', async () => {
    // Deep equality also fixes the set of keys: the app version, tokens and permissions that were
    // registered are not in the reply.
    assert.deepEqual(await defaultDevice(), {
      clientId: 'phone-b',
      appOsTypeId: 2,
      osVersion: '14 (34)',
      deviceName: 'Pixel 9',
    });
    const set = await server.call('POST', SET_DEFAULT, { token, body: { data: { clientId: 'phone-a' } } });
    assert.equal(set.status, 200);
    // A choice outweighs the order of registration: phone-a wins although phone-b is newer.
    assert.equal((await defaultDevice())?.clientId, 'phone-a');
    // another member's phones are not this member's to choose
    const other = (await server.signIn('0922333444')).accessToken;
    assert.equal(await defaultDevice(other), null);
    // The very id the first member could choose is refused when another member sends it.
    const foreign = await server.call('POST', SET_DEFAULT, {
      token: other,
      body: { data: { clientId: 'phone-a' } },
    });
    assert.deepEqual([foreign.status, foreign.body.code], [400, 'ERR0400']);
  });

  it('gives every key of the default phone, empty where the phone registered without one', async () => {
    const bare = await server.call('POST', REGISTER, { token, body: { data: { clientId: 'phone-c' } } });
    assert.equal(bare.status, 200);
    // Missing values come back as 0 for the number and '' for the texts, not as absent keys. The
    // phone is the default because it was registered last.
    assert.deepEqual(await defaultDevice(), {
      clientId: 'phone-c',
      appOsTypeId: 0,
      osVersion: '',
      deviceName: '',
    });
  });

  it('unregisters at sign-out with a token that has expired meanwhile, but no revoked one', async () => {
    // Choosing phone-a first makes its removal visible, since the default then has to change.
    await server.call('POST', SET_DEFAULT, { token, body: { data: { clientId: 'phone-a' } } });
    // One second past the hour; the 401 on the next line proves the token has expired before it is
    // used to unregister.
    server.clock.advance(3600 + 1);
    assert.equal((await server.call('GET', DEFAULT, { token })).status, 401);
    const gone = await server.call('POST', UNREGISTER, { token, body: { data: { clientId: 'phone-a' } } });
    assert.equal(gone.status, 200);
    const fresh = (await server.signIn()).accessToken;
    // The choice went with phone-a, so the default falls back to the last phone registered.
    assert.equal((await defaultDevice(fresh))?.clientId, 'phone-b');

    // Deleting the member revokes a token that is still within its hour, so the 401 below is about
    // revocation and not about time.
    await server.call('DELETE', '/resident/api/v1/Member/DeleteMember', { token: fresh });
    const revoked = await server.call('POST', UNREGISTER, {
      token: fresh,
      body: { data: { clientId: 'phone-b' } },
    });
    assert.deepEqual([revoked.status, revoked.body.code], [401, 'ERR0009']);
  });
});

describe('the sign-out call', () => {
  let server: TestServer;
  afterEach(() => server.close());

  // Each row is a label, a body and the expected status. An empty clientId is accepted, a missing
  // one is not.
  const bodies: [string, unknown, number][] = [
    ['a phone without an id of its own', { data: { clientId: '' } }, 200],
    ['no client id', { data: {} }, 400],
    ['no body', undefined, 400],
  ];
  for (const [name, body, status] of bodies) {
    it(`ends the sign-in with ${name}`, async () => {
      server = await TestServer.start();
      const tokens = await server.signIn();
      const reply = await server.call('POST', UNREGISTER, { token: tokens.accessToken, body });
      assert.equal(reply.status, status);
      // Checked for the 400 replies too: neither the access token nor the refresh token may
      // outlive the call.
      assert.equal((await server.call('GET', DEFAULT, { token: tokens.accessToken })).status, 401);
      assert.equal((await server.refresh(tokens.refreshToken)).status, 401);
    });
  }
});
