import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { buildRequestUrl, decodeBody, type HttpTransport } from '@/base/http/http_transport';
import { DEFAULT_MAX_RESPONSE_BYTES, isOverLimit, ReplySizeGuard } from '@/base/http/reply_size_guard';
import {
  HttpError,
  HttpHeaders,
  type HttpErrorType,
  type HttpRequestOptions,
  type HttpResponse,
} from '@/base/http/http_types';

const MAX_REDIRECTS = 5;

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** The body as sent, and the content type it implies. FormData keeps the multipart type axios gives it. */
function encodeBody(data: unknown): { body: unknown; contentType?: string } {
  if (data === undefined || data === null) return { body: undefined };
  if (isFormData(data)) return { body: data };
  // A text is taken as JSON already written, as the request envelopes give it.
  if (typeof data === 'string') return { body: data, contentType: 'application/json' };
  return { body: JSON.stringify(data), contentType: 'application/json' };
}

function headerText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : JSON.stringify(value);
}

/** A reply's headers as plain text values: lists joined with ", ", absent values left out. */
function plainHeaders(raw: AxiosResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  const plain = (typeof raw.toJSON === 'function' ? raw.toJSON() : raw) as Record<string, unknown>;
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null) continue;
    out[name] = Array.isArray(value) ? value.map(headerText).join(', ') : headerText(value);
  }
  return out;
}

function responseHeaders(raw: AxiosResponse['headers'] | undefined): HttpHeaders {
  // Read only when a step or a caller asks: on the way of a plain reply nothing does.
  return raw ? HttpHeaders.deferred(() => plainHeaders(raw)) : new HttpHeaders();
}

function toResponse(options: HttpRequestOptions, response: AxiosResponse<unknown>): HttpResponse {
  return {
    requestOptions: options,
    statusCode: response.status,
    headers: responseHeaders(response.headers),
    data: decodeBody(response.data),
  };
}

function errorType(error: AxiosError): HttpErrorType {
  if (error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) return 'badResponse';
  // axios has one timer for the whole exchange, so its time-out is reported as the receive time-out;
  // only the platform's own connect time-out says that no connection was made.
  if (error.code === AxiosError.ETIMEDOUT || /^timeout/i.test(error.message)) {
    return /\bconnect\b/i.test(error.message) ? 'connectionTimeout' : 'receiveTimeout';
  }
  if (error.code === AxiosError.ECONNABORTED) return 'cancel';
  if (error.code === AxiosError.ERR_NETWORK || error.request !== undefined) return 'connectionError';
  return 'unknown';
}

function isOverMaxContentLength(error: AxiosError): boolean {
  return error.code === AxiosError.ERR_BAD_RESPONSE && /maxContentLength/.test(error.message);
}

// axios reads by XMLHttpRequest where there is one (the browser, the phone) and has no size limit
// there; under Node it counts the inflated bytes itself (maxContentLength).
const READS_BY_XHR = typeof XMLHttpRequest !== 'undefined';

/**
 * What one exchange ends by besides the wire: the cancel token, the deadline and the size guard, all
 * through one abort signal. axios's own time-out is a pause between bytes under Node and only the
 * connection on the phone, so a reply that trickles would never end without the deadline; it is the
 * one timer of the request (axios is given none). The size guard is built only where axios cannot
 * count the reply itself.
 */
class Exchange {
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout> | undefined;
  private readonly unlinkCancel: (() => void) | undefined;
  private timedOutFlag = false;
  readonly guard: ReplySizeGuard | undefined;

