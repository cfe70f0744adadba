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

/** A list paged by page number: a refresh starts again at page 1, a plain run asks for the next page. */
export class RazoSimplePagingApiResultController<T> extends RazoApiResultControllerBase<
  RazoApiPagingResultState<T>
> {
  protected readonly states: RazoApiPagingResultStateFactory<T>;

  constructor(registry: Registry, pageSize = 20, options: RazoApiResultControllerOptions = {}) {
    const states = RazoApiPagingResultState.typed<T>(options.resultType);
    super(
      registry,
      states.idle(new AutoRazoPaging<T>({ pageNo: 0, pageSize, totalPage: 0, totalRows: 0, items: [] })),
    );
    this.states = states;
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
    const states = this.states;
    this.startRun<AutoRazoPaging<T>>(
      (cancelToken) => states.loading(base, cancelToken),
      async (cancelToken) => {
        const reply = await call({
          pageNo: refresh ? 1 : base.pageNo + 1,
          pageSize: base.pageSize,
          cancelToken,
        });
        if (!reply?.data) throw new RazoApiEmptyResultError('the reply holds no page');
        return reply.data;
      },
      {
        cancel: () => states.idle(base),
        razoResponseException: (exception) => states.razoResponseException(base, exception),
        unknownError: () => states.error(base),
        success: (page) =>
          states.success(page.copyWith({ items: [...(base.items ?? []), ...(page.items ?? [])] })),
        transportError: (message) => states.error(base, message),
        razoFunctionGuardException: (exception) => states.razoFunctionGuardException(base, exception),
      },
    );
  }

  /** Success without a call. A page still loading is cancelled; its outcome is dropped. */
  setRazoApiPagingResultStateSuccess(page: AutoRazoPaging<T>): void {
    this.setState(this.states.success(page));
  }
}
