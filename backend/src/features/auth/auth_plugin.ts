import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { RateLimiter } from '@backend/core/rate_limiter';
import { ApiError, ResultCode, parseOrThrow, success } from '@backend/envelope';
import { SessionStore, type TokenPair } from '@backend/features/auth/session_store';
import { MemberStore } from '@backend/features/member/member_store';

const SMS_MAX_ATTEMPTS = 5;
const IDENTITY_TOKEN_TTL_SECONDS = 300;

/** A Taiwanese mobile number in international form: "+886" and the number without its leading zero. */
const internationalMobile = z.string().regex(/^\+8869\d{8}$/);

const sendVerifySmsBody = z.object({ data: z.object({ phoneNumber: internationalMobile }) });
const verifySmsCodeBody = z.object({
  data: z.object({ smsCode: z.string().regex(/^\d{6}$/), verifyId: z.string().min(1).max(100) }),
});
const loginBody = z.object({ data: z.object({ identityToken: z.string().min(1).max(4096) }) });
const refreshBody = z.object({ data: z.string().min(1).max(512) });

/** Enough of a number to tell log lines apart, not enough to read it. */
const maskPhone = (phone: string): string => `${phone.slice(0, -9)}******${phone.slice(-3)}`;

const toMemberId = (internationalNumber: string): string => `0${internationalNumber.slice(4)}`;

/**
 * The identity token of the app's in-memory phone sign-in (the browser build and the tests), taken as a
 * Firebase token. It proves nothing, so it is accepted only while the demo code is on, which already
 * lets anyone sign in.
 */
const IN_MEMORY_FIREBASE_PREFIX = 'in-memory-firebase:';

function inMemoryFirebaseNumber(identityToken: string, demoCodeOn: boolean): string | undefined {
  if (!demoCodeOn || !identityToken.startsWith(IN_MEMORY_FIREBASE_PREFIX)) return undefined;
  const number = identityToken.slice(IN_MEMORY_FIREBASE_PREFIX.length);
  return internationalMobile.safeParse(number).success ? number : undefined;
}

const tokensJson = (tokens: TokenPair) => ({
  accessToken: tokens.accessToken,
  refreshToken: tokens.refreshToken,
  expired: tokens.accessExpiresAt.toISOString(),
});

