/*
 * Drives a started TestServer through sign-in, token refresh, the limits on code requests and the
 * cap on members created by sign-in. A phone number goes to SEND and gives a verifyId; VERIFY
 * trades that and the SMS code for a one-time verifyToken, and LOGIN trades the verifyToken for an
 * access and a refresh token. Within a describe block the cases share one `server` variable: a
 * case must assign it before its first call, and afterEach closes it. Time passes through
 * `server.clock.advance`, in seconds, so expiry and waiting windows are tested without real
 * delays.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';

import { afterEach, describe, it } from './suite';
import { DEMO_CODE, DEMO_MOBILE, TestServer } from './test_server';

const SEND = '/api/v2/smsVerify/SendVerifySms';
const VERIFY = '/api/v2/smsVerify/verifySmsCode';
const LOGIN = '/api/v2/Member/Login';
const MEMBER_INFO = '/resident/api/Member/MemberInfo';

/** A server whose log lines are kept, to read the SMS code the way a developer does. */
async function serverWithLog(options: Parameters<typeof TestServer.start>[0] = {}) {
  // Filled by the stream below while the server runs. The array itself is returned, so a test sees
  // lines written after this helper has finished.
  const lines: string[] = [];
  const stream = new Writable({
    // `done` must be called for each chunk, because a Writable holds back the next write until the
    // current one reports completion.
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  // The options are spread last, so a caller that passes its own `logger` replaces this one and
  // `lines` then stays empty.
  const server = await TestServer.start({ logger: { level: 'info', stream }, ...options });
  // A function rather than a value, since the code is logged only after a later request. The
  // pattern has no global flag, so it finds the first code logged, and it gives undefined when
  // there is none.
  const sentCode = () => /SMS code for \S+: (\d{6})/.exec(lines.join('\n'))?.[1];
  return { server, lines, sentCode };
}

describe('sign-in', () => {
  let server: TestServer;
  // Runs after failed cases too, so a broken assertion doesn't leave a server open.
  afterEach(() => server.close());

  it('leads from a code request to tokens that open the member record', async () => {
    server = await TestServer.start();
    const tokens = await server.signIn();
    assert.equal(typeof tokens.accessToken, 'string');
    assert.equal(typeof tokens.refreshToken, 'string');
    assert.notEqual(tokens.accessToken, tokens.refreshToken);
    // The test clock starts at 04:00:00Z and the access token lives one hour here, which gives
    // 05:00:00Z. A change to either the start time or the default lifetime moves this value.
    assert.equal(tokens.expired, '2025-03-01T05:00:00.000Z');
    const info = await server.call<{ memberId: string }>('GET', MEMBER_INFO, { token: tokens.accessToken });
    assert.equal(info.status, 200);
    // The member id is the mobile number in its national form with the leading 0, not the +886
    // form that SEND takes.
    assert.equal(info.body.data.memberId, DEMO_MOBILE);
  });

  // An accepted number is +886, then a 9, then eight more digits. The entries break this one way
  // each: national form, a 0 after the country code, one digit too few, one too many, a first
  // digit other than 9, and a letter among the digits.
  const badNumbers = [
    '0912345678',
    '+886012345678',
    '+88691234567',
    '+8869123456789',
    '+886812345678',
    '+8869123456a8',
  ];
  // Each number becomes a case of its own, so a failure names the number that got through.
  for (const phoneNumber of badNumbers) {
    it(`refuses the number ${phoneNumber}`, async () => {
      server = await TestServer.start();
      const reply = await server.call('POST', SEND, { body: { data: { phoneNumber } } });
      assert.equal(reply.status, 400);
      assert.equal(reply.body.code, 'ERR0400');
    });
  }

  it('logs the sent code, masks the number, and accepts the code', async () => {
    // A null demo code turns the fixed code off, so the log is the one place where this test can
    // learn the code that was sent.
    const log = await serverWithLog({ demoSmsCode: null });
    server = log.server;
    const verifyId = await server.requestCode();
    const code = log.sentCode();
    // Checked before use, so a changed log text fails here and not later as a puzzling refusal of
    // the code.
    assert.ok(code !== undefined);
    // These nine digits occur in both 0912345678 and +886912345678, so one search covers the
    // national and the international form.
    assert.ok(!log.lines.join('').includes('912345678'), 'the number is masked');
    const reply = await server.call('POST', VERIFY, { body: { data: { smsCode: code, verifyId } } });
    assert.equal(reply.status, 200);
  });

  it('writes no code when logSmsCodes is off, and without a demo code the demo code fails', async () => {
    const log = await serverWithLog({ demoSmsCode: null, logSmsCodes: false });
    server = log.server;
    // The request must still succeed: switching the logging off hides the code but doesn't stop a
    // verifyId from being issued.
    const verifyId = await server.requestCode();
    assert.equal(log.sentCode(), undefined);
    // The sent code is random: it matches the demo code once in a million runs.
    const reply = await server.call('POST', VERIFY, { body: { data: { smsCode: DEMO_CODE, verifyId } } });
    assert.equal(reply.body.code, 'ERR0101');
  });

  // The limit belongs to the verifyId, so all five attempts have to reuse the same one.
  it('counts wrong codes and then drops the request', async () => {
    server = await TestServer.start();
    const verifyId = await server.requestCode();
    const codes: string[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      codes.push(
        (await server.call('POST', VERIFY, { body: { data: { smsCode: '000000', verifyId } } })).body.code,
      );
    }
    // The first four wrong codes get ERR0101 and leave the request open. The fifth is answered
    // with ERR0102 because it uses the request up.
    assert.deepEqual(codes, ['ERR0101', 'ERR0101', 'ERR0101', 'ERR0101', 'ERR0102']);
    // Sending the right code now shows that the request itself is gone: if only the guess were
    // judged, this would succeed.
    const late = await server.call('POST', VERIFY, { body: { data: { smsCode: DEMO_CODE, verifyId } } });
    assert.equal(late.body.code, 'ERR0102');
  });

  it('lets a code expire', async () => {
    server = await TestServer.start();
    const verifyId = await server.requestCode();
    // After 301 seconds the right code gets the same ERR0102 as a dropped request, so a client
    // handles both by asking for a new code.
    server.clock.advance(301);
    const reply = await server.call('POST', VERIFY, { body: { data: { smsCode: DEMO_CODE, verifyId } } });
    assert.equal(reply.status, 400);
    assert.equal(reply.body.code, 'ERR0102');
  });

  it('takes each identity token once, and no invented one', async () => {
    server = await TestServer.start();
    const verifyId = await server.requestCode();
    const verified = await server.call<{ verifyToken: string }>('POST', VERIFY, {
      body: { data: { smsCode: DEMO_CODE, verifyId } },
    });
    const identityToken = verified.body.data.verifyToken;
    // This first login has to succeed, or the loop below would prove nothing about using a token
    // twice.
    assert.equal((await server.call('POST', LOGIN, { body: { data: { identityToken } } })).status, 200);
    // A spent token and one that was never issued get the same status and code, so the reply
    // doesn't tell which of the two it was.
    for (const token of [identityToken, 'made-up']) {
      const again = await server.call('POST', LOGIN, { body: { data: { identityToken: token } } });
      assert.equal(again.status, 401);
      assert.equal(again.body.code, 'ERR0009');
    }
  });

  // Each row holds the case name, the identity token, whether the demo code is on, and the
  // expected status. The first and last rows send the same token, so only the option can explain
  // the different results. The row ending in `x` requires the number to be matched to its end, not
  // just at its start.
  const inMemoryLogins: [string, string, boolean, number][] = [
    ['the demo member', 'in-memory-firebase:+886912345678', true, 200],
    ['a number not in international form', 'in-memory-firebase:0912345678', true, 401],
    ['a number with more after it', 'in-memory-firebase:+886912345678x', true, 401],
    ['the demo member with the demo code off', 'in-memory-firebase:+886912345678', false, 401],
  ];
  for (const [name, identityToken, demoOn, status] of inMemoryLogins) {
    it(`takes the in-memory phone sign-in's token as a Firebase one: ${name}`, async () => {
      // An empty options object keeps the demo code that TestServer sets up, while null removes
      // it.
      server = await TestServer.start(demoOn ? {} : { demoSmsCode: null });
      const login = await server.call<{ accessToken: string }>('POST', LOGIN, {
        body: { data: { identityToken } },
      });
      assert.equal(login.status, status);
      // The member lookup below needs an access token, which only the accepted row supplies.
      if (status !== 200) return;
      const info = await server.call<{ memberId: string }>('GET', MEMBER_INFO, {
        token: login.body.data.accessToken,
      });
      // The token carries the international form, yet the login reaches the same member as the SMS
      // route does, under the national number.
      assert.equal(info.body.data.memberId, DEMO_MOBILE);
    });
  }

  it('makes a first-time number a member without units', async () => {
    server = await TestServer.start();
    // No separate registration comes first: signing in with an unseen number is what creates the
    // member.
    const tokens = await server.signIn('0987654321');
    const info = await server.call<{ memberId: string; communityUnits: unknown[] }>('GET', MEMBER_INFO, {
      token: tokens.accessToken,
    });
    assert.equal(info.body.data.memberId, '0987654321');
    // An empty list, not null or a missing field, is what a client gets for a member without
    // units.
    assert.deepEqual(info.body.data.communityUnits, []);
  });

  it('never writes a token to the log', async () => {
    const log = await serverWithLog();
    server = log.server;
    const first = await server.signIn();
    // Refreshing adds a second pair, so the search below covers tokens issued by login and by
    // refresh.
    const second = (await server.refresh(first.refreshToken)).body.data;
    // Sends an access token with an ordinary request as well, so the log of an authenticated call
    // is part of the text searched.
    await server.call('GET', MEMBER_INFO, { token: second.accessToken });
    // Joined without a separator, so that a token spread over two chunks would still be found.
    const text = log.lines.join('');
    for (const token of [first.accessToken, first.refreshToken, second.accessToken, second.refreshToken]) {
      assert.ok(!text.includes(token));
    }
  });
});

describe('tokens', () => {
  let server: TestServer;
  afterEach(() => server.close());

  it('refuses an expired access token with 401, and a refresh brings a working pair', async () => {
    // A short lifetime lets the access token run out while its refresh token is still valid.
    server = await TestServer.start({ accessTokenTtlSeconds: 60 });
    const tokens = await server.signIn();
    // One second past the 60-second lifetime, so the case doesn't depend on how the exact boundary
    // is treated.
    server.clock.advance(61);
    const expired = await server.call('GET', MEMBER_INFO, { token: tokens.accessToken });
    assert.equal(expired.status, 401);
    assert.equal(expired.body.code, 'ERR0010');
    const refreshed = await server.refresh(tokens.refreshToken);
    assert.equal(refreshed.status, 200);
    // Counted from the moment of the refresh: 04:00:00 plus the 61 seconds advanced plus a new
    // 60-second lifetime gives 04:02:01.
    assert.equal(refreshed.body.data.expired, '2025-03-01T04:02:01.000Z');
    // A refresh replaces both tokens, so a client must store the new refresh token and not keep
    // using the old one.
    assert.notEqual(refreshed.body.data.refreshToken, tokens.refreshToken);
    assert.equal(
      (await server.call('GET', MEMBER_INFO, { token: refreshed.body.data.accessToken })).status,
      200,
    );
  });

  it('honours a repeat of the same refresh within the grace time, as when two calls refresh at once', async () => {
    server = await TestServer.start();
    const tokens = await server.signIn();
    // Both requests are started before either is awaited, which lets them overlap as they would in
    // a client with two calls in flight.
    const [a, b] = await Promise.all([
      server.refresh(tokens.refreshToken),
      server.refresh(tokens.refreshToken),
    ]);
    assert.deepEqual([a.status, b.status], [200, 200]);
    for (const pair of [a.body.data, b.body.data]) {
      assert.equal((await server.call('GET', MEMBER_INFO, { token: pair.accessToken })).status, 200);
    }
    // Equal pairs matter beyond two 200 replies: two different pairs would mean that one refresh
    // token had started two chains.
    assert.deepEqual(a.body.data, b.body.data, 'one exchange, one pair');
  });

  it('gives every replay within the grace time the pair of the first exchange, so no second chain starts', async () => {
    server = await TestServer.start();
    const tokens = await server.signIn();
    const first = (await server.refresh(tokens.refreshToken)).body.data;
    // Pairs are stored as JSON text because a Set compares objects by identity, and equal replies
    // would otherwise count as different entries.
    const pairs = new Set([JSON.stringify(first)]);
    // Ten replays five seconds apart put the last one 50 seconds after the first exchange, still
    // within the grace time.
    for (let replay = 0; replay < 10; replay += 1) {
      server.clock.advance(5);
      const reply = await server.refresh(tokens.refreshToken);
      assert.equal(reply.status, 200);
      pairs.add(JSON.stringify(reply.body.data));
    }
    assert.equal(pairs.size, 1);
    // The pair handed out again is the live one: its refresh token still makes the next exchange.
    const next = await server.refresh(first.refreshToken);
    // Replaying the old token has not used up its successor, so the chain can go on from the pair
    // handed out.
    assert.equal(next.status, 200);
    assert.notEqual(next.body.data.refreshToken, first.refreshToken);
    // This makes 50 + 11 = 61 seconds since the first exchange but only 11 since the last replay.
    // The refusal that follows shows that the grace time runs from the exchange and isn't extended
    // by replays.
    server.clock.advance(11);
    assert.equal((await server.refresh(tokens.refreshToken)).body.code, 'ERR0011');
    // The late replay revokes the whole chain: even the access token from the newest exchange
    // stops working, although it hasn't expired.
    assert.equal((await server.call('GET', MEMBER_INFO, { token: next.body.data.accessToken })).status, 401);
  });

  it('refuses a replaced refresh token after the grace time and revokes that sign-in', async () => {
    server = await TestServer.start();
    const first = await server.signIn();
    const second = (await server.refresh(first.refreshToken)).body.data;
    // A second, independent sign-in of the same member, made before the replay so that the
    // revocation has something it must leave alone.
    const other = await server.signIn();
    // Exactly 60 seconds after the exchange already counts as outside the grace time.
    server.clock.advance(60);

    const replay = await server.refresh(first.refreshToken);
    assert.equal(replay.status, 401);
    assert.equal(replay.body.code, 'ERR0011');
    // This token was never used before, so its refusal comes from the revocation and not from a
    // replay of its own.
    assert.equal((await server.refresh(second.refreshToken)).body.code, 'ERR0011');
    assert.equal((await server.call('GET', MEMBER_INFO, { token: second.accessToken })).status, 401);
    // Another sign-in of the same member is not affected.
    assert.equal((await server.call('GET', MEMBER_INFO, { token: other.accessToken })).status, 200);
    // The other sign-in keeps its refresh token as well as its access token, so revocation works
    // per sign-in and not per member.
    assert.equal((await server.refresh(other.refreshToken)).status, 200);
  });

  // The function in each row prepares the server and returns the token to send. In the first row
  // the comma expression moves the clock 30 days and one second, 2,592,001 seconds, and then
  // yields the unchanged token.
  const refusals: [string, (s: TestServer, refreshToken: string) => string, string][] = [
    ['an expired refresh token', (s, token) => (s.clock.advance(30 * 24 * 3600 + 1), token), 'ERR0010'],
    ['an unknown refresh token', () => 'not-a-token', 'ERR0009'],
  ];
  for (const [name, prepare, code] of refusals) {
    it(`refuses ${name} with ${code}`, async () => {
      server = await TestServer.start();
      const tokens = await server.signIn();
      // `prepare` runs as the argument is evaluated, so the clock has already moved when the
      // refresh is sent.
      const reply = await server.refresh(prepare(server, tokens.refreshToken));
      assert.equal(reply.status, 401);
      assert.equal(reply.body.code, code);
      // A refusal keeps the reply's shape: `data` is present and null.
      assert.equal(reply.body.data, null);
    });
  }

  it('refuses a refresh body that is not one text', async () => {
    server = await TestServer.start();
    // The refresh token must be the value of `data` itself. Null, a number and an empty text are
    // refused, and so is an object that wraps the token in a field.
    for (const data of [null, 42, { refreshToken: 'x' }, '']) {
      const reply = await server.call('POST', '/api/v2/Token/RefreshMemberToken', { body: { data } });
      // The assertion message prints the value, since all four run inside one case.
      assert.equal(reply.status, 400, JSON.stringify(data));
    }
  });
});

describe('code request limits', () => {
  let server: TestServer;
  afterEach(() => server.close());

  // Goes through `raw` because these cases set the client address and read reply headers.
  // `slice(1)` drops the leading 0, so 0912345678 is sent as +886912345678.
  const send = (mobile: string, remoteAddress = '127.0.0.1') =>
    server.raw({
      method: 'POST',
      url: SEND,
      remoteAddress,
      payload: { data: { phoneNumber: `+886${mobile.slice(1)}` } },
    });

  it('lets a number ask once a minute, and again at once after its code was used', async () => {
    server = await TestServer.start();
    assert.equal((await send(DEMO_MOBILE)).statusCode, 200);
    // With 45 of the 60 seconds gone, 15 remain; the message and the retry-after header must both
    // give that number.
    server.clock.advance(45);
    const refused = await send(DEMO_MOBILE);
    assert.equal(refused.statusCode, 429);
    const reason = refused.json<{ code: string; message: string }>();
    assert.equal(reason.code, 'ERR0429');
    // shown under "not sent": it tells the wait and claims no code went out
    assert.equal(reason.message, '請於 15 秒後再重新發送驗證碼');
    assert.equal(refused.headers['retry-after'], '15');
    assert.equal((await send('0987654321')).statusCode, 200, 'another number is not held up');
    // 45 + 15 reaches exactly 60 seconds since the accepted request. Success here also shows that
    // the refused attempt didn't restart the wait.
    server.clock.advance(15);
    assert.equal((await send(DEMO_MOBILE)).statusCode, 200);
    // Waits out the request made just above, which was never finished with a code and so still
    // holds the number.
    server.clock.advance(60);
    // A finished sign-in frees its number, as the app may sign in again straight away.
    await server.signIn();
    // No time passes between the two sign-ins, so this one works only because the first used its
    // code.
    await server.signIn();
  });

  it('caps the code requests of one client address', async () => {
    server = await TestServer.start({ smsRequestsPerAddress: 3, smsAddressWindowSeconds: 600 });
    // Different numbers keep the once-a-minute rule for a single number out of the way, leaving
    // the address as the only thing counted.
    const mobiles = ['0911000001', '0911000002', '0911000003', '0911000004'];
    const statuses = [];
    // Sent one after another, because the expected result depends on the fourth request being the
    // one over the limit of three.
    for (const mobile of mobiles) statuses.push((await send(mobile, '10.0.0.7')).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    assert.equal((await send('0911000005', '10.0.0.8')).statusCode, 200, 'another address is not held up');
    // All counted requests were made at the same clock time, so after the full 600-second window
    // the address is free again.
    server.clock.advance(600);
    assert.equal((await send('0911000006', '10.0.0.7')).statusCode, 200);
  });
});

describe('members created by sign-in', () => {
  let server: TestServer;
  afterEach(() => server.close());

  it('leave their units when the cap drops them, and come back without them', async () => {
    // With a cap of one, the next new number is enough to push out the member created before it.
    server = await TestServer.start({ maxCreatedMembers: 1 });
    // The seeded member doesn't count towards the cap, so it can watch the unit's resident list
    // throughout the case.
    const demo = (await server.signIn()).accessToken;
    const dropped = (await server.signIn('0955000001')).accessToken;
    const bound = await server.call('POST', '/resident/api/v1/Resident/BindByCode', {
      token: dropped,
      body: { data: 'SUNA0501' },
    });
    assert.equal(bound.status, 200);
    // Fetches the list anew on each call, so the same check can be made before and after the
    // member is dropped. The headers select unit 101, the one the code above leads to.
    const membersOf101 = async () =>
      (
        await server.call<{ memberId: string | null }[]>('GET', '/resident/api/v1/Resident/GetResidents', {
          token: demo,
          headers: { CommunityId: '1', CommunityUnitId: '101' },
        })
      ).body.data.map((r) => r.memberId);
    assert.ok((await membersOf101()).includes('0955000001'));
    // The second created member exceeds the cap, and 0955000001 is removed as this sign-in
    // happens.
    await server.signIn('0955000002');
    assert.ok(!(await membersOf101()).includes('0955000001'));
    const back = (await server.signIn('0955000001')).accessToken;
    const member = await server.call<{ communityUnits: unknown[] }>('GET', MEMBER_INFO, { token: back });
    // The number is a new member again: its earlier binding must not come back with it.
    assert.deepEqual(member.body.data.communityUnits, []);
  });

  it('are capped: the one signed in longest ago goes, with its tokens; seeded members stay', async () => {
    server = await TestServer.start({ maxCreatedMembers: 2 });
    const demo = await server.signIn();
    const first = await server.signIn('0955000001');
    const second = await server.signIn('0955000002');
    // Signing in again makes 0955000001 the more recent of the two, so 0955000002 becomes the next
    // to go although it was created later.
    await server.signIn('0955000001');
    const third = await server.signIn('0955000003');
    const status = async (tokens: { accessToken: string }) =>
      (await server.call('GET', MEMBER_INFO, { token: tokens.accessToken })).status;
    // `first` holds the tokens from the earlier sign-in of 0955000001, which still work after its
    // second one. Only the tokens of the removed member get 401.
    assert.deepEqual(
      [await status(demo), await status(first), await status(second), await status(third)],
      [200, 200, 401, 200],
    );
    // The refresh token has to go too, or the removed member could obtain a working access token
    // again.
    assert.equal((await server.refresh(second.refreshToken)).status, 401);
    // A removed number signs in again as a new member.
    assert.equal(await status(await server.signIn('0955000002')), 200);
  });
});
