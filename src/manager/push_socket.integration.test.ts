/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';

import { Registry } from '@/base/di/registry';
import { MessageManager } from '@/manager/message_manager';
import { PushMessageStream } from '@/manager/push_message_stream';
import type { IFcmMessage } from '@/network/model/fcm/fcm_message_android';
import { CommunityUnitPayload } from '@/network/model/fcm/fcm_payload';
import { PushMessaging } from '@/platform/push';
import { FakePushTokenSource } from '@/platform/push/fake_push_token_source';
import {
  pushSocketUrl,
  SocketPushMessaging,
  type PushSocket,
  type PushSocketFactory,
} from '@/platform/push/socket_push_messaging';
import { Logger } from '@/util/logger';

import { buildServer } from '@backend/server';

// The `ws` client the back end's socket plugin uses; its module is the client class.
const load = createRequire(createRequire(__filename).resolve('@fastify/websocket'));
const NodeWebSocket = load('ws') as new (url: string) => PushSocket;
const nodeSockets: PushSocketFactory = (url) => new NodeWebSocket(url);

const MEMBER = '0912345678';
const bindPush = {
  notification: { title: '綁定通知', body: '您已加入社區' },
  data: { actionId: '1', additionalData: '{"CommunityUnitId":101}' },
};

describe('the browser push against the local back end', () => {
  let app: FastifyInstance;
  let socketUrl: string;
  let baseUrl: string;

  /** One request over the real port (Expo's fetch stands in for Node's under Jest). */
  function call<T>(method: string, path: string, body?: unknown, accessToken?: string): Promise<T> {
    const text = body === undefined ? undefined : JSON.stringify(body);
    return new Promise<T>((resolve, reject) => {
      const request = http.request(`${baseUrl}${path}`, {
        method,
        headers: {
          ...(text === undefined ? {} : { 'content-type': 'application/json' }),
          ...(accessToken === undefined ? {} : { authorization: `Bearer ${accessToken}` }),
        },
      });
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as T));
      });
      request.on('error', reject);
      request.end(text);
    });
  }
  const messagings: SocketPushMessaging[] = [];

  beforeAll(async () => {
    Logger.root.setSink(null);
    app = await buildServer();
    await app.listen({ host: '127.0.0.1', port: 0 });
    baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    socketUrl = pushSocketUrl(baseUrl);
  });
  afterAll(async () => {
    for (const m of messagings) m.close();
    await app.close();
    Logger.root.resetSink();
  });

  async function signIn(mobile = MEMBER): Promise<string> {
    const post = async (url: string, data: unknown) =>
      (await call<{ data: Record<string, string> }>('POST', url, { data })).data;
    const { verifyId } = await post('/api/v2/smsVerify/SendVerifySms', {
      phoneNumber: `+886${mobile.slice(1)}`,
    });
    const { verifyToken } = await post('/api/v2/smsVerify/verifySmsCode', { smsCode: '123456', verifyId });
    return (await post('/api/v2/Member/Login', { identityToken: verifyToken })).accessToken!;
  }

  const devPush = async (message: unknown): Promise<number> => {
    const reply = await call<{ data: { delivered: number } }>('POST', '/dev/push', {
      memberId: MEMBER,
      message,
    });
    return reply.data.delivered;
  };

  /** Pushes until a socket of the member took it (the socket signs in a moment after it opens). */
  async function pushWhenConnected(message: unknown): Promise<void> {
    for (let i = 0; i < 100; i++) {
      if ((await devPush(message)) > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error('no socket signed in');
  }

  async function until(condition: () => boolean): Promise<void> {
    for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(condition()).toBe(true);
  }

  function messagingFor(accessToken: () => string | undefined) {
    const messaging = new SocketPushMessaging({
      url: socketUrl,
      accessToken,
      pushTokens: new FakePushTokenSource('web-device-1'),
      socketFactory: nodeSockets,
      reconnectDelayMs: 20,
    });
    messagings.push(messaging);
    return messaging;
  }

  it('turns a development push into a record, and keeps doing so after sign-out and sign-in', async () => {
    let accessToken: string | undefined = await signIn();
    const registry = new Registry();
    registry.put(PushMessageStream.token, new PushMessageStream(), { permanent: true });
    const messaging = registry.put(
      PushMessaging,
      messagingFor(() => accessToken),
      { permanent: true },
    ) as SocketPushMessaging;
    registry.lazyPut(MessageManager.token, () => new MessageManager(registry), { kind: 'service' });

    const records: IFcmMessage[] = [];
    registry.find(MessageManager.token).fcmMessageSource.subscribe((r) => records.push(r));
    await pushWhenConnected(bindPush);
    await until(() => records.length === 1);
    expect(records[0]?.receiveWhen).toBe('ON_MESSAGE');
    expect(records[0]?.notification?.title).toBe('綁定通知');
    expect(records[0]?.payload).toEqual(new CommunityUnitPayload({ communityUnitId: 101 }));

    // The test push names this device's client id; it goes to the push token the device registered.
    await call(
      'POST',
      '/resident/api/v1/MobileDevice/Register',
      { data: { appOsTypeId: 2, clientId: 'web-client-1', notificationToken: 'web-device-1' } },
      accessToken,
    );
    await call(
      'GET',
      '/resident/api/v1/Message/NotificationTest?clientId=web-client-1',
      undefined,
      accessToken,
    );
    await until(() => records.length === 2);
    expect(records[1]?.data.actionId).toBe('SEND_NOTIFICATION_TEST');

    registry.delete(MessageManager.token, { force: true });
    accessToken = undefined;
    expect(messaging.connected).toBe(false);
    // Once the back end has seen the socket close, a push reaches nobody.
    let delivered = 1;
    for (let i = 0; i < 100 && delivered > 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      delivered = await devPush(bindPush);
    }
    expect(delivered).toBe(0);
    expect(records).toHaveLength(2);

    accessToken = await signIn();
    registry.find(MessageManager.token);
    await pushWhenConnected({ data: { actionId: '11', additionalData: '{"NewsId":3}' } });
    await until(() => records.length === 3);
    expect(records[2]?.data.actionId).toBe('NEWS');

    // a tray notification: the browser has no tray, so it comes as tapped
    await call('POST', '/dev/push', {
      memberId: MEMBER,
      action: '1',
      payload: { CommunityUnitId: 102 },
      delivery: 'tray',
    });
    await until(() => records.length === 4);
    expect([records[3]?.receiveWhen, records[3]?.payload]).toEqual([
      'ON_RESUME',
      new CommunityUnitPayload({ communityUnitId: 102 }),
    ]);
  });

  it('waits after the back end refuses its token, and connects again once the app holds another', async () => {
    let accessToken = 'not-a-token';
    let opened = 0;
    const messaging = new SocketPushMessaging({
      url: socketUrl,
      accessToken: () => accessToken,
      pushTokens: new FakePushTokenSource(null),
      socketFactory: (url) => {
        opened++;
        return nodeSockets(url);
      },
      reconnectDelayMs: 20,
      refusedTokenDelayMs: 20,
    });
    messagings.push(messaging);
    const received: string[] = [];
    const stop = messaging.onMessage((m) => received.push(m.data.actionId ?? ''));
    await until(() => opened === 1 && !messaging.connected);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(opened).toBe(1);

    accessToken = await signIn('0955000777');
    await until(() => opened === 2);
    for (let i = 0; i < 100 && received.length === 0; i++) {
      await call('POST', '/dev/push', { memberId: '0955000777', message: { data: { actionId: '11' } } });
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(received[0]).toBe('11');
    stop();
    expect(messaging.connected).toBe(false);
  });
});
