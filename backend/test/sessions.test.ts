/*
 * Checks when a sign-in stops working and how often one may be made or refreshed. Most tests go
 * through HTTP on a TestServer started with small limits of their own, while one drives
 * SessionStore directly to count the tokens it keeps. Time is moved by hand through a clock, so
 * expiry and rate windows are crossed without waiting. Because a refresh replaces the token pair,
 * the tests must carry the newest pair forward; presenting an old one is a case of its own.
 */
import assert from 'node:assert/strict';

import { SessionStore } from '../src/features/auth/session_store';
import { afterEach, describe, it } from './suite';
import { DEMO_MOBILE, TestClock, TestServer, type AuthResult } from './test_server';

const MEMBER_INFO = '/resident/api/Member/MemberInfo';
const LOGIN = '/api/v2/Member/Login';

/**
 * Builds the demo identity token for a local number by swapping the leading 0 for +886:
 * '0955000001' gives 'in-memory-firebase:+886955000001'.
 */
const phoneToken = (mobile: string) => `in-memory-firebase:+886${mobile.slice(1)}`;

describe('the end of a sign-in', () => {
  let server: TestServer;
  // Closes whatever server the test assigned, so each test in this group has to start its own
  // before anything else.
  afterEach(() => server.close());

  const memberInfo = async (tokens: AuthResult) =>
    (await server.call('GET', MEMBER_INFO, { token: tokens.accessToken })).status;
  const signOut = (tokens: AuthResult) =>
    server.call('POST', '/resident/api/v1/MobileDevice/Unregister', {
      token: tokens.accessToken,
      body: { data: { clientId: 'pixel-8' } },
    });

  it('comes with the sign-out: its access token and its refresh token stop working', async () => {
    server = await TestServer.start();
    const leaving = await server.signIn();
    const other = await server.signIn();
    assert.equal((await signOut(leaving)).status, 200);
    assert.equal(await memberInfo(leaving), 401);
    const refresh = await server.refresh(leaving.refreshToken);
    assert.equal(refresh.status, 401);
    // Another phone of the same member stays signed in.
    assert.equal(await memberInfo(other), 200);
    assert.equal((await server.refresh(other.refreshToken)).status, 200);
  });

  it('comes with a sign-out whose access token expired meanwhile, and after a refresh', async () => {
    server = await TestServer.start({ accessTokenTtlSeconds: 60 });
    const first = await server.signIn();
    const renewed = (await server.refresh(first.refreshToken)).body.data;
    // An hour passes against a lifetime of 60 seconds, so the access token is long expired when it
    // is used to sign out. The sign-out must still find the sign-in and end it, or the refresh
    // token would stay usable.
    server.clock.advance(3600);
    assert.equal((await signOut(renewed)).status, 200);
    assert.equal((await server.refresh(renewed.refreshToken)).status, 401);
  });

  it('comes with the account deletion', async () => {
    server = await TestServer.start();
    const tokens = await server.signIn('0955000001');
    const deleted = await server.call('DELETE', '/resident/api/v1/Member/DeleteMember', {
      token: tokens.accessToken,
    });
    assert.equal(deleted.status, 200);
    assert.equal(await memberInfo(tokens), 401);
    assert.equal((await server.refresh(tokens.refreshToken)).status, 401);
  });

  it('comes to the sign-in refreshed longest ago once more than the cap are kept', async () => {
    server = await TestServer.start({ maxSessions: 2 });
    const first = await server.signIn();
    const second = await server.signIn('0955000001');
    // The cap is two. Refreshing the first sign-in makes the second the one refreshed longest ago,
    // so the third pushes out the second although the first was created earlier. Without this
    // refresh the order of creation and the order of last use would be the same, and the test
    // could not tell them apart.
    const renewedFirst = (await server.refresh(first.refreshToken)).body.data;
    const third = await server.signIn('0955000002');
    assert.deepEqual(
      [await memberInfo(renewedFirst), await memberInfo(second), await memberInfo(third)],
      [200, 401, 200],
    );
    const gone = await server.refresh(second.refreshToken);
    assert.deepEqual([gone.status, gone.body.code], [401, 'ERR0009']);
  });
});

