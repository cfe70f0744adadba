import { AppInfo } from '@/base/app_info';
import { token, type Registry } from '@/base/di/registry';
import type { JsonMap } from '@/base/model/json';
import { TelemetryContext, TelemetryContextKey } from '@/base/telemetry/telemetry_context';
import {
  TelemetryEnvelope,
  type TelemetryEventData,
  type TelemetryExceptionData,
} from '@/base/telemetry/telemetry_envelope';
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
  /** Sends under way at once; batches beyond them wait. */
  readonly maxSendsInFlight?: number;
  /** Items kept while sends are under way; beyond them the oldest are dropped. */
  readonly maxPendingItems?: number;
  readonly now?: () => number;
}

const MAX_STACK_LENGTH = 32_768;

/**
 * One tracked item as it waits for its batch. Its envelope is written when the batch goes out, so
 * tracking costs the request path little; what it holds is taken when the item is tracked (the context
 * as it is then, never the failure itself).
 */
type PendingItem = {
  readonly timeMs: number;
  readonly tags: Readonly<Record<string, string>>;
  /** The trace id the item belongs to; none or "err" ties it to nothing. */
  readonly operationId: string | undefined;
} & (
  | { readonly kind: 'request'; readonly request: TelemetryRequest | (() => TelemetryRequest) }
  | { readonly kind: 'exception'; readonly data: TelemetryExceptionData }
  | { readonly kind: 'event'; readonly data: TelemetryEventData }
);

interface FlushWaiter {
  /** Resolved once this many items in all have been sent or dropped. */
  readonly until: number;
  readonly resolve: () => void;
}

/**
 * The app's one sender of Application Insights items (requests, errors, events). Items are buffered and
 * go out in batches of at most 50, at the latest 30 s after they were buffered. Without an
 * instrumentation key or endpoint it is silent: it keeps and sends nothing. Tracking never fails, and a
 * batch that cannot be sent is dropped (logged without its content). What is held stays bounded when
 * the endpoint does not answer: at most two sends are under way, later batches wait, and beyond 250
 * waiting items the oldest are dropped, their count logged once when sending goes on.
 */
export class TelemetryClient {
  static readonly token = token<TelemetryClient>('TelemetryClient');
  static readonly MAX_BATCH_SIZE = 50;
  static readonly FLUSH_DELAY_MS = 30_000;
  static readonly MAX_SENDS_IN_FLIGHT = 2;
  static readonly MAX_PENDING_ITEMS = 250;

  readonly context = new TelemetryContext();

