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

export interface RazoAuthInterceptorOptions {
  /** Tries of one refresh that meets transport failures, the first included. */
  refreshAttempts?: number;
  /** The pause before each further try. */
  refreshRetryDelayMs?: number;
}

function bearer(accessToken: string): string {
  return `Bearer ${accessToken}`;
}

function delay(ms: number): Promise<void> {
  return ms <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The access-token step: puts the bearer token on every request, renews it shortly before it expires,
 * and answers a 401 by renewing once and repeating the request on a plain client. A refresh that the
 * back end refuses signs the member out. Queued: one request and one failure at a time, so requests
 * behind a refresh find the new token. No log line or telemetry item ever carries a token.
 */
export class RazoAuthInterceptor implements Interceptor {
  static readonly token = token<RazoAuthInterceptor>('RazoAuthInterceptor');

  readonly queued = true;

  private readonly logger = Logger.named('RazoAuthInterceptor');
  private readonly refreshAttempts: number;
  private readonly refreshRetryDelayMs: number;
  /** The refresh under way; the request and the failure side share it rather than spend a token twice. */
  private running: Promise<RazoAuthResult> | undefined;
  /** The refused refresh token and its refusal, while the sign-out it started is under way. */
  private refused: { refreshToken: string | undefined; failure: unknown } | undefined;

  constructor(
    private readonly registry: Registry,
    options: RazoAuthInterceptorOptions = {},
  ) {
    this.refreshAttempts = Math.max(1, options.refreshAttempts ?? 3);
    this.refreshRetryDelayMs = options.refreshRetryDelayMs ?? 1000;
  }

  async onRequest(options: HttpRequestOptions, handler: RequestHandler): Promise<void> {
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
      this.logger.warning('access token expired soon, do refresh token');
      try {
        const result = await this.refresh(options.headers.get('traceparent') ?? '');
        options.headers.set('Authorization', bearer(result.accessToken ?? accessToken));
      } catch {
        this.logger.warning('refresh token fail onRequest');
      }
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
      try {
        const result = await this.refresh(traceId);
        authorization = bearer(result.accessToken ?? accessToken);
      } catch {
        this.logger.warning('refresh token fail onError');
        handler.next(error);
        return;
      }
    } else {
      this.logger.warning('token already refreshed, just use the current token');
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

  private refresh(traceId: string): Promise<RazoAuthResult> {
    if (!this.running) {
      this.running = this.refreshWithRetry(traceId).finally(() => {
        this.running = undefined;
      });
    }
    return this.running;
  }

  private async refreshWithRetry(traceId: string): Promise<RazoAuthResult> {
    const auth = this.auth();
    // The sign-out of a refused refresh is still under way: refuse again without asking the back end.
    if (this.refused && auth.refreshToken !== undefined && this.refused.refreshToken === auth.refreshToken) {
      throw this.refused.failure;
    }
    this.refused = undefined;
    let lastFailure: unknown;
    for (let attempt = 1; attempt <= this.refreshAttempts; attempt++) {
      const sentRefreshToken = auth.refreshToken;
      try {
        const result = await auth.doRefreshToken(traceId);
        this.logger.warning(`refresh token success with result: ${result.toString()}`);
        return result;
      } catch (failure) {
        const code = RazoFailure.responseException(failure)?.code;
        if (code !== undefined && REFUSED_REFRESH_CODES.has(code)) {
          this.forceLogout(failure, sentRefreshToken, traceId);
          throw failure;
        }
        if (!RazoFailure.isTransportError(failure)) throw failure;
        lastFailure = failure;
      }
      if (attempt < this.refreshAttempts) {
        this.telemetry()?.trackEvent('refresh token again', { traceparent: traceId });
        await delay(this.refreshRetryDelayMs);
      }
    }
    throw lastFailure;
  }

  private forceLogout(failure: unknown, refreshToken: string | undefined, traceId: string): void {
    this.logger.warning('logout cause refresh token fail.');
    this.refused = { refreshToken, failure };
    void this.registry.find(PreferencesStore).setInt(AuthPrefKey.KEY_AUTO_LOGOUT_TIMESTAMP, Date.now());
    this.auth()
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
        timeoutMs: failed.timeoutMs,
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
