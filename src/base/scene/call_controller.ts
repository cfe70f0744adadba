import type { Registry } from '@/base/di/registry';
import {
  RazoSimpleApiResultController,
  type RazoApiCall,
  type RazoApiResultControllerOptions,
} from '@/base/result/razo_simple_api_result_controller';
import {
  RazoSimplePagingApiResultController,
  type RazoPagingApiCall,
  type RazoPagingOptions,
} from '@/base/result/razo_simple_paging_api_result_controller';

/**
 * A scene's one call, given once by the route's binding, so that a simple screen needs no controller
 * class of its own:
 *
 * ```ts
 * binding: (r, args) => r.lazyPut(MEMBER_DETAILS, () => new CallController(r,
 *   ({ cancelToken }) => r.find(IMemberService).getMember(args.ARG_MEMBER_ID, cancelToken)),
 *   { kind: 'controller' }),
 * ```
 */
export class CallController<T> extends RazoSimpleApiResultController<T> {
  constructor(
    registry: Registry,
    private readonly call: RazoApiCall<T>,
    options: RazoApiResultControllerOptions = {},
  ) {
    super(registry, options);
  }

  /** Runs the call (ignored while it is loading); `onSuccess` as for `run`. */
  load(onSuccess?: (result: T) => void): void {
    this.run(this.call, onSuccess);
  }
}

/** A paged list's one call, given once by the route's binding: `refresh` from page 1, `loadMore` next. */
export class PagingCallController<T> extends RazoSimplePagingApiResultController<T> {
  constructor(
    registry: Registry,
    private readonly call: RazoPagingApiCall<T>,
    pageSize = 20,
    options: RazoPagingOptions = {},
  ) {
    super(registry, pageSize, options);
  }

  refresh(): void {
    this.run(this.call, true);
  }

  /**
   * The next page after a loaded one, unless the last page is in; the first page comes from refresh.
   * After a failed next page the held pages stay, so this asks for that page again.
   */
  loadMore(): void {
    const held = this.apiResultState.result;
    if (held.pageNo > 0 && held.pageNo < held.totalPage) this.run(this.call, false);
  }
}
