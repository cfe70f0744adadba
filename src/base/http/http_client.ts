import { token } from '@/base/di/registry';
import { AxiosHttpTransport } from '@/base/http/axios_http_transport';
import type { HttpTransport } from '@/base/http/http_transport';
import {
  HttpError,
  HttpHeaders,
  type CancelToken,
  type ErrorHandler,
  type HttpMethod,
  type HttpRequestOptions,
  type HttpResponse,
  type Interceptor,
  type RequestHandler,
  type ResponseHandler,
} from '@/base/http/http_types';
import { stepQueue, type StepPhase, type StepQueue, type StepTask } from '@/base/http/step_queue';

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

type StepInput = HttpRequestOptions | HttpResponse | HttpError;

/**
 * One phase of one step for one call: the handler the step is given, and then how the step ended. The
 * first handler call counts. A step that throws, or whose promise rejects, rejects the phase. A step
 * must call its handler before it returns or before its promise settles: one that ends without doing so
 * rejects the phase with an error naming it, so that a forgotten call fails loudly instead of leaving
 * the call waiting. One object does all of this, so that a step costs the chain a single allocation.
 */
class StepCall implements RequestHandler, ResponseHandler, ErrorHandler, StepTask<StepCall | null> {
  kind: 'pending' | 'next' | 'resolve' | 'reject' = 'pending';
  /** What the step passed on, resolved with or rejected with. */
  value: StepInput | undefined;
  /** The call stopped waiting (cancelled) before its turn in the step's line came. */
  left = false;
  private settle: ((call: StepCall) => void) | undefined;

  constructor(
    private readonly step: Interceptor,
    private readonly phase: StepPhase,
    private readonly input: StepInput,
    private readonly options: HttpRequestOptions,
    private readonly queue: StepQueue | undefined,
  ) {}

  next(value: StepInput): void {
    this.end('next', value);
  }

  resolve(response: HttpResponse): void {
    this.end('resolve', response);
  }

  reject(error: unknown): void {
    if (this.kind === 'pending') this.end('reject', toHttpError(error, this.options));
  }

  release(): void {
    this.queue?.free(this);
  }

  /** The step's outcome (this object), at once where the step ended before returning. */
  start(): StepCall | Promise<StepCall> | null {
    if (this.left) return null;
    let returned: unknown;
    try {
      returned = this.invoke();
    } catch (error) {
      this.reject(error);
    }
    if (this.kind !== 'pending') return this;
    if (!isPromiseLike(returned)) {
      this.forgotten();
      return this;
    }
    return new Promise((resolve) => {
      this.settle = resolve;
      returned.then(
        () => this.forgotten(),
        (error: unknown) => this.reject(error),
      );
    });
  }

  private invoke(): unknown {
    const step = this.step;
    if (this.phase === 'request') return step.onRequest?.(this.input as HttpRequestOptions, this);
    if (this.phase === 'response') return step.onResponse?.(this.input as HttpResponse, this);
    return step.onError?.(this.input as HttpError, this);
  }

  private forgotten(): void {
    // Checked first: building an error costs a stack trace, and nearly every step has ended by now.
    if (this.kind !== 'pending') return;
    this.reject(
      new HttpStepError(
        `${stepName(this.step)} ended its ${this.phase} step without passing on, resolving or rejecting`,
      ),
    );
  }

  private end(kind: 'next' | 'resolve' | 'reject', value: StepInput): void {
    if (this.kind !== 'pending') return;
    this.kind = kind;
    this.value = value;
    this.settle?.(this);
  }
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
 * - Queued steps take one call at a time per phase, in arrival order, in one line per step object. A
 *   step may free its line with `handler.release()` while it goes on working; its outcome still counts.
 * - Cancelling the call's token ends the wait for whatever step or wire it is in: the cancel becomes a
 *   failure of type 'cancel' that runs the error steps (from the first one, or after the step being
 *   left when already in the error phase). A queued step that is still working keeps its line until it
 *   ends; a cancelled call still waiting in a line is skipped when its turn comes.
 * - A step that ends before returning is followed at once, without a turn of the event loop.
 */
class ChainRun {
  /** Ends the wait under way as cancelled; set only while a wait honours the cancel. */
  private waiting: ((outcome: Cancelled) => void) | undefined;
  private cancelArmed: boolean;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly steps: readonly Interceptor[],
    private readonly transport: HttpTransport,
    private readonly cancelToken: CancelToken | undefined,
  ) {
    this.cancelArmed = cancelToken !== undefined;
  }

  /**
   * The request steps, the wire and the response steps in one async function: every layer of promises
   * between the wire and the caller costs each reply a turn of the microtask queue.
   */
  async run(initial: HttpRequestOptions): Promise<HttpResponse> {
    try {
      let options = initial;
      for (const step of this.steps) {
        if (!step.onRequest) continue;
        if (this.cancelledNow()) return await this.errorPhase(this.cancelError(options));
        const ran = this.runStep(step, 'request', options, options);
        const outcome = ran instanceof Promise ? await ran : ran;
        if (outcome === CANCELLED) return await this.errorPhase(this.cancelError(options));
        if (outcome.kind === 'resolve') return outcome.value as HttpResponse;
        if (outcome.kind === 'reject') throw outcome.value as HttpError;
        options = outcome.value as HttpRequestOptions;
      }
      if (this.cancelledNow()) return await this.errorPhase(this.cancelError(options));
      let sent: HttpResponse | Cancelled;
      try {
        const sending = this.transport.send(options);
        sent = await (this.cancelArmed ? this.guard(sending, undefined) : sending);
      } catch (error) {
        return await this.errorPhase(toHttpError(error, options));
      }
      if (sent === CANCELLED) return await this.errorPhase(this.cancelError(options));
      let response = sent;
      for (const step of this.steps) {
        if (!step.onResponse) continue;
        const current = response.requestOptions;
        if (this.cancelledNow()) return await this.errorPhase(this.cancelError(current));
        const ran = this.runStep(step, 'response', response, current);
        const outcome = ran instanceof Promise ? await ran : ran;
        if (outcome === CANCELLED) return await this.errorPhase(this.cancelError(current));
        if (outcome.kind === 'resolve') return outcome.value as HttpResponse;
        if (outcome.kind === 'reject') throw outcome.value as HttpError;
        response = outcome.value as HttpResponse;
      }
      return response;
    } finally {
      this.stopListening?.();
    }
  }

