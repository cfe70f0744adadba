/*
 * Exercises the door, access card, face, intercom and GIGA device endpoints against a running test
 * server, checking the reply and then the state read back through a second endpoint. In the two
 * larger suites each test gets a new server and two signed-in members, a representative and a
 * plain resident, because the tests change rights, cards and faces that must not leak into the
 * next test. The tokens come from the server just started, so signing in has to follow the start.
 * Refusals are usually paired with a read that shows nothing was stored. The last two suites need
 * a single server each, so they start it inside the test and close it in a finally block.
 */
import assert from 'node:assert/strict';

import { loadSeed } from '@backend/server';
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
  // Starting anew for each test keeps the openings list empty and the resident without the door
  // right at the start, which the exact counts and the first refusal below depend on.
  beforeEach(async () => {
    server = await TestServer.start();
    representative = (await server.signIn()).accessToken;
    resident = (await server.signIn(RESIDENT)).accessToken;
  });
  afterEach(() => server.close());

  // Returns the whole reply rather than the code, since some tests look at the HTTP status and
  // others at the code in the body. Door 301 is the default because the unit in UNIT_A may open
  // it.
  const open = (token: string, iotDeviceId = 301) =>
    server.call('POST', OPEN, { token, headers: UNIT_A, body: { data: { iotDeviceId } } });
  // Reads the openings without a token or unit headers, so the list covers whoever opened a door,
  // not one caller.
  const openings = async () =>
    (await server.call<{ memberId: string; ioTDeviceId: number }[]>('GET', '/dev/entrances')).body.data;

  it('records the representative opening a door of the unit', async () => {
    // A successful call still has to be judged by its body code, COM0000, because the refusals are
    // told apart by codes in the same field.
    assert.equal((await open(representative)).body.code, 'COM0000');
    assert.deepEqual(
      (await openings())?.map((o) => [o.memberId, o.ioTDeviceId]),
      [['0912345678', 301]],
    );
  });

  it('refuses the plain resident with ERR1103 until the representative grants the right', async () => {
    // The same call with the same door succeeds for the representative in the test above, so the
    // refusal depends on who asks and not on the door.
    const refused = await open(resident);
    assert.equal(refused.body.code, 'ERR1103');
    const self = await server.call<{ controlEntrance: { isEnable: boolean } }>('GET', SELF, {
      token: resident,
      headers: UNIT_A,
    });
    // The app reads this state to know whether the member may open doors, so it has to agree with
    // the refusal just seen.
    assert.equal(self.body.data?.controlEntrance.isEnable, false);

    // the resident cannot grant it to themself
    const own = await server.call('POST', ENABLE, {
      token: resident,
      headers: UNIT_A,
      body: { data: { memberId: RESIDENT } },
    });
    // ERR1106 is the answer to someone who is not the representative, distinct from ERR1103, which
    // the resident got for lacking the door right.
    assert.equal(own.body.code, 'ERR1106');

    // Identical to the resident's own attempt except for the token, so the grant hinges on the
    // caller being the representative.
    await server.call('POST', ENABLE, {
      token: representative,
      headers: UNIT_A,
      body: { data: { memberId: RESIDENT } },
    });
    assert.equal((await open(resident)).body.code, 'COM0000');
    // Two attempts were made by the resident, one refused and one accepted. A length of 1 shows
    // that the refused attempt left no entry.
    assert.equal((await openings())?.length, 1);
  });

  it('refuses a door of another unit, or one that cannot open remotely', async () => {
    // Door 999 is answered with status 400, and the empty list afterwards shows that the attempt
    // was not recorded as an opening.
    assert.equal((await open(representative, 999)).status, 400);
    assert.deepEqual(await openings(), []);
  });

  it('gives each member a pass certificate of their own, the same on each ask', async () => {
    const pass = async (token: string) =>
      (await server.call<{ passCertificate: string }>('GET', QR, { token, headers: UNIT_A })).body.data
        ?.passCertificate;
    const first = await pass(representative);
    // Checked before the comparisons, because two missing certificates would also be equal to each
    // other and the next assertion would pass on undefined.
    assert.ok(first && first.length > 20);
    assert.equal(await pass(representative), first);
    // The resident asks with the same unit headers, so a certificate derived from the unit alone
    // would fail here.
    assert.notEqual(await pass(resident), first);
  });
});

