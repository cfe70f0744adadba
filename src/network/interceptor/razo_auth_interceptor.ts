import { AuthPrefKey, BaseAuthManager } from '@/base/auth/base_auth_manager';
import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { HttpTransport } from '@/base/http/http_transport';
import {
  HttpError,
  type ErrorHandler,
  type HttpRequestOptions,
  type HttpResponse,
  type Interceptor,
  type RequestHandler,
} from '@/base/http/http_types';
import type { RazoAuthResult } from '@/base/network/razo_auth_result';
import { RazoFailure } from '@/base/result/razo_failure';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { RazoServerTimeManager } from '@/manager/razo_server_time_manager';
import { AITrackInterceptor } from '@/network/interceptor/ai_track_interceptor';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import { RazoServerTimeInterceptor } from '@/network/interceptor/razo_server_time_interceptor';
import { PreferencesStore } from '@/platform/preferences';
import { Logger } from '@/util/logger';

/** Refresh refusals after which the sign-in cannot be saved. */
const REFUSED_REFRESH_CODES: ReadonlySet<string> = new Set(['ERR0009', 'ERR0010', 'ERR0011']);

/** The token is renewed this long before it expires by the server's clock. */
const EXPIRY_MARGIN_MS = 60_000;

const REPEAT_TIMEOUT_MS = 10_000;

/** Tries of one refresh, the first included: a quick failure gets one more. */
const REFRESH_ATTEMPTS = 2;

/** A failure slower than this is no quick one: a second try would mostly wait out the deadline. */
const QUICK_FAILURE_MS = 5_000;

/** How long one refresh may keep the requests behind it waiting, its second try included. */
const REFRESH_DEADLINE_MS = 15_000;

/**
 * How long after a failed refresh the requests go on with the token they have instead of refreshing
 * again: while the sign-in host cannot be reached, each of them would only wait out a refresh of its own.
 */
const REFRESH_COOL_DOWN_MS = 30_000;

export interface RazoAuthInterceptorOptions {
  /** The pause before the second try. */
  refreshRetryDelayMs?: number;
  refreshDeadlineMs?: number;
  refreshCoolDownMs?: number;
}

/** One refresh took longer than its deadline; the call itself may still end later. */
export class RefreshDeadlineError extends Error {
  constructor(deadlineMs: number) {
    super(`refresh token took longer than ${deadlineMs} ms`);
    this.name = 'RefreshDeadlineError';
  }
}

function bearer(accessToken: string): string {
  return `Bearer ${accessToken}`;
}

function delay(ms: number): Promise<void> {
  return ms <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));
}

function isRefusal(failure: unknown): boolean {
  const code = RazoFailure.responseException(failure)?.code;
  return code !== undefined && REFUSED_REFRESH_CODES.has(code);
}

/** A failure worth one more try: a transport error that came back quickly, no time-out and no cancel. */
function isWorthRetry(failure: unknown, tookMs: number): boolean {
  if (!RazoFailure.isTransportError(failure) || tookMs >= QUICK_FAILURE_MS) return false;
  const type = failure instanceof HttpError ? failure.type : undefined;
  return type !== 'connectionTimeout' && type !== 'receiveTimeout' && type !== 'cancel';
}

/**
 * The access-token step: puts the bearer token on every request, renews it shortly before it expires,
 * and answers a 401 by renewing once and repeating the request on a plain client. A refresh that the
 * back end refuses signs the member out. Queued: one request at a time, so requests behind a refresh
 * find the new token. A 401 frees its line once its refresh is under way, so that the 401s behind it
 * share that refresh, their repeats run side by side, and other failures never wait behind them. A
 * refresh that fails otherwise is given up after its deadline, and for a cool-down after it the
 * requests (and their 401s) go on with the token they have. No log line or telemetry item ever
 * carries a token.
 */
export class RazoAuthInterceptor implements Interceptor {
  static readonly token = token<RazoAuthInterceptor>('RazoAuthInterceptor');

  readonly queued = true;

  private readonly logger = Logger.named('RazoAuthInterceptor');
  private readonly refreshRetryDelayMs: number;
  private readonly refreshDeadlineMs: number;
  private readonly refreshCoolDownMs: number;
  /** The refresh under way; the request and the failure side share it rather than spend a token twice. */
  private running: Promise<RazoAuthResult> | undefined;
  /** The refused refresh token and its refusal, while the sign-out it started is under way. */
  private refused: { refreshToken: string | undefined; failure: unknown } | undefined;
  /** The refresh token whose refresh failed last, its failure, and when it failed. */
  private coolDown: { refreshToken: string | undefined; failure: unknown; sinceMs: number } | undefined;

