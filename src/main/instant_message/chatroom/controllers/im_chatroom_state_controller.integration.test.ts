/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { firstValueFrom, filter } from 'rxjs';

import { IMChatroomState } from '@/main/instant_message/chatroom/controllers/im_chatroom_state';
import { IMChatroomStateController } from '@/main/instant_message/chatroom/controllers/im_chatroom_state_controller';
import { IMChatroomConfig, IMGroup } from '@/network/model/instant_message/im_group';
import type { InstantMessage } from '@/network/model/instant_message/instant_message';
import { Logger } from '@/util/logger';

import { buildServer } from '@backend/server';

// The tests use real sockets, and a single `until` may wait about 5 seconds, which is already
// Jest's usual limit for a whole test.
jest.setTimeout(30_000);

// The preset puts the phone's fetch stub in place of Node's; the hub client and these calls need a
// real one.
Object.defineProperty(globalThis, 'fetch', {
  value: jest.requireActual<typeof fetch>('node-fetch'),
  configurable: true,
  writable: true,
});

/**
 * The number is used both to sign in and as the member id by which a session tells its own
 * messages from the desk's.
 */
const MEMBER = '0912345678';
const UNIT_A = { CommunityId: '1', CommunityUnitId: '101' };

let server: FastifyInstance;
let base: string;
let token: string;

/**
 * Unwraps the `data` field of the reply; a failed status throws with its path, so a broken set-up
 * step is named in the test output.
 */
async function post<T>(path: string, body: unknown, headers: Record<string, string> = {}): Promise<T> {
  const reply = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return ((await reply.json()) as { data: T }).data;
}

/**
 * The three calls depend on one another: the verify id goes with the code, the token from that
 * check is the login's identity token, and the login gives the access token.
 */
async function signIn(): Promise<string> {
  // The leading 0 gives way to the country code: 0912345678 is sent as +886912345678.
  const { verifyId } = await post<{ verifyId: string }>('/api/v2/smsVerify/SendVerifySms', {
    data: { phoneNumber: `+886${MEMBER.slice(1)}` },
  });
  const { verifyToken } = await post<{ verifyToken: string }>('/api/v2/smsVerify/verifySmsCode', {
    data: { smsCode: '123456', verifyId },
  });
  return (
    await post<{ accessToken: string }>('/api/v2/Member/Login', { data: { identityToken: verifyToken } })
  ).accessToken;
}

async function groups(): Promise<IMGroup[]> {
  const reply = await fetch(`${base}/resident/api/InstantMessage/InstantMessageChatrooms`, {
    headers: { authorization: `Bearer ${token}`, ...UNIT_A },
  });
  return ((await reply.json()) as { data: unknown[] }).data.map((g) => IMGroup.fromJson(g as never));
}

/**
 * Fetches the list anew on each call, so `isRead` is the server's present value and not one held
 * by an earlier group object.
 */
async function group(groupId: string): Promise<IMGroup> {
  const found = (await groups()).find((g) => g.groupId === groupId);
  if (!found) throw new Error(`no group ${groupId}`);
  return found;
}

const desk = (body: unknown) => post<{ instantMessageId: number }>('/dev/chat/desk-message', body);

/** A session over the group, with what its callbacks heard and every state it went through. */
function session(config: IMChatroomConfig, accessToken: string | null = token) {
  const controller = new IMChatroomStateController(config, `${base}/instantMessage`, {
    accessToken: () => accessToken ?? undefined,
  });
  const states: string[] = [];
  // The subject hands its current value to a new subscriber, so every recorded list begins with
  // 'initial'.
  controller.stateSource.subscribe((s) =>
    states.push(s.kind === 'error' ? `error:${s.errorMessage}` : s.kind),
  );
  const messages: InstantMessage[] = [];
  const unsent: number[] = [];
  // Starting is left to the test, so it can change something first or act while the start is still
  // under way.
  const start = () =>
    controller.initializeChatroom(
      (m) => messages.push(m),
      (id) => unsent.push(id),
      MEMBER,
    );
  return { controller, states, messages, unsent, start };
}

/**
 * Resolves at once if the session is already in that state, since the subject repeats its current
 * value.
 */
const reached = (controller: IMChatroomStateController, kind: IMChatroomState['kind']) =>
  firstValueFrom(controller.stateSource.pipe(filter((s) => s.kind === kind)));

async function until(check: () => boolean | Promise<boolean>, what = 'the awaited state'): Promise<void> {
  // Checks up to 200 times with 25 ms between, so it gives up after about 5 seconds plus the time
  // the checks take.
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`${what} never came`);
}

