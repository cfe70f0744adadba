/*
 * Builds the JSON that carries one telemetry item. A caller makes a TelemetryEnvelope from the
 * key, tags and time, then calls the method for its kind of item. That method lays out the fields
 * of the kind, cuts long property values and hands the result to wrap, which adds the outer name,
 * time and tags. The only state kept between envelopes is the last name prefix.
 */
import type { JsonMap } from '@/base/model/json';
import { clip } from '@/base/telemetry/telemetry_redaction';

/** A request the app made, as a request item. */
export interface TelemetryRequestData {
  /** The request's trace id. */
  readonly id: string;
  /** Method and path, such as "GET /resident/api/Function/GetFunctions". */
  readonly name: string;
  readonly url: string;
  readonly durationMs: number;
  /** The status as decimal text, or "-". */
  readonly responseCode: string;
  readonly properties: Readonly<Record<string, string>>;
}

export interface TelemetryExceptionData {
  readonly typeName: string;
  readonly message: string;
  readonly stack?: string;
  readonly properties: Readonly<Record<string, string>>;
}

export interface TelemetryEventData {
  readonly name: string;
  readonly properties: Readonly<Record<string, string>>;
}

/** Application Insights' severity of an error. */
const SEVERITY_ERROR = 3;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** A duration in Application Insights' time-span text: "[d.]hh:mm:ss.fff". */
export function formatDuration(ms: number): string {
  // NaN, infinite and negative durations all count as 0. For 90061007 ms the parts below are 1
  // day, 1 hour, 1 minute, 1 second and 7 ms, giving "1.01:01:01.007".
  const total = Math.max(0, Math.round(Number.isFinite(ms) ? ms : 0));
  const millis = total % 1000;
  const seconds = Math.floor(total / 1000) % 60;
  const minutes = Math.floor(total / 60_000) % 60;
  const hours = Math.floor(total / 3_600_000) % 24;
  const days = Math.floor(total / 86_400_000);
  const clock = `${two(hours)}:${two(minutes)}:${two(seconds)}.${String(millis).padStart(3, '0')}`;
  return days > 0 ? `${days}.${clock}` : clock;
}

/**
 * Fills a new map, so the caller's properties, which may be frozen and shared between items, are
 * not written to.
 */
function clipped(properties: Readonly<Record<string, string>>): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(properties)) out[key] = clip(String(properties[key]));
  return out;
}

/**
 * Only text made of digits can be a success: "399" passes, "400" does not, and "-" already fails
 * on the pattern.
 */
function isSuccessCode(code: string): boolean {
  return /^\d+$/.test(code) && Number(code) < 400;
}

type Kind = 'Request' | 'Exception' | 'Event';

let lastPrefix: { readonly key: string; readonly prefix: string } | undefined;

/** "Microsoft.ApplicationInsights." and the key without dashes; an app has one key, so it is kept. */
function namePrefix(instrumentationKey: string): string {
  // Another key replaces the kept pair, so alternating keys still give the right prefix and only
  // lose the reuse.
  if (lastPrefix?.key !== instrumentationKey) {
    lastPrefix = {
      key: instrumentationKey,
      prefix: `Microsoft.ApplicationInsights.${instrumentationKey.replace(/-/g, '')}`,
    };
  }
  return lastPrefix.prefix;
}

/** The v2 track envelope around one item; it takes the tags object as its own. */
export class TelemetryEnvelope {
  constructor(
    private readonly instrumentationKey: string,
    private readonly tags: Record<string, string>,
    private readonly timeMs: number,
  ) {}

  request(data: TelemetryRequestData): JsonMap {
    return this.wrap('Request', {
      ver: 2,
      id: data.id,
      name: data.name,
      duration: formatDuration(data.durationMs),
      responseCode: data.responseCode,
      success: isSuccessCode(data.responseCode),
      url: data.url,
      properties: clipped(data.properties),
    });
  }

  exception(data: TelemetryExceptionData): JsonMap {
    const detail: JsonMap = {
      typeName: data.typeName,
      message: data.message,
      hasFullStack: data.stack !== undefined,
    };
    if (data.stack !== undefined) detail.stack = data.stack;
    return this.wrap('Exception', {
      ver: 2,
      exceptions: [detail],
      severityLevel: SEVERITY_ERROR,
      properties: clipped(data.properties),
    });
  }

  event(data: TelemetryEventData): JsonMap {
    return this.wrap('Event', { ver: 2, name: data.name, properties: clipped(data.properties) });
  }

  private wrap(kind: Kind, baseData: JsonMap): JsonMap {
    // The kind sets both names: "Event" ends the outer name in ".Event" and gives the baseType
    // "EventData". The time must be a valid date, since toISOString throws a RangeError otherwise.
    return {
      name: `${namePrefix(this.instrumentationKey)}.${kind}`,
      time: new Date(this.timeMs).toISOString(),
      iKey: this.instrumentationKey,
      tags: this.tags,
      data: { baseType: `${kind}Data`, baseData },
    };
  }
}
