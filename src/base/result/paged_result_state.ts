import type { CancelToken } from '@/base/http/http_types';
import type { AnyRazoFunctionGuardException, AnyRazoResponseException } from '@/base/result/razo_failure';
import { ResultStateCase, type StateField } from '@/base/result/result_state_case';

/**
 * What the two paged unions share: every case carries the page loaded so far (`P`), beside the
 * fields of the plain union's case.
 */
export type PagedResultState<P> =
  | { readonly kind: 'idle'; readonly result: P }
  | { readonly kind: 'loading'; readonly result: P; readonly cancelToken: CancelToken }
  | { readonly kind: 'success'; readonly result: P }
  | {
      readonly kind: 'razoResponseException';
      readonly result: P;
      readonly exception: AnyRazoResponseException;
    }
  | {
      readonly kind: 'razoFunctionGuardException';
      readonly result: P;
      readonly exception: AnyRazoFunctionGuardException;
    }
  | { readonly kind: 'error'; readonly result: P; readonly message: string | undefined };

/** One handler a case, given the case's fields. */
export interface PagedResultStateCases<P, R> {
  idle(result: P): R;
  loading(result: P, cancelToken: CancelToken): R;
  success(result: P): R;
  razoResponseException(result: P, exception: AnyRazoResponseException): R;
  razoFunctionGuardException(result: P, exception: AnyRazoFunctionGuardException): R;
  error(result: P, message: string | undefined): R;
}

/** Makes the cases (`S`, the union) of one paged union. */
export interface PagedResultStateFactory<P, S> {
  idle(result: P): S;
  loading(result: P, cancelToken: CancelToken): S;
  success(result: P): S;
  razoResponseException(result: P, exception: AnyRazoResponseException): S;
  razoFunctionGuardException(result: P, exception: AnyRazoFunctionGuardException): S;
  error(result: P, message?: string): S;
}

type CaseClass = new (
  union: string,
  typeName: string,
  kind: string,
  fields: readonly StateField[],
) => ResultStateCase;

/** The factory of a paged union whose cases are instances of `Case`; the type name is for log text. */
export function pagedResultStateFactory<P, S>(
  union: string,
  typeName: string,
  Case: CaseClass,
): PagedResultStateFactory<P, S> {
  const make = (kind: string, result: P, more: StateField[] = []) =>
    new Case(union, typeName, kind, [
      { name: 'result', value: result, comparison: 'value' },
      ...more,
    ]) as unknown as S;
  return {
    idle: (result) => make('idle', result),
    loading: (result, cancelToken) =>
      make('loading', result, [{ name: 'cancelToken', value: cancelToken, comparison: 'identity' }]),
    success: (result) => make('success', result),
    razoResponseException: (result, exception) =>
      make('razoResponseException', result, [
        { name: 'exception', value: exception, comparison: 'identity' },
      ]),
    razoFunctionGuardException: (result, exception) =>
      make('razoFunctionGuardException', result, [
        { name: 'exception', value: exception, comparison: 'identity' },
      ]),
    error: (result, message) =>
      make('error', result, [{ name: 'message', value: message, comparison: 'value' }]),
  };
}

/** A handler for every case. */
export function whenPaged<P, R>(state: PagedResultState<P>, cases: PagedResultStateCases<P, R>): R {
  switch (state.kind) {
    case 'idle':
      return cases.idle(state.result);
    case 'loading':
      return cases.loading(state.result, state.cancelToken);
    case 'success':
      return cases.success(state.result);
    case 'razoResponseException':
      return cases.razoResponseException(state.result, state.exception);
    case 'razoFunctionGuardException':
      return cases.razoFunctionGuardException(state.result, state.exception);
    case 'error':
      return cases.error(state.result, state.message);
  }
}
