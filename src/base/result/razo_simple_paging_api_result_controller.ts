import type { Registry } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoApiEmptyResultError } from '@/base/result/razo_api_error_dispatcher';
import {
  RazoApiPagingResultState,
  type RazoApiPagingResultStateFactory,
} from '@/base/result/razo_api_paging_result_state';
import { RazoApiResultControllerBase } from '@/base/result/razo_api_result_controller_base';
import type { RazoApiResultControllerOptions } from '@/base/result/razo_simple_api_result_controller';

/** One page of a list, asked by page number (counted from 1). */
export type RazoPagingApiCall<T> = (args: {
  pageNo: number;
  pageSize: number;
  cancelToken: CancelToken;
}) => Promise<AutoRazoResponse<AutoRazoPaging<T>> | null | undefined>;

export interface RazoPagingOptions extends RazoApiResultControllerOptions {
  /** A first page replied without data is an empty list, not a failure (the next page still fails). */
  emptyFirstPageIsNoData?: boolean;
}

/** A list paged by page number: a refresh starts again at page 1, a plain run asks for the next page. */
export class RazoSimplePagingApiResultController<T> extends RazoApiResultControllerBase<
  RazoApiPagingResultState<T>
> {
  protected readonly states: RazoApiPagingResultStateFactory<T>;
  private readonly options: RazoPagingOptions;

  constructor(registry: Registry, pageSize = 20, options: RazoPagingOptions = {}) {
    const states = RazoApiPagingResultState.typed<T>(options.resultType);
    super(
      registry,
      states.idle(new AutoRazoPaging<T>({ pageNo: 0, pageSize, totalPage: 0, totalRows: 0, items: [] })),
    );
    this.states = states;
    this.options = options;
  }

  get isNoDataFound(): boolean {
    return this.apiResultState.isNoDataFound;
  }

  get shouldLoadMore(): boolean {
    return this.apiResultState.shouldProcceedLoadMore;
  }

  /**
   * A next page is ignored while a page is loading; a refresh supersedes that load. The rows shown stay
   * while a page loads and after it failed (a failed pull-down must not empty the list); only the
   * refreshed first page replaces them.
   */
  run(call: RazoPagingApiCall<T>, refresh: boolean): void {
    if (this.apiResultState.kind === 'loading' && !refresh) return;
    const current = this.apiResultState.result;
    const base = refresh
      ? new AutoRazoPaging<T>({ pageNo: 0, pageSize: current.pageSize, totalPage: 0, totalRows: 0 })
      : current;
    const shown = current;
    const emptyIsNoData = refresh && this.options.emptyFirstPageIsNoData === true;
    const states = this.states;
    this.startRun<AutoRazoPaging<T>>(
      (cancelToken) => states.loading(shown, cancelToken),
      async (cancelToken) => {
        const reply = await call({
          pageNo: refresh ? 1 : base.pageNo + 1,
          pageSize: base.pageSize,
          cancelToken,
        });
        if (!reply?.data) {
          if (reply && emptyIsNoData) return base.copyWith({ items: [] });
          throw new RazoApiEmptyResultError('the reply holds no page');
        }
        return reply.data;
      },
      {
        cancel: () => states.idle(shown),
        razoResponseException: (exception) => states.razoResponseException(shown, exception),
        unknownError: () => states.error(shown),
        success: (page) =>
          states.success(page.copyWith({ items: [...(base.items ?? []), ...(page.items ?? [])] })),
        transportError: (message) => states.error(shown, message),
        razoFunctionGuardException: (exception) => states.razoFunctionGuardException(shown, exception),
      },
      undefined,
      { supersede: refresh },
    );
  }

  /** Success without a call. A page still loading is cancelled; its outcome is dropped. */
  setRazoApiPagingResultStateSuccess(page: AutoRazoPaging<T>): void {
    this.setState(this.states.success(page));
  }
}
