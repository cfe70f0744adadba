/*
 * Checks that attempts to bind are limited, once per member and once per client address. Both
 * routes, by code and by phone number, go through `attempt`, which sets the client address so that
 * a case can vary one limit while holding the other still. Small limits and a 600-second window
 * are passed at start, and the clock is moved to end the window.
 */
import assert from 'node:assert/strict';

import { afterEach, describe, it } from './suite';
import { TestServer } from './test_server';

const BIND = '/resident/api/Resident/Bind';
const BY_CODE = '/resident/api/v1/Resident/BindByCode';

describe('guessing invitation codes and members by phone', () => {
  let server: TestServer;
  afterEach(() => server.close());

  const attempt = (url: string, token: string, data: unknown, remoteAddress = '127.0.0.1') =>
    server.raw({
      method: 'POST',
      url,
      remoteAddress,
      headers: { authorization: `Bearer ${token}` },
      payload: { data },
    });

  it('is limited per member: code checks and binds by phone count together', async () => {
    server = await TestServer.start({ bindAttemptsPerMember: 3, bindWindowSeconds: 600 });
    const { accessToken } = await server.signIn();
    // Each request comes from a different address, so the member is the only thing they have in
    // common. The two routes are mixed to show that they share one count.
    const statuses = [
      (await attempt(BY_CODE, accessToken, 'GUESS001', '10.0.0.1')).statusCode,
      (await attempt(BY_CODE, accessToken, 'GUESS002', '10.0.0.2')).statusCode,
      (await attempt(BIND, accessToken, { communityUnitId: 101, memberId: '0955000001' }, '10.0.0.3'))
        .statusCode,
    ];
    // Failed attempts count: three 400 replies use up the limit of three.
    assert.deepEqual(statuses, [400, 400, 400]);
    // SUNA0501 is a working code, as the other member shows below, so the 429 is decided without
    // regard to whether the code is right.
    for (const [url, data] of [
      [BY_CODE, 'SUNA0501'],
      [BIND, { communityUnitId: 101, memberId: '0955000002' }],
    ] as const) {
      const refused = await attempt(url, accessToken, data, '10.0.0.4');
      assert.deepEqual([refused.statusCode, refused.json<{ code: string }>().code], [429, 'ERR0429'], url);
      assert.ok(Number(refused.headers['retry-after']) > 0);
    }
    // Another member is not held up, and the member may try again after the window.
    const other = (await server.signIn('0955000003')).accessToken;
    assert.equal((await attempt(BY_CODE, other, 'SUNA0501', '10.0.0.5')).statusCode, 200);
    // The full window has passed, so the guess is judged again and gets 400 for a wrong code
    // instead of 429.
    server.clock.advance(600);
    assert.equal((await attempt(BY_CODE, accessToken, 'GUESS003', '10.0.0.1')).statusCode, 400);
  });

  it('is limited per client address, whichever members sign in there', async () => {
    server = await TestServer.start({ bindAttemptsPerAddress: 2, bindWindowSeconds: 600 });
    // Each member makes a single attempt from the shared address, far too few for a member limit
    // to explain the refusal.
    const members = [];
    for (const mobile of ['0955000001', '0955000002', '0955000003']) {
      members.push((await server.signIn(mobile)).accessToken);
    }
    const statuses = [];
    for (const token of members)
      statuses.push((await attempt(BY_CODE, token, 'GUESS001', '10.0.0.9')).statusCode);
    // With two attempts allowed per address, the third is refused although its member had not
    // tried before.
    assert.deepEqual(statuses, [400, 400, 429]);
    // The refused member succeeds from another address at once, so the refusal was tied to the
    // address and not to the member.
    assert.equal((await attempt(BY_CODE, members[2] ?? '', 'SUNA0501', '10.0.0.8')).statusCode, 200);
  });
});