  constructor(options: HttpRequestOptions, maxResponseBytes: number) {
    const abort = () => this.controller.abort();
    this.unlinkCancel = options.cancelToken?.onCancel(abort);
    const timeoutMs = options.timeoutMs;
    if (Number.isFinite(timeoutMs) && timeoutMs > 0) {
      this.timer = setTimeout(() => {
        this.timedOutFlag = true;
        abort();
      }, timeoutMs);
    }
    if (READS_BY_XHR && Number.isFinite(maxResponseBytes)) {
      this.guard = new ReplySizeGuard(maxResponseBytes, abort);
    }
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get timedOut(): boolean {
    return this.timedOutFlag;
  }

  get tooLarge(): boolean {
    return this.guard?.exceeded ?? false;
  }

  end(): void {
    clearTimeout(this.timer);
    this.unlinkCancel?.();
    this.guard?.stop();
  }
}

// The same for every request, so made once.
const KEEP_AS_IS = [(data: unknown) => data];
const IS_SUCCESS = (status: number) => status >= 200 && status < 300;
const TRANSITIONAL = { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false };

export interface AxiosHttpTransportOptions {
  /**
   * The largest reply body read, in bytes as decoded; a larger one fails as 'responseTooLarge'.
   * Infinity reads any size.
   */
  readonly maxResponseBytes?: number;
}

/**
 * The axios transport: only the wire. The chain of steps is the HTTP client's own. Each request ends
 * within its time-out however its reply arrives, and no reply is read past the size limit.
 */
export class AxiosHttpTransport implements HttpTransport {
  private readonly maxResponseBytes: number;

  constructor(
    private readonly instance: AxiosInstance = axios.create(),
    /** Settings beside the request's own, such as the adapter in a test. */
    private readonly config: Pick<AxiosRequestConfig, 'adapter'> = {},
    options: AxiosHttpTransportOptions = {},
  ) {
    this.maxResponseBytes = options.maxResponseBytes ?? DEFAULT_MAX_RESPONSE_BYTES;
  }

  async send(options: HttpRequestOptions): Promise<HttpResponse> {
    // Android's HTTP stack throws on a GET with a body and browsers drop it: such a call carries its
    // fields in the query as well, so the body stays home.
    const { body, contentType } = options.method === 'GET' ? { body: undefined } : encodeBody(options.data);
    // One copy, handed to axios as it is.
    const headers = options.headers.toRecord();
    if (contentType !== undefined && !options.headers.has('Content-Type'))
      headers['Content-Type'] = contentType;
    if (options.cancelToken?.isCancelled) {
      throw new HttpError(options, 'cancel', { message: options.cancelToken.reason });
    }
    const exchange = new Exchange(options, this.maxResponseBytes);
    try {
      const response = await this.instance.request<unknown>({
        ...this.config,
        url: buildRequestUrl(options),
        method: options.method,
        headers,
        data: body,
        // the exchange's deadline is the request's one timer
        timeout: 0,
        signal: exchange.signal,
        maxContentLength: Number.isFinite(this.maxResponseBytes) ? this.maxResponseBytes : -1,
        onDownloadProgress: exchange.guard?.onDownloadProgress,
        responseType: 'text',
        // The body is already written and the reply is decoded here, the same way on every platform.
        transformRequest: KEEP_AS_IS,
        transformResponse: KEEP_AS_IS,
        validateStatus: IS_SUCCESS,
        maxRedirects: MAX_REDIRECTS,
        transitional: TRANSITIONAL,
      });
      // The last piece may arrive after the last progress event.
      if (isOverLimit(response.data, this.maxResponseBytes)) throw this.tooLarge(options);
      return toResponse(options, response);
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (!(error instanceof AxiosError)) throw new HttpError(options, 'unknown', { error });
      if (exchange.timedOut) {
        throw new HttpError(options, 'receiveTimeout', {
          error,
          message: `timeout of ${options.timeoutMs}ms exceeded`,
        });
      }
      if (
        exchange.tooLarge ||
        isOverMaxContentLength(error) ||
        isOverLimit(error.response?.data, this.maxResponseBytes)
      ) {
        throw this.tooLarge(options, error);
      }
      const type = errorType(error);
      const response = error.response ? toResponse(options, error.response) : undefined;
      const message =
        type === 'cancel'
          ? (options.cancelToken?.reason ?? 'cancelled')
          : type === 'badResponse' && response
            ? `HTTP ${response.statusCode}`
            : error.message;
      throw new HttpError(options, type, { response, error, message });
    } finally {
      exchange.end();
    }
  }

  private tooLarge(options: HttpRequestOptions, error?: unknown): HttpError {
    return new HttpError(options, 'responseTooLarge', {
      error,
      message: `reply over ${this.maxResponseBytes} bytes`,
    });
  }
}