/**
 * Sessions to be closed after the test. One that ended in an error without a connection must stay
 * out: closing it only marks it as left, and the wait for 'closed' would not end.
 */
const opened: IMChatroomStateController[] = [];

beforeAll(async () => {
  server = await buildServer({ logSmsCodes: false });
  // Port 0 lets the system choose a free port, which is read back for the base address on the next
  // line.
  await server.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  // Signing in needs the server's address, so it comes last; the group requests and the sessions
  // then use this token.
  token = await signIn();
});

afterEach(async () => {
  await Promise.all(
    opened.splice(0).map((c) => {
      c.onClose();
      return reached(c, 'closed');
    }),
  );
});

afterAll(async () => {
  await server.close();
});

describe('IMChatroomStateController against the local hub', () => {
  it('without a stored token ends in "Session Error" and connects nowhere', async () => {
    const s = session(new IMChatroomConfig(await group('R-1001'), 1), null);
    await s.start();
    // No 'closed' follows, because the session stops before a connection is built.
    expect(s.states).toEqual(['initial', 'initializing', 'error:Session Error']);
  });

  it('joins a resident chat, hears the desk, sends a read receipt, and moves the desk read time', async () => {
    const s = session(new IMChatroomConfig(await group('R-1001'), 1));
    opened.push(s.controller);
    await s.start();
    // `start` resolves only after the join has been tried, so the state can be checked without
    // waiting.
    expect(s.controller.state.kind).toBe('initialized');

    await desk({ groupId: 'R-1001', kind: 'text', text: '管理中心測試訊息' });
    await until(() => s.messages.length === 1);
    expect(s.messages[0]?.message).toBe('管理中心測試訊息');
    // the desk's message was read at once: the group reads as read again
    await until(async () => (await group('R-1001')).isRead, 'the read receipt');

    // The time is taken before the desk reads, and the wait is for a later one, so a read time the
    // group already had does not pass the test.
    const before = s.controller.readDateTime?.millisecondsSinceEpoch ?? 0;
    await desk({ groupId: 'R-1001', kind: 'read' });
    await until(
      () => (s.controller.readDateTime?.millisecondsSinceEpoch ?? 0) > before,
      'the desk read time',
    );

    const sent = await s.controller.sendMessage('住戶的訊息', 'TEXT');
    expect(sent).toBe(true);
    // The sender's own message comes back through the hub as an event. The test needs that copy,
    // as `sendMessage` returns only a boolean and the unsend needs the message's id.
    await until(() => s.messages.some((m) => m.message === '住戶的訊息'));
    const own = s.messages.find((m) => m.message === '住戶的訊息');
    expect(own?.userId).toBe(MEMBER);
    expect(await s.controller.unsendMessage(own as InstantMessage)).toBe(true);
    await until(() => s.unsent.includes(own?.instantMessageId ?? -1));
  });

  it('lets one send through at a time', async () => {
    const s = session(new IMChatroomConfig(await group('R-1001'), 1));
    opened.push(s.controller);
    await s.start();
    // Not awaited on purpose: the sending mark is set before the first wait inside, so the second
    // call meets it and returns false.
    const first = s.controller.sendMessage('第一則', 'TEXT');
    expect(await s.controller.sendMessage('第二則', 'TEXT')).toBe(false);
    expect(await first).toBe(true);
  });

  it('gives a community-unit chat no desk read time and sends it no read receipt', async () => {
    const unitGroup = await group('U-101');
    const s = session(new IMChatroomConfig(unitGroup, 1));
    opened.push(s.controller);
    await s.start();
    expect(s.controller.state.kind).toBe('initialized');
    await desk({ groupId: 'U-101', kind: 'read' });
    await desk({ groupId: 'U-101', kind: 'text', text: '單元訊息' });
    await until(() => s.messages.length === 1);
    // The group's type alone keeps this undefined, whatever the read event did to the stored time.
    expect(s.controller.readDateTime).toBeUndefined();
    expect((await group('U-101')).isRead).toBe(false);
  });

  it('a refused join leaves no connection open and ends closed after the error', async () => {
    // Only the resident is exchanged below; the group id and the other fields stay those of the
    // member's own chat.
    const mine = await group('R-1001');
    // another resident's chat of the same unit
    const foreign = IMGroup.fromJson({
      ...mine.toJson(),
      resident: {
        residentId: 1002,
        residentName: '林美華',
        shortAddress: 'A棟 5樓之1',
        isResidentUnbind: false,
      },
    });
    const s = session(new IMChatroomConfig(foreign, 1));
    await s.start();
    // `start` resolves while the connection is still stopping, so the test waits for the last
    // state before it compares the list.
    await reached(s.controller, 'closed');
    // The first 'closed' and the error are set one after the other when the join fails; the second
    // 'closed' comes from the connection's own close event.
    expect(s.states).toEqual([
      'initial',
      'initializing',
      'closed',
      `error:聊天室連線失敗，請稍後再試`,
      'closed',
    ]);
  });

  it.each([
    ['while the hub client loads', false],
    ['as the connection has just started', true],
  ])(
    'left %s: stops without joining, never initialized, and sends no read receipt',
    async (_, afterStart) => {
      // The chat must be unread beforehand, or a read receipt sent by mistake could not be seen at
      // the end.
      await desk({ groupId: 'R-1001', kind: 'text', text: '未讀的訊息' });
      expect((await group('R-1001')).isRead).toBe(false);
      const s = session(new IMChatroomConfig(await group('R-1001'), 1));
      const signalR = jest.requireActual<typeof import('@microsoft/signalr')>('@microsoft/signalr');
      const invoked: string[] = [];
      // A join or read receipt would go through `invoke`, so replacing it on the prototype records
      // the attempt and keeps it from the hub.
      const invoke = jest.spyOn(signalR.HubConnection.prototype, 'invoke').mockImplementation(function (
        this: unknown,
        method: string,
      ) {
        invoked.push(method);
        return Promise.reject(new Error('not expected'));
      });
      // Taken before the spy is set, since the replacement still has to open a real connection.
      const realStart = signalR.HubConnection.prototype.start;
      let starts = 0;
      const start = jest.spyOn(signalR.HubConnection.prototype, 'start').mockImplementation(async function (
        this: import('@microsoft/signalr').HubConnection,
      ) {
        starts += 1;
        await realStart.call(this);
        // Leaves after the connection is up but before the controller goes on from its own wait,
        // which is the narrow gap this case is about.
        if (afterStart) s.controller.closeCurrentHubConnection();
      });
      try {
        // Runs up to its first wait before it returns, so the state is already 'initializing' on
        // the next line.
        const started = s.start();
        expect(s.controller.state.kind).toBe('initializing');
        // The mark is set while the import is still pending, so the controller finds it as soon as
        // the client's code has arrived.
        if (!afterStart) s.controller.closeCurrentHubConnection();
        await started;
        await reached(s.controller, 'closed');
      } finally {
        // The spies sit on the shared prototype, so they are removed even when the test fails, or
        // later sessions could not join.
        invoke.mockRestore();
        start.mockRestore();
      }
      expect(invoked).toEqual([]);
      // Left during the import, the connection is not started at all; left after the start, it was
      // started once and then stopped.
      expect(starts).toBe(afterStart ? 1 : 0);
      expect(s.states).not.toContain('initialized');
      expect((await group('R-1001')).isRead).toBe(false);
      // and the session stays down: a later desk message reaches no one
      await desk({ groupId: 'R-1001', kind: 'text', text: '沒人聽' });
      expect(s.messages).toEqual([]);
    },
  );

  it('drops an event its receiver fails on, without the hub client reporting an error', async () => {
    const records: string[] = [];
    const stop = Logger.root.addListener((r) => records.push(`${r.level} ${r.loggerName}`));
    const controller = new IMChatroomStateController(
      new IMChatroomConfig(await group('R-1001'), 1),
      `${base}/instantMessage`,
      { accessToken: () => token },
    );
    opened.push(controller);
    let heard = 0;
    await controller.initializeChatroom(
      () => {
        // Counted before the throw, so the test can tell that the event did arrive.
        heard += 1;
        throw new Error('the receiver broke');
      },
      () => undefined,
      MEMBER,
    );
    await desk({ groupId: 'R-1001', kind: 'text', text: '收到會失敗' });
    await until(() => heard === 1);
    // A second event shows that the failure of the first did not end the subscription.
    await desk({ groupId: 'R-1001', kind: 'text', text: '之後的訊息' });
    await until(() => heard === 2, 'the event after it');
    stop();
    // The hub client logs an error when a handler throws, so an empty list means that the
    // controller caught the failure itself.
    expect(records.filter((r) => r.startsWith('error'))).toEqual([]);
    expect(controller.state.kind).toBe('initialized');
  });

  it('never writes the token to the log', async () => {
    const lines: string[] = [];
    // The whole record is turned into text, so a token in any of its fields would be found, not
    // only one in the message.
    const stop = Logger.root.addListener((r) => lines.push(JSON.stringify(r)));
    const s = session(new IMChatroomConfig(await group('R-1001'), 1));
    opened.push(s.controller);
    await s.start();
    await s.controller.sendMessage('記錄測試', 'TEXT');
    stop();
    // Without this check, a log that stayed empty would pass the next one.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(token);
  });
});
