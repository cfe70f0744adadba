import { token, type Registry } from '@/base/di/registry';
import {
  type ErrorHandler,
  type HttpError,
  type HttpRequestOptions,
  type HttpResponse,
  type Interceptor,
  type RequestHandler,
  type ResponseHandler,
} from '@/base/http/http_types';
import { TelemetryClient, type TelemetryRequest } from '@/base/telemetry/telemetry_client';
import {
  recordedBody,
  recordedPath,
  recordedUrl,
  type TelemetryHosts,
} from '@/base/telemetry/telemetry_redaction';
import { batchedUuidV4 } from '@/util/uuid_v4';
import { IBuildVariants } from '@/build_variants';
import { Logger } from '@/util/logger';

/** The request's send time in milliseconds, as the request step wrote it; undefined when absent. */
function sentAt(options: HttpRequestOptions): number | undefined {
  const text = options.headers.get('timestamp')?.trim();
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The trace and telemetry step. On the way out it gives each request a fresh "traceparent" and its
 * send time in "timestamp" (which the server-time step reads); every reply becomes a request item and
 * every failure but a 401 (the access-token step's) an error item. It never changes an outcome.
 */
export class AITrackInterceptor implements Interceptor {
  static readonly token = token<AITrackInterceptor>('AITrackInterceptor');

  private readonly logger = Logger.named('AITrackInterceptor');
  private telemetry: TelemetryClient | undefined;
  private hosts: TelemetryHosts | undefined;

  constructor(
    private readonly registry: Registry,
    private readonly uuid: () => string = batchedUuidV4,
    private readonly now: () => number = Date.now,
  ) {}

  onRequest(options: HttpRequestOptions, handler: RequestHandler): void {
    options.headers.set('traceparent', this.uuid());
    options.headers.set('timestamp', String(this.now()));
    handler.next(options);
  }

  // Telemetry must never change how a call ends. The reply is only held here: its item, masking
  // included, is made when its batch goes out, so that the reply path stays short and the masking code
  // runs for a whole batch at once.
  onResponse(response: HttpResponse, handler: ResponseHandler): void {
    try {
      const end = this.now();
      this.client().trackRequest(() => this.requestItem(response, end));
    } catch (error) {
      this.trackFailed(error);
    }
    handler.next(response);
  }

  onError(error: HttpError, handler: ErrorHandler): void {
    try {
      if (error.response?.statusCode !== 401) this.client().trackException(error, error.stack);
    } catch (failure) {
      this.trackFailed(failure);
    }
    handler.next(error);
  }

  private requestItem(response: HttpResponse, end: number): TelemetryRequest {
    const options = response.requestOptions;
    const start = sentAt(options);
    return {
      id: options.headers.get('traceparent') ?? 'err',
      method: options.method,
      path: recordedPath(options.path),
      url: recordedUrl(options),
      startMs: start,
      // A device clock set back during the call would give a negative duration; it counts as none.
      durationMs: start === undefined ? 0 : Math.max(0, end - start),
      responseCode: String(response.statusCode),
      properties: {
        'ai.track.requestMethod': options.method,
        'ai.track.requestBody': recordedBody(options, this.telemetryHosts()),
        'ai.track.timestampStart': String(start ?? 0),
        'ai.track.timestampEnd': String(end),
      },
    };
  }

  private client(): TelemetryClient {
    this.telemetry ??= this.registry.find(TelemetryClient.token);
    return this.telemetry;
  }

  private telemetryHosts(): TelemetryHosts {
    if (!this.hosts) {
      const variants = IBuildVariants.get();
      this.hosts = { signInHost: variants.razoVidaAuthHost, mainHost: variants.razoVidaHost };
    }
    return this.hosts;
  }

  private trackFailed(error: unknown): void {
    this.logger.warning(`track fail: ${error instanceof Error ? error.name : typeof error}`);
  }
}
