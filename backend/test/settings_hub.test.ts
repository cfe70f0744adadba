/*
 * Checks the device settings of a unit and the device log uploads over HTTP. Before each test a
 * new server starts and two members sign in: the representative, who may switch visitor messages,
 * and a plain resident, who may not. Both act on the same unit through its headers, so a change by
 * one can be read back by the other. Uploads are sent as real multipart bodies and then checked
 * through the development listing of log names.
 */
import assert from 'node:assert/strict';

import { UPLOAD_PATH } from '../src/features/file/file_plugin';
import { afterEach, beforeEach, describe, it } from './suite';
import { DEMO_MOBILE, TestServer, UNIT_A } from './test_server';

const SETTINGS = '/resident/api/v1/IoTDevice/GetSupportIotDeviceSettings';
const VISITOR = '/resident/api/v1/IoTDevice/IoTDeviceInstantMessageSetting';
const LOGS = '/dev/uploads/iot-device-logs';
const RESIDENT = '0922333444';

interface Detail {
  maxLimit: number;
  occupiedCount: number;
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * An entry with text is sent as a plain text file; one without text is sent as a PNG picture.
 */
interface Sent {
  readonly name: string;
  readonly text?: string;
}

async function form(uploadType: string, files: readonly Sent[]) {
  const body = new FormData();
  body.append('Data.UploadFileType', uploadType);
  for (const file of files) {
    const blob =
      file.text === undefined
        ? new Blob([new Uint8Array(PNG)], { type: 'image/png' })
        : new Blob([file.text], { type: 'text/plain' });
    body.append('Data.Files', blob, file.name);
  }
  // The Request is never sent. It serves to encode the form, and its content-type header holds the
  // boundary that separates the parts, so the header must travel with exactly this payload.
  const request = new Request('http://x/', { method: 'POST', body });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  };
}

describe('the settings hub', () => {
  let server: TestServer;
  let representative: string;
  let resident: string;
  beforeEach(async () => {
    server = await TestServer.start();
    representative = (await server.signIn()).accessToken;
    resident = (await server.signIn(RESIDENT)).accessToken;
  });
  afterEach(() => server.close());

  const visitorDetail = async (token: string) =>
    (await server.call<{ visitorInstantMessage: Detail | null }>('GET', SETTINGS, { token, headers: UNIT_A }))
      .body.data?.visitorInstantMessage;
  // The value is typed unknown so that a test can also send something that is not a boolean.
  const setVisitor = (token: string, isEnable: unknown) =>
    server.call('POST', VISITOR, { token, headers: UNIT_A, body: { data: { isEnable } } });

  it('switches the unit visitor messages for the representative, and the limits follow', async () => {
    const off = await visitorDetail(representative);
    assert.ok(off);
    // The switch has no field of its own in this reply. It is read from the two numbers: different
    // means off, equal means on.
    assert.notEqual(off.maxLimit, off.occupiedCount);

    assert.equal((await setVisitor(representative, true)).body.code, 'COM0000');
    // Read with the resident's token although the representative made the change, which shows that
    // the setting belongs to the unit and not to one sign-in.
    const on = await visitorDetail(resident);
    assert.ok(on);
    assert.equal(on.maxLimit, on.occupiedCount);

    await setVisitor(representative, false);
    const offAgain = await visitorDetail(representative);
    assert.notEqual(offAgain?.maxLimit, offAgain?.occupiedCount);
  });

  it('counts the unit cards and faces as they are listed', async () => {
    const limits = await server.call<{ accessCard: Detail; faceRecognition: Detail }>('GET', SETTINGS, {
      token: representative,
      headers: UNIT_A,
    });
    const cards = await server.call<unknown[]>('GET', '/resident/api/v1/IoTDevice/GetAccessCardSettings', {
      token: representative,
      headers: UNIT_A,
    });
    const faces = await server.call<unknown[]>('GET', '/resident/api/v1/IoTDevice/FaceRecognitionSettings', {
      token: representative,
      headers: UNIT_A,
    });
    // Without this check, two empty lists would satisfy the card comparison below and prove
    // little.
    assert.ok((cards.body.data?.length ?? 0) > 0);
    assert.equal(limits.body.data?.accessCard.occupiedCount, cards.body.data?.length);
    assert.equal(limits.body.data?.faceRecognition.occupiedCount, faces.body.data?.length);
  });

  it('refuses the switch to a plain resident and a body without a boolean', async () => {
    const refused = await setVisitor(resident, true);
    assert.deepEqual([refused.status, refused.body.code], [400, 'ERR1106']);
    // The status alone would not show whether the refused request changed something, so the
    // setting is read again and must still be off.
    const detail = await visitorDetail(representative);
    assert.notEqual(detail?.maxLimit, detail?.occupiedCount);
    assert.equal((await setVisitor(representative, 'yes')).status, 400);
  });

  const upload = async (token: string, type: string, files: readonly Sent[]) => {
    const body = await form(type, files);
    const response = await server.raw({
      method: 'POST',
      url: UPLOAD_PATH,
      payload: body.payload,
      headers: { ...body.headers, authorization: `Bearer ${token}` },
    });
    return response.statusCode;
  };
  // Without a member number the query is left out and the names from all members are listed.
  const listed = async (memberId?: string) =>
    (await server.call<string[]>('GET', memberId === undefined ? LOGS : `${LOGS}?memberId=${memberId}`)).body
      .data;

  it('lists the names of the device logs sent, by member, and nothing of other uploads', async () => {
    const name = `2025-03-01_${DEMO_MOBILE}_Pixel 7.log`;
    assert.equal(
      await upload(representative, 'IoTDeviceLog', [
        { name, text: '2025-03-01 12:00:00 [UID] start\n' },
        { name: `2025-02-28_${DEMO_MOBILE}_Pixel 7.log`, text: 'x\n' },
      ]),
      200,
    );
    assert.equal(
      await upload(resident, 'IoTDeviceLog', [{ name: `2025-03-01_${RESIDENT}_A.log`, text: 'y\n' }]),
      200,
    );
    // The stored name will be just 'passwd', with no member number in it. It is still listed under
    // the resident below, so the owner comes from the sign-in and not from the file name.
    assert.equal(await upload(resident, 'IoTDeviceLog', [{ name: '../../etc/passwd', text: 'z\n' }]), 200);
    // a picture of another purpose is no device log
    assert.equal(await upload(resident, 'RepairTicket', [{ name: '0.jpg' }]), 200);

    // The comparison is sensitive to order: the log of 1 March must come before that of 28
    // February.
    assert.deepEqual(await listed(DEMO_MOBILE), [name, `2025-02-28_${DEMO_MOBILE}_Pixel 7.log`]);
    // a path in a name keeps only its last segment
    assert.deepEqual(await listed(RESIDENT), [`2025-03-01_${RESIDENT}_A.log`, 'passwd']);
    // Two logs from each of the two members make four; the repair picture would make it five.
    assert.equal((await listed())?.length, 4);
  });
});
