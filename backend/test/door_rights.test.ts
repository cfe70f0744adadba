/*
 * Checks which members may start a live view or change a device's P2P id, and that the development
 * routes exist only while a demo code is set. The door tests get a fresh server each, built from a
 * seed in which one member's live view is switched off, so a changed device does not carry over to
 * the next test. The route check starts its own servers and reads their printed route tree.
 */
import assert from 'node:assert/strict';

import { loadSeed } from '../src/server';
import { afterEach, beforeEach, describe, it } from './suite';
import { DEMO_MOBILE, TestServer, UNIT_A } from './test_server';

const PLAIN = '0922333444';
const UPDATE = '/api/GIGA/UpdateIoTDeviceInformation';

describe("the door devices' rights", () => {
  let server: TestServer;
  beforeEach(async () => {
    const seed = loadSeed();
    // Only the first unit is rebuilt, with PLAIN listed as having no live view; the other units
    // pass through as loaded. Spreading makes new objects, so the loaded seed itself is not
    // altered.
    const iot = {
      units: [{ ...seed.iot.units[0]!, realtimeMonitorOff: [PLAIN] }, ...seed.iot.units.slice(1)],
    };
    server = await TestServer.start({ seed: { ...seed, iot } });
  });
  afterEach(() => server.close());

  it('starts a live view only for a member whose live-view right is on', async () => {
    const start = async (mobile: string) =>
      server.call('POST', '/resident/api/v1/IotDevice/Via/startMonitor', {
        token: (await server.signIn(mobile)).accessToken,
        headers: UNIT_A,
        body: { data: { deviceId: 301 } },
      });
    const refused = await start(PLAIN);
    assert.deepEqual([refused.status, refused.body.code, refused.body.data], [400, 'ERR1103', null]);
    // The same device starts for the demo member, so the refusal above comes from the member's
    // right and not from the device.
    assert.equal((await start(DEMO_MOBILE)).body.code, 'COM0000');
  });

  it("changes a GIGA device's P2P id only from a member who may manage the doors, in the vendor's form", async () => {
    const update = async (mobile: string, uId: unknown) =>
      server.call('POST', UPDATE, {
        token: (await server.signIn(mobile)).accessToken,
        headers: UNIT_A,
        body: { data: [{ gigaCommunityId: 'A1', deviceType: '12-3_0005-01', uId }] },
      });
    // The id sent here is the one accepted at the end of the test, so it is the member that is
    // refused.
    assert.deepEqual((await update(PLAIN, 'GWTW8K3M5N7P9R2T4V6X')).body.code, 'ERR1103');
    // Each value breaks the form in one way: lower case, 19 characters instead of 20, added
    // symbols, and a number instead of text.
    for (const uId of ['gwtw8k3m5n7p9r2t4v6x', 'GWTW8K3M5N7P9R2T4V6', 'GWTW8K3M5N7P9R2T4V6X/#', 42]) {
      assert.equal((await update(DEMO_MOBILE, uId)).status, 400, String(uId));
    }
    assert.equal((await update(DEMO_MOBILE, 'GWTW8K3M5N7P9R2T4V6X')).body.code, 'COM0000');
  });

  it('takes a list whose entries without a P2P id are left as they are', async () => {
    const token = (await server.signIn(DEMO_MOBILE)).accessToken;
    const devices = async () => {
      const info = await server.call<{
        communityUnits: { ioTDevices: { vendorDeviceInfo: string | null }[] }[];
      }>('GET', '/resident/api/Member/MemberInfo', { token });
      // The vendor's details arrive as JSON text inside the reply. Devices without any are dropped
      // by returning an empty array for them.
      return (info.body.data?.communityUnits ?? [])
        .flatMap((u) => u.ioTDevices)
        .flatMap((d) => (d.vendorDeviceInfo === null ? [] : [JSON.parse(d.vendorDeviceInfo) as GigaInfo]));
    };
    type GigaInfo = { DEVTYPE: string; UID: string; IS_UID_UPDATE_BY_APP: boolean };
    const before = await devices();
    // the installation's list as the app sends it: an entry with no uid (nor model) comes as ""
    const reply = await server.call('POST', UPDATE, {
      token,
      headers: UNIT_A,
      body: {
        data: [
          { gigaCommunityId: 'A1', deviceType: '12-3_0005-02', uId: '' },
          { gigaCommunityId: 'A1', deviceType: '', uId: '' },
          { gigaCommunityId: 'A1', deviceType: '12-3_0005-01', uId: 'GWTW8K3M5N7P9R2T4V6X' },
        ],
      },
    });
    assert.equal(reply.body.code, 'COM0000', reply.body.message);
    const after = await devices();
    const of = (list: GigaInfo[], type: string) => list.find((d) => d.DEVTYPE === type);
    // An empty `uId` leaves the device's details exactly as they were, and the entry with neither
    // a model nor an id does not make the whole list fail.
    assert.deepEqual(of(after, '12-3_0005-02'), of(before, '12-3_0005-02'));
    assert.equal(of(before, '12-3_0005-01')?.IS_UID_UPDATE_BY_APP, false);
    // The one entry with a real id is applied, which turns its flag from false to true.
    assert.equal(of(after, '12-3_0005-01')?.IS_UID_UPDATE_BY_APP, true);
  });
});

describe('the development switches', () => {
  it('are all gone while the demo code is off', async () => {
    const routes = async (demoSmsCode: string | null) => {
      const server = await TestServer.start({ demoSmsCode });
      try {
        // Plugins add their routes while the server gets ready, so printing earlier could miss
        // some.
        await server.app.ready();
        return server.app.printRoutes({ commonPrefix: false });
      } finally {
        await server.close();
      }
    };
    // With a code set the development route is listed, which proves that the search below would
    // find such routes if they were there.
    assert.match(await routes('123456'), /\/dev\/via\/monitors/);
    const off = await routes(null);
    assert.deepEqual(
      off.split('\n').filter((line) => line.includes('/dev')),
      [],
    );
  });
});
