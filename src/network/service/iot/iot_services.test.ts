/*
 * Checks the three IoT services against a fake transport, which answers with canned replies and
 * keeps the requests for inspection. The services run on the real HTTP and envelope clients, so
 * the assertions cover path, headers and body after the client layers have done their work. Other
 * cases look at how replies are read, when an upload form is released and what telemetry records
 * of a request. Each test builds its own transport, so no requests carry over.
 */
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoResponse } from '@/base/network/razo_response';
import { FaceRecognitionInfo } from '@/network/model/iot/face_recognition';
import { IotDeviceOpenEntranceRequest } from '@/network/model/iot/iot_device_open_entrance_request';
import { IOTService, MissingFacePictureError } from '@/network/service/iot/iot_service';
import { IotServiceCrossCommunity } from '@/network/service/iot/iot_service_cross_community';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import { Resident } from '@/network/model/member/resident';
import { blobFormFileAppender } from '@/platform/photo_source';
import type { Json } from '@/base/model/json';
import { recordedBody } from '@/base/telemetry/telemetry_redaction';
import { ViaInfoRequest, ViaVideoCallRequest } from '@/network/model/iot/video_call_records';

/**
 * `data` replaces the whole envelope, not just its inner payload. All three services share one
 * transport, so `lastRequest` belongs to whichever service called last.
 */
function setUp(data: Json = { code: 'COM0000', message: 'ok', data: null }) {
  const transport = new FakeHttpTransport(() => ({ data }));
  const api = new EnvelopeClient(new HttpClient({ timeoutMs: 5000 }, transport));
  return {
    transport,
    v1: new IOTService(api, blobFormFileAppender),
    v2: new IotServiceV2(api),
    cross: new IotServiceCrossCommunity(api),
  };
}

describe('IOTService', () => {
  // Two rows, because the flag is not sent: it selects the path, and the body is the same for
  // both.
  it.each<[boolean, string]>([
    [true, '/resident/api/v1/IoTDevice/EnableControlEntranceAuthoritySetting'],
    [false, '/resident/api/v1/IoTDevice/DisableControlEntranceAuthoritySetting'],
  ])('posts the member id of a door right switched to %s', async (isEnable, path) => {
    const { v1, transport } = setUp();
    await v1.updateControlEntranceAuthority('0922333444', isEnable);
    // A partial match: other request fields may be present, but method, path and member id must
    // agree.
    expect(transport.lastRequest).toMatchObject({
      method: 'POST',
      path,
      data: { data: { memberId: '0922333444' } },
    });
  });

  it('uploads a face as multipart, an empty resident id without a resident, the file named face.jpg', async () => {
    const { v1, transport } = setUp();
    const info = FaceRecognitionInfo.createModel();
    info.name = '訪客';
    info.picture = new Uint8Array([0xff, 0xd8, 0xff, 0x00]);
    await v1.uploadFaceRecognitionPicture(info);
    const form = transport.lastRequest?.data as FormData;
    // `FormData.get` gives null for an absent field, so this also proves that the field is sent
    // even without a resident.
    expect(form.get('ResidentId')).toBe('');
    expect(form.get('Name')).toBe('訪客');
    expect((form.get('FaceRecognitionPicture') as File).name).toBe('face.jpg');

    // The same model is sent a second time, now with a resident. Form fields are text, so the
    // number 42 arrives as '42'.
    info.resident = new Resident({ residentId: 42 });
    await v1.uploadFaceRecognitionPicture(info);
    expect((transport.lastRequest?.data as FormData).get('ResidentId')).toBe('42');
  });

  it.each<[string, FakeReply]>([
    ['sent', { data: { code: 'COM0000', message: 'ok', data: null } }],
    ['failed', { error: 'connectionError' }],
  ])('gives the face back from the upload cache once it was %s', async (_case, reply) => {
    // Collects every form handed to `release`, while `append` stays the real one, so the form is
    // filled as usual.
    const released: FormData[] = [];
    const api = new EnvelopeClient(new HttpClient({ timeoutMs: 5000 }, new FakeHttpTransport(() => reply)));
    const v1 = new IOTService(api, {
      append: blobFormFileAppender.append,
      // `void` drops the new length that `push` returns, so the callback gives back nothing.
      release: (f) => void released.push(f),
    });
    const info = FaceRecognitionInfo.createModel();
    info.picture = new Uint8Array([0xff, 0xd8, 0xff, 0x00]);
    // The failing row rejects here; swallowing that lets the checks below run for both outcomes.
    await v1.uploadFaceRecognitionPicture(info).catch(() => undefined);
    // Exactly one entry: a missing release fails the test, and so does a second one.
    expect(released).toHaveLength(1);
    // The released form must be the one that carried the picture, not a new or emptied one.
    expect(released[0]?.get('FaceRecognitionPicture')).toBeTruthy();
  });

  it('fails a face upload without a picture before sending', async () => {
    const { v1, transport } = setUp();
    // The error has to arrive as a rejected promise; a synchronous throw would escape `rejects`
    // and break the test.
    await expect(v1.uploadFaceRecognitionPicture(FaceRecognitionInfo.createModel())).rejects.toBeInstanceOf(
      MissingFacePictureError,
    );
    expect(transport.requests).toHaveLength(0);
  });

  it('verifies the operations so marked, and leaves the pass certificate unverified', async () => {
    // Both calls get the same reply, whose code is in lower case. The first rejects with the
    // response itself, while the second still delivers its data.
    const { v1 } = setUp({ code: 'com0000', data: { passCertificate: 'pass' } });
    await expect(v1.getSupportIotDeviceSettings()).rejects.toBeInstanceOf(RazoResponse);
    expect((await v1.getResidentQRCode()).data?.passCertificate).toBe('pass');
  });
});

