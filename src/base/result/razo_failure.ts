import { HttpError } from '@/base/http/http_types';
import { RazoFunctionGuardException } from '@/base/network/razo_function_guard_exception';
import { RazoResponseException } from '@/base/network/razo_response_exception';

export type AnyRazoResponseException = RazoResponseException<unknown, unknown>;
export type AnyRazoFunctionGuardException = RazoFunctionGuardException<unknown>;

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

  /** A failure of the HTTP client: an HttpError, or one of the two failures it raises. */
  isTransportError(error: unknown): boolean {
    return (
      error instanceof HttpError ||
      error instanceof RazoResponseException ||
      error instanceof RazoFunctionGuardException
    );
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