  private async errorPhase(initial: HttpError): Promise<HttpResponse> {
    let error = initial;
    for (const step of this.steps) {
      if (!step.onError) continue;
      const ran = this.runStep(step, 'error', error, error.requestOptions);
      const outcome = ran instanceof Promise ? await ran : ran;
      if (outcome === CANCELLED) {
        error = this.cancelError(error.requestOptions);
        continue;
      }
      if (outcome.kind === 'resolve') return outcome.value as HttpResponse;
      if (outcome.kind === 'reject') throw outcome.value as HttpError;
      error = outcome.value as HttpError;
    }
    throw error;
  }

  /** The step's outcome, at once where the step ended before returning; waits honour the cancel. */
  private runStep(
    step: Interceptor,
    phase: StepPhase,
    input: StepInput,
    options: HttpRequestOptions,
  ): StepCall | Promise<StepCall | Cancelled> {
    const queue = step.queued ? stepQueue(step, phase) : undefined;
    const call = new StepCall(step, phase, input, options, queue);
    // Only a call that was left behind gets null from its line, and by then it no longer waits for it.
    const ran = (queue ? queue.run(call) : call.start()) as StepCall | Promise<StepCall>;
    if (!(ran instanceof Promise) || !this.cancelArmed) return ran;
    return this.guard(ran, call);
  }

  /**
   * Waits for the work or for the cancel, whichever comes first; the cancel counts once, and a step's
   * call that loses to it is left behind. One listener on the token serves every wait of the call.
   */
  private guard<T>(work: Promise<T>, call: StepCall | undefined): Promise<T | Cancelled> {
    const token = this.cancelToken;
    if (!this.cancelArmed || !token) return work;
    if (token.isCancelled) {
      return Promise.race([work, Promise.resolve(CANCELLED)]).then((outcome) => this.ended(outcome, call));
    }
    // A cancel takes one turn to arrive, as the work's outcome does, so that neither jumps the queue.
    this.stopListening ??= token.onCancel(() => {
      void Promise.resolve().then(() => this.waiting?.(CANCELLED));
    });
    return new Promise<T | Cancelled>((resolve, reject) => {
      let open = true;
      const end = (outcome: T | Cancelled) => {
        if (!open) return;
        open = false;
        this.waiting = undefined;
        resolve(this.ended(outcome, call));
      };
      this.waiting = end;
      work.then(end, (error: unknown) => {
        if (!open) return;
        open = false;
        this.waiting = undefined;
        // The work's own failure, passed on as it came.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject(error);
      });
    });
  }

  /** A wait's outcome; one lost to the cancel disarms it and leaves the step's call behind. */
  private ended<T>(outcome: T | Cancelled, call: StepCall | undefined): T | Cancelled {
    if (outcome !== CANCELLED) return outcome;
    this.cancelArmed = false;
    if (call) call.left = true;
    return outcome;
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
    return this.call<T>(call.method, call.path, call, call.baseUrl);
  }

  get<T = unknown>(path: string, options: HttpCallOptions = {}): Promise<HttpResponse<T>> {
    return this.call<T>('GET', path, options, undefined);
  }

  post<T = unknown>(path: string, options: HttpCallOptions = {}): Promise<HttpResponse<T>> {
    return this.call<T>('POST', path, options, undefined);
  }

  put<T = unknown>(path: string, options: HttpCallOptions = {}): Promise<HttpResponse<T>> {
    return this.call<T>('PUT', path, options, undefined);
  }

  patch<T = unknown>(path: string, options: HttpCallOptions = {}): Promise<HttpResponse<T>> {
    return this.call<T>('PATCH', path, options, undefined);
  }

  delete<T = unknown>(path: string, options: HttpCallOptions = {}): Promise<HttpResponse<T>> {
    return this.call<T>('DELETE', path, options, undefined);
  }

  private call<T>(
    method: HttpMethod,
    path: string,
    call: HttpCallOptions,
    baseUrl: string | undefined,
  ): Promise<HttpResponse<T>> {
    const options: HttpRequestOptions = {
      method,
      baseUrl: baseUrl ?? this.baseUrl,
      path,
      queryParameters: { ...call.queryParameters },
      headers: call.headers instanceof HttpHeaders ? call.headers.clone() : new HttpHeaders(call.headers),
      data: call.data,
      extra: { ...call.extra },
      timeoutMs: call.timeoutMs ?? this.timeoutMs,
      cancelToken: call.cancelToken,
    };
    const run = new ChainRun(this.interceptors.slice(), this.transport, call.cancelToken);
    return run.run(options) as Promise<HttpResponse<T>>;
  }
}
