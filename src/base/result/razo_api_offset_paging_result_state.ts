import type { CancelToken } from '@/base/http/http_types';
import type { ValueEquatable } from '@/base/model/value_equality';
import type { RazoOffsetItemBase, RazoOffsetPaging } from '@/base/network/razo_offset_paging';
import type { AnyRazoFunctionGuardException, AnyRazoResponseException } from '@/base/result/razo_failure';
import {
  pagedResultStateFactory,
  whenPaged,
  type PagedResultStateCases,
  type PagedResultStateFactory,
} from '@/base/result/paged_result_state';
import { ResultStateCase, withFallback } from '@/base/result/result_state_case';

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

export type RazoApiOffsetPagingResultStateCases<T extends RazoOffsetItemBase, R> = PagedResultStateCases<
  RazoOffsetPaging<T>,
  R
>;

export type RazoApiOffsetPagingResultStateFactory<T extends RazoOffsetItemBase> = PagedResultStateFactory<
  RazoOffsetPaging<T>,
  RazoApiOffsetPagingResultState<T>
>;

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
  return pagedResultStateFactory('RazoApiOffsetPagingResultState', typeName, OffsetPagingStateCase);
}

function when<T extends RazoOffsetItemBase, R>(
  state: RazoApiOffsetPagingResultState<T>,
  cases: RazoApiOffsetPagingResultStateCases<T, R>,
): R {
  return whenPaged(state, cases);
}

function maybeWhen<T extends RazoOffsetItemBase, R>(
  state: RazoApiOffsetPagingResultState<T>,
  cases: Partial<RazoApiOffsetPagingResultStateCases<T, R>>,
  orElse: () => R,
): R {
  return when(state, withFallback<RazoApiOffsetPagingResultStateCases<T, R>>(cases, orElse));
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