/** The sign-in host: SMS code, login with the verified identity, token refresh. */
export const authFeature = defineFeature({
  name: 'auth',
  plugin(app, { options, stores }) {
    const time = () => options.now().getTime();
    const sessions = stores.provide(
      SessionStore,
      new SessionStore(
        {
          accessTokenTtlSeconds: options.accessTokenTtlSeconds,
          refreshTokenTtlSeconds: options.refreshTokenTtlSeconds,
          refreshReuseGraceSeconds: options.refreshReuseGraceSeconds,
          smsCodeTtlSeconds: options.smsCodeTtlSeconds,
          smsMaxAttempts: SMS_MAX_ATTEMPTS,
          identityTokenTtlSeconds: IDENTITY_TOKEN_TTL_SECONDS,
          maxSessions: options.maxSessions,
        },
        options.now,
      ),
    );
    const members = stores.get(MemberStore);
    members.onRemoved((memberId) => sessions.revokeMember(memberId));
    // Matches the app's resend timer; a number whose code was used may ask again at once.
    const perNumber = new RateLimiter(1, options.smsRequestIntervalSeconds * 1000, time);
    const perAddress = new RateLimiter(
      options.smsRequestsPerAddress,
      options.smsAddressWindowSeconds * 1000,
      time,
    );

    // Every sign-in is counted, the demo mode's phone token too, which needs no code request.
    const signInWindow = options.signInWindowSeconds * 1000;
    const signInsPerNumber = new RateLimiter(options.signInsPerNumber, signInWindow, time);
    const signInsPerAddress = new RateLimiter(options.signInsPerAddress, signInWindow, time);

    // An app refreshes about once an access token's life; a loop or a guesser is held off.
    const refreshWindow = options.refreshWindowSeconds * 1000;
    const refreshesPerSignIn = new RateLimiter(options.refreshesPerSignIn, refreshWindow, time);
    const refreshesPerAddress = new RateLimiter(options.refreshesPerAddress, refreshWindow, time);

    app.post('/api/v2/smsVerify/SendVerifySms', (request) => {
      const { phoneNumber } = parseOrThrow(sendVerifySmsBody, request.body).data;
      const numberWait = perNumber.waitSeconds(phoneNumber);
      const addressWait = perAddress.waitSeconds(request.ip);
      if (numberWait > 0 || addressWait > 0) {
        const wait = Math.max(numberWait, addressWait);
        // the wait only: the app shows this under "not sent", so it must not claim a code went out
        const message = addressWait > 0 ? '請求過於頻繁，請稍後再試' : `請於 ${wait} 秒後再重新發送驗證碼`;
        throw new ApiError(429, ResultCode.TOO_MANY_REQUESTS, message, { 'Retry-After': String(wait) });
      }
      perNumber.hit(phoneNumber);
      perAddress.hit(request.ip);
      const { verifyId, smsCode } = sessions.startSmsVerification(phoneNumber);
      // No SMS leaves this back end: the log is where a developer reads the code.
      if (options.logSmsCodes) request.log.info(`SMS code for ${maskPhone(phoneNumber)}: ${smsCode}`);
      return success(options.now(), { verifyId });
    });

    app.post('/api/v2/smsVerify/verifySmsCode', (request) => {
      const { smsCode, verifyId } = parseOrThrow(verifySmsCodeBody, request.body).data;
      const check = sessions.checkSmsCode(verifyId, smsCode, options.demoSmsCode);
      if (check.ok) {
        perNumber.release(check.phoneNumber);
        return success(options.now(), { verifyToken: check.verifyToken });
      }
      if (check.reason === 'wrong' && check.attemptsLeft > 0) {
        throw new ApiError(400, ResultCode.SMS_CODE_WRONG, '驗證碼錯誤，請重新輸入');
      }
      throw new ApiError(400, ResultCode.SMS_VERIFY_EXPIRED, '驗證碼已失效，請重新發送');
    });

    app.post('/api/v2/Member/Login', (request) => {
      const { identityToken } = parseOrThrow(loginBody, request.body).data;
      // Only identities verified here (and, with the demo code on, the in-memory phone sign-in's) are
      // accepted; a real Firebase ID token cannot be checked off line.
      const demoNumber = inMemoryFirebaseNumber(identityToken, options.demoSmsCode !== null);
      const number = demoNumber ?? sessions.identityTokenNumber(identityToken);
      const addressWait = signInsPerAddress.waitSeconds(request.ip);
      const numberWait = number === undefined ? 0 : signInsPerNumber.waitSeconds(number);
      if (addressWait > 0 || numberWait > 0) {
        // A held identity token is not used up: it may sign in once the wait is over.
        const wait = Math.max(addressWait, numberWait);
        throw new ApiError(429, ResultCode.TOO_MANY_REQUESTS, '登入過於頻繁，請稍後再試', {
          'Retry-After': String(wait),
        });
      }
      signInsPerAddress.hit(request.ip);
      if (number !== undefined) signInsPerNumber.hit(number);
      const phoneNumber = demoNumber ?? sessions.redeemIdentityToken(identityToken);
      if (phoneNumber === undefined) {
        throw new ApiError(401, ResultCode.TOKEN_INVALID, '身分驗證失敗，請重新登入');
      }
      const member = members.memberForSignIn(toMemberId(phoneNumber));
      const tokens = sessions.issueTokens(member.memberId);
      request.log.info(`member ${maskPhone(member.memberId)} signed in`);
      return success(options.now(), tokensJson(tokens));
    });

    app.post('/api/v2/Token/RefreshMemberToken', (request) => {
      const refreshToken = parseOrThrow(refreshBody, request.body).data;
      const signIn = sessions.signInOfRefreshToken(refreshToken);
      const wait = Math.max(
        refreshesPerAddress.waitSeconds(request.ip),
        signIn === undefined ? 0 : refreshesPerSignIn.waitSeconds(signIn),
      );
      if (wait > 0) {
        throw new ApiError(429, ResultCode.TOO_MANY_REQUESTS, '登入更新過於頻繁，請稍後再試', {
          'Retry-After': String(wait),
        });
      }
      refreshesPerAddress.hit(request.ip);
      if (signIn !== undefined) refreshesPerSignIn.hit(signIn);
      const result = sessions.refresh(refreshToken);
      if (!result.ok) {
        switch (result.reason) {
          case 'expired':
            throw new ApiError(401, ResultCode.TOKEN_EXPIRED, '登入已逾時，請重新登入');
          case 'replaced':
            request.log.warn('a replaced refresh token was presented again; its sign-in is revoked');
            throw new ApiError(401, ResultCode.TOKEN_REPLACED, '登入資訊已更新，請重新登入');
          case 'unknown':
            throw new ApiError(401, ResultCode.TOKEN_INVALID, '登入資訊無效，請重新登入');
        }
      }
      return success(options.now(), tokensJson(result.tokens));
    });
  },
});
