import type { Registry, Token } from '@/base/di/registry';
import type { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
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

/** A page call over a manager that hands back the page itself, or nothing for no page. */
export function managerPages<T>(
  fetch: (args: Parameters<RazoPagingApiCall<T>>[0]) => Promise<AutoRazoPaging<T> | null | undefined>,
): RazoPagingApiCall<T> {
  return async (args) => new AutoRazoResponse({ data: (await fetch(args)) ?? undefined });
}

/**
 * One paged list a tag, each over its own call, as the controllers of this route: the tabs of a
 * record screen. The scene state finds each with `registry.find(t, tag)`.
 */
export function putPagedLists<T>(
  registry: Registry,
  t: Token<PagingCallController<T>>,
  calls: Record<string, RazoPagingApiCall<T>>,
  pageSize: number,
  options: RazoPagingOptions = {},
): void {
  for (const [tag, call] of Object.entries(calls)) {
    registry.lazyPut(t, () => new PagingCallController(registry, call, pageSize, options), {
      kind: 'controller',
      tag,
    });
  }
}
