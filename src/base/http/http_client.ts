import { token } from '@/base/di/registry';
import { AxiosHttpTransport } from '@/base/http/axios_http_transport';
import type { HttpTransport } from '@/base/http/http_transport';
import {
  HttpError,
  HttpHeaders,
  type CancelToken,
  type HttpMethod,
  type HttpRequestOptions,
  type HttpResponse,
  type Interceptor,
} from '@/base/http/http_types';
import { stepQueue, type StepPhase } from '@/base/http/step_queue';

export interface HttpClientOptions {
  /** Scheme and host, no trailing slash; may also be set after the client is built. */
  baseUrl?: string;
  /** One time-out for connecting and receiving, in milliseconds. */
  timeoutMs: number;
  interceptors?: readonly Interceptor[];
}

/** What a caller may give besides the method and the path. */
export interface HttpCallOptions {
  /** Entries with null or undefined values are left out. */
  queryParameters?: Readonly<Record<string, unknown>>;
  data?: unknown;
  headers?: HttpHeaders | Readonly<Record<string, string | number | undefined>>;
  extra?: Readonly<Record<string, unknown>>;
  cancelToken?: CancelToken;
  /** In place of the client's time-out. */
  timeoutMs?: number;
}

export interface HttpRequestCall extends HttpCallOptions {
  method: HttpMethod;
  path: string;
  /** In place of the client's base URL. */
  baseUrl?: string;
}

type Outcome<V> =
  | { readonly kind: 'next'; readonly value: V }
  | { readonly kind: 'resolve'; readonly response: HttpResponse }
  | { readonly kind: 'reject'; readonly error: HttpError };

interface StepHandler<V> {
  next(value: V): void;
  resolve(response: HttpResponse): void;
  reject(error: HttpError): void;
}

const CANCELLED = Symbol('cancelled');
type Cancelled = typeof CANCELLED;

/** A step broke the chain's contract: it ended without passing on, resolving or rejecting. */
export class HttpStepError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpStepError';
  }
}

/**
 * The chain fails every call with an HttpError. Whatever else a step or the transport throws is kept as
 * the cause, which tells such a fault of the app apart from a failure on the wire.
 */
function toHttpError(error: unknown, options: HttpRequestOptions): HttpError {
  return error instanceof HttpError ? error : new HttpError(options, 'unknown', { error });
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}

function stepName(step: Interceptor): string {
  return (step as { constructor?: { name?: string } }).constructor?.name ?? 'interceptor';
}

/**
 * Runs one phase of one step and gives how the step ended: at once when it called its handler before
 * returning (most steps), else a promise. The first handler call counts. A step that throws, or whose
 * promise rejects, rejects the phase. A step must call its handler before it returns or before its
 * promise settles: one that ends without doing so rejects the phase with an error naming it, so that a
 * forgotten call fails loudly instead of leaving the call waiting.
 */
function invokeStep<V>(
  step: Interceptor,
  phase: StepPhase,
  options: HttpRequestOptions,
  run: (handler: StepHandler<V>) => void | Promise<void>,
): Outcome<V> | Promise<Outcome<V>> {
  let outcome: Outcome<V> | undefined;
  let settle: ((outcome: Outcome<V>) => void) | undefined;
  const end = (ended: Outcome<V>) => {
    if (outcome) return;
    outcome = ended;
    settle?.(ended);
  };
  const failed = (error: unknown) => end({ kind: 'reject', error: toHttpError(error, options) });
  const forgotten = () => {
    // Checked first: building an error costs a stack trace, and nearly every step has ended by now.
    if (outcome) return;
    failed(
      new HttpStepError(
        `${stepName(step)} ended its ${phase} step without passing on, resolving or rejecting`,
      ),
    );
  };
  const handler: StepHandler<V> = {
    next: (value) => end({ kind: 'next', value }),
    resolve: (response) => end({ kind: 'resolve', response }),
    reject: failed,
  };
  let returned: unknown;
  try {
    returned = run(handler);
  } catch (error) {
    failed(error);
  }
  if (!outcome && !isPromiseLike(returned)) forgotten();
  if (outcome) return outcome;
  const pending = returned as PromiseLike<unknown>;
  return new Promise((resolve) => {
    settle = resolve;
    pending.then(forgotten, failed);
  });
}

