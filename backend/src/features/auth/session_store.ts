import {
  createCipheriv,
  createDecipheriv,
  createHash,
  randomBytes,
  randomInt,
  randomUUID,
  timingSafeEqual,
} from 'node:crypto';

import { CappedMap } from '@backend/core/capped_map';

export interface SessionSettings {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /**
   * How long a refresh token that was just exchanged is still honoured. The app may refresh twice at
   * once, or retry a refresh whose reply it lost, with the same token; that must not sign it out.
   */
  refreshReuseGraceSeconds: number;
  smsCodeTtlSeconds: number;
  smsMaxAttempts: number;
  identityTokenTtlSeconds: number;
  /** Sign-ins kept at most; past it the one refreshed longest ago ends first. */
  maxSessions: number;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: Date;
}

export type TokenCheck = { ok: true; memberId: string } | { ok: false; reason: 'unknown' | 'expired' };

export type RefreshResult =
  | { ok: true; memberId: string; tokens: TokenPair }
  | { ok: false; reason: 'unknown' | 'expired' | 'replaced' };

export type SmsCheck =
  | { ok: true; verifyToken: string; phoneNumber: string }
  | { ok: false; reason: 'wrong' | 'expired'; attemptsLeft: number };

interface SmsVerification {
  phoneNumber: string;
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

interface IdentityToken {
  phoneNumber: string;
  expiresAt: number;
}

interface AccessRecord {
  memberId: string;
  family: string;
  expiresAt: number;
}

/** The pair a refresh gave, sealed with a key only the exchanged token yields. */
interface SealedPair {
  iv: Buffer;
  tag: Buffer;
  data: Buffer;
}

/** The digests of one token pair. */
interface PairKeys {
  accessKey: string;
  refreshKey: string;
}

/** One sign-in: its member, the digests of its newest token pairs, and whether it was ended. */
interface Family {
  memberId: string;
  /** Oldest first; at most `PAIRS_KEPT`. */
  pairs: PairKeys[];
  /** Ended by a sign-out or a replayed refresh token; kept so that a replay hears "replaced". */
  revoked: boolean;
}

interface RefreshRecord extends AccessRecord {
  replacedAt?: number;
  replacement?: SealedPair;
}

/** Expired entries are kept this long so that a late caller hears "expired" rather than "unknown". */
const RETAIN_EXPIRED_MS = 24 * 3600 * 1000;
const SWEEP_INTERVAL_MS = 60 * 1000;
/**
 * Pairs a sign-in keeps: the one in use and the one it replaced, which the replay grace hands out again
 * and whose access token requests sent just before the refresh still carry. Older ones go, so a sign-in
 * refreshed any number of times holds the same few records.
 */
const PAIRS_KEPT = 2;

const newToken = (): string => randomBytes(32).toString('base64url');
/**
 * A refresh token names its sign-in, so that one of its older tokens, which are not kept, is still known
 * as a replay of that sign-in rather than as a stranger's.
 */
const newRefreshToken = (family: string): string => `${family}.${newToken()}`;
const familyOfRefreshToken = (token: string): string => token.slice(0, Math.max(0, token.indexOf('.')));
/** Tokens are kept only as digests, so a dump of the store holds no usable credential. */
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');
/** Another digest of the token than its key in the store, so the store alone cannot open a sealed pair. */
const sealKey = (token: string): Buffer =>
  createHash('sha256').update('sealed-pair\0').update(token).digest();

function seal(pair: TokenPair, token: string): SealedPair {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealKey(token), iv);
  const text = JSON.stringify({ ...pair, accessExpiresAt: pair.accessExpiresAt.getTime() });
  const data = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return { iv, tag: cipher.getAuthTag(), data };
}