  private readonly logger = Logger.named('TelemetryClient');
  private readonly instrumentationKey: string;
  private readonly endpoint: string;
  private readonly sender: TelemetrySender;
  private readonly maxBatchSize: number;
  private readonly flushDelayMs: number;
  private readonly maxSendsInFlight: number;
  private readonly maxPendingItems: number;
  private readonly now: () => number;
  private buffer: PendingItem[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Everything buffered goes out as soon as a send is free. */
  private due = false;
  private inFlight = 0;
  /** Oldest items dropped since sending last went on. */
  private dropped = 0;
  private trackedCount = 0;
  private settledCount = 0;
  private waiters: FlushWaiter[] = [];

  constructor(options: TelemetryClientOptions) {
    this.instrumentationKey = options.settings.instrumentationKey.trim();
    this.endpoint = options.settings.ingestionEndpoint.trim();
    this.sender = options.sender ?? new HttpTelemetrySender();
    this.maxBatchSize = Math.max(1, options.maxBatchSize ?? TelemetryClient.MAX_BATCH_SIZE);
    this.flushDelayMs = options.flushDelayMs ?? TelemetryClient.FLUSH_DELAY_MS;
    this.maxSendsInFlight = Math.max(1, options.maxSendsInFlight ?? TelemetryClient.MAX_SENDS_IN_FLIGHT);
    this.maxPendingItems = Math.max(
      this.maxBatchSize,
      options.maxPendingItems ?? TelemetryClient.MAX_PENDING_ITEMS,
    );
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

  /** Sends under way. */
  get sendsInFlight(): number {
    return this.inFlight;
  }

  /**
   * A request item. It may be given as a function that makes it, called when its batch goes out: the
   * reply path then only holds the reply, and the work of recording it runs for a whole batch at once.
   * Its send time stands for the time the item was tracked.
   */
  trackRequest(request: TelemetryRequest | (() => TelemetryRequest)): void {
    if (!this.isEnabled) return;
    const made = typeof request === 'function' ? undefined : request;
    this.hold({
      kind: 'request',
      timeMs: made?.startMs ?? this.now(),
      tags: this.context.current(),
      operationId: made?.id,
      request,
    });
  }

  /**
   * An error item. Any error may be given, also a transport failure: only what the redaction list lets
   * through is recorded of it (never its request's headers).
   */
  trackException(error: unknown, stack?: string, properties: Properties = {}): void {
    if (!this.isEnabled) return;
    let item: PendingItem;
    try {
      const failure = describeFailure(error);
      const trace = stack ?? (error instanceof Error ? error.stack : undefined);
      item = {
        kind: 'exception',
        timeMs: this.now(),
        tags: this.context.current(),
        operationId: failure.properties.traceparent,
        data: {
          typeName: failure.typeName,
          message: failure.message,
          stack: trace?.slice(0, MAX_STACK_LENGTH),
          properties: { ...failure.properties, ...properties },
        },
      };
    } catch (failure) {
      this.logger.warning(`track fail: ${describeFailure(failure).typeName}`);
      return;
    }
    this.hold(item);
  }

  trackEvent(name: string, properties: Properties = {}): void {
    if (!this.isEnabled) return;
    this.hold({
      kind: 'event',
      timeMs: this.now(),
      tags: this.context.current(),
      operationId: undefined,
      data: { name: clip(name), properties },
    });
  }

  /**
   * Sends everything buffered now, in batches; resolves when each of those batches was sent or
   * dropped (with no send free, they wait for one).
   */
  flush(): Promise<void> {
    this.clearTimer();
    const until = this.trackedCount;
    this.sendDue();
    if (this.settledCount >= until) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ until, resolve }));
  }

  onClose(): void {
    void this.flush();
  }

  private hold(item: PendingItem): void {
    this.buffer.push(item);
    this.trackedCount++;
    const over = this.buffer.length - this.maxPendingItems;
    if (over > 0) {
      this.buffer.splice(0, over);
      this.dropped += over;
      this.settled(over);
    }
    if (this.buffer.length >= this.maxBatchSize) {
      this.clearTimer();
      this.sendDue();
    } else this.startTimer();
  }

  /** Marks what is buffered as due and starts as many sends as are free. */
  private sendDue(): void {
    if (this.buffer.length > 0) this.due = true;
    while (this.due && this.inFlight < this.maxSendsInFlight && this.buffer.length > 0) {
      const batch = this.buffer.splice(0, this.maxBatchSize);
      if (this.buffer.length === 0) this.due = false;
      this.inFlight++;
      void this.send(batch).then(() => {
        this.inFlight--;
        this.settled(batch.length);
        this.sendDue();
      });
    }
  }

  private settled(count: number): void {
    this.settledCount += count;
    if (this.waiters.length === 0) return;
    const waiting = this.waiters;
    this.waiters = [];
    for (const waiter of waiting) {
      if (this.settledCount >= waiter.until) waiter.resolve();
      else this.waiters.push(waiter);
    }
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

  /** The item's envelope, with the context it was tracked with and its trace id. */
  private envelope(item: PendingItem): JsonMap {
    if (item.kind === 'exception') return this.envelopeOf(item).exception(item.data);
    if (item.kind === 'event') return this.envelopeOf(item).event(item.data);
    const request = typeof item.request === 'function' ? item.request() : item.request;
    return this.envelopeOf(item, request.id, request.startMs).request({
      id: request.id,
      name: `${request.method} ${request.path}`,
      url: request.url,
      durationMs: request.durationMs,
      responseCode: request.responseCode,
      properties: request.properties ?? {},
    });
  }

  private envelopeOf(
    item: PendingItem,
    operationId = item.operationId,
    timeMs = item.timeMs,
  ): TelemetryEnvelope {
    const tags: Record<string, string> = { ...item.tags };
    // Ties the item to its request's trace id ("err" stands for none).
    if (operationId !== undefined && operationId !== 'err') {
      tags[TelemetryContextKey.OPERATION_ID] = operationId;
    }
    return new TelemetryEnvelope(this.instrumentationKey, tags, timeMs);
  }

  private async send(items: readonly PendingItem[]): Promise<void> {
    if (this.dropped > 0) {
      this.logger.warning(`${this.dropped} items dropped while earlier batches were still being sent`);
      this.dropped = 0;
    }
    const batch: JsonMap[] = [];
    for (const item of items) {
      // What goes wrong loses this item only.
      try {
        batch.push(this.envelope(item));
      } catch (error) {
        this.logger.warning(`track fail: ${describeFailure(error).typeName}`);
      }
    }
    if (batch.length === 0) return;
    try {
      await this.sender.send(this.endpoint, batch);
    } catch (error) {
      const failure = describeFailure(error);
      this.logger.warning(`send fail, ${batch.length} items dropped: ${failure.typeName} ${failure.message}`);
    }
  }
}