describe('door cards, faces, intercom switches and GIGA device information', () => {
  const IOT = '/resident/api/v1/IoTDevice';
  // Short content that the upload endpoint accepts as a picture. The tests reuse it both as a
  // valid file and as the start of an oversized one.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
  let server: TestServer;
  let representative: string;
  let resident: string;
  beforeEach(async () => {
    server = await TestServer.start();
    representative = (await server.signIn()).accessToken;
    resident = (await server.signIn(RESIDENT)).accessToken;
  });
  afterEach(() => server.close());

  interface Card {
    accessCardSettingId: number;
    accessCardName: string;
    accessCardNo: string;
    residentId: number;
    residentName: string;
  }
  // Reads the cards as the representative while the test below changes them as the resident, so
  // the list is shown to be shared by the unit. An answer without data becomes an empty list,
  // which then fails the length check.
  const cards = async () =>
    (
      await server.call<Card[]>('GET', `${IOT}/GetAccessCardSettings`, {
        token: representative,
        headers: UNIT_A,
      })
    ).body.data ?? [];

  it('adds, renames and removes a card; a card number is registered once', async () => {
    // Keeps the starting list, one card, so that the end of the test can compare against it after
    // the add and the delete.
    const before = await cards();
    assert.equal(before.length, 1);
    const create = (accessCardNo: string) =>
      server.call('POST', `${IOT}/CreateAccessCard`, {
        token: resident,
        headers: UNIT_A,
        body: { data: { residentId: 1002, accessCardNo, accessCardName: '美華的卡' } },
      });
    // The number is sent in lower case, and the next call repeats it in upper case. Getting
    // ERR1104 there means the two spellings count as one card, so 00a1b2c3 and 00A1B2C3 cannot
    // both be registered.
    assert.equal((await create('00a1b2c3')).body.code, 'COM0000');
    assert.equal((await create('00A1B2C3')).body.code, 'ERR1104');
    // A malformed number is turned down with status 400, unlike the duplicate, which is recognised
    // by its code.
    assert.equal((await create('../etc')).status, 400);
    // Searches for the upper-case form although the card was created in lower case, so this also
    // pins down how the number is stored.
    const added = (await cards()).find((c) => c.accessCardNo === '00A1B2C3');
    // The request carried residentId 1002 and no name, so the name in the list was looked up from
    // the resident.
    assert.equal(added?.residentName, '林美華');

    // The zero only satisfies the type: a card that was not found has already failed the name
    // check above.
    const id = added?.accessCardSettingId ?? 0;
    const rename = await server.call('PATCH', `${IOT}/UpdateAccessCard`, {
      token: resident,
      headers: UNIT_A,
      body: { data: { accessCardSettingId: id, accessCardName: '備用卡' } },
    });
    assert.equal(rename.body.code, 'COM0000');
    // Looks the card up by id rather than by name, to show that the existing card changed and no
    // second one was added.
    assert.equal((await cards()).find((c) => c.accessCardSettingId === id)?.accessCardName, '備用卡');

    const remove = (settingId: number) =>
      server.call('DELETE', `${IOT}/DeleteAccessCard?accessCardSettingId=${settingId}`, {
        token: resident,
        headers: UNIT_A,
      });
    assert.equal((await remove(id)).body.code, 'COM0000');
    // Deleting is not repeatable: the id is gone after the first call, so the second one answers
    // 404.
    assert.equal((await remove(id)).status, 404);
    // Compares ids in order, so the cards that were there before must survive the delete
    // untouched.
    assert.deepEqual(
      (await cards()).map((c) => c.accessCardSettingId),
      before.map((c) => c.accessCardSettingId),
    );
  });

  // Sends the multipart form the way an app would and returns both the status and the body code. A
  // null picture leaves the file part out altogether, which differs from sending an empty file.
  async function uploadFace(fields: Record<string, string>, picture: Buffer | null, token = resident) {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    if (picture !== null) {
      form.append(
        'FaceRecognitionPicture',
        new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }),
        'face.jpg',
      );
    }
    // The request is never sent. Building it makes the platform encode the form, giving the body
    // bytes and a content type whose boundary matches them; a boundary written by hand would have
    // to be kept in step with the body.
    const request = new Request('http://x/', { method: 'POST', body: form });
    const response = await server.raw({
      method: 'POST',
      url: `${IOT}/UploadFaceRecognitionPicture`,
      payload: Buffer.from(await request.arrayBuffer()),
      headers: {
        ...UNIT_A,
        'content-type': request.headers.get('content-type') ?? '',
        authorization: `Bearer ${token}`,
      },
    });
    // Parses the body for refusals too, so an error answer that is not JSON fails the test here.
    return { status: response.statusCode, code: response.json<{ code: string }>().code };
  }
  const faces = async () =>
    (
      await server.call<{ faceRecognitionSettingId: number; residentId: number | null; name: string }[]>(
        'GET',
        `${IOT}/FaceRecognitionSettings`,
        { token: resident, headers: UNIT_A },
      )
    ).body.data ?? [];

  it('registers a face from the form for a resident or a custom name, and deletes it', async () => {
    // A form field cannot be null, so the unused one of the two is sent as an empty string: first
    // the name, then the resident id.
    assert.equal((await uploadFace({ ResidentId: '1002', Name: '' }, JPEG)).code, 'COM0000');
    assert.equal((await uploadFace({ ResidentId: '', Name: '阿姨' }, JPEG)).code, 'COM0000');
    const list = await faces();
    // The empty name of the first face is filled in from resident 1002, and the empty resident id
    // of the second is read back as null rather than 0.
    assert.deepEqual(
      list.map((f) => [f.residentId, f.name]),
      [
        [1002, '林美華'],
        [null, '阿姨'],
      ],
    );
    const id = list[0]?.faceRecognitionSettingId ?? 0;
    const remove = () =>
      server.call('DELETE', `${IOT}/DeleteFaceRecognitionPicture?faceRecognitionSettingId=${id}`, {
        token: resident,
        headers: UNIT_A,
      });
    assert.equal((await remove()).body.code, 'COM0000');
    assert.equal((await remove()).status, 404);
    // Two faces were added and one deleted, so the failed second delete must not have taken the
    // other one with it.
    assert.equal((await faces()).length, 1);
  });

  it('refuses a face form without a picture, with a file that is no picture, over the size, or from a stranger', async () => {
    assert.equal((await uploadFace({ ResidentId: '', Name: '阿姨' }, null)).status, 400);
    // The file part is still labelled image/jpeg and named face.jpg, so the 415 can only come from
    // looking at the content.
    assert.equal((await uploadFace({ ResidentId: '', Name: '阿姨' }, Buffer.from('#!/bin/sh'))).status, 415);
    // No resident 9999 belongs to the unit, so a valid picture does not help and the form is
    // refused.
    assert.equal((await uploadFace({ ResidentId: '9999', Name: '' }, JPEG)).status, 400);
    // The accepted picture bytes come first, so the size is what gets it refused: 10 + 2097152 + 1
    // = 2097163 bytes, which is over 2 MiB.
    const big = Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024 + 1)]);
    assert.equal((await uploadFace({ ResidentId: '', Name: '阿姨' }, big)).status, 413);
    assert.equal((await uploadFace({ ResidentId: '', Name: '阿姨' }, JPEG, 'not-a-token')).status, 401);
    // Five refused uploads must leave no face behind, not even a partial entry.
    assert.deepEqual(await faces(), []);
  });

  it('lets the representative switch a member’s intercom calls, and no one else', async () => {
    // a unit the community does not cap, where every switch starts on
    const seed = loadSeed();
    seed.iot.units = [];
    // The server from beforeEach is closed before the variable is reassigned, since afterEach
    // closes just the one it finds there and the first would stay open.
    await server.close();
    server = await TestServer.start({ seed });
    // Both members sign in again, because the tokens from beforeEach were issued by the server
    // that has been closed.
    representative = (await server.signIn()).accessToken;
    resident = (await server.signIn(RESIDENT)).accessToken;
    const switchCall = (token: string, on: boolean) =>
      server.call('POST', `${IOT}/${on ? 'Enable' : 'Disable'}IntercomCallSetting`, {
        token,
        headers: UNIT_A,
        body: { data: { memberId: RESIDENT } },
      });
    // Reads the resident's own switch from the unit's list. If the member is missing the result is
    // undefined, which equals neither true nor false and so fails the comparisons.
    const calls = async () =>
      (
        await server.call<{ memberId: string; isEnable: boolean }[]>(
          'GET',
          `${IOT}/GetIntercomCallSettings`,
          {
            token: resident,
            headers: UNIT_A,
          },
        )
      ).body.data?.find((m) => m.memberId === RESIDENT)?.isEnable;
    assert.equal(await calls(), true);
    // The resident is refused even for their own switch, with the same ERR1106 as for granting the
    // door right.
    assert.equal((await switchCall(resident, false)).body.code, 'ERR1106');
    assert.equal((await switchCall(representative, false)).body.code, 'COM0000');
    assert.equal(await calls(), false);
    assert.equal((await switchCall(representative, true)).body.code, 'COM0000');
    assert.equal(await calls(), true);
  });

  it("stores the P2P id the app reports for a GIGA device in the vendor's enciphered form", async () => {
    // The body is a list of devices, and each is named by its community and device type instead of
    // a numeric id.
    const reply = await server.call('POST', '/api/GIGA/UpdateIoTDeviceInformation', {
      token: representative,
      headers: UNIT_A,
      body: { data: [{ gigaCommunityId: 'A1', deviceType: '12-3_0005-01', uId: 'GWTW8K3M5N7P9R2T4V6X' }] },
    });
    assert.equal(reply.body.code, 'COM0000');
    const info = await server.call<{
      communityUnits: { ioTDevices: { vendorDeviceInfo: string | null }[] }[];
    }>('GET', '/resident/api/Member/MemberInfo', { token: representative });
    // Flattens the devices of all the member's units and parses the vendor information, which
    // travels as a JSON string inside the JSON reply. Devices without it stay null, hence the
    // optional access in the lookups below.
    const infos = (info.body.data?.communityUnits ?? [])
      .flatMap((u) => u.ioTDevices)
      .map((d) =>
        d.vendorDeviceInfo === null ? null : (JSON.parse(d.vendorDeviceInfo) as Record<string, unknown>),
      );
    const updated = infos.find((d) => d?.DEVTYPE === '12-3_0005-01');
    // AES-128-CBC of the id under the build's P2P key and IV: the seed's own value for this device
    assert.equal(updated?.UID, 'XmNqY9PlzKv5R6PS0H3gcA+lVW6H6hHhruO4y/BNCaY=');
    // Marks the id as reported by the app, so it can be told apart from one that was there from
    // the start.
    assert.equal(updated?.IS_UID_UPDATE_BY_APP, true);
    // Device 02 was not in the request and keeps a different id, so the update must not spread to
    // other devices.
    assert.equal(
      infos.find((d) => d?.DEVTYPE === '12-3_0005-02')?.UID,
      'XmNqY9PlzKv5R6PS0H3gcLHHSKePivVOR6Nd/isPVXU=',
    );
  });
});

