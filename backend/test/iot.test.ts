import assert from 'node:assert/strict';

import { afterEach, beforeEach, describe, it } from './suite';
import { TestServer, UNIT_A } from './test_server';

const OPEN = '/resident/api/v100/IoTDevice/OpenEntrance';
const ENABLE = '/resident/api/v1/IoTDevice/EnableControlEntranceAuthoritySetting';
const SELF = '/resident/api/v1/IoTDevice/GetSelfIotDeviceSettingStates';
const QR = '/resident/api/v1/Resident/GetResidentQRCode';
const RESIDENT = '0922333444';

describe('door opening and door rights', () => {
  let server: TestServer;
  let representative: string;
  let resident: string;
  beforeEach(async () => {
    server = await TestServer.start();
    representative = (await server.signIn()).accessToken;
    resident = (await server.signIn(RESIDENT)).accessToken;
  });
  afterEach(() => server.close());

  const open = (token: string, iotDeviceId = 301) =>
    server.call('POST', OPEN, { token, headers: UNIT_A, body: { data: { iotDeviceId } } });
  const openings = async () =>
    (await server.call<{ memberId: string; ioTDeviceId: number }[]>('GET', '/dev/entrances')).body.data;

  it('records the representative opening a door of the unit', async () => {
    assert.equal((await open(representative)).body.code, 'COM0000');
    assert.deepEqual(
      (await openings())?.map((o) => [o.memberId, o.ioTDeviceId]),
      [['0912345678', 301]],
    );
  });

  it('refuses the plain resident with ERR1103 until the representative grants the right', async () => {
    const refused = await open(resident);
    assert.equal(refused.body.code, 'ERR1103');
    const self = await server.call<{ controlEntrance: { isEnable: boolean } }>('GET', SELF, {
      token: resident,
      headers: UNIT_A,
    });
    assert.equal(self.body.data?.controlEntrance.isEnable, false);

    // the resident cannot grant it to themself
    const own = await server.call('POST', ENABLE, {
      token: resident,
      headers: UNIT_A,
      body: { data: { memberId: RESIDENT } },
    });
    assert.equal(own.body.code, 'ERR1106');

    await server.call('POST', ENABLE, {
      token: representative,
      headers: UNIT_A,
      body: { data: { memberId: RESIDENT } },
    });
    assert.equal((await open(resident)).body.code, 'COM0000');
    assert.equal((await openings())?.length, 1);
  });

  it('refuses a door of another unit, or one that cannot open remotely', async () => {
    assert.equal((await open(representative, 999)).status, 400);
    assert.deepEqual(await openings(), []);
  });

  it('gives each member a pass certificate of their own, the same on each ask', async () => {
    const pass = async (token: string) =>
      (await server.call<{ passCertificate: string }>('GET', QR, { token, headers: UNIT_A })).body.data
        ?.passCertificate;
    const first = await pass(representative);
    assert.ok(first && first.length > 20);
    assert.equal(await pass(representative), first);
    assert.notEqual(await pass(resident), first);
  });
});