describe('sign-ins', () => {
  let server: TestServer;
  afterEach(() => server.close());

  // Uses raw instead of call because the tests choose the client address and read the reply
  // headers.
  const login = (identityToken: string, remoteAddress = '127.0.0.1') =>
    server.raw({ method: 'POST', url: LOGIN, remoteAddress, payload: { data: { identityToken } } });

  it('are limited per client address, the demo phone token included', async () => {
    server = await TestServer.start({ signInsPerAddress: 3, signInWindowSeconds: 600 });
    // Four different numbers share one address, so the refusal of the fourth comes from the
    // address limit of 3 and not from a limit per number.
    const statuses = [];
    for (const mobile of ['0955000001', '0955000002', '0955000003', '0955000004']) {
      statuses.push((await login(phoneToken(mobile), '10.0.0.7')).statusCode);
    }
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const refused = await login(phoneToken('0955000005'), '10.0.0.7');
    assert.equal(refused.json<{ code: string }>().code, 'ERR0429');
    // A missing header turns into NaN, which is not greater than 0, so this also proves that the
    // header is there.
    assert.ok(Number(refused.headers['retry-after']) > 0);
    // Failed tries count too, so tokens cannot be guessed either.
    assert.equal((await login('guess', '10.0.0.7')).statusCode, 429);
    assert.equal((await login(phoneToken('0955000006'), '10.0.0.8')).statusCode, 200);
    // Moves exactly one window length, so a try made 600 seconds ago must no longer count.
    server.clock.advance(600);
    assert.equal((await login(phoneToken('0955000007'), '10.0.0.7')).statusCode, 200);
  });

  it('are limited per number; a held verified identity is not used up', async () => {
    server = await TestServer.start({ signInsPerNumber: 2, signInWindowSeconds: 200 });
    // The address differs on each of these three tries, which leaves the number as the one thing
    // they share.
    assert.equal((await login(phoneToken(DEMO_MOBILE), '10.0.0.1')).statusCode, 200);
    assert.equal((await login(phoneToken(DEMO_MOBILE), '10.0.0.2')).statusCode, 200);
    assert.equal((await login(phoneToken(DEMO_MOBILE), '10.0.0.3')).statusCode, 429);
    const verifyId = await server.requestCode();
    const verified = await server.call<{ verifyToken: string }>('POST', '/api/v2/smsVerify/verifySmsCode', {
      body: { data: { smsCode: '123456', verifyId } },
    });
    const { verifyToken } = verified.body.data;
    // The code was verified, yet the number is still over its limit. This refusal must come before
    // the verify token is spent, because the same token has to succeed at the end of the test.
    assert.equal((await login(verifyToken, '10.0.0.4')).statusCode, 429);
    assert.equal((await login(phoneToken('0955000001'), '10.0.0.4')).statusCode, 200, 'another number');
    // Checks the edge of the 200 second window: at 199 seconds the login is still refused, and one
    // second later it passes.
    server.clock.advance(199);
    assert.equal((await login(verifyToken, '10.0.0.4')).statusCode, 429);
    server.clock.advance(1);
    assert.equal((await login(verifyToken, '10.0.0.4')).statusCode, 200);
  });
});

