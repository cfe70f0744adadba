import type { HttpTransport } from '@/base/http/http_transport';
import {
  HttpError,
  HttpHeaders,
  type HttpErrorType,
  type HttpRequestOptions,
  type HttpResponse,
} from '@/base/http/http_types';

/** A scripted reply: a status with a body, or a failure without reply; either after an optional delay. */
export type FakeReply =
  | { status?: number; data?: unknown; headers?: Readonly<Record<string, string>>; delayMs?: number }
  | { error: Exclude<HttpErrorType, 'badResponse'>; delayMs?: number };

export type FakeResponder = (request: HttpRequestOptions) => FakeReply | Promise<FakeReply>;

/** A completed envelope without timestamp, what the fake answers when nothing else is scripted. */
export const FAKE_OK_ENVELOPE = Object.freeze({ code: 'COM0000', message: 'success', data: null });

/**
 * A scriptable transport for tests: one-shot replies first, then the responder. Delays run on timers
 * (fake timers apply), a delay beyond the request's time-out fails as 'receiveTimeout', and the
 * cancel token ends a waiting request as 'cancel'.
 */
export class FakeHttpTransport implements HttpTransport {
  /** Every request as it reached the wire, headers copied at that moment. */
  readonly requests: HttpRequestOptions[] = [];
  private readonly queued: FakeReply[] = [];

  constructor(private responder: FakeResponder = () => ({ data: FAKE_OK_ENVELOPE })) {}

  respond(responder: FakeResponder): this {
    this.responder = responder;
    return this;
  }

  /** Replies used once each, in order, before the responder. */
  enqueue(...replies: FakeReply[]): this {
    this.queued.push(...replies);
    return this;
  }

  get lastRequest(): HttpRequestOptions | undefined {
    return this.requests[this.requests.length - 1];
  }

  async send(options: HttpRequestOptions): Promise<HttpResponse> {
    const sent: HttpRequestOptions = { ...options, headers: options.headers.clone() };
    this.requests.push(sent);
    const reply = this.queued.shift() ?? (await this.responder(sent));
    await this.wait(sent, reply.delayMs);
    if ('error' in reply) throw new HttpError(sent, reply.error, { message: reply.error });
    const response: HttpResponse = {
      requestOptions: sent,
      statusCode: reply.status ?? 200,
      headers: new HttpHeaders(reply.headers),
      data: reply.data,
    };
    if (response.statusCode < 200 || response.statusCode > 299) {
      throw new HttpError(sent, 'badResponse', { response, message: `HTTP ${response.statusCode}` });
    }
    return response;
  }

  private wait(options: HttpRequestOptions, delayMs: number | undefined): Promise<void> {
    const token = options.cancelToken;
    if (token?.isCancelled)
      return Promise.reject(new HttpError(options, 'cancel', { message: token.reason }));
    if (delayMs === undefined || delayMs <= 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timedOut = delayMs > options.timeoutMs;
      const timer = setTimeout(
        () => {
          token?.signal.removeEventListener('abort', onAbort);
          if (timedOut) reject(new HttpError(options, 'receiveTimeout', { message: 'receiveTimeout' }));
          else resolve();
        },
        timedOut ? options.timeoutMs : delayMs,
      );
      const onAbort = () => {
        clearTimeout(timer);
        reject(new HttpError(options, 'cancel', { message: token?.reason }));
      };
      token?.signal.addEventListener('abort', onAbort, { once: true });
    });
  }
}
