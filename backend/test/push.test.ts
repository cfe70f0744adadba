/*
 * Tests push delivery from both ends: HTTP calls trigger pushes or change settings, while real
 * WebSocket clients record the frames and close codes that come back. The socket tests share one
 * listening server; each opens clients with a first frame, waits until they are ready, triggers a
 * push, then waits for its arrival. They mostly sign in different mobile numbers to stay apart,
 * and those that move the shared clock move it back. The remaining suites drive the hub directly
 * with a fake socket, or start servers of their own.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';

import { PushHub } from '../src/features/push/push_hub';
import { after, before, describe, it } from './suite';
import { DEMO_MOBILE, TestServer } from './test_server';
import { DEV_PUSHES_PER_MINUTE } from '@backend/features/push/push_plugin';

/** The part of Node's `ws` client these tests use (the package ships no types). */
interface ClientSocket {
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  send(text: string): void;
  close(): void;
}
// The `ws` that @fastify/websocket itself uses; its module is the client class.
const load = createRequire(createRequire(__filename).resolve('@fastify/websocket'));
/**
 * Resolution takes two steps: the inner require finds the plugin from this file, the outer one
 * looks up `ws` from the plugin's location, so `ws` need not be a direct dependency. The cast
 * supplies the constructor type.
 */
const WebSocket = load('ws') as new (url: string) => ClientSocket;

/**
 * The optional fields belong to push frames. `data` is a flat map of strings, so structured
 * content travels as JSON text inside a value such as `additionalData`.
 */
interface Frame {
  type: string;
  delivery?: string;
  message?: {
    messageId: string;
    notification?: { title?: string; body?: string };
    data: Record<string, string>;
  };
}

/** A socket that collects its frames and its close code. */
class Client {
  readonly frames: Frame[] = [];
  /**
   * Stays undefined while the socket is open, which lets tests wait for the close by testing for a
   * value.
   */
  closeCode: number | undefined;
  private readonly socket: ClientSocket;
  /**
   * Resolvers of pending `until` rounds, called when a frame or a close arrives.
   */
  private waiters: (() => void)[] = [];

  constructor(url: string, firstFrame: unknown) {
    this.socket = new WebSocket(url);
    // A string goes out untouched, so a test can send text that is no JSON; anything else is
    // serialised first.
    this.socket.onopen = () =>
      this.socket.send(typeof firstFrame === 'string' ? firstFrame : JSON.stringify(firstFrame));
    this.socket.onmessage = (event) => {
      this.frames.push(JSON.parse(String(event.data)) as Frame);
      this.wake();
    };
    this.socket.onclose = (event) => {
      this.closeCode = event.code;
      this.wake();
    };
  }

