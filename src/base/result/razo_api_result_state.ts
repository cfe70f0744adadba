import type { CancelToken } from '@/base/http/http_types';
import type { ValueEquatable } from '@/base/model/value_equality';
import type { AnyRazoFunctionGuardException, AnyRazoResponseException } from '@/base/result/razo_failure';
import { ResultStateCase, withFallback } from '@/base/result/result_state_case';

interface StateBase extends ValueEquatable {
  toString(): string;
}

export interface RazoApiResultIdle extends StateBase {
  readonly kind: 'idle';
}
export interface RazoApiResultLoading extends StateBase {
  readonly kind: 'loading';
  readonly cancelToken: CancelToken;
}
export interface RazoApiResultSuccess<T> extends StateBase {
  readonly kind: 'success';
  readonly result: T;
}
export interface RazoApiResultResponseException extends StateBase {
  readonly kind: 'razoResponseException';
  readonly exception: AnyRazoResponseException;
}
export interface RazoApiResultFunctionGuardException extends StateBase {
  readonly kind: 'razoFunctionGuardException';
  readonly exception: AnyRazoFunctionGuardException;
}
export interface RazoApiResultError extends StateBase {
  readonly kind: 'error';
  readonly message: string | undefined;
}

/** The state of one call. */
export type RazoApiResultState<T> =
  | RazoApiResultIdle
  | RazoApiResultLoading
  | RazoApiResultSuccess<T>
  | RazoApiResultResponseException
  | RazoApiResultFunctionGuardException
  | RazoApiResultError;

/** One handler a case, given the case's fields. */
export interface RazoApiResultStateCases<T, R> {
  idle(): R;
  loading(cancelToken: CancelToken): R;
  success(result: T): R;
  razoResponseException(exception: AnyRazoResponseException): R;
  razoFunctionGuardException(exception: AnyRazoFunctionGuardException): R;
  error(message: string | undefined): R;
}

/** Makes the cases; the type name only shows in their log text. */
export interface RazoApiResultStateFactory<T> {
  idle(): RazoApiResultState<T>;
  loading(cancelToken: CancelToken): RazoApiResultState<T>;
  success(result: T): RazoApiResultState<T>;
  razoResponseException(exception: AnyRazoResponseException): RazoApiResultState<T>;
  razoFunctionGuardException(exception: AnyRazoFunctionGuardException): RazoApiResultState<T>;
  error(message?: string): RazoApiResultState<T>;
}

const UNION = 'RazoApiResultState';

function typed<T>(typeName = 'dynamic'): RazoApiResultStateFactory<T> {
  const make = (kind: string, fields: ConstructorParameters<typeof ResultStateCase>[3] = []) =>
    new ResultStateCase(UNION, typeName, kind, fields) as unknown as RazoApiResultState<T>;
  return {
    idle: () => make('idle'),
    loading: (cancelToken) =>
      make('loading', [{ name: 'cancelToken', value: cancelToken, comparison: 'identity' }]),
    success: (result) => make('success', [{ name: 'result', value: result, comparison: 'value' }]),
    razoResponseException: (exception) =>
      make('razoResponseException', [{ name: 'exception', value: exception, comparison: 'identity' }]),
    razoFunctionGuardException: (exception) =>
      make('razoFunctionGuardException', [{ name: 'exception', value: exception, comparison: 'identity' }]),
    error: (message) => make('error', [{ name: 'message', value: message, comparison: 'value' }]),
  };
}

function when<T, R>(state: RazoApiResultState<T>, cases: RazoApiResultStateCases<T, R>): R {
  switch (state.kind) {
    case 'idle':
      return cases.idle();
    case 'loading':
      return cases.loading(state.cancelToken);
    case 'success':
      return cases.success(state.result);
    case 'razoResponseException':
      return cases.razoResponseException(state.exception);
    case 'razoFunctionGuardException':
      return cases.razoFunctionGuardException(state.exception);
    case 'error':
      return cases.error(state.message);
  }
}

function maybeWhen<T, R>(
  state: RazoApiResultState<T>,
  cases: Partial<RazoApiResultStateCases<T, R>>,
  orElse: () => R,
): R {
  return when(state, withFallback<RazoApiResultStateCases<T, R>>(cases, orElse));
}

const dynamic = typed<unknown>();

/** Cases of unnamed type ("dynamic" in the log text), the named factory, and selection by case. */
export const RazoApiResultState = {
  idle: <T>() => dynamic.idle() as RazoApiResultState<T>,
  loading: <T>(cancelToken: CancelToken) => dynamic.loading(cancelToken) as RazoApiResultState<T>,
  success: <T>(result: T) => dynamic.success(result) as RazoApiResultState<T>,
  razoResponseException: <T>(exception: AnyRazoResponseException) =>
    dynamic.razoResponseException(exception) as RazoApiResultState<T>,
  razoFunctionGuardException: <T>(exception: AnyRazoFunctionGuardException) =>
    dynamic.razoFunctionGuardException(exception) as RazoApiResultState<T>,
  error: <T>(message?: string) => dynamic.error(message) as RazoApiResultState<T>,
  /** The cases with the call's type name in their log text, e.g. RazoApiResultState<Member>.idle(). */
  typed,
  /** A handler for every case. */
  when,
  /** Handlers for some cases and a fallback for the others. */
  maybeWhen,
} as const;
