import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';

import { afterEach, beforeEach, describe, it } from './suite';
import { DEMO_MOBILE, TestServer, UNIT_A } from './test_server';

const IOT = '/resident/api/v1/IoTDevice';
const VIA_DEVICE = 301;
const GIGA_DEVICE = 302;

interface ClientSocket {
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(text: string): void;
  close(): void;
}
const load = createRequire(createRequire(__filename).resolve('@fastify/websocket'));
const WebSocket = load('ws') as new (url: string) => ClientSocket;

/** The member's push socket, collecting the data of each push. */
function pushSocket(url: string, accessToken: string) {
  const frames: { type: string; message?: { data: Record<string, string> } }[] = [];
  const socket = new WebSocket(url);
  socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', accessToken, pushToken: 'web-cards' }));
  socket.onmessage = (event) => frames.push(JSON.parse(String(event.data)) as (typeof frames)[number]);
  const until = async (condition: () => boolean) => {
    const deadline = Date.now() + 2000;
    while (!condition()) {
      if (Date.now() > deadline) throw new Error('timed out');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  return {
    ready: () => until(() => frames.some((f) => f.type === 'ready')),
    /** The payload of the next push with this action. */
    async next(actionId: string): Promise<Record<string, unknown>> {
      const find = () => frames.find((f) => f.type === 'push' && f.message?.data.actionId === actionId);
      await until(() => find() !== undefined);
      const frame = find();
      frames.splice(frames.indexOf(frame!), 1);
      return JSON.parse(frame?.message?.data.additionalData ?? '{}') as Record<string, unknown>;
    },
    close: () => socket.close(),
  };
}

describe('access cards, faces and the Via scans', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  afterEach(() => server.close());

  const post = (path: string, data: unknown) =>
    server.call('POST', `${IOT}/${path}`, { token, headers: UNIT_A, body: { data } });
  const createCard = (accessCardNo: string, accessCardName: string) =>
    post('CreateAccessCard', { residentId: 1001, accessCardNo, accessCardName });
  const cards = async () =>
    (
      await server.call<{ accessCardSettingId: number; accessCardName: string }[]>(
        'GET',
        `${IOT}/GetAccessCardSettings`,
        { token, headers: UNIT_A },
      )
    ).body.data ?? [];

  it('keeps at most eight cards with unique names, and names a missing card by its own code', async () => {
    // the demo unit starts with one card
    for (let i = 1; i < 8; i++)
      assert.equal((await createCard(`00AA00${i}0`, `卡${i}`)).body.code, 'COM0000');
    const ninth = await createCard('00BB0000', '第九張');
    assert.deepEqual([ninth.status, ninth.body.code], [400, 'ERR1409']);
    assert.equal((await cards()).length, 8);

    const [first, second] = await cards();
    const rename = await server.call('PATCH', `${IOT}/UpdateAccessCard`, {
      token,
      headers: UNIT_A,
      body: {
        data: { accessCardSettingId: second?.accessCardSettingId, accessCardName: first?.accessCardName },
      },
    });
    assert.equal(rename.body.code, 'ERR1405');

    const remove = (id: number) =>
      server.call('DELETE', `${IOT}/DeleteAccessCard?accessCardSettingId=${id}`, { token, headers: UNIT_A });
    assert.equal((await remove(first?.accessCardSettingId ?? 0)).body.code, 'COM0000');
    assert.equal((await remove(first?.accessCardSettingId ?? 0)).body.code, 'ERR1002');
    assert.equal((await createCard('00CC0000', '卡1')).body.code, 'ERR1405');
  });

  it('scans only on a Via station of the unit that has the function', async () => {
    assert.equal((await post('Via/ActiveAccessCardScan', { iotDeviceId: VIA_DEVICE })).body.code, 'COM0000');
    assert.equal((await post('Via/ActiveAccessCardScan', { iotDeviceId: GIGA_DEVICE })).status, 400);
    assert.equal((await post('Via/ActiveAccessCardScan', { iotDeviceId: 311 })).status, 400);
    assert.equal(
      (await post('Via/ActiveAccessFaceScan', { iotDeviceId: VIA_DEVICE, residentId: 9999 })).status,
      400,
    );
  });

  describe('the door station played through the development switches', () => {
    let url: string;
    beforeEach(async () => {
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      url = `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/push/socket`;
    });

    it('pushes the read card for the unit of the scan, telling whether the unit has it', async () => {
      const socket = pushSocket(url, token);
      await socket.ready();
      try {
        const devScan = (body: Record<string, unknown>) =>
          server.call<{ delivered: number }>('POST', '/dev/card-scanned', {
            body: { memberId: DEMO_MOBILE, ...body },
          });
        assert.equal((await devScan({ accessCardNo: '00ABCDEF' })).status, 409, 'no scan started');

        await post('Via/ActiveAccessCardScan', { iotDeviceId: VIA_DEVICE });
        assert.equal((await devScan({ accessCardNo: '00abcdef' })).body.data?.delivered, 1);
        assert.deepEqual(await socket.next('48'), {
          communityId: 1,
          communityUnitId: 101,
          accessCardNo: '00ABCDEF',
          isCardExisted: false,
        });
        assert.equal((await devScan({ accessCardNo: '00ABCDEF' })).status, 409, 'one read per scan');

        await post('Via/ActiveAccessCardScan', { iotDeviceId: VIA_DEVICE });
        await devScan({ accessCardNo: '0013572468', communityUnitId: 102 });
        assert.deepEqual(await socket.next('48'), {
          communityId: 1,
          communityUnitId: 102,
          accessCardNo: '0013572468',
          isCardExisted: true,
        });

        await post('Via/ActiveAccessCardScan', { iotDeviceId: VIA_DEVICE });
        await post('Via/StopAccessCardScan', { iotDeviceId: VIA_DEVICE });
        assert.equal(
          (await devScan({ accessCardNo: '00ABCDEF' })).status,
          409,
          'a stopped scan reads nothing',
        );
      } finally {
        socket.close();
      }
    });

    it('learns the face of the chosen resident on success only, and pushes the outcome', async () => {
      const socket = pushSocket(url, token);
      await socket.ready();
      const faces = async () =>
        (
          await server.call<{ residentId: number | null; name: string }[]>(
            'GET',
            `${IOT}/FaceRecognitionSettings`,
            {
              token,
              headers: UNIT_A,
            },
          )
        ).body.data ?? [];
      const devScan = (isSuccess: boolean, communityUnitId?: number) =>
        server.call('POST', '/dev/face-scanned', {
          body: { memberId: DEMO_MOBILE, isSuccess, communityUnitId },
        });
      try {
        await post('Via/ActiveAccessFaceScan', { iotDeviceId: VIA_DEVICE, residentId: 1002 });
        await devScan(false);
        assert.deepEqual(await socket.next('49'), { communityId: 1, communityUnitId: 101, isSuccess: false });
        assert.deepEqual(await faces(), []);

        await post('Via/ActiveAccessFaceScan', { iotDeviceId: VIA_DEVICE, residentId: 1002 });
        // a result sent as if for another unit learns nothing and leaves the scan waiting
        await devScan(true, 102);
        assert.equal((await socket.next('49')).communityUnitId, 102);
        assert.deepEqual(await faces(), []);
        await devScan(true);
        assert.equal((await socket.next('49')).isSuccess, true);
        assert.deepEqual(
          (await faces()).map((f) => [f.residentId, f.name]),
          [[1002, '林美華']],
        );
        assert.equal((await devScan(true)).status, 409, 'one result per scan');
      } finally {
        socket.close();
      }
    });
  });
});