describe('the door openings list', () => {
  it('is there only while the demo code is on', async () => {
    const off = await TestServer.start({ demoSmsCode: null });
    // No hook closes this server, so the finally block does it even when the assertion throws.
    try {
      assert.equal((await off.raw({ method: 'GET', url: '/dev/entrances' })).statusCode, 404);
    } finally {
      await off.close();
    }
  });
});

describe('the demo face stations', () => {
  it('has a unit that learns faces at a Via station and one whose station learns them from photos', async () => {
    const server = await TestServer.start();
    try {
      const token = (await server.signIn()).accessToken;
      const info = await server.call<{
        communityUnits: {
          communityUnitId: number;
          ioTDevices: { ioTDeviceVendorId: number; ioTDeviceFunctionIds: number[] }[];
        }[];
      }>('GET', '/resident/api/Member/MemberInfo', { token });
      const FACE = 1;
      // Pairs each unit with the vendors of its face devices. Devices without the face function
      // are filtered out first, so a unit's other devices do not appear in its list.
      const faceVendors = (info.body.data?.communityUnits ?? []).map((u) => [
        u.communityUnitId,
        u.ioTDevices.filter((d) => d.ioTDeviceFunctionIds.includes(FACE)).map((d) => d.ioTDeviceVendorId),
      ]);
      // Via (2) scans at the door; a GIGA (1) station alone takes the photo path
      assert.deepEqual(faceVendors, [
        [101, [2]],
        [102, [1]],
      ]);
    } finally {
      await server.close();
    }
  });
});
