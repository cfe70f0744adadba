import type { CancelToken } from '@/base/http/http_types';
import type { ValueEquatable } from '@/base/model/value_equality';
import type { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import type { AnyRazoFunctionGuardException, AnyRazoResponseException } from '@/base/result/razo_failure';
import { ResultStateCase, type StateField } from '@/base/result/result_state_case';

interface PagingStateBase<T> extends ValueEquatable {
  /** The pages loaded so far. */
  readonly result: AutoRazoPaging<T>;
  /** True only in success when the items are absent or empty. */
  readonly isNoDataFound: boolean;
  /** True while loading, and in success while pages are left. */
  readonly shouldProcceedLoadMore: boolean;
  toString(): string;
}

export interface RazoApiPagingResultIdle<T> extends PagingStateBase<T> {
  readonly kind: 'idle';
}
export interface RazoApiPagingResultLoading<T> extends PagingStateBase<T> {
  readonly kind: 'loading';
  readonly cancelToken: CancelToken;
}
export interface RazoApiPagingResultSuccess<T> extends PagingStateBase<T> {
  readonly kind: 'success';
}
export interface RazoApiPagingResultResponseException<T> extends PagingStateBase<T> {
  readonly kind: 'razoResponseException';
  readonly exception: AnyRazoResponseException;
}
export interface RazoApiPagingResultFunctionGuardException<T> extends PagingStateBase<T> {
  readonly kind: 'razoFunctionGuardException';
  readonly exception: AnyRazoFunctionGuardException;
}
export interface RazoApiPagingResultError<T> extends PagingStateBase<T> {
  readonly kind: 'error';
  readonly message: string | undefined;
}

/** The state of a list paged by page number; every case carries the pages loaded so far. */
export type RazoApiPagingResultState<T> =
  | RazoApiPagingResultIdle<T>
  | RazoApiPagingResultLoading<T>
  | RazoApiPagingResultSuccess<T>
  | RazoApiPagingResultResponseException<T>
  | RazoApiPagingResultFunctionGuardException<T>
  | RazoApiPagingResultError<T>;

export interface RazoApiPagingResultStateCases<T, R> {
  idle(result: AutoRazoPaging<T>): R;
  loading(result: AutoRazoPaging<T>, cancelToken: CancelToken): R;
  success(result: AutoRazoPaging<T>): R;
  razoResponseException(result: AutoRazoPaging<T>, exception: AnyRazoResponseException): R;
  razoFunctionGuardException(result: AutoRazoPaging<T>, exception: AnyRazoFunctionGuardException): R;
  error(result: AutoRazoPaging<T>, message: string | undefined): R;
}

export interface RazoApiPagingResultStateFactory<T> {
  idle(result: AutoRazoPaging<T>): RazoApiPagingResultState<T>;
  loading(result: AutoRazoPaging<T>, cancelToken: CancelToken): RazoApiPagingResultState<T>;
  success(result: AutoRazoPaging<T>): RazoApiPagingResultState<T>;
  razoResponseException(
    result: AutoRazoPaging<T>,
    exception: AnyRazoResponseException,
  ): RazoApiPagingResultState<T>;
  razoFunctionGuardException(
    result: AutoRazoPaging<T>,
    exception: AnyRazoFunctionGuardException,
  ): RazoApiPagingResultState<T>;
  error(result: AutoRazoPaging<T>, message?: string): RazoApiPagingResultState<T>;
}

class PagingStateCase extends ResultStateCase {
  get isNoDataFound(): boolean {
    const self = this as unknown as RazoApiPagingResultState<unknown>;
    return self.kind === 'success' && (self.result.items?.length ?? 0) === 0;
  }

  get shouldProcceedLoadMore(): boolean {
    const self = this as unknown as RazoApiPagingResultState<unknown>;
    if (self.kind === 'loading') return true;
    return self.kind === 'success' && self.result.pageNo < self.result.totalPage;
  }
}

function typed<T>(typeName = 'dynamic'): RazoApiPagingResultStateFactory<T> {
  const make = (kind: string, result: AutoRazoPaging<T>, more: StateField[] = []) =>
    new PagingStateCase('RazoApiPagingResultState', typeName, kind, [
      { name: 'result', value: result, comparison: 'value' },
      ...more,
    ]) as unknown as RazoApiPagingResultState<T>;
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

function when<T, R>(state: RazoApiPagingResultState<T>, cases: RazoApiPagingResultStateCases<T, R>): R {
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

function maybeWhen<T, R>(
  state: RazoApiPagingResultState<T>,
  cases: Partial<RazoApiPagingResultStateCases<T, R>>,
  orElse: () => R,
): R {
  const full: RazoApiPagingResultStateCases<T, R> = {
    idle: cases.idle ?? orElse,
    loading: cases.loading ?? orElse,
    success: cases.success ?? orElse,
    razoResponseException: cases.razoResponseException ?? orElse,
    razoFunctionGuardException: cases.razoFunctionGuardException ?? orElse,
    error: cases.error ?? orElse,
  };
  return when(state, full);
}

const dynamic = typed<unknown>();

export const RazoApiPagingResultState = {
  idle: <T>(result: AutoRazoPaging<T>) => dynamic.idle(result) as RazoApiPagingResultState<T>,
  loading: <T>(result: AutoRazoPaging<T>, cancelToken: CancelToken) =>
    dynamic.loading(result, cancelToken) as RazoApiPagingResultState<T>,
  success: <T>(result: AutoRazoPaging<T>) => dynamic.success(result) as RazoApiPagingResultState<T>,
  razoResponseException: <T>(result: AutoRazoPaging<T>, exception: AnyRazoResponseException) =>
    dynamic.razoResponseException(result, exception) as RazoApiPagingResultState<T>,
  razoFunctionGuardException: <T>(result: AutoRazoPaging<T>, exception: AnyRazoFunctionGuardException) =>
    dynamic.razoFunctionGuardException(result, exception) as RazoApiPagingResultState<T>,
  error: <T>(result: AutoRazoPaging<T>, message?: string) =>
    dynamic.error(result, message) as RazoApiPagingResultState<T>,
  typed,
  when,
  maybeWhen,
} as const;
