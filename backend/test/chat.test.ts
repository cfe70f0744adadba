/*
 * Runs the chat feature end to end: REST calls go through the test server helper, while a SignalR
 * client talks to the hub over a loopback socket. One server and one signed-in token, made in the
 * before hook, serve the cases, so messages sent or read in one case are still there for the next.
 * Cases that wait for a hub event start listening first, then trigger it, then await it.
 * Connections are collected as they are made, so that the after hook can stop them before it
 * closes the server.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';

import * as signalR from '@microsoft/signalr';

import { after, before, describe, it } from './suite';
import { DEMO_MOBILE, TestServer, UNIT_A, UNIT_B } from './test_server';

interface Group {
  groupId: string;
  groupType: number;
  isRead: boolean;
  resident: { residentId: number } | null;
  communityUnit: { communityUnitId: number } | null;
}
interface Slice {
  offsetId: number;
  totalRows: number;
  items: {
    offsetId: number;
    instantMessageId: number;
    message: string;
    messageTypeId: number;
    userCreated: string;
  }[];
}

/** Resolves with the first value `take` gives for an event's argument. */
function nextEvent<T>(connection: signalR.HubConnection, event: string): Promise<T> {
  // Start listening before the action that raises the event, because the client does not replay
  // events it had no handler for. The handler removes itself on its first call, so a later wait
  // for the same event name gets a fresh message. There is no timeout: if the event never comes,
  // the awaiting case does not go on.
  return new Promise((resolve) => {
    const handler = (arg: { data: T }) => {
      connection.off(event, handler);
      resolve(arg.data);
    };
    connection.on(event, handler);
  });
}