  constructor(
    private readonly registry: Registry,
    options: RazoAuthInterceptorOptions = {},
  ) {
    this.refreshRetryDelayMs = options.refreshRetryDelayMs ?? 1000;
    this.refreshDeadlineMs = options.refreshDeadlineMs ?? REFRESH_DEADLINE_MS;
    this.refreshCoolDownMs = options.refreshCoolDownMs ?? REFRESH_COOL_DOWN_MS;
  }

  // Async only when a refresh is due: a request that needs none passes on before the step returns.
  onRequest(options: HttpRequestOptions, handler: RequestHandler): void | Promise<void> {
    if (options.headers.has('Authorization')) {
      handler.next(options);
      return;
    }
    const auth = this.auth();
    const { accessToken, refreshToken, tokenExpiredTime } = auth;
    if (accessToken) options.headers.set('Authorization', bearer(accessToken));
    if (
      accessToken &&
      refreshToken &&
      tokenExpiredTime &&
      this.expiresSoon(tokenExpiredTime.millisecondsSinceEpoch)
    ) {
      return this.refreshBeforeSending(options, handler, accessToken);
    }
    handler.next(options);
  }

  private async refreshBeforeSending(
    options: HttpRequestOptions,
    handler: RequestHandler,
    accessToken: string,
  ): Promise<void> {
    this.logger.warning('access token expired soon, do refresh token');
    try {
      const result = await this.refresh(options.headers.get('traceparent') ?? '');
      options.headers.set('Authorization', bearer(result.accessToken ?? accessToken));
    } catch {
      this.logger.warning('refresh token fail onRequest');
    }
    handler.next(options);
  }

  async onError(error: HttpError, handler: ErrorHandler): Promise<void> {
    if (error.response?.statusCode !== 401) {
      handler.next(error);
      return;
    }
    const { accessToken, refreshToken, tokenExpiredTime } = this.auth();
    if (!accessToken || !refreshToken || !tokenExpiredTime) {
      this.logger.warning('do nothing about 401');
      handler.next(error);
      return;
    }
    this.logger.warning('receive 401, should refresh token');
    const failed = error.requestOptions;
    const traceId = failed.headers.get('traceparent') ?? '';
    let authorization = bearer(accessToken);
    if (failed.headers.get('Authorization') === authorization) {
      this.logger.warning('do refresh token');
      // Started before the line is freed: every 401 behind this one finds this refresh running (and
      // shares it) or its new token stored, so one refresh serves them all while nothing waits in line.
      const refreshing = this.refresh(traceId);
      handler.release?.();
      try {
        const result = await refreshing;
        authorization = bearer(result.accessToken ?? accessToken);
      } catch {
        this.logger.warning('refresh token fail onError');
        handler.next(error);
        return;
      }
    } else {
      this.logger.warning('token already refreshed, just use the current token');
      handler.release?.();
    }
    await this.repeat(authorization, error, traceId, handler);
  }

  private auth(): BaseAuthManager {
    return this.registry.find(BaseAuthManager.token);
  }

  private telemetry(): TelemetryClient | undefined {
    return this.registry.tryFind(TelemetryClient.token);
  }

  /** Whether the expiry minus the margin lies before the server's clock. */
  private expiresSoon(expiresAtMs: number): boolean {
    const serverNowMs = this.registry.find(RazoServerTimeManager.token).serverTime.millisecondsSinceEpoch;
    return expiresAtMs - EXPIRY_MARGIN_MS < serverNowMs;
  }

