import type { Registry } from '@/base/di/registry';
import { HttpError } from '@/base/http/http_types';
import {
  RazoFailure,
  type AnyRazoFunctionGuardException,
  type AnyRazoResponseException,
} from '@/base/result/razo_failure';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';

type Handler<A extends unknown[]> = (...args: A) => unknown;

export interface RazoApiErrorDispatcherOptions {
  /**
   * Where failures that no case covers are reported: its `TelemetryClient`, when one is registered.
   * Required, so that no caller can leave the report out.
   */
  registry: Registry;
  /** A transport error that is neither a cancel nor one of the two failures with meaning. */
  onTransportError?: Handler<[error: HttpError]>;
  /** Without it, a function-guard refusal fails the dispatcher itself. */
  onRazoFunctionGuardException?: Handler<[exception: AnyRazoFunctionGuardException]>;
}

/** A call that ended without a value, which no caller can show. */
export class RazoApiEmptyResultError extends Error {
  constructor(message = 'the call completed without a value') {
    super(message);
    this.name = 'RazoApiEmptyResultError';
  }
}

/**
 * Awaits the call and gives its outcome to exactly one handler; completes once that handler has run
 * (a handler's own failure becomes the dispatcher's). Routing of a failure, in this order: function
 * guard, server code, anything that is no transport error (reported to telemetry), cancel, any other
 * transport error. A fault of the app that the HTTP client wrapped in an HttpError (a failed record
 * read, a missing registration, a step's own exception) counts as no transport error. A call that gives
 * no value counts as an unknown error, and a plain transport error without its own handler goes to the
 * unknown-error handler, so that no caller is left loading.
 */
export async function razoApiErrorDispatcher<T>(
  onCancel: Handler<[]>,
  onRazoResponseException: Handler<[exception: AnyRazoResponseException]>,
  onUnknownError: Handler<[error: unknown]>,
  onSuccess: Handler<[result: T]>,
  call: () => Promise<T | null | undefined>,
  options: RazoApiErrorDispatcherOptions,
): Promise<void> {
  let result: T | null | undefined;
  try {
    result = await call();
  } catch (error) {
    await routeFailure(error, onCancel, onRazoResponseException, onUnknownError, options);
    return;
  }
  if (result === null || result === undefined) {
    await unknownError(new RazoApiEmptyResultError(), onUnknownError, options.registry);
    return;
  }
  await onSuccess(result);
}

async function routeFailure(
  error: unknown,
  onCancel: Handler<[]>,
  onRazoResponseException: Handler<[exception: AnyRazoResponseException]>,
  onUnknownError: Handler<[error: unknown]>,
  options: RazoApiErrorDispatcherOptions,
): Promise<void> {
  const guard = RazoFailure.functionGuardException(error);
  if (guard) {
    if (!options.onRazoFunctionGuardException) throw error;
    await options.onRazoFunctionGuardException(guard);
    return;
  }
  const response = RazoFailure.responseException(error);
  if (response) {
    await onRazoResponseException(response);
    return;
  }
  if (!RazoFailure.isTransportError(error)) {
    await unknownError(error, onUnknownError, options.registry);
    return;
  }
  if (RazoFailure.isCancel(error)) {
    await onCancel();
    return;
  }
  if (options.onTransportError) await options.onTransportError(error as HttpError);
  else await onUnknownError(error);
}

async function unknownError(
  error: unknown,
  onUnknownError: Handler<[error: unknown]>,
  registry: Registry,
): Promise<void> {
  await onUnknownError(error);
  try {
    const telemetry = registry.tryFind(TelemetryClient.token);
    if (!telemetry) return;
    telemetry.trackEvent('RazoApiErrorDispatcher Unknown Error');
    telemetry.trackException(error, stackOf(error));
  } catch {
    // Reporting never changes the outcome of a call.
  }
}

/** Where the fault happened: for one the HTTP client wrapped, the stack of its cause. */
function stackOf(error: unknown): string | undefined {
  const cause = error instanceof HttpError && error.error instanceof Error ? error.error : error;
  return cause instanceof Error ? cause.stack : undefined;
}
