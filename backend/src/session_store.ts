import { createHash, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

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
  { ok: true; verifyToken: string } | { ok: false; reason: 'wrong' | 'expired'; attemptsLeft: number };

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

interface RefreshRecord extends AccessRecord {
  replacedAt?: number;
}

/** Expired entries are kept this long so that a late caller hears "expired" rather than "unknown". */
const RETAIN_EXPIRED_MS = 24 * 3600 * 1000;
const SWEEP_INTERVAL_MS = 60 * 1000;

const newToken = (): string => randomBytes(32).toString('base64url');
/** Tokens are kept only as digests, so a dump of the store holds no usable credential. */
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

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
  private readonly revokedFamilies = new Set<string>();
  private lastSweep = 0;

  constructor(
    private readonly settings: SessionSettings,
    private readonly now: () => Date,
  ) {}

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
    return { ok: true, verifyToken };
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
    const refreshToken = newToken();
    const accessExpiresAt = now + this.settings.accessTokenTtlSeconds * 1000;
    this.accessTokens.set(digest(accessToken), { memberId, family, expiresAt: accessExpiresAt });
    this.refreshTokens.set(digest(refreshToken), {
      memberId,
      family,
      expiresAt: now + this.settings.refreshTokenTtlSeconds * 1000,
    });
    return { accessToken, refreshToken, accessExpiresAt: new Date(accessExpiresAt) };
  }

  checkAccessToken(accessToken: string): TokenCheck {
    const record = this.accessTokens.get(digest(accessToken));
    if (record === undefined) return { ok: false, reason: 'unknown' };
    if (record.expiresAt <= this.time()) return { ok: false, reason: 'expired' };
    return { ok: true, memberId: record.memberId };
  }

  /**
   * Exchanges a refresh token for a new pair. A token is good for one exchange (and repeats within the
   * grace time); a later replay means it leaked, so every token of its sign-in is revoked.
   */
  refresh(refreshToken: string): RefreshResult {
    const record = this.refreshTokens.get(digest(refreshToken));
    const now = this.time();
    if (record === undefined) return { ok: false, reason: 'unknown' };
    if (record.expiresAt <= now) return { ok: false, reason: 'expired' };
    if (this.revokedFamilies.has(record.family)) return { ok: false, reason: 'replaced' };
    if (record.replacedAt !== undefined) {
      if (now - record.replacedAt >= this.settings.refreshReuseGraceSeconds * 1000) {
        this.revokeFamily(record.family);
        return { ok: false, reason: 'replaced' };
      }
    } else {
      record.replacedAt = now;
    }
    return { ok: true, memberId: record.memberId, tokens: this.issueTokens(record.memberId, record.family) };
  }

  private revokeFamily(family: string): void {
    this.revokedFamilies.add(family);
    for (const [key, access] of this.accessTokens)
      if (access.family === family) this.accessTokens.delete(key);
  }

  private sweep(): void {
    const now = this.time();
    if (now - this.lastSweep < SWEEP_INTERVAL_MS) return;
    this.lastSweep = now;
    for (const [key, v] of this.verifications) if (v.expiresAt <= now) this.verifications.delete(key);
    for (const [key, t] of this.identityTokens) if (t.expiresAt <= now) this.identityTokens.delete(key);
    for (const map of [this.accessTokens, this.refreshTokens]) {
      for (const [key, record] of map) if (record.expiresAt + RETAIN_EXPIRED_MS <= now) map.delete(key);
    }
  }
}
