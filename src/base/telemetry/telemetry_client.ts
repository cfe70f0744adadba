import { AppInfo } from '@/base/app_info';
import { token, type Registry } from '@/base/di/registry';
import type { JsonMap } from '@/base/model/json';
import { TelemetryContext, TelemetryContextKey } from '@/base/telemetry/telemetry_context';
import { TelemetryEnvelope } from '@/base/telemetry/telemetry_envelope';
import { clip, describeFailure } from '@/base/telemetry/telemetry_redaction';
import { HttpTelemetrySender, type TelemetrySender } from '@/base/telemetry/telemetry_sender';
import { IBuildVariants, type ApplicationInsightsVariants } from '@/build_variants';
import { Logger } from '@/util/logger';

type Properties = Readonly<Record<string, string>>;

/** One reply the app received, as the telemetry step reports it. */
export interface TelemetryRequest {
  /** The request's trace id. */
  readonly id: string;
  readonly method: string;
  /** The path without the query. */
  readonly path: string;
  /** The full address with its (masked) query. */
  readonly url: string;
  /** When the request was sent, in milliseconds since the epoch; undefined when unknown. */
  readonly startMs?: number;
  readonly durationMs: number;
  /** The status as decimal text, or "-". */
  readonly responseCode: string;
  readonly properties?: Properties;
}

export interface TelemetryClientOptions {
  readonly settings: ApplicationInsightsVariants;
  readonly sender?: TelemetrySender;
  readonly maxBatchSize?: number;
  readonly flushDelayMs?: number;
  readonly now?: () => number;
}

const MAX_STACK_LENGTH = 32_768;

/**
 * The app's one sender of Application Insights items (requests, errors, events). Items are buffered and
 * go out in batches of at most 50, at the latest 30 s after they were buffered. Without an
 * instrumentation key or endpoint it is silent: it keeps and sends nothing. Tracking never fails, and a
 * batch that cannot be sent is dropped (logged without its content).
 */
export class TelemetryClient {
  static readonly token = token<TelemetryClient>('TelemetryClient');
  static readonly MAX_BATCH_SIZE = 50;
  static readonly FLUSH_DELAY_MS = 30_000;

  readonly context = new TelemetryContext();

  private readonly logger = Logger.named('TelemetryClient');
  private readonly instrumentationKey: string;
  private readonly endpoint: string;
  private readonly sender: TelemetrySender;
  private readonly maxBatchSize: number;
  private readonly flushDelayMs: number;
  private readonly now: () => number;
  private buffer: JsonMap[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: TelemetryClientOptions) {
    this.instrumentationKey = options.settings.instrumentationKey.trim();
    this.endpoint = options.settings.ingestionEndpoint.trim();
    this.sender = options.sender ?? new HttpTelemetrySender();
    this.maxBatchSize = Math.max(1, options.maxBatchSize ?? TelemetryClient.MAX_BATCH_SIZE);
    this.flushDelayMs = options.flushDelayMs ?? TelemetryClient.FLUSH_DELAY_MS;
    this.now = options.now ?? Date.now;
  }

  /**
   * The shared client: the build variant's settings and the context of `AppInfo` (app version, the
   * device, the package id as "ai.application.id").
   */
  static build(registry: Registry, sender?: TelemetrySender): TelemetryClient {
    const appInfo = registry.find(AppInfo.token);
    const client = new TelemetryClient({
      settings: IBuildVariants.get().applicationInsightsVariants,
      sender,
    });
    client.context.applicationVersion = appInfo.appVersion;
    client.context.device.type = 'Android';
    client.context.device.osVersion = appInfo.systemVersion;
    client.context.device.model = appInfo.model;
    const packageName = appInfo.packageInfo?.packageName;
    client.context.properties[TelemetryContextKey.APPLICATION_ID] = packageName ? packageName : 'unknown';
    return client;
  }

  /** False when the build has no telemetry settings. */
  get isEnabled(): boolean {
    return this.instrumentationKey !== '' && this.endpoint !== '';
  }

  /** Items waiting for the next batch. */
  get pendingCount(): number {
    return this.buffer.length;
  }

  trackRequest(request: TelemetryRequest): void {
    this.track((envelopeAt) =>
      envelopeAt(request.startMs ?? this.now(), request.id).request({
        id: request.id,
        name: `${request.method} ${request.path}`,
        url: request.url,
        durationMs: request.durationMs,
        responseCode: request.responseCode,
        properties: request.properties ?? {},
      }),
    );
  }

  /**
   * An error item. Any error may be given, also a transport failure: only what the redaction list lets
   * through is recorded of it (never its request's headers).
   */
  trackException(error: unknown, stack?: string, properties: Properties = {}): void {
    this.track((envelopeAt) => {
      const failure = describeFailure(error);
      const trace = stack ?? (error instanceof Error ? error.stack : undefined);
      return envelopeAt(this.now(), failure.properties.traceparent).exception({
        typeName: failure.typeName,
        message: failure.message,
        stack: trace?.slice(0, MAX_STACK_LENGTH),
        properties: { ...failure.properties, ...properties },
      });
    });
  }

  trackEvent(name: string, properties: Properties = {}): void {
    this.track((envelopeAt) => envelopeAt(this.now()).event({ name: clip(name), properties }));
  }

  /** Sends everything buffered now, in batches; resolves when each batch was sent or dropped. */
  async flush(): Promise<void> {
    this.clearTimer();
    const sends: Promise<void>[] = [];
    while (this.buffer.length > 0) sends.push(this.send(this.buffer.splice(0, this.maxBatchSize)));
    await Promise.all(sends);
  }

  onClose(): void {
    void this.flush();
  }

  /** Builds the item with a copy of the context as it is now; what goes wrong loses this item only. */
  private track(
    build: (envelopeAt: (timeMs: number, operationId?: string) => TelemetryEnvelope) => JsonMap,
  ): void {
    if (!this.isEnabled) return;
    const envelopeAt = (timeMs: number, operationId?: string) => {
      const tags = this.context.snapshot();
      // Ties the item to its request's trace id ("err" stands for none).
      if (operationId !== undefined && operationId !== 'err') {
        tags[TelemetryContextKey.OPERATION_ID] = operationId;
      }
      return new TelemetryEnvelope(this.instrumentationKey, tags, timeMs);
    };
    try {
      this.buffer.push(build(envelopeAt));
    } catch (error) {
      this.logger.warning(`track fail: ${describeFailure(error).typeName}`);
      return;
    }
    if (this.buffer.length >= this.maxBatchSize) void this.flush();
    else this.startTimer();
  }

  private startTimer(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, this.flushDelayMs);
    // A pending batch alone never keeps a process alive (tests, the background handler).
    (this.timer as { unref?: () => void }).unref?.();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async send(batch: JsonMap[]): Promise<void> {
    try {
      await this.sender.send(this.endpoint, batch);
    } catch (error) {
      const failure = describeFailure(error);
      this.logger.warning(`send fail, ${batch.length} items dropped: ${failure.typeName} ${failure.message}`);
    }
  }
}