/**
 * One call on its way through the chain.
 *
 * - Request steps run in chain order, then the wire, then the response steps in chain order (2xx only).
 *   A transport failure runs the error steps in chain order.
 * - Resolving, in any phase, ends the call at once with that reply as a success: a request step that
 *   resolves skips the wire and runs no response step; a response step that resolves skips the later
 *   response steps; an error step that resolves skips the later error steps and every response step.
 * - Rejecting by a request or response step ends the call with that failure; no error step runs.
 *   Rejecting by an error step ends the call too, skipping the later error steps.
 * - Queued steps take one call at a time per phase, in arrival order, in one line per step object.
 * - Cancelling the call's token ends the wait for whatever step or wire it is in: the cancel becomes a
 *   failure of type 'cancel' that runs the error steps (from the first one, or after the step being
 *   left when already in the error phase). A queued step that is still working keeps its line until it
 *   ends; a cancelled call still waiting in a line is skipped when its turn comes.
 * - A step that ends before returning is followed at once, without a turn of the event loop.
 */
class ChainRun {
  private readonly cancelled: Promise<Cancelled>;
  private cancelArmed: boolean;
  private detach: () => void = () => undefined;

  constructor(
    private readonly steps: readonly Interceptor[],
    private readonly transport: HttpTransport,
    private readonly cancelToken: CancelToken | undefined,
  ) {
    this.cancelArmed = cancelToken !== undefined;
    this.cancelled = new Promise((resolve) => {
      if (!cancelToken) return;
      const signal = cancelToken.signal;
      const onAbort = () => resolve(CANCELLED);
      signal.addEventListener('abort', onAbort, { once: true });
      this.detach = () => signal.removeEventListener('abort', onAbort);
    });
  }

  async run(options: HttpRequestOptions): Promise<HttpResponse> {
    try {
      return await this.requestPhase(options);
    } finally {
      this.detach();
    }
  }

  private async requestPhase(initial: HttpRequestOptions): Promise<HttpResponse> {
    let options = initial;
    for (const step of this.steps) {
      if (!step.onRequest) continue;
      if (this.cancelledNow()) return this.errorPhase(this.cancelError(options));
      const current = options;
      const ran = this.runStep<HttpRequestOptions>(step, 'request', current, (handler) =>
        step.onRequest?.(current, handler),
      );
      const outcome = ran instanceof Promise ? await ran : ran;
      if (outcome === CANCELLED) return this.errorPhase(this.cancelError(current));
      if (outcome.kind === 'resolve') return outcome.response;
      if (outcome.kind === 'reject') throw outcome.error;
      options = outcome.value;
    }
    if (this.cancelledNow()) return this.errorPhase(this.cancelError(options));
    const sent = await this.guard(
      this.transport.send(options).then(
        (response) => ({ response }),
        (error: unknown) => ({ error: toHttpError(error, options) }),
      ),
    );
    if (sent === CANCELLED) return this.errorPhase(this.cancelError(options));
    if ('error' in sent) return this.errorPhase(sent.error);
    return this.responsePhase(sent.response);
  }

  private async responsePhase(initial: HttpResponse): Promise<HttpResponse> {
    let response = initial;
    for (const step of this.steps) {
      if (!step.onResponse) continue;
      if (this.cancelledNow()) return this.errorPhase(this.cancelError(response.requestOptions));
      const current = response;
      const ran = this.runStep<HttpResponse>(step, 'response', current.requestOptions, (handler) =>
        step.onResponse?.(current, handler),
      );
      const outcome = ran instanceof Promise ? await ran : ran;
      if (outcome === CANCELLED) return this.errorPhase(this.cancelError(current.requestOptions));
      if (outcome.kind === 'resolve') return outcome.response;
      if (outcome.kind === 'reject') throw outcome.error;
      response = outcome.value;
    }
    return response;
  }