  /** Waits until the condition holds (two seconds at most). */
  async until(condition: () => boolean): Promise<void> {
    // Uses real time, so advancing the server's test clock neither shortens nor extends the wait.
    const deadline = Date.now() + 2000;
    // The condition is tested before the deadline, so one that already holds returns at once, and
    // one that comes true late still counts when it is next looked at.
    while (!condition()) {
      if (Date.now() > deadline) throw new Error('timed out');
      // Ends at the next frame or close, or after 50 ms, whichever is first. The timer keeps the
      // loop turning when the socket stays silent; otherwise the deadline would never be looked
      // at. Resolving a second time has no effect.
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  /**
   * Tests await this before pushing, so that the server has accepted the sign-in and the delivered
   * count can include this socket.
   */
  ready = () => this.until(() => this.frames.some((f) => f.type === 'ready'));
  pushes = () => this.frames.filter((f) => f.type === 'push').map((f) => f.message);
  close = () => this.socket.close();

  private wake(): void {
    // `splice(0)` empties the list before the calls, so a resolver is called from here once, and
    // rounds that start afterwards wait for the next event.
    for (const w of this.waiters.splice(0)) w();
  }
}

const bindPush = {
  notification: { title: '綁定通知', body: '您已加入社區' },
  data: { actionId: '1', additionalData: '{"CommunityUnitId":101}' },
};

describe('push socket and delivery', () => {
  let server: TestServer;
  let url: string;
  const clients: Client[] = [];
  // Remembers the client so that the `after` hook can close it even when the test that opened it
  // fails.
  const open = (firstFrame: unknown) => {
    const client = new Client(url, firstFrame);
    clients.push(client);
    return client;
  };
  const devPush = (body: unknown) => server.call<{ delivered: number }>('POST', '/dev/push', { body });

  before(async () => {
    server = await TestServer.start();
    // Port 0 lets the system pick a free port. The real number is known only once listening has
    // begun, so the URL is built after this line.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    url = `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/push/socket`;
  });
  after(async () => {
    for (const c of clients) c.close();
    await server.close();
  });

  it('delivers a development push to every socket of the member, and only to them', async () => {
    const { accessToken } = await server.signIn();
    const other = await server.signIn('0955000111');
    const phone = open({ type: 'auth', accessToken, pushToken: 'web-a' });
    const tablet = open({ type: 'auth', accessToken, pushToken: 'web-b' });
    const stranger = open({ type: 'auth', accessToken: other.accessToken, pushToken: 'web-c' });
    await Promise.all([phone.ready(), tablet.ready(), stranger.ready()]);

    // Addresses the member by the international form of the number: the leading 0 is dropped and
    // +886 put in front, so 0955000111 would become +886955000111.
    const reply = await devPush({ mobile: `+886${DEMO_MOBILE.slice(1)}`, message: bindPush });
    // The count is sockets, not members: phone and tablet share one member, and the stranger is
    // left out.
    assert.deepEqual([reply.status, reply.body.data], [200, { delivered: 2 }]);
    await phone.until(() => phone.pushes().length === 1);
    await tablet.until(() => tablet.pushes().length === 1);
    assert.deepEqual(phone.pushes()[0]?.data, bindPush.data);
    assert.deepEqual(phone.pushes()[0]?.notification, bindPush.notification);
    assert.equal(
      (await devPush({ memberId: '0955000111', message: { data: { actionId: '11' } } })).body.data?.delivered,
      1,
    );
    // Once the stranger's own push has arrived, the phone is checked again to show that it still
    // holds just the first one.
    await stranger.until(() => stranger.pushes().length === 1);
    assert.equal(phone.pushes().length, 1);
  });

  it('sends the test push to the push token of the phone registered under the client id only', async () => {
    const { accessToken } = await server.signIn();
    const other = await server.signIn('0955000222');
    // Ties a client id to a push token for the member whose access token is used. The sockets
    // below sign in with the same push tokens, which links a registered phone to an open
    // connection.
    const register = (token: string, clientId: string, notificationToken: string) =>
      server.call('POST', '/resident/api/v1/MobileDevice/Register', {
        token,
        body: { data: { appOsTypeId: 2, clientId, notificationToken } },
      });
    await register(accessToken, 'phone-1', 'web-test-1');
    await register(accessToken, 'phone-2', 'web-test-2');
    await register(other.accessToken, 'phone-3', 'web-test-3');
    const mine = open({ type: 'auth', accessToken, pushToken: 'web-test-1' });
    const myOther = open({ type: 'auth', accessToken, pushToken: 'web-test-2' });
    const theirs = open({ type: 'auth', accessToken: other.accessToken, pushToken: 'web-test-3' });
    await Promise.all([mine.ready(), myOther.ready(), theirs.ready()]);

    // Another member naming my phone reaches nothing: it is no phone of theirs.
    const foreign = await server.call('GET', '/resident/api/v1/Message/NotificationTest?clientId=phone-1', {
      token: other.accessToken,
    });
    assert.deepEqual([foreign.status, foreign.body.code], [400, 'ERR0400']);
    // Nor does a push token named as if it were the client id.
    const byToken = await server.call(
      'GET',
      '/resident/api/v1/Message/NotificationTest?clientId=web-test-1',
      {
        token: accessToken,
      },
    );
    // The client id is the lookup key; the push token is refused even for the member who
    // registered it.
    assert.equal(byToken.status, 400);
    const reply = await server.call('GET', '/resident/api/v1/Message/NotificationTest?clientId=phone-1', {
      token: accessToken,
    });
    assert.equal(reply.body.code, 'COM0000');
    await mine.until(() => mine.pushes().length === 1);
    assert.equal(mine.pushes()[0]?.data.actionId, '20');
    // Absence cannot be awaited with `until`, so this pause gives a stray push time to arrive
    // before the counts are read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The zeros and the single 1 also cover the two refused requests above: neither of them
    // reached a socket.
    assert.deepEqual([mine.pushes().length, myOther.pushes().length, theirs.pushes().length], [1, 0, 0]);
    // Leaving the client id out is refused as well; it does not fall back to all phones of the
    // member.
    assert.equal(
      (await server.call('GET', '/resident/api/v1/Message/NotificationTest', { token: accessToken })).status,
      400,
    );
  });

  it('delivers to a topic the socket subscribed to', async () => {
    const { accessToken } = await server.signIn('0955000333');
    // Topics are named in the sign-in frame itself, with no separate subscribe frame. The second
    // socket belongs to the same member, so the difference in delivery comes from the topic alone.
    const subscribed = open({ type: 'auth', accessToken, topics: ['GlobalNotification'] });
    const plain = open({ type: 'auth', accessToken });
    await Promise.all([subscribed.ready(), plain.ready()]);
    const reply = await devPush({ topic: 'GlobalNotification', message: { data: { actionId: '11' } } });
    assert.equal(reply.body.data?.delivered, 1);
    await subscribed.until(() => subscribed.pushes().length === 1);
    assert.equal(plain.pushes().length, 0);
  });

  it('pushes a raised alarm with the community unit it happened in, so a tap can switch to it', async () => {
    const { accessToken } = await server.signIn();
    const phone = open({ type: 'auth', accessToken, pushToken: 'web-alarm' });
    await phone.ready();
    const raised = await server.call('POST', '/dev/signal-event', { body: { memberId: DEMO_MOBILE } });
    assert.equal(raised.status, 200);
    await phone.until(() => phone.pushes().length === 1);
    const data = phone.pushes()[0]?.data;
    assert.equal(data?.actionId, '38');
    // The payload is JSON text inside a string value and needs its own parse. The fallback `{}`
    // leaves a missing payload to be reported by the assertions below.
    const payload = JSON.parse(data?.additionalData ?? '{}') as {
      CommunityId: number;
      community?: { communityId: number; communityUnitId: number; communityName: string };
    };
    assert.equal(payload.community?.communityId, payload.CommunityId);
    // Also catches an empty payload: the comparison above would then match undefined with
    // undefined, whereas undefined is no safe integer.
    assert.ok(Number.isSafeInteger(payload.community?.communityUnitId));
    assert.ok((payload.community?.communityName ?? '') !== '');
  });

  const refusals: [string, unknown][] = [
    ['an unknown token', { type: 'auth', accessToken: 'not-a-token' }],
    ['no sign-in frame', { type: 'subscribe', topic: 'GlobalNotification' }],
    ['a frame that is no JSON', 'hello'],
  ];
  // The loop runs while the suite is being declared, before the `before` hook has set `url`;
  // `open` is therefore called inside the test body.
  for (const [name, frame] of refusals) {
    it(`closes a socket that signs in with ${name}`, async () => {
      const client = open(frame);
      await client.until(() => client.closeCode !== undefined);
      assert.equal(client.closeCode, 4401);
      // The socket is closed without a ready frame or any other reply, so the close code is all
      // the client gets.
      assert.equal(client.frames.length, 0);
    });
  }

  it('closes a socket whose access token expired instead of delivering to it', async () => {
    const { accessToken } = await server.signIn('0955000444');
    const client = open({ type: 'auth', accessToken });
    await client.ready();
    // Moves the server clock one second past an hour, enough to expire the token, without real
    // waiting.
    server.clock.advance(3601);
    const reply = await devPush({ memberId: '0955000444', message: { data: { actionId: '11' } } });
    // The socket was accepted earlier and is still open, but it does not count as delivered; it is
    // closed with the same 4401 as a failed sign-in.
    assert.equal(reply.body.data?.delivered, 0);
    await client.until(() => client.closeCode !== undefined);
    assert.equal(client.closeCode, 4401);
    // The tests after this one share the server, so the clock returns to where it stood.
    server.clock.advance(-3601);
  });

  it('sends an action with its payload, in the foreground or as a tray notification', async () => {
    const { accessToken } = await server.signIn('0955000666');
    const client = open({ type: 'auth', accessToken, pushToken: 'web-mine' });
    const otherTab = open({ type: 'auth', accessToken, pushToken: 'web-other' });
    await Promise.all([client.ready(), otherTab.ready()]);
    const payload = { CommunityId: 1, communityUnit: { communityId: 1, communityUnitId: 101 } };
    // The member has two sockets open; adding the push token narrows delivery to one of them,
    // hence a count of 1 for both pushes.
    const mine = { memberId: '0955000666', pushToken: 'web-mine' };
    // Instead of a finished message this form gives an action and a payload, from which the server
    // builds `actionId` and the JSON text in `additionalData`.
    const sent = await devPush({ ...mine, action: '2', payload, title: '包裹通知' });
    const tray = await devPush({ ...mine, action: '11', payload: { NewsId: 3 }, delivery: 'tray' });
    assert.deepEqual([sent.body.data, tray.body.data], [{ delivered: 1 }, { delivered: 1 }]);
    await client.until(() => client.pushes().length === 2);
    const frames = client.frames.filter((f) => f.type === 'push');
    // The frames must come in sending order. A foreground push carries no `delivery` field, while
    // the tray push is marked `tray`; with no title given, the second one gets the default 通知.
    assert.deepEqual(
      frames.map((f) => [f.delivery, f.message?.data, f.message?.notification?.title]),
      [
        [undefined, { actionId: '2', additionalData: JSON.stringify(payload) }, '包裹通知'],
        ['tray', { actionId: '11', additionalData: '{"NewsId":3}' }, '通知'],
      ],
    );
    assert.equal(otherTab.pushes().length, 0);
  });

  it('pushes only to a member it knows, and bounds how often', async () => {
    // No test here signs this number in, so the server does not know the member. The number used
    // next is signed in first for that reason.
    const unknown = await devPush({ memberId: '0955000990', action: '2' });
    assert.deepEqual([unknown.status, unknown.body.code], [404, 'ERR0404']);
    await server.signIn('0955000777');
    const replies = [];
    // `<=` sends one request more than the limit. With a limit of 3 there would be four replies:
    // 200, 200, 200, 429.
    for (let i = 0; i <= DEV_PUSHES_PER_MINUTE; i++)
      replies.push((await devPush({ memberId: '0955000777', action: '6' })).status);
    assert.deepEqual([replies.slice(0, -1).every((s) => s === 200), replies.at(-1)], [true, 429]);
    // 61 seconds is just over the minute the limit counts in, so the next push is accepted again.
    server.clock.advance(61);
    assert.equal((await devPush({ memberId: '0955000777', action: '6' })).status, 200);
    server.clock.advance(-61);
  });

  // Each row is meant to break the one rule its name states, so that a 400 can be traced to it.
  // The oversized payload serialises to 8016 characters: 8000 of `x` plus 16 for the keys, the
  // other value and punctuation.
  const badBodies: [string, unknown][] = [
    ['no addressee', { message: bindPush }],
    ['two addressees', { memberId: DEMO_MOBILE, topic: 'GlobalNotification', message: bindPush }],
    ['a data value that is no text', { memberId: DEMO_MOBILE, message: { data: { actionId: 1 } } }],
    ['no message', { memberId: DEMO_MOBILE }],
    ['both a message and an action', { memberId: DEMO_MOBILE, message: bindPush, action: '2' }],
    ['an action that is no code', { memberId: DEMO_MOBILE, action: '2; drop' }],
    ['a payload that is no object', { memberId: DEMO_MOBILE, action: '2', payload: [1] }],
    ['a payload without an action', { memberId: DEMO_MOBILE, message: bindPush, payload: {} }],
    ['an unknown delivery', { memberId: DEMO_MOBILE, action: '2', delivery: 'sms' }],
    ['a push token with a topic', { topic: 'GlobalNotification', action: '2', pushToken: 'web-a' }],
    [
      'a payload past its size',
      { memberId: DEMO_MOBILE, action: '2', payload: { a: 'x'.repeat(8000), b: 'y' } },
    ],
  ];
  for (const [name, body] of badBodies) {
    it(`refuses a development push with ${name}`, async () => {
      const reply = await devPush(body);
      assert.deepEqual([reply.status, reply.body.code], [400, 'ERR0400']);
    });
  }
});

describe('push hub listeners', () => {
  it('delivers the push and tells the other listeners when one listener fails', () => {
    const failures: unknown[] = [];
    // The callback receives errors thrown by listeners; collecting them lets the test show that a
    // failure is reported and not swallowed.
    const hub = new PushHub((error) => failures.push(error));
    const sent: string[] = [];
    hub.add({
      memberId: 'm1',
      pushToken: null,
      topics: new Set(),
      socket: { send: (text) => sent.push(text), close: () => undefined },
      stillSignedIn: () => true,
    });
    const heard: string[] = [];
    // The failing listener is registered before the recording one, so an error that stopped the
    // round would leave `heard` empty.
    hub.onSentToMember(() => {
      throw new Error('record failed');
    });
    hub.onSentToMember((memberId, message) => heard.push(`${memberId} ${message.data.actionId}`));
    // Returns the number of sockets reached; the listener's error neither escapes to this caller
    // nor lowers the count.
    assert.equal(hub.deliverToMember('m1', { data: { actionId: '2' } }), 1);
    assert.equal(sent.length, 1);
    assert.deepEqual(heard, ['m1 2']);
    assert.equal(failures.length, 1);
  });
});

describe('development push outside the demo mode', () => {
  it('does not exist', async () => {
    // Demo mode is switched off by an option given at start, so this test needs a server of its
    // own.
    const server = await TestServer.start({ demoSmsCode: null });
    try {
      const reply = await server.call('POST', '/dev/push', {
        body: { memberId: DEMO_MOBILE, message: bindPush },
      });
      assert.deepEqual([reply.status, reply.body.code], [404, 'ERR0404']);
    } finally {
      // Runs even when an assertion throws, so a failing test does not leave its server open.
      await server.close();
    }
  });
});

describe('notification settings', () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start();
  });
  after(() => server.close());

