import { token, type Registry } from '@/base/di/registry';
import {
  HttpError,
  type ErrorHandler,
  type HttpRequestOptions,
  type HttpResponse,
  type Interceptor,
  type ResponseHandler,
} from '@/base/http/http_types';
import { isJsonMap, JsonReadError } from '@/base/model/json';
import { RazoResponseException } from '@/base/network/razo_response_exception';

type EnvelopeCheck =
  | { readonly ok: true }
  | { readonly ok: false; readonly failure: RazoResponseException<HttpRequestOptions, HttpResponse> }
  | { readonly ok: false; readonly failure: JsonReadError };

function textOrAbsent(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonReadError(`"${key}": expected string, got ${typeof value}`);
  return value;
}

/**
 * The envelope test: a JSON object whose "code" is present and, upper-cased, lacks "COM" is a failure.
 * Anything that is no JSON object passes. A "code" or "message" of another JSON type is a malformed
 * envelope, which fails the call as well.
 */
function checkEnvelope(response: HttpResponse): EnvelopeCheck {
  const body = response.data;
  if (!isJsonMap(body)) return { ok: true };
  let code: string | undefined;
  let message: string | undefined;
  try {
    code = textOrAbsent(body, 'code');
    message = textOrAbsent(body, 'message');
  } catch (error) {
    return { ok: false, failure: error as JsonReadError };
  }
  if (code === undefined || code.toUpperCase().includes('COM')) return { ok: true };
  return {
    ok: false,
    failure: new RazoResponseException(code, message, { requestOptions: response.requestOptions, response }),
  };
}

/**
 * The response check. A 2xx reply with a failure code ends its call with a `RazoResponseException`
 * (carried in an `HttpError`), which reaches the caller directly. A failed reply with a failure code has
 * the exception put in place of its failure. Unlike `isCompleted`, the test ignores case.
 */
export class RazoResponseInterceptor implements Interceptor {
  static readonly token = token<RazoResponseInterceptor>('RazoResponseInterceptor');

  readonly queued = true;

  constructor(_registry?: Registry) {}

  onResponse(response: HttpResponse, handler: ResponseHandler): void {
    const check = checkEnvelope(response);
    if (check.ok) {
      handler.next(response);
      return;
    }
    // The cause decides what the caller sees: a failure code is the server's answer, while a malformed
    // envelope is a failed record read, an unknown error rather than a connection problem.
    handler.reject(
      new HttpError(response.requestOptions, 'badResponse', {
        response,
        error: check.failure,
        message: check.failure.message,
      }),
    );
  }

  onError(error: HttpError, handler: ErrorHandler): void {
    const check = error.response ? checkEnvelope(error.response) : { ok: true as const };
    // A malformed envelope on a failed reply leaves the failure as it is: the call fails either way.
    if (check.ok || !(check.failure instanceof RazoResponseException)) {
      handler.next(error);
      return;
    }
    handler.reject(
      new HttpError(error.requestOptions, error.type, {
        response: error.response,
        error: check.failure,
        message: check.failure.message,
      }),
    );
  }
}
