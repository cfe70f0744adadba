import {
  printableFailure,
  printableFailureText,
  type PrintableFailure,
} from '@/base/network/printable_failure';
import { RazoResponseException } from '@/base/network/razo_response_exception';

/**
 * The HTTP layer's own types. The chain semantics are the app's (ordered steps with three outcomes
 * each, queued steps); axios is only the transport underneath.
 */

/** Header names match without regard to case; the first spelling set is kept for sending. */
export class HttpHeaders {
  // A true private field, so a dump of a request never lists the values.
  readonly #map = new Map<string, { name: string; value: string }>();
  /** Where the headers come from, read at first use: the steps rarely look at a reply's headers. */
  #source: (() => Readonly<Record<string, string>>) | undefined;

  constructor(init?: Readonly<Record<string, string | number | undefined>>) {
    if (init)
      for (const [name, value] of Object.entries(init)) if (value !== undefined) this.set(name, value);
  }

  /** Headers read from the source when first asked for, as if it had been given to the constructor. */
  static deferred(source: () => Readonly<Record<string, string>>): HttpHeaders {
    const headers = new HttpHeaders();
    headers.#source = source;
    return headers;
  }

  #entries(): Map<string, { name: string; value: string }> {
    const source = this.#source;
    if (source !== undefined) {
      this.#source = undefined;
      for (const [name, value] of Object.entries(source())) this.set(name, value);
    }
    return this.#map;
  }

  get(name: string): string | undefined {
    return this.#entries().get(name.toLowerCase())?.value;
  }

  set(name: string, value: string | number): void {
    const key = name.toLowerCase();
    const map = this.#entries();
    const existing = map.get(key);
    if (existing) existing.value = String(value);
    else map.set(key, { name, value: String(value) });
  }

  has(name: string): boolean {
    return this.#entries().has(name.toLowerCase());
  }

  delete(name: string): void {
    this.#entries().delete(name.toLowerCase());
  }

  toRecord(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const { name, value } of this.#entries().values()) out[name] = value;
    return out;
  }

  clone(): HttpHeaders {
    const copy = new HttpHeaders();
    for (const [key, { name, value }] of this.#entries()) copy.#map.set(key, { name, value });
    return copy;
  }

  /** What logs and error dumps show: credentials masked. */
  toJSON(): Record<string, string> {
    const out = this.toRecord();
    for (const name of Object.keys(out))
      if (CREDENTIAL_HEADERS.has(name.toLowerCase())) out[name] = '<hidden>';
    return out;
  }

  toString(): string {
    return JSON.stringify(this.toJSON());
  }

  [Symbol.for('nodejs.util.inspect.custom')](): Record<string, string> {
    return this.toJSON();
  }
}

const CREDENTIAL_HEADERS = new Set(['authorization', 'cookie', 'set-cookie']);

/** A way to abandon a request; the call then fails as cancelled. */
export class CancelToken {
  // Made on first use: most tokens are never cancelled, and a chain with no wire never asks for one.
  private controller: AbortController | undefined;
  private cancelled = false;
  private reasonText: string | undefined;
  private listeners: (() => void)[] | undefined;

  get isCancelled(): boolean {
    return this.cancelled;
  }

  get reason(): string | undefined {
    return this.reasonText;
  }

  get signal(): AbortSignal {
    if (!this.controller) {
      this.controller = new AbortController();
      if (this.cancelled) this.controller.abort(this.reasonText);
    }
    return this.controller.signal;
  }

  cancel(reason = 'cancelled'): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.reasonText = reason;
    this.controller?.abort(reason);
    const listeners = this.listeners;
    this.listeners = undefined;
    if (listeners) for (const listener of listeners) listener();
  }

  /** Calls the listener once when the token is cancelled (never when it already is); returns its removal. */
  onCancel(listener: () => void): () => void {
    if (this.cancelled) return noop;
    (this.listeners ??= []).push(listener);
    return () => {
      const index = this.listeners?.indexOf(listener) ?? -1;
      if (index >= 0) this.listeners?.splice(index, 1);
    };
  }
}