  const path = '/resident/api/v1/Message/NotificationSetting';
  const update = '/resident/api/v1/Message/UpdateNotificationSetting';

  it('starts switched on, keeps a change, and keeps members apart', async () => {
    const { accessToken } = await server.signIn();
    const other = await server.signIn('0955000555');
    const on = [{ notificationTypeId: 1, isNotificationEnable: true }];
    const off = [{ notificationTypeId: 1, isNotificationEnable: false }];
    // Nothing has been written yet, so this reads the default: one channel, switched on.
    assert.deepEqual((await server.call('GET', path, { token: accessToken })).body.data, on);
    const patched = await server.call('PATCH', update, {
      token: accessToken,
      body: { data: { notificationSettings: off } },
    });
    assert.equal(patched.body.code, 'COM0000');
    assert.deepEqual((await server.call('GET', path, { token: accessToken })).body.data, off);
    // Read after the first member switched off, so a setting shared between members would show up
    // here as off.
    assert.deepEqual((await server.call('GET', path, { token: other.accessToken })).body.data, on);
  });

  // Columns are test name, method, URL, body and expected status. The status also decides below
  // whether a token is sent.
  const refused: [string, 'GET' | 'PATCH', string, unknown, number][] = [
    ['reading without a token', 'GET', path, undefined, 401],
    ['writing without a token', 'PATCH', update, { data: { notificationSettings: [] } }, 401],
    [
      'another channel',
      'PATCH',
      update,
      { data: { notificationSettings: [{ notificationTypeId: 2, isNotificationEnable: true }] } },
      400,
    ],
    [
      'a switch that is no truth value',
      'PATCH',
      update,
      { data: { notificationSettings: [{ notificationTypeId: 1, isNotificationEnable: 'no' }] } },
      400,
    ],
  ];
  for (const [name, method, url, body, status] of refused) {
    it(`refuses ${name}`, async () => {
      // Rows expecting 401 go out without a token; the others sign in first, so that their 400
      // comes from the body and not from missing credentials.
      const token = status === 401 ? undefined : (await server.signIn()).accessToken;
      assert.equal((await server.call(method, url, { token, body })).status, status);
    });
  }
});
