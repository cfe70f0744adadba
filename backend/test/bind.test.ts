/*
 * Checks the two ways to bind a member to a unit: the member enters an invitation code, or a
 * resident of the unit sends the member's number. Most cases go through TestServer, sign members
 * in and compare reply codes and unit lists. To see the side effects, one case builds a Fastify
 * app from the real features plus a probe, which shares their stores and records binding events
 * and pushes. The member to be bound by number must have signed in first, since that is what
 * creates the member.
 */
import assert from 'node:assert/strict';

import Fastify, { type FastifyInstance } from 'fastify';

import { StoreRegistry, type BackendFeature, type FeatureContext } from '../src/core/feature';
import { registerErrorReplies } from '../src/core/replies';
import { BindEvents, type MemberBound } from '../src/features/bind/invitation_store';
import { PushHub } from '../src/features/push/push_hub';
import { DEFAULT_OPTIONS, loadSeed, registerFeatures } from '../src/server';
import { afterEach, beforeEach, describe, it } from './suite';
import { TestClock, TestServer } from './test_server';

const BIND = '/resident/api/Resident/Bind';
const BY_CODE = '/resident/api/v1/Resident/BindByCode';
const NEW_MEMBER = '0955000111';

/**
 * Reads the units back through the member record, so the tests check what was stored and not only
 * what the binding replied.
 */
async function unitsOf(server: TestServer, token: string): Promise<number[]> {
  const reply = await server.call<{ communityUnits: { communityUnitId: number }[] }>(
    'GET',
    '/resident/api/Member/MemberInfo',
    { token },
  );
  return reply.body.data.communityUnits.map((u) => u.communityUnitId);
}

describe('binding by invitation code', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await TestServer.start();
  });
  afterEach(() => server.close());

  it('answers each kind of code: bound, expired, used by another, unknown, malformed', async () => {
    const first = (await server.signIn(NEW_MEMBER)).accessToken;
    const second = (await server.signIn('0955000222')).accessToken;
    // The order of the rows matters: the first uses up INV10201, which the third then tries as
    // another member. The first also shows that letter case is ignored. Expired, used and unknown
    // codes share ERR1001, while blank input is refused earlier as ERR0400.
    const cases: [string, string, string, number, string][] = [
      ['a valid code, typed in small letters', first, 'inv10201', 200, 'COM0000'],
      ['a code past its time', first, 'OLD10101', 400, 'ERR1001'],
      ['a single-use code another member used', second, 'INV10201', 400, 'ERR1001'],
      ['a code nobody issued', first, 'NOSUCH01', 400, 'ERR1001'],
      ['no code at all', first, '   ', 400, 'ERR0400'],
    ];
    for (const [name, token, code, status, resultCode] of cases) {
      const reply = await server.call('POST', BY_CODE, { token, body: { data: code } });
      assert.deepEqual([reply.status, reply.body.code], [status, resultCode], name);
    }
    // Exactly one unit: the failed attempts that followed neither added one nor removed the first.
    assert.deepEqual(await unitsOf(server, first), [102]);
    assert.deepEqual(await unitsOf(server, second), []);
  });

  it('names the unit bound to, and names the member when it is bound there already', async () => {
    const token = (await server.signIn(NEW_MEMBER)).accessToken;
    const bound = await server.call<Record<string, unknown>>('POST', BY_CODE, {
      token,
      body: { data: 'INV10201' },
    });
    assert.deepEqual(bound.body.data, {
      communityName: '晴光花園社區',
      shortAddress: 'B棟 12樓',
      memberName: '住戶',
      isRepresentativeExist: true,
      communityId: 1,
      communityUnitId: 102,
    });
    // the unit's standing code leads to the same unit: the member is there already
    const again = await server.call('POST', BY_CODE, { token, body: { data: 'SUNB1201' } });
    // Being bound already has its own code, ERR1104, and its data holds the member's name alone,
    // without the unit details of a successful binding.
    assert.deepEqual(
      [again.status, again.body.code, again.body.data],
      [400, 'ERR1104', { memberName: '住戶' }],
    );
  });

  it('lets a code expire while the server runs', async () => {
    // Starts two seconds before 16:00:00Z, which is midnight at UTC+8 at the end of 2099. The five
    // seconds advanced later lead to 16:00:03Z, past the end of INV10201.
    const clock = new TestClock('2099-12-31T15:59:58.000Z');
    // A second server with its own clock, beside the one from beforeEach. The afterEach hook
    // doesn't know it, hence the `finally` that closes it.
    const late = await TestServer.start({ now: clock.now });
    try {
      const token = (await late.signIn(NEW_MEMBER)).accessToken;
      clock.advance(5);
      const reply = await late.call('POST', BY_CODE, { token, body: { data: 'INV10201' } });
      assert.equal(reply.body.code, 'ERR1001');
    } finally {
      await late.close();
    }
  });
});