  private async refresh(traceId: string): Promise<RazoAuthResult> {
    if (this.running) return this.running;
    const refreshToken = this.auth().refreshToken;
    const coolDown = this.coolDown;
    if (coolDown && coolDown.refreshToken === refreshToken) {
      const sinceMs = Date.now() - coolDown.sinceMs;
      // A clock set back ends the cool-down rather than stretch it.
      if (sinceMs >= 0 && sinceMs < this.refreshCoolDownMs) throw coolDown.failure;
    }
    this.coolDown = undefined;
    this.running = this.refreshWithinDeadline(traceId, refreshToken).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /**
   * Waits for the refresh at most until its deadline. A failure that is no refusal starts the cool-down.
   * A refresh given up still ends in the background: its tokens are stored, its refusal signs out.
   */
  private async refreshWithinDeadline(
    traceId: string,
    refreshToken: string | undefined,
  ): Promise<RazoAuthResult> {
    const deadline = { passed: false };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        deadline.passed = true;
        reject(new RefreshDeadlineError(this.refreshDeadlineMs));
      }, this.refreshDeadlineMs);
    });
    try {
      return await Promise.race([this.refreshWithRetry(traceId, deadline), timedOut]);
    } catch (failure) {
      if (!isRefusal(failure)) {
        this.coolDown = { refreshToken, failure, sinceMs: Date.now() };
      }
      throw failure;
    } finally {
      clearTimeout(timer);
    }
  }

  private async refreshWithRetry(traceId: string, deadline: { passed: boolean }): Promise<RazoAuthResult> {
    const auth = this.auth();
    // The sign-out of a refused refresh is still under way: refuse again without asking the back end.
    if (this.refused && auth.refreshToken !== undefined && this.refused.refreshToken === auth.refreshToken) {
      throw this.refused.failure;
    }
    this.refused = undefined;
    for (let attempt = 1; ; attempt++) {
      const sentRefreshToken = auth.refreshToken;
      const startedMs = Date.now();
      try {
        const result = await auth.doRefreshToken(traceId);
        this.logger.warning(`refresh token success with result: ${result.toString()}`);
        return result;
      } catch (failure) {
        if (isRefusal(failure)) {
          this.forceLogout(failure, sentRefreshToken, traceId);
          throw failure;
        }
        if (
          attempt >= REFRESH_ATTEMPTS ||
          deadline.passed ||
          !isWorthRetry(failure, Date.now() - startedMs)
        ) {
          throw failure;
        }
      }
      this.telemetry()?.trackEvent('refresh token again', { traceparent: traceId });
      await delay(this.refreshRetryDelayMs);
      if (deadline.passed) throw new RefreshDeadlineError(this.refreshDeadlineMs);
    }
  }

  private forceLogout(failure: unknown, refreshToken: string | undefined, traceId: string): void {
    this.refused = { refreshToken, failure };
    const auth = this.auth();
    // A sign-out under way has ended the session itself (its unregistration comes first), and a token
    // no longer stored belongs to a sign-in already over: neither is an automatic sign-out.
    if (auth.signingOut || auth.refreshToken === undefined || auth.refreshToken !== refreshToken) {
      this.logger.warning('refresh token refused while signing out');
      return;
    }
    this.logger.warning('logout cause refresh token fail.');
    void this.registry.find(PreferencesStore).setInt(AuthPrefKey.KEY_AUTO_LOGOUT_TIMESTAMP, Date.now());
    auth
      .logout()
      .catch((error: unknown) => this.logger.warning(`logout fail: ${RazoFailure.describe(error)}`));
    this.telemetry()?.trackEvent('Logout due to refresh token fail.', { traceparent: traceId });
  }

  /**
   * Sends the failed request again with the given token on a client of its own (telemetry and server
   * time only), without the caller's cancel token. A reply ends the call as a success; a reply whose
   * envelope holds a failure code ends it with that code; any other failure passes the 401 on.
   */
  private async repeat(
    authorization: string,
    error: HttpError,
    traceId: string,
    handler: ErrorHandler,
  ): Promise<void> {
    const failed = error.requestOptions;
    let sent: Promise<HttpResponse>;
    try {
      const headers = failed.headers.clone();
      headers.set('Authorization', authorization);
      sent = this.repeatClient(failed.baseUrl).request({
        method: failed.method,
        baseUrl: failed.baseUrl,
        path: failed.path,
        queryParameters: failed.queryParameters,
        data: failed.data,
        headers,
        extra: failed.extra,
        // The plain client's own time-out, whatever the failed request had.
      });
    } catch {
      this.logger.warning('repeat request fail onError');
      handler.next(error);
      return;
    }
    try {
      handler.resolve(await sent);
    } catch (repeatError) {
      if (isRefusedReply(repeatError)) {
        handler.reject(repeatError);
        return;
      }
      const telemetry = this.telemetry();
      telemetry?.trackEvent('App Request Repeat Fail', { traceparent: traceId });
      telemetry?.trackException(error, repeatError instanceof Error ? repeatError.stack : undefined, {
        traceparent: traceId,
      });
      handler.next(error);
    }
  }

  private repeatClient(baseUrl: string): HttpClient {
    const steps = [
      this.registry.tryFind(AITrackInterceptor.token),
      this.registry.tryFind(RazoServerTimeInterceptor.token),
      // Not part of the plain client's chain: a 2xx repeat with a failure code must not pass as a success.
      this.registry.find(RazoResponseInterceptor.token),
    ].filter((step): step is NonNullable<typeof step> => step !== undefined);
    const transport = this.registry.tryFind(HttpTransport);
    return new HttpClient({ baseUrl, timeoutMs: REPEAT_TIMEOUT_MS, interceptors: steps }, transport);
  }
}

/** A 2xx reply that the response check refused for its failure code. */
function isRefusedReply(error: unknown): error is HttpError {
  const status = error instanceof HttpError ? (error.response?.statusCode ?? 0) : 0;
  return status >= 200 && status <= 299 && RazoFailure.responseException(error) !== undefined;
}
