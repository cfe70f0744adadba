/*
 * Starts a demo server for each test and checks over HTTP the camera data it hands out and the
 * tunnel commands it keeps. The camera tests sign in, take the vendor's devices from the member
 * info and compare them with the installation list and the served pictures. The command tests call
 * the route without a token. Since no server outlives its test, the command list is empty at the
 * start of each one.
 */
import assert from 'node:assert/strict';
import { createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { DEMO_INSTALLATIONS } from '@backend/giga_broker/demo_installations';

import { afterEach, beforeEach, describe, it } from './suite';
import { TestServer } from './test_server';

const COMMANDS = '/dev/giga/tunnel-commands';
const OPEN_DOOR = '{"action":"openDoor","data":{"time":"5","indoorID":"0005","indoorSubID":"0501"}}';

const appJson = JSON.parse(readFileSync(new URL('../../app.json', import.meta.url), 'utf8')) as {
  expo: { extra: { giga: { p2pKey: string; p2pIv: string } } };
};

/** The app's reading: AES-128-CBC without padding, zero bytes at the end cut. */
function decipherTutkId(base64: string): string {
  // Key and IV are taken as the text's own bytes, not as hex or base64. Each must come to exactly
  // 16 bytes, or createDecipheriv throws.
  const { p2pKey, p2pIv } = appJson.expo.extra.giga;
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(p2pKey), Buffer.from(p2pIv));
  // The plain text is filled up with zero bytes. With padding left on, final() would look for
  // PKCS#7 padding in the last block and throw.
  decipher.setAutoPadding(false);
  const bytes = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
  return bytes.toString('latin1').replace(/\0+$/, '');
}

describe('the demo door camera', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await TestServer.start();
  });
  afterEach(() => server.close());

  // Signs in afresh, flattens the devices of all units into one list and keeps those of vendor 1.
  // vendorDeviceInfo is JSON inside a string; a null becomes an empty object, so a missing field
  // shows up in a test's own assertion and not as a parse error.
  async function vendorDevices() {
    const token = (await server.signIn()).accessToken;
    const info = await server.call<{
      communityUnits: {
        ioTDevices: { ioTDeviceId: number; ioTDeviceVendorId: number; vendorDeviceInfo: string | null }[];
      }[];
    }>('GET', '/resident/api/Member/MemberInfo', { token });
    return (info.body.data?.communityUnits ?? [])
      .flatMap((u) => u.ioTDevices)
      .filter((d) => d.ioTDeviceVendorId === 1)
      .map((d) => ({
        id: d.ioTDeviceId,
        vendor: JSON.parse(d.vendorDeviceInfo ?? '{}') as Record<string, string>,
      }));
  }

  it('gives every vendor camera a P2P id of its own, the installation’s id for the same station', async () => {
    const devices = await vendorDevices();
    assert.deepEqual(
      devices.map((d) => d.id),
      [302, 303, 304, 322],
    );
    const ids = devices.map((d) => decipherTutkId(d.vendor.UID ?? ''));
    assert.equal(new Set(ids).size, ids.length, 'no two cameras share a P2P id');
    for (const [i, { id, vendor }] of devices.entries()) {
      // A camera whose CID matches no installation is passed over, as there is no list to compare
      // it with.
      const installation = DEMO_INSTALLATIONS.find((x) => x.communityId === vendor.CID);
      if (installation === undefined) continue;
      // "<flag>;<n>;<ID>-<SUB_ID>;<P2P id>;..." in the installation's list
      const listed = installation.deviceList
        .map((line) => line.split(';'))
        .find((fields) => fields[2] === `${vendor.ID}-${vendor.SUB_ID}`);
      // If the installation has no row for this station, the expected value is undefined and the
      // assertion fails.
      assert.equal(ids[i], listed?.[3], `device ${id}`);
    }
  });

  it('serves each vendor camera its own picture, which the browser shows in place of the stream', async () => {
    const pictures = new Set<string>();
    for (const { id } of await vendorDevices()) {
      const picture = await server.raw({ method: 'GET', url: `/demo/images/giga-door-camera-${id}.webp` });
      assert.equal(picture.statusCode, 200, `device ${id}`);
      // A WebP file is a RIFF container: four bytes "RIFF", four of size, then "WEBP" at bytes 8
      // to 11.
      assert.equal(picture.rawPayload.subarray(8, 12).toString('ascii'), 'WEBP');
      // Kept as base64 text because a Set compares Buffers by reference, so equal pictures would
      // count as different.
      pictures.add(picture.rawPayload.toString('base64'));
    }
    assert.equal(pictures.size, 4);
  });

  it('records the commands the tunnel sent, oldest first', async () => {
    const list = async () => (await server.call<{ command: string }[]>('GET', COMMANDS)).body.data;
    assert.deepEqual(await list(), []);
    for (const command of [OPEN_DOOR, '{"action":"ping"}']) {
      assert.equal((await server.call('POST', COMMANDS, { body: { command } })).body.code, 'COM0000');
    }
    assert.deepEqual(
      (await list())?.map((c) => c.command),
      [OPEN_DOOR, '{"action":"ping"}'],
    );
  });

  it('refuses what is no command text', async () => {
    // In turn: text that is not JSON, a number, no command at all, and a good command beside an
    // unknown field.
    for (const body of [{ command: 'openDoor' }, { command: 7 }, {}, { command: OPEN_DOOR, extra: 1 }]) {
      assert.equal((await server.call('POST', COMMANDS, { body })).status, 400, JSON.stringify(body));
    }
    assert.deepEqual((await server.call('GET', COMMANDS)).body.data, []);
  });

  it('is there only while the demo code is on', async () => {
    // A second server next to the one from beforeEach. afterEach does not know it, so the finally
    // block has to close it.
    const off = await TestServer.start({ demoSmsCode: null });
    try {
      assert.equal((await off.raw({ method: 'GET', url: COMMANDS })).statusCode, 404);
      // The payload is a valid command, so the 404 comes from the absent route and not from a
      // refused body.
      assert.equal(
        (await off.raw({ method: 'POST', url: COMMANDS, payload: { command: OPEN_DOOR } })).statusCode,
        404,
      );
    } finally {
      await off.close();
    }
  });
});