describe('chat', () => {
  let server: TestServer;
  let base: string;
  let token: string;
  const open: signalR.HubConnection[] = [];

  // The default is evaluated at each call, so it picks up the token that the before hook assigns
  // later than this definition.
  const connect = async (accessToken = token): Promise<signalR.HubConnection> => {
    const connection = new signalR.HubConnectionBuilder()
      .withUrl(`${base}/instantMessage`, { accessTokenFactory: () => accessToken })
      .configureLogging(signalR.LogLevel.None)
      .build();
    // Recorded before start, so a connection whose start rejects is also stopped in the after
    // hook.
    open.push(connection);
    await connection.start();
    return connection;
  };

  before(async () => {
    server = await TestServer.start({ now: () => new Date() });
    // The SignalR client opens its own network connections, so the server has to listen on a
    // socket. Port 0 lets the system pick a free one, which is why the base address can be built
    // only after this call.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    token = (await server.signIn()).accessToken;
  });
  after(async () => {
    await Promise.all(open.map((c) => c.stop()));
    await server.close();
  });

  it("lists the current unit's groups and pages a history newest first", async () => {
    const list = await server.call<Group[]>('GET', '/resident/api/InstantMessage/InstantMessageChatrooms', {
      token,
      headers: UNIT_A,
    });
    assert.equal(list.status, 200);
    // deepEqual also fixes the order: the resident's own group, then the unit's, then the one with
    // type 4.
    assert.deepEqual(
      list.body.data.map((g) => [g.groupId, g.groupType]),
      [
        ['R-1001', 1],
        ['U-101', 2],
        ['C-1', 4],
      ],
    );
    // An offsetId of 0 asks for the newest slice. totalRows counts the whole history, not the 20
    // rows asked for.
    const first = await server.call<Slice>(
      'GET',
      '/resident/api/v2/InstantMessage/InstantMessages?groupType=2&offsetId=0&offsetSize=20&communityUnitId=101',
      { token, headers: UNIT_A },
    );
    assert.equal(first.body.data.totalRows, 10_000);
    const ids = first.body.data.items.map((m) => m.offsetId);
    // The ids are copied before sorting because sort works in place; sorting the array itself
    // would compare it with itself and prove nothing.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    // The smallest offset of the first page is the cursor for the next one, and the cursor row is
    // not repeated. If the first page ended at 9981, the next would have to begin at 9980.
    const last = ids[ids.length - 1] ?? 0;
    const next = await server.call<Slice>(
      'GET',
      `/resident/api/v2/InstantMessage/InstantMessages?groupType=2&offsetId=${last}&offsetSize=20&communityUnitId=101`,
      { token, headers: UNIT_A },
    );
    assert.equal(next.body.data.items[0]?.offsetId, last - 1);
  });

  it("refuses a group that is not the caller's, over REST and on the hub", async () => {
    const other = await server.call(
      'GET',
      '/resident/api/v2/InstantMessage/InstantMessages?groupType=2&offsetId=0&offsetSize=20&communityUnitId=103',
      { token, headers: UNIT_A },
    );
    assert.equal(other.status, 403);
    const connection = await connect();
    await assert.rejects(
      connection.invoke('addCommunityUnitChatGroupByResident', { communityId: 1, communityUnitId: 103 }),
      /not yours/,
    );
    // the resident group of another member of the same unit
    await assert.rejects(
      connection.invoke('addChatGroupByResidentV2', { communityId: 1, residentId: 1002 }),
      /not yours/,
    );
    // Resident 1001 is the caller's own, so ownership is not what stops this message. Both joins
    // above were refused, which leaves the connection in no group, and sending needs a join first.
    await assert.rejects(
      connection.invoke('leaveResidentMessage', {
        communityId: 1,
        residentId: 1001,
        messageTypeId: 1,
        message: 'x',
      }),
      /Join the chat group first/,
    );
  });

  it('refuses a connection without a valid bearer', async () => {
    // Negotiate is the HTTP request a SignalR client makes before it opens a transport. Calling it
    // directly shows the exact 401, which the client's rejection below does not check.
    const negotiate = await fetch(`${base}/instantMessage/negotiate?negotiateVersion=1`, { method: 'POST' });
    assert.equal(negotiate.status, 401);
    await assert.rejects(connect('not-a-token'));
  });

  it('joins, sends, echoes, reads, unsends, and hears the desk', async () => {
    const connection = await connect();
    const args = { communityId: 1, residentId: 1001 };
    // Joining answers with the group id, the same one the chatroom list shows, and the calls below
    // depend on this join.
    assert.equal(await connection.invoke('addChatGroupByResidentV2', args), 'R-1001');
    // The sender gets its own message back as an event. The wait is set up before the send because
    // the echo may arrive before the call returns its id.
    const echo = nextEvent<Slice['items'][number]>(connection, 'newInstantMessage');
    const id = await connection.invoke<number>('leaveResidentMessage', {
      ...args,
      messageTypeId: 1,
      message: '  你好  ',
    });
    const echoed = await echo;
    assert.equal(echoed.instantMessageId, id);
    // The text is trimmed before it is stored and echoed, so the two blanks on each side are gone.
    assert.equal(echoed.message, '你好');
    assert.equal(echoed.userCreated, DEMO_MOBILE);
    assert.equal(
      await connection.invoke('residentReadInstantMessage', { ...args, InstantMessageGroupId: 'R-1001' }),
      true,
    );

    const unsent = nextEvent<{ instantMessageId: number }>(connection, 'unsentInstantMessage');
    await connection.invoke('unsendResidentMessage', {
      ...args,
      InstantMessageGroupId: 'R-1001',
      MessageId: id,
    });
    assert.equal((await unsent).instantMessageId, id);

    // Both ends of the length rule: three blanks trim to length 0, and 301 characters are one more
    // than allowed.
    for (const [message, pattern] of [
      ['   ', /1 to 300/],
      ['x'.repeat(301), /1 to 300/],
    ] as const) {
      await assert.rejects(
        connection.invoke('leaveResidentMessage', { ...args, messageTypeId: 1, message }),
        pattern,
      );
    }
    // A message of type 2 carries an address in its text, as the photo below does, so a scheme
    // other than http or https is refused.
    await assert.rejects(
      connection.invoke('leaveResidentMessage', { ...args, messageTypeId: 2, message: 'file:///etc/passwd' }),
      /http or https/,
    );

    // A desk message is posted over plain HTTP but reaches the resident through the same hub event
    // as the echo, because this connection is still in R-1001.
    const desk = nextEvent<Slice['items'][number]>(connection, 'newInstantMessage');
    const posted = await fetch(`${base}/dev/chat/desk-message`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ groupId: 'R-1001', kind: 'photo' }),
    });
    assert.equal(posted.status, 200);
    const photo = await desk;
    assert.equal(photo.messageTypeId, 2);
    // The message text is itself the address of the picture, so fetching it proves that the link
    // works.
    const image = await fetch(photo.message);
    assert.equal(image.headers.get('content-type'), 'image/png');

    const read = nextEvent<{ readDateTime: string; operatorId: string }>(
      connection,
      'operatorWasReadInstantMessage',
    );
    await server.call('POST', '/dev/chat/desk-message', { body: { groupId: 'R-1001', kind: 'read' } });
    // The anchors allow neither fractions of a second nor a zone suffix, so 2024-05-01T09:30:00
    // passes and the same text with a Z does not.
    assert.match((await read).readDateTime, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  it('counts as unread the chats the list shows unread, and follows a read', async () => {
    // Takes the unread rows of the list and the badge count together, so each check can hold one
    // against the other.
    const state = async () => {
      const [list, counts] = await Promise.all([
        server.call<Group[]>('GET', '/resident/api/InstantMessage/InstantMessageChatrooms', {
          token,
          headers: UNIT_A,
        }),
        server.call<{ unreadInstantMessageCount: number; visitorUnreadInstantMessageCount: number }>(
          'GET',
          '/resident/api/Member/UnreadCounts',
          { token, headers: UNIT_A },
        ),
      ]);
      return {
        unreadRows: list.body.data.filter((g) => !g.isRead).map((g) => g.groupId),
        count: counts.body.data.unreadInstantMessageCount,
      };
    };
    // An earlier case has already read R-1001, so a new desk message makes sure it is unread here
    // whatever ran before.
    await server.call('POST', '/dev/chat/desk-message', {
      body: { groupId: 'R-1001', kind: 'text', text: '請查收' },
    });
    // Inside this case, before and after are snapshots that shadow the imported hooks.
    const before = await state();
    assert.ok(before.unreadRows.includes('R-1001'));
    assert.equal(before.count, before.unreadRows.length);

    const connection = await connect();
    const args = { communityId: 1, residentId: 1001 };
    await connection.invoke('addChatGroupByResidentV2', args);
    await connection.invoke('residentReadInstantMessage', { ...args, InstantMessageGroupId: 'R-1001' });
    const after = await state();
    assert.ok(!after.unreadRows.includes('R-1001'));
    assert.equal(after.count, after.unreadRows.length);
    // The count is of chats, not messages: reading one chat lowers it by exactly one, however many
    // messages were waiting in it.
    assert.equal(after.count, before.count - 1);
  });

  it('ends a session whose sign-in ended, at its next call', async () => {
    // Uses a sign-in of its own because Unregister ends it. Ending the shared token would break
    // the cases that follow.
    const own = (await server.signIn()).accessToken;
    const connection = await connect(own);
    // Registered before the sign-in is ended, so the close cannot be missed.
    const closed = new Promise<void>((resolve) => connection.onclose(() => resolve()));
    await server.call('POST', '/resident/api/v1/MobileDevice/Unregister', {
      token: own,
      body: { data: { clientId: '' } },
    });
    // The open connection notices the ended sign-in when it makes a call: the call rejects, and
    // then the connection itself closes.
    await assert.rejects(connection.invoke('addChatGroupByResidentV2', { communityId: 1, residentId: 1001 }));
    await closed;
  });

  it('lists the visitor chats of the unit in pages', async () => {
    const page = await server.call<{ totalRows: number; items: Group[] }>(
      'GET',
      '/resident/api/InstantMessage/InstantMessageChatrooms/Visitor?pageNo=1&pageSize=10',
      { token, headers: UNIT_A },
    );
    // Both requests use the same token, so the unit headers alone decide the result: two visitor
    // chats for one unit and none for the other.
    assert.equal(page.body.data.totalRows, 2);
    const none = await server.call<{ totalRows: number }>(
      'GET',
      '/resident/api/InstantMessage/InstantMessageChatrooms/Visitor?pageNo=1&pageSize=10',
      { token, headers: UNIT_B },
    );
    assert.equal(none.body.data.totalRows, 0);
  });
});