/** The server as buildServer makes it, with one more feature listening to the bindings and a phone of the member on the push hub. */
async function serverWithListener(heard: MemberBound[], pushed: unknown[]): Promise<FastifyInstance> {
  const seeds = loadSeed() as Record<string, unknown>;
  const clock = new TestClock();
  // Only the time source differs from the defaults, so the demo SMS code and the limits are those
  // of the default options.
  const options = { ...DEFAULT_OPTIONS, now: clock.now };
  const app = Fastify();
  registerErrorReplies(app, options.now);
  // The probe receives this same context, so the event and push stores it looks up are the
  // instances the bind and push features work with.
  const ctx: FeatureContext = { options, stores: new StoreRegistry() };
  const probe: BackendFeature = {
    name: 'probe',
    plugin: (_app, probeCtx) => {
      probeCtx.stores.get(BindEvents).onMemberBound((e) => heard.push(e));
      // Stands in for a connected phone: whatever the hub sends to NEW_MEMBER is parsed from its
      // JSON text and kept in `pushed`.
      probeCtx.stores.get(PushHub).add({
        memberId: NEW_MEMBER,
        pushToken: null,
        topics: new Set(),
        socket: { send: (text) => pushed.push(JSON.parse(text)), close: () => undefined },
        stillSignedIn: () => true,
      });
    },
  };
  // The probe is passed in as an additional feature, registered along with the usual ones.
  await registerFeatures(app, ctx, seeds, [probe]);
  return app;
}

/**
 * Walks the three sign-in requests by hand, as there is no TestServer around this app. Each step
 * needs the result of the one before: verifyId, then verifyToken, then the access token.
 */
async function signIn(app: FastifyInstance, mobile: string): Promise<string> {
  const post = async (url: string, data: unknown) =>
    (await app.inject({ method: 'POST', url, payload: { data } })).json<{ data: Record<string, string> }>()
      .data;
  const { verifyId } = await post('/api/v2/smsVerify/SendVerifySms', {
    phoneNumber: `+886${mobile.slice(1)}`,
  });
  const { verifyToken } = await post('/api/v2/smsVerify/verifySmsCode', { smsCode: '123456', verifyId });
  // The fallback to an empty string keeps the return type plain; a failed login then shows up as a
  // refused request later in the test.
  return (await post('/api/v2/Member/Login', { identityToken: verifyToken })).accessToken ?? '';
}

describe('binding a member by the number in its code', () => {
  it('checks the number and the unit, and pushes the binding to the bound member', async () => {
    const heard: MemberBound[] = [];
    const pushed: unknown[] = [];
    const app = await serverWithListener(heard, pushed);
    try {
      // The returned token isn't needed. The sign-in is made so that NEW_MEMBER exists when the
      // resident binds it.
      await signIn(app, NEW_MEMBER);
      const resident = await signIn(app, '0912345678');
      // Acts as the resident, not as the member being bound, and reduces the reply to status and
      // code for the comparisons below.
      const bind = async (communityUnitId: number, memberId: string) => {
        const reply = await app.inject({
          method: 'POST',
          url: BIND,
          headers: { authorization: `Bearer ${resident}` },
          payload: { data: { communityUnitId, memberId } },
        });
        return [reply.statusCode, reply.json<{ code: string }>().code];
      };
      assert.deepEqual(await bind(101, 'not-a-number'), [400, 'ERR0400'], 'a code that did not decipher');
      assert.deepEqual(await bind(999, NEW_MEMBER), [403, 'ERR1105'], 'a unit the resident is not in');
      assert.deepEqual(await bind(101, '0955999888'), [400, 'ERR1001'], 'a number no member has');
      // Checked after the three refusals and before the success, so an event sent for a failed
      // attempt can't hide behind the valid one.
      assert.deepEqual(heard, []);
      assert.deepEqual(await bind(101, NEW_MEMBER), [200, 'COM0000']);
      // Comparing the whole array also proves that the binding was announced once and not
      // repeated.
      assert.deepEqual(heard, [
        {
          memberId: NEW_MEMBER,
          communityId: 1,
          communityUnitId: 101,
          communityName: '晴光花園社區',
          shortAddress: 'A棟 5樓之1',
        },
      ]);
      // The push goes to the bound member, not to the resident who made the request. Its body
      // joins the community name and short address from the event, and `additionalData` is JSON
      // held as text, so a client has to parse it a second time.
      assert.deepEqual(pushed, [
        {
          type: 'push',
          message: {
            messageId: 'push-1',
            notification: { title: '綁定成功', body: '您已綁定至 晴光花園社區 A棟 5樓之1' },
            data: { actionId: '1', additionalData: '{"CommunityUnitId":101}' },
          },
        },
      ]);
    } finally {
      await app.close();
    }
  });

  it('binds without anyone listening', async () => {
    const server = await TestServer.start();
    try {
      // Creates the member to be bound; the next sign-in, with no number given, supplies the
      // resident's token.
      await server.signIn(NEW_MEMBER);
      const token = (await server.signIn()).accessToken;
      const reply = await server.call('POST', BIND, {
        token,
        body: { data: { communityUnitId: 101, memberId: NEW_MEMBER } },
      });
      assert.equal(reply.status, 200);
    } finally {
      await server.close();
    }
  });
});
