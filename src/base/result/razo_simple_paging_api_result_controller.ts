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
  /** A refresh shows the pages so far while it loads, and keeps them when it fails. */
  keepPagesOnFailedRefresh?: boolean;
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

  /** Ignored while a page is loading. A failed refresh keeps the emptied list, a failed next page the pages so far. */
  run(call: RazoPagingApiCall<T>, refresh: boolean): void {
    if (this.apiResultState.kind === 'loading') return;
    const current = this.apiResultState.result;
    const base = refresh
      ? new AutoRazoPaging<T>({ pageNo: 0, pageSize: current.pageSize, totalPage: 0, totalRows: 0 })
      : current;
    // what shows while the page loads and after it failed
    const shown = refresh && this.options.keepPagesOnFailedRefresh === true ? current : base;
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
    );
  }

  /** Success without a call. A page still loading is cancelled; its outcome is dropped. */
  setRazoApiPagingResultStateSuccess(page: AutoRazoPaging<T>): void {
    this.setState(this.states.success(page));
  }
}