describe('a sign-in refreshed again and again', () => {
  const settings = {
    accessTokenTtlSeconds: 3600,
    refreshTokenTtlSeconds: 30 * 24 * 3600,
    refreshReuseGraceSeconds: 60,
    smsCodeTtlSeconds: 300,
    smsMaxAttempts: 5,
    identityTokenTtlSeconds: 300,
    maxSessions: 100,
  };

  it('keeps only its pair in use and the one before it; an older token is a replay', () => {
    const clock = new TestClock();
    const store = new SessionStore(settings, clock.now);
    const first = store.issueTokens(DEMO_MOBILE);
    const chain = [first];
    // The 2000 rounds take 2000 seconds, less than the 3600 second access token lifetime. No token
    // has expired by the end, so a count of four must come from dropping replaced pairs, not from
    // expiry.
    for (let round = 0; round < 2000; round += 1) {
      clock.advance(1);
      // The chain starts with one entry, so the empty string is there for the type and is not
      // reached.
      const next = store.refresh(chain[chain.length - 1]?.refreshToken ?? '');
      assert.ok(next.ok, `refresh ${round}`);
      chain.push(next.tokens);
    }
    assert.equal(store.tokenCount, 4, 'two access and two refresh tokens');
    const [beforeLast, last] = chain.slice(-2);
    assert.ok(beforeLast !== undefined && last !== undefined);
    // A lost reply's retry within the grace time still gets the pair it missed.
    const retried = store.refresh(chain[chain.length - 2]?.refreshToken ?? '');
    assert.deepEqual(retried.ok && retried.tokens.refreshToken, last.refreshToken);
    assert.deepEqual(store.checkAccessToken(beforeLast.accessToken).ok, true);
    // A token two exchanges old is no retry: the sign-in ends.
    assert.deepEqual(store.refresh(chain[chain.length - 3]?.refreshToken ?? ''), {
      ok: false,
      reason: 'replaced',
    });
    // The replay ended the whole sign-in, so even the newest access token, valid a moment ago, is
    // now unknown.
    assert.deepEqual(store.checkAccessToken(last.accessToken), { ok: false, reason: 'unknown' });
    // The very first token is still reported as replaced, although 2000 exchanges lie behind it
    // and the sign-in is gone.
    assert.deepEqual(store.refresh(first.refreshToken), { ok: false, reason: 'replaced' });
  });

  it('is refused with 429 past the refreshes of one sign-in and of one address', async () => {
    const server = await TestServer.start({
      refreshesPerSignIn: 3,
      refreshesPerAddress: 5,
      refreshWindowSeconds: 600,
    });
    try {
      const refresh = (refreshToken: string, remoteAddress: string) =>
        server.raw({
          method: 'POST',
          url: '/api/v2/Token/RefreshMemberToken',
          remoteAddress,
          payload: { data: refreshToken },
        });
      let tokens = await server.signIn();
      const statuses = [];
      // A new address for each try keeps the address limit of 5 out of play, so the fourth refusal
      // comes from the limit of 3 for one sign-in.
      for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4']) {
        const reply = await refresh(tokens.refreshToken, address);
        statuses.push(reply.statusCode);
        // The pair is replaced on success alone. After the 429 the variable still holds the pair
        // from the third refresh, which the later steps need.
        if (reply.statusCode === 200) tokens = reply.json<{ data: AuthResult }>().data;
      }
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      const refused = await refresh(tokens.refreshToken, '10.0.0.5');
      assert.equal(refused.json<{ code: string }>().code, 'ERR0429');
      assert.ok(Number(refused.headers['retry-after']) > 0);
      // The sign-in was only held off: once the window has passed its token still works.
      server.clock.advance(600);
      assert.equal((await refresh(tokens.refreshToken, '10.0.0.5')).statusCode, 200);

      // Guessed tokens count against their address.
      const guesses = [];
      // With a limit of 5, the first five guesses are answered as unknown tokens and the sixth is
      // refused for its address, before the token matters.
      for (let guess = 0; guess < 6; guess += 1) {
        guesses.push((await refresh(`guess-${guess}`, '10.0.0.9')).statusCode);
      }
      assert.deepEqual(guesses, [401, 401, 401, 401, 401, 429]);
      assert.equal((await refresh('guess', '10.0.0.8')).statusCode, 401);
    } finally {
      await server.close();
    }
  });
});