  private async errorPhase(initial: HttpError): Promise<HttpResponse> {
    let error = initial;
    for (const step of this.steps) {
      if (!step.onError) continue;
      const current = error;
      const ran = this.runStep<HttpError>(step, 'error', current.requestOptions, (handler) =>
        step.onError?.(current, handler),
      );
      const outcome = ran instanceof Promise ? await ran : ran;
      if (outcome === CANCELLED) {
        error = this.cancelError(current.requestOptions);
        continue;
      }
      if (outcome.kind === 'resolve') return outcome.response;
      if (outcome.kind === 'reject') throw outcome.error;
      error = outcome.value;
    }
    throw error;
  }

  /** The step's outcome, at once where the step ended before returning; waits honour the cancel. */
  private runStep<V>(
    step: Interceptor,
    phase: StepPhase,
    options: HttpRequestOptions,
    run: (handler: StepHandler<V>) => void | Promise<void>,
  ): Outcome<V> | Promise<Outcome<V> | Cancelled> {
    let left = false;
    // Only a call that was left behind gets null, and by then it no longer waits for the step.
    const attempt = (): Outcome<V> | Promise<Outcome<V>> | null =>
      left ? null : invokeStep(step, phase, options, run);
    const ran = step.queued ? stepQueue(step, phase).run(attempt) : attempt();
    if (!(ran instanceof Promise)) return ran as Outcome<V>;
    return this.guard(ran).then((outcome) => {
      if (outcome !== CANCELLED) return outcome as Outcome<V>;
      left = true;
      return CANCELLED;
    });
  }

  /** Waits for the work or for the cancel, whichever comes first; the cancel counts once. */
  private async guard<T>(work: Promise<T>): Promise<T | Cancelled> {
    if (!this.cancelArmed) return work;
    const winner = await Promise.race([work, this.cancelled]);
    if (winner === CANCELLED) this.cancelArmed = false;
    return winner;
  }

  private cancelledNow(): boolean {
    if (!this.cancelArmed || !this.cancelToken?.isCancelled) return false;
    this.cancelArmed = false;
    return true;
  }

  private cancelError(options: HttpRequestOptions): HttpError {
    return new HttpError(options, 'cancel', { message: this.cancelToken?.reason ?? 'cancelled' });
  }
}

/**
 * An HTTP client: a base URL, one time-out and an ordered list of steps around the transport.
 * Services call `get`/`post`/`put`/`patch`/`delete` with a path starting with "/".
 */
export class HttpClient {
  static readonly token = token<HttpClient>('HttpClient');

  baseUrl: string;
  readonly timeoutMs: number;
  /** The chain, in order; a call takes the list as it is when the call starts. */
  readonly interceptors: Interceptor[];

  constructor(
    options: HttpClientOptions,
    private readonly transport: HttpTransport = new AxiosHttpTransport(),
  ) {
    this.baseUrl = options.baseUrl ?? '';
    this.timeoutMs = options.timeoutMs;
    this.interceptors = [...(options.interceptors ?? [])];
  }

  /** Resolves with a 2xx reply (or a step's reply); rejects with an `HttpError`. */
  request<T = unknown>(call: HttpRequestCall): Promise<HttpResponse<T>> {
    const options: HttpRequestOptions = {
      method: call.method,
      baseUrl: call.baseUrl ?? this.baseUrl,
      path: call.path,
      queryParameters: { ...call.queryParameters },
      headers: call.headers instanceof HttpHeaders ? call.headers.clone() : new HttpHeaders(call.headers),
      data: call.data,
      extra: { ...call.extra },
      timeoutMs: call.timeoutMs ?? this.timeoutMs,
      cancelToken: call.cancelToken,
    };
    const run = new ChainRun([...this.interceptors], this.transport, call.cancelToken);
    return run.run(options) as Promise<HttpResponse<T>>;
  }

  get<T = unknown>(path: string, options: HttpCallOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'GET', path });
  }

  post<T = unknown>(path: string, options: HttpCallOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'POST', path });
  }

  put<T = unknown>(path: string, options: HttpCallOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'PUT', path });
  }

  patch<T = unknown>(path: string, options: HttpCallOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'PATCH', path });
  }

  delete<T = unknown>(path: string, options: HttpCallOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'DELETE', path });
  }
}