describe('IotServiceV2', () => {
  it('lists the IoT function id on the self-status request', async () => {
    const { v2, transport } = setUp();
    await v2.getSelfIotDeviceSettingStatus();
    // The whole `extra` is compared, so a second function id or another key would fail.
    expect(transport.lastRequest?.extra).toEqual({ functionIds: [6000] });
    expect(transport.lastRequest?.path).toBe('/resident/api/v1/IoTDevice/GetSelfIotDeviceSettingStates');
  });

  // Three payload shapes: an object reads as an empty list, null leaves no data at all, and a real
  // list gives its ids.
  it.each<[Json, unknown]>([
    [{}, []],
    [null, undefined],
    [[{ accessCardSettingId: 1.0 }], [1]],
  ])('reads the card list %j', async (data, ids) => {
    const { v2 } = setUp({ code: 'COM0000', data });
    const reply = await v2.getAccessCardSettings();
    // The `?.` keeps missing data undefined, so it cannot be mistaken for an empty list.
    expect(reply.data?.map((c) => c.accessCardSettingId)).toEqual(ids);
  });
});

describe('IotServiceCrossCommunity.openEntrance', () => {
  it('sends the device and the caller unit ids as headers', async () => {
    const { cross, transport } = setUp();
    // The community id comes before the unit id: 3 and 12 must arrive as the header texts '3' and
    // '12' in that order.
    await cross.openEntrance(new IotDeviceOpenEntranceRequest({ ioTDeviceId: 7 }), 3, 12);
    const sent = transport.lastRequest;
    expect(sent?.path).toBe('/resident/api/v100/IoTDevice/OpenEntrance');
    // The model's `ioTDeviceId` is written as `iotDeviceId`, and neither unit id appears in the
    // body.
    expect(sent?.data).toEqual({ data: { iotDeviceId: 7 } });
    expect([sent?.headers.get('CommunityId'), sent?.headers.get('CommunityUnitId')]).toEqual(['3', '12']);
  });
});

describe('IotServiceCrossCommunity in telemetry', () => {
  const call = new ViaVideoCallRequest({ videoCallId: 88 });
  // Four rows expect an empty record; the last expects the full body text, so blanking every body
  // would fail too.
  it.each<[string, (cross: IotServiceCrossCommunity) => Promise<unknown>, string]>([
    ['the Via accept', (c) => c.videoCallAccept(call, 3, 12), ''],
    ['the intercom accept', (c) => c.razoInterComVideoCallAccept(call, 3, 12), ''],
    ['the identity', (c) => c.razoMobileIdentity(3, 12), ''],
    ['the live-view start', (c) => c.getStartMonitorInfo(new ViaInfoRequest({ deviceId: 301 }), 3, 12), ''],
    // a step without a connection text or token keeps its body
    ['the ring report', (c) => c.phoneRingReceived(call, 3, 12), '{"data":{"videoCallId":88}}'],
  ])('records %s as the app sends it', async (_name, send, recorded) => {
    const { cross, transport } = setUp();
    // The canned reply may not suit each call, and only the request matters here, so a rejection
    // is ignored.
    await send(cross).catch(() => undefined);
    const sent = transport.lastRequest;
    // Fails when nothing was sent; the `if` below only narrows the type and would otherwise skip
    // the check silently.
    expect(sent).toBeDefined();
    if (sent !== undefined) expect(recordedBody(sent, {})).toBe(recorded);
  });
});