function unseal(sealed: SealedPair, token: string): TokenPair {
  const decipher = createDecipheriv('aes-256-gcm', sealKey(token), sealed.iv);
  decipher.setAuthTag(sealed.tag);
  const text = Buffer.concat([decipher.update(sealed.data), decipher.final()]).toString('utf8');
  const pair = JSON.parse(text) as { accessToken: string; refreshToken: string; accessExpiresAt: number };
  return { ...pair, accessExpiresAt: new Date(pair.accessExpiresAt) };
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** SMS code requests, one-time identity tokens and the access and refresh tokens of each sign-in. */
export class SessionStore {
  private readonly verifications = new Map<string, SmsVerification>();
  private readonly identityTokens = new Map<string, IdentityToken>();
  private readonly accessTokens = new Map<string, AccessRecord>();
  private readonly refreshTokens = new Map<string, RefreshRecord>();
  /** The sign-ins, capped; a refresh makes its sign-in the newest. */
  private readonly families: CappedMap<string, Family>;
  /** The sign-ins of each member. */
  private readonly memberFamilies = new Map<string, Set<string>>();
  private lastSweep = 0;

  constructor(
    private readonly settings: SessionSettings,
    private readonly now: () => Date,
  ) {
    this.families = new CappedMap(settings.maxSessions, (family, entry) => this.dropFamily(family, entry));
  }

  /** How many sign-ins are kept. */
  get sessionCount(): number {
    return this.families.size;
  }

  private time(): number {
    return this.now().getTime();
  }

  /** Starts a code request for the number; gives its id and the code to deliver. */
  startSmsVerification(phoneNumber: string): { verifyId: string; smsCode: string } {
    this.sweep();
    const verifyId = randomUUID();
    const smsCode = randomInt(0, 1_000_000).toString().padStart(6, '0');
    this.verifications.set(verifyId, {
      phoneNumber,
      code: smsCode,
      expiresAt: this.time() + this.settings.smsCodeTtlSeconds * 1000,
      attemptsLeft: this.settings.smsMaxAttempts,
    });
    return { verifyId, smsCode };
  }

  /**
   * Checks a code against a request, also accepting the demo code when one is set. A request is used up
   * by its right code or by too many wrong ones.
   */
  checkSmsCode(verifyId: string, smsCode: string, demoCode: string | null): SmsCheck {
    const verification = this.verifications.get(verifyId);
    if (verification === undefined || verification.expiresAt <= this.time()) {
      this.verifications.delete(verifyId);
      return { ok: false, reason: 'expired', attemptsLeft: 0 };
    }
    const right = sameText(smsCode, verification.code) || (demoCode !== null && sameText(smsCode, demoCode));
    if (!right) {
      verification.attemptsLeft -= 1;
      if (verification.attemptsLeft <= 0) this.verifications.delete(verifyId);
      return { ok: false, reason: 'wrong', attemptsLeft: verification.attemptsLeft };
    }
    this.verifications.delete(verifyId);
    const verifyToken = newToken();
    this.identityTokens.set(digest(verifyToken), {
      phoneNumber: verification.phoneNumber,
      expiresAt: this.time() + this.settings.identityTokenTtlSeconds * 1000,
    });
    return { ok: true, verifyToken, phoneNumber: verification.phoneNumber };
  }

  /** The verified number of a one-time identity token, without using it up. */
  identityTokenNumber(identityToken: string): string | undefined {
    const entry = this.identityTokens.get(digest(identityToken));
    return entry !== undefined && entry.expiresAt > this.time() ? entry.phoneNumber : undefined;
  }

  /** The verified number of a one-time identity token, which this call uses up. */
  redeemIdentityToken(identityToken: string): string | undefined {
    const key = digest(identityToken);
    const entry = this.identityTokens.get(key);
    this.identityTokens.delete(key);
    return entry !== undefined && entry.expiresAt > this.time() ? entry.phoneNumber : undefined;
  }

  /** A new token pair; a sign-in starts a new family, a refresh continues its own. */
  issueTokens(memberId: string, family: string = randomUUID()): TokenPair {
    this.sweep();
    const now = this.time();
    const accessToken = newToken();
    const refreshToken = newRefreshToken(family);
    const accessExpiresAt = now + this.settings.accessTokenTtlSeconds * 1000;
    const keys = { accessKey: digest(accessToken), refreshKey: digest(refreshToken) };
    this.accessTokens.set(keys.accessKey, { memberId, family, expiresAt: accessExpiresAt });
    this.refreshTokens.set(keys.refreshKey, {
      memberId,
      family,
      expiresAt: now + this.settings.refreshTokenTtlSeconds * 1000,
    });
    const entry = this.families.get(family) ?? { memberId, pairs: [], revoked: false };
    entry.pairs.push(keys);
    while (entry.pairs.length > PAIRS_KEPT) {
      const old = entry.pairs.shift();
      if (old === undefined) break;
      this.accessTokens.delete(old.accessKey);
      this.refreshTokens.delete(old.refreshKey);
    }
    const ofMember = this.memberFamilies.get(memberId) ?? new Set<string>();
    ofMember.add(family);
    this.memberFamilies.set(memberId, ofMember);
    // Set last: past the cap this removes the oldest sign-in, never this one.
    this.families.set(family, entry);
    return { accessToken, refreshToken, accessExpiresAt: new Date(accessExpiresAt) };
  }

  /** How many access and refresh tokens are kept, for all sign-ins. */
  get tokenCount(): number {
    return this.accessTokens.size + this.refreshTokens.size;
  }

  /** The live sign-in a refresh token names, whether or not the token itself is still kept. */
  signInOfRefreshToken(refreshToken: string): string | undefined {
    const family = familyOfRefreshToken(refreshToken);
    return family !== '' && this.families.has(family) ? family : undefined;
  }

  checkAccessToken(accessToken: string): TokenCheck {
    const record = this.accessTokens.get(digest(accessToken));
    if (record === undefined) return { ok: false, reason: 'unknown' };
    if (record.expiresAt <= this.time()) return { ok: false, reason: 'expired' };
    return { ok: true, memberId: record.memberId };
  }

  /** The member of an access token issued here and not revoked, expired or not. */
  memberOfIssuedToken(accessToken: string): string | undefined {
    return this.accessTokens.get(digest(accessToken))?.memberId;
  }

  /**
   * Exchanges a refresh token for a new pair. A token is good for one exchange; a repeat within the
   * grace time gets that exchange's pair again, so a lost reply or a double refresh starts no second
   * chain. A later replay means it leaked, so every token of its sign-in is revoked.
   */
  refresh(refreshToken: string): RefreshResult {
    const record = this.refreshTokens.get(digest(refreshToken));
    const now = this.time();
    if (record === undefined) {
      // An older token of a sign-in that is still kept: exchanged twice over, so it leaked.
      const family = this.signInOfRefreshToken(refreshToken);
      if (family === undefined) return { ok: false, reason: 'unknown' };
      this.revokeFamily(family);
      return { ok: false, reason: 'replaced' };
    }
    if (record.expiresAt <= now) return { ok: false, reason: 'expired' };
    if (this.families.get(record.family)?.revoked !== false) return { ok: false, reason: 'replaced' };
    if (record.replacedAt !== undefined) {
      if (
        now - record.replacedAt >= this.settings.refreshReuseGraceSeconds * 1000 ||
        record.replacement === undefined
      ) {
        this.revokeFamily(record.family);
        return { ok: false, reason: 'replaced' };
      }
      return { ok: true, memberId: record.memberId, tokens: unseal(record.replacement, refreshToken) };
    }
    const tokens = this.issueTokens(record.memberId, record.family);
    record.replacedAt = now;
    if (this.settings.refreshReuseGraceSeconds > 0) record.replacement = seal(tokens, refreshToken);
    return { ok: true, memberId: record.memberId, tokens };
  }

  /**
   * Ends the sign-in of an access token, expired or not, as the sign-out does: its access tokens stop
   * working and its refresh token gives no new pair. Gives whether there was such a sign-in.
   */
  revokeSignIn(accessToken: string): boolean {
    const record = this.accessTokens.get(digest(accessToken));
    if (record === undefined) return false;
    this.revokeFamily(record.family);
    return true;
  }

  /** Ends every sign-in of the member, as when the member is removed. */
  revokeMember(memberId: string): void {
    for (const family of this.memberFamilies.get(memberId) ?? []) this.revokeFamily(family);
  }

  private revokeFamily(family: string): void {
    const entry = this.families.get(family);
    if (entry === undefined) return;
    entry.revoked = true;
    for (const { accessKey } of entry.pairs) this.accessTokens.delete(accessKey);
  }

  /** Forgets a sign-in whole: its tokens then answer "unknown". */
  private dropFamily(family: string, entry: Family): void {
    for (const { accessKey, refreshKey } of entry.pairs) {
      this.accessTokens.delete(accessKey);
      this.refreshTokens.delete(refreshKey);
    }
    const ofMember = this.memberFamilies.get(entry.memberId);
    ofMember?.delete(family);
    if (ofMember?.size === 0) this.memberFamilies.delete(entry.memberId);
  }

  private sweep(): void {
    const now = this.time();
    if (now - this.lastSweep < SWEEP_INTERVAL_MS) return;
    this.lastSweep = now;
    const graceMs = this.settings.refreshReuseGraceSeconds * 1000;
    for (const [key, v] of this.verifications) if (v.expiresAt <= now) this.verifications.delete(key);
    for (const [key, t] of this.identityTokens) if (t.expiresAt <= now) this.identityTokens.delete(key);
    for (const [key, record] of this.accessTokens) {
      if (record.expiresAt + RETAIN_EXPIRED_MS <= now) this.accessTokens.delete(key);
    }
    for (const [key, record] of this.refreshTokens) {
      if (record.replacedAt !== undefined && now - record.replacedAt >= graceMs) delete record.replacement;
      if (record.expiresAt + RETAIN_EXPIRED_MS > now) continue;
      this.refreshTokens.delete(key);
      const entry = this.families.get(record.family);
      // A sign-in whose newest refresh token is gone can do nothing more.
      if (entry !== undefined && entry.pairs.at(-1)?.refreshKey === key) {
        this.families.delete(record.family);
        this.dropFamily(record.family, entry);
      }
    }
  }
}
