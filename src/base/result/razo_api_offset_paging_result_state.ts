import type { CancelToken } from '@/base/http/http_types';
import type { ValueEquatable } from '@/base/model/value_equality';
import type { RazoOffsetItemBase, RazoOffsetPaging } from '@/base/network/razo_offset_paging';
import type { AnyRazoFunctionGuardException, AnyRazoResponseException } from '@/base/result/razo_failure';
import { ResultStateCase, type StateField } from '@/base/result/result_state_case';

interface PagingStateBase<T extends RazoOffsetItemBase> extends ValueEquatable {
  /** The items loaded so far. */
  readonly result: RazoOffsetPaging<T>;
  /** True only in success when the items are empty. */
  readonly isNoDataFound: boolean;
  /** True while loading, and in success while the list holds fewer items than the whole. */
  readonly shouldProcceedLoadMore: boolean;
  toString(): string;
}

export interface RazoApiOffsetPagingResultIdle<T extends RazoOffsetItemBase> extends PagingStateBase<T> {
  readonly kind: 'idle';
}
export interface RazoApiOffsetPagingResultLoading<T extends RazoOffsetItemBase> extends PagingStateBase<T> {
  readonly kind: 'loading';
  readonly cancelToken: CancelToken;
}
export interface RazoApiOffsetPagingResultSuccess<T extends RazoOffsetItemBase> extends PagingStateBase<T> {
  readonly kind: 'success';
}
export interface RazoApiOffsetPagingResultResponseException<
  T extends RazoOffsetItemBase,
> extends PagingStateBase<T> {
  readonly kind: 'razoResponseException';
  readonly exception: AnyRazoResponseException;
}
export interface RazoApiOffsetPagingResultFunctionGuardException<
  T extends RazoOffsetItemBase,
> extends PagingStateBase<T> {
  readonly kind: 'razoFunctionGuardException';
  readonly exception: AnyRazoFunctionGuardException;
}
export interface RazoApiOffsetPagingResultError<T extends RazoOffsetItemBase> extends PagingStateBase<T> {
  readonly kind: 'error';
  readonly message: string | undefined;
}

/** The state of a list paged by offset; every case carries the items loaded so far. */
export type RazoApiOffsetPagingResultState<T extends RazoOffsetItemBase> =
  | RazoApiOffsetPagingResultIdle<T>
  | RazoApiOffsetPagingResultLoading<T>
  | RazoApiOffsetPagingResultSuccess<T>
  | RazoApiOffsetPagingResultResponseException<T>
  | RazoApiOffsetPagingResultFunctionGuardException<T>
  | RazoApiOffsetPagingResultError<T>;

export interface RazoApiOffsetPagingResultStateCases<T extends RazoOffsetItemBase, R> {
  idle(result: RazoOffsetPaging<T>): R;
  loading(result: RazoOffsetPaging<T>, cancelToken: CancelToken): R;
  success(result: RazoOffsetPaging<T>): R;
  razoResponseException(result: RazoOffsetPaging<T>, exception: AnyRazoResponseException): R;
  razoFunctionGuardException(result: RazoOffsetPaging<T>, exception: AnyRazoFunctionGuardException): R;
  error(result: RazoOffsetPaging<T>, message: string | undefined): R;
}

export interface RazoApiOffsetPagingResultStateFactory<T extends RazoOffsetItemBase> {
  idle(result: RazoOffsetPaging<T>): RazoApiOffsetPagingResultState<T>;
  loading(result: RazoOffsetPaging<T>, cancelToken: CancelToken): RazoApiOffsetPagingResultState<T>;
  success(result: RazoOffsetPaging<T>): RazoApiOffsetPagingResultState<T>;
  razoResponseException(
    result: RazoOffsetPaging<T>,
    exception: AnyRazoResponseException,
  ): RazoApiOffsetPagingResultState<T>;
  razoFunctionGuardException(
    result: RazoOffsetPaging<T>,
    exception: AnyRazoFunctionGuardException,
  ): RazoApiOffsetPagingResultState<T>;
  error(result: RazoOffsetPaging<T>, message?: string): RazoApiOffsetPagingResultState<T>;
}

class OffsetPagingStateCase extends ResultStateCase {
  get isNoDataFound(): boolean {
    const self = this as unknown as RazoApiOffsetPagingResultState<RazoOffsetItemBase>;
    return self.kind === 'success' && self.result.items.length === 0;
  }

  get shouldProcceedLoadMore(): boolean {
    const self = this as unknown as RazoApiOffsetPagingResultState<RazoOffsetItemBase>;
    if (self.kind === 'loading') return true;
    return self.kind === 'success' && self.result.items.length < self.result.totalRows;
  }
}

function typed<T extends RazoOffsetItemBase>(typeName = 'dynamic'): RazoApiOffsetPagingResultStateFactory<T> {
  const make = (kind: string, result: RazoOffsetPaging<T>, more: StateField[] = []) =>
    new OffsetPagingStateCase('RazoApiOffsetPagingResultState', typeName, kind, [
      { name: 'result', value: result, comparison: 'value' },
      ...more,
    ]) as unknown as RazoApiOffsetPagingResultState<T>;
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

function when<T extends RazoOffsetItemBase, R>(
  state: RazoApiOffsetPagingResultState<T>,
  cases: RazoApiOffsetPagingResultStateCases<T, R>,
): R {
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

function maybeWhen<T extends RazoOffsetItemBase, R>(
  state: RazoApiOffsetPagingResultState<T>,
  cases: Partial<RazoApiOffsetPagingResultStateCases<T, R>>,
  orElse: () => R,
): R {
  const full: RazoApiOffsetPagingResultStateCases<T, R> = {
    idle: cases.idle ?? orElse,
    loading: cases.loading ?? orElse,
    success: cases.success ?? orElse,
    razoResponseException: cases.razoResponseException ?? orElse,
    razoFunctionGuardException: cases.razoFunctionGuardException ?? orElse,
    error: cases.error ?? orElse,
  };
  return when(state, full);
}

const dynamic = typed<RazoOffsetItemBase>();

export const RazoApiOffsetPagingResultState = {
  idle: <T extends RazoOffsetItemBase>(result: RazoOffsetPaging<T>) =>
    dynamic.idle(result) as RazoApiOffsetPagingResultState<T>,
  loading: <T extends RazoOffsetItemBase>(result: RazoOffsetPaging<T>, cancelToken: CancelToken) =>
    dynamic.loading(result, cancelToken) as RazoApiOffsetPagingResultState<T>,
  success: <T extends RazoOffsetItemBase>(result: RazoOffsetPaging<T>) =>
    dynamic.success(result) as RazoApiOffsetPagingResultState<T>,
  razoResponseException: <T extends RazoOffsetItemBase>(
    result: RazoOffsetPaging<T>,
    exception: AnyRazoResponseException,
  ) => dynamic.razoResponseException(result, exception) as RazoApiOffsetPagingResultState<T>,
  razoFunctionGuardException: <T extends RazoOffsetItemBase>(
    result: RazoOffsetPaging<T>,
    exception: AnyRazoFunctionGuardException,
  ) => dynamic.razoFunctionGuardException(result, exception) as RazoApiOffsetPagingResultState<T>,
  error: <T extends RazoOffsetItemBase>(result: RazoOffsetPaging<T>, message?: string) =>
    dynamic.error(result, message) as RazoApiOffsetPagingResultState<T>,
  typed,
  when,
  maybeWhen,
} as const;