function noop(): void {}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One request as the steps see it; steps may change it before passing it on. */
export interface HttpRequestOptions {
  method: HttpMethod;
  /** Scheme and host, no trailing slash. */
  baseUrl: string;
  /** Starts with "/". */
  path: string;
  /** Entries with null or undefined values are left out of the address. */
  queryParameters: Record<string, unknown>;
  headers: HttpHeaders;
  /** A JSON text, a plain value to be sent as JSON, FormData, or nothing. */
  data?: unknown;
  /** Free entries for the steps, such as the function ids a request needs. */
  extra: Record<string, unknown>;
  /** One time-out for connecting and receiving, in milliseconds. */
  timeoutMs: number;
  cancelToken?: CancelToken;
}

export interface HttpResponse<T = unknown> {
  readonly requestOptions: HttpRequestOptions;
  readonly statusCode: number;
  readonly headers: HttpHeaders;
  /** The decoded JSON body, or the text where it is no JSON. */
  readonly data: T;
}

export type HttpErrorType =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  /** A reply body over the transport's size limit; it is not read further and carries no reply. */
  | 'responseTooLarge'
  | 'unknown';

/** A transport failure: no connection, a time-out, a status outside 2xx, a cancel, or a step's rejection. */
export class HttpError extends Error {
  constructor(
    readonly requestOptions: HttpRequestOptions,
    readonly type: HttpErrorType,
    options: { response?: HttpResponse; error?: unknown; message?: string } = {},
  ) {
    super(options.message ?? (options.error instanceof Error ? options.error.message : type));
    this.name = 'HttpError';
    this.response = options.response;
    this.error = options.error;
  }

  readonly response: HttpResponse | undefined;
  /** What caused it, such as a RazoResponseException or a RazoFunctionGuardException. */
  readonly error: unknown;

  /**
   * What logs and dumps show: method, path, status, code (the server's, else the failure's type) and
   * trace id. Never the body, the query or a header: they may hold tokens and codes.
   */
  toPrintable(): HttpErrorPrintable {
    return printableFailure(
      this.name,
      this.requestOptions,
      this.response?.statusCode,
      serverCode(this) ?? this.type,
    );
  }

  override toString(): string {
    return printableFailureText(this.toPrintable());
  }

  toJSON(): HttpErrorPrintable {
    return this.toPrintable();
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}

export type HttpErrorPrintable = PrintableFailure;

/** The envelope code of the failure's cause or of its reply body, where there is one. */
function serverCode(error: HttpError): string | undefined {
  const cause = error.error;
  if (cause instanceof RazoResponseException) return cause.code;
  const body: unknown = error.response?.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const code = (body as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** How a step's phase ends: pass on, answer the call, or fail it. */
interface StepHandler<V> {
  next(value: V): void;
  resolve(response: HttpResponse): void;
  reject(error: HttpError): void;
  /**
   * For a queued step: lets the calls behind this one into the step while this one goes on working
   * (its outcome still counts). Nothing for other steps.
   */
  release?(): void;
}

/** How a request step ends: pass on, answer the call, or fail it. */
export type RequestHandler = StepHandler<HttpRequestOptions>;
export type ResponseHandler = StepHandler<HttpResponse>;
export type ErrorHandler = StepHandler<HttpError>;

/** One step of a client's chain. A step that leaves out a phase passes it on unchanged. */
export interface Interceptor {
  /** Queued steps handle one request, one reply and one failure at a time, in arrival order. */
  readonly queued?: boolean;
  onRequest?(options: HttpRequestOptions, handler: RequestHandler): void | Promise<void>;
  onResponse?(response: HttpResponse, handler: ResponseHandler): void | Promise<void>;
  onError?(error: HttpError, handler: ErrorHandler): void | Promise<void>;
}
