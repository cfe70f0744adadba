import { AxiosError } from 'axios';

import { HttpError } from '@/base/http/http_types';
import { RazoFunctionGuardException } from '@/base/network/razo_function_guard_exception';
import { RazoResponseException } from '@/base/network/razo_response_exception';

export type AnyRazoResponseException = RazoResponseException<unknown, unknown>;
export type AnyRazoFunctionGuardException = RazoFunctionGuardException<unknown>;

function isInternalCause(cause: unknown): boolean {
  if (cause === undefined || cause === null) return false;
  if (cause instanceof HttpError) return isInternalCause(cause.error);
  return !(
    cause instanceof AxiosError ||
    cause instanceof RazoResponseException ||
    cause instanceof RazoFunctionGuardException
  );
}

/**
 * Reads what a failed call carries. The response check and the function guard raise their failures as
 * transport errors of the HTTP client (the cause inside an HttpError); a caller may also meet them bare.
 */
export const RazoFailure = {
  responseException(error: unknown): AnyRazoResponseException | undefined {
    if (error instanceof RazoResponseException) return error;
    if (error instanceof HttpError && error.error instanceof RazoResponseException) return error.error;
    return undefined;
  },

  functionGuardException(error: unknown): AnyRazoFunctionGuardException | undefined {
    if (error instanceof RazoFunctionGuardException) return error;
    if (error instanceof HttpError && error.error instanceof RazoFunctionGuardException) return error.error;
    return undefined;
  },

  /**
   * A failure of the HTTP client: an HttpError that is no internal error, or one of the two failures it
   * raises.
   */
  isTransportError(error: unknown): boolean {
    if (error instanceof HttpError) return !isInternalCause(error.error);
    return error instanceof RazoResponseException || error instanceof RazoFunctionGuardException;
  },

  /**
   * An HttpError that only carries a fault of the app: the chain wraps whatever a step or the transport
   * throws (a failed record read, a missing registration, a plain bug), and such a cause is no
   * connection problem. A cause from the wire, the response check or the function guard is none.
   */
  isInternalError(error: unknown): error is HttpError {
    return error instanceof HttpError && isInternalCause(error.error);
  },

  isCancel(error: unknown): error is HttpError {
    return error instanceof HttpError && error.type === 'cancel';
  },

  /** Name and message only: an HttpError keeps its request, whose headers hold the access token. */
  describe(error: unknown): string {
    if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
    return typeof error === 'string' ? error : 'unknown failure';
  },
} as const;
