/*
 * Checks the route that opens a live view on a Via station, from a signed-in member's request
 * through to the record the server keeps of it. Each test gets a new server and token from
 * beforeEach, so the monitor list starts empty for it. The tests post through start and then read
 * /dev/via/monitors to see what was recorded.
 */
import assert from 'node:assert/strict';

import { afterEach, beforeEach, describe, it } from './suite';
import { TestServer, UNIT_A, UNIT_B } from './test_server';

const START = '/resident/api/v1/IotDevice/Via/startMonitor';

describe('the Via live view', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  afterEach(() => server.close());

  // The device id is typed unknown so that a malformed one, such as the text '301', can be sent
  // too.
  const start = (deviceId: unknown, headers = UNIT_A) =>
    server.call<{ sdkConnection: { p2p: string } }>('POST', START, {
      token,
      headers,
      body: { data: { deviceId } },
    });

  it('hands out a fresh connection for a Via station of the unit, and records it', async () => {
    const first = await start(301);
    const second = await start(301);
    assert.equal(first.body.code, 'COM0000');
    assert.match(first.body.data?.sdkConnection.p2p ?? '', /^VIA-P2P-301-/);
    // Two starts for the same station must differ in their connection string, so a cached or fixed
    // one fails here.
    assert.notEqual(first.body.data?.sdkConnection.p2p, second.body.data?.sdkConnection.p2p);
    const monitors = await server.call<{ memberId: string; communityUnitId: number; deviceId: number }[]>(
      'GET',
      '/dev/via/monitors',
    );
    assert.deepEqual(
      monitors.body.data?.map((m) => [m.memberId, m.communityUnitId, m.deviceId]),
      [
        ['0912345678', 101, 301],
        ['0912345678', 101, 301],
      ],
    );
  });

  it('refuses a door of another vendor, another unit, or a malformed body', async () => {
    // Each row breaks one condition and keeps the rest valid, so a refusal can be put down to that
    // condition.
    for (const [deviceId, headers] of [
      [302, UNIT_A], // a GIGA door of the unit
      [311, UNIT_A], // a Via station of another unit
      ['301', UNIT_A],
      [301, UNIT_B], // a unit the member is not bound to
    ] as const) {
      const reply = await start(deviceId, headers);
      assert.notEqual(reply.body.code, 'COM0000', `${String(deviceId)} ${headers.CommunityUnitId}`);
    }
    // A refused start must leave no record behind, which an error code alone would not show.
    const monitors = await server.call<unknown[]>('GET', '/dev/via/monitors');
    assert.deepEqual(monitors.body.data, []);
  });

  it('asks for a signed-in member', async () => {
    const reply = await server.call('POST', START, { headers: UNIT_A, body: { data: { deviceId: 301 } } });
    assert.equal(reply.status, 401);
  });
});
