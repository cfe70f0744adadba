import type { CancelToken } from '@/base/http/http_types';
import type { ValueEquatable } from '@/base/model/value_equality';
import type { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import type { AnyRazoFunctionGuardException, AnyRazoResponseException } from '@/base/result/razo_failure';
import {
  pagedResultStateFactory,
  whenPaged,
  type PagedResultStateCases,
  type PagedResultStateFactory,
} from '@/base/result/paged_result_state';
import { ResultStateCase, withFallback } from '@/base/result/result_state_case';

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

export type RazoApiPagingResultStateCases<T, R> = PagedResultStateCases<AutoRazoPaging<T>, R>;

export type RazoApiPagingResultStateFactory<T> = PagedResultStateFactory<
  AutoRazoPaging<T>,
  RazoApiPagingResultState<T>
>;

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
  return pagedResultStateFactory('RazoApiPagingResultState', typeName, PagingStateCase);
}

function when<T, R>(state: RazoApiPagingResultState<T>, cases: RazoApiPagingResultStateCases<T, R>): R {
  return whenPaged(state, cases);
}

function maybeWhen<T, R>(
  state: RazoApiPagingResultState<T>,
  cases: Partial<RazoApiPagingResultStateCases<T, R>>,
  orElse: () => R,
): R {
  return when(state, withFallback<RazoApiPagingResultStateCases<T, R>>(cases, orElse));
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
