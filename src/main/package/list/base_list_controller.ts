import { BehaviorSubject } from 'rxjs';

import type { Registry, Token } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoApiEmptyResultError } from '@/base/result/razo_api_error_dispatcher';
import {
  RazoApiPagingResultState,
  type RazoApiPagingResultStateFactory,
} from '@/base/result/razo_api_paging_result_state';
import { RazoApiResultControllerBase } from '@/base/result/razo_api_result_controller_base';
import { ParcelListRefresh } from '@/main/package/routes';

export const PACKAGE_LIST_PAGE_SIZE = 20;

/** One page of a parcel list. */
export type PackagePageCall<T> = (
  pageNo: number,
  pageSize: number,
  cancelToken: CancelToken,
) => Promise<AutoRazoResponse<AutoRazoPaging<T>>>;

const defaultPage = <T>(pageSize = PACKAGE_LIST_PAGE_SIZE): AutoRazoPaging<T> =>
  new AutoRazoPaging<T>({ pageNo: 0, pageSize, totalPage: 0, totalRows: 0, items: [] });

/**
 * One paged parcel list with its refresh-request flag, which a push sets. A refresh cancels a load in
 * flight and only the latest load writes the state; a next page asks for the held page plus one and the
 * held page advances only on success, so a failure retries the same page.
 */
export class BaseListController<T> extends RazoApiResultControllerBase<RazoApiPagingResultState<T>> {
  /** Set by `requestRefresh`; the open list reloads from page 1 and clears it. */
  readonly refreshRequest = new BehaviorSubject(false);
  private readonly states: RazoApiPagingResultStateFactory<T>;

  constructor(
    registry: Registry,
    private readonly pageCall: PackagePageCall<T>,
  ) {
    const states = RazoApiPagingResultState.typed<T>();
    super(registry, states.idle(defaultPage<T>()));
    this.states = states;
  }

  get state(): RazoApiPagingResultState<T> {
    return this.apiResultState;
  }

  /** Idle gives none; loading gives the rows unless there are none yet; every other case the rows. */
  get totalCount(): string | undefined {
    const state = this.apiResultState;
    if (state.kind === 'idle') return undefined;
    const rows = state.result.totalRows;
    if (state.kind === 'loading') return rows === 0 ? undefined : String(rows);
    return String(rows);
  }

  /** Starts a load and returns at once: a refresh from page 1, otherwise the page after the held one. */
  getData({ isRefresh = false }: { isRefresh?: boolean } = {}): void {
    const current = this.apiResultState.result;
    const base = isRefresh
      ? new AutoRazoPaging<T>({
          pageNo: 0,
          pageSize: current.pageSize,
          totalPage: 0,
          totalRows: 0,
          items: [],
        })
      : current;
    const states = this.states;
    this.startRun<AutoRazoPaging<T>>(
      (cancelToken) => states.loading(base, cancelToken),
      async (cancelToken) => {
        const reply = await this.pageCall(base.pageNo + 1, base.pageSize, cancelToken);
        if (!reply.data) throw new RazoApiEmptyResultError('the reply holds no page');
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
      undefined,
      { supersede: isRefresh },
    );
  }

  requestRefresh(): boolean {
    this.refreshRequest.next(true);
    return true;
  }

  completeRefresh(): boolean {
    this.refreshRequest.next(false);
    return false;
  }

  /** Idle with an empty page, so the list loads again when it is next shown. */
  reset(): void {
    this.setState(this.states.idle(defaultPage<T>()));
  }

  override onClose(): void {
    super.onClose();
    this.refreshRequest.complete();
  }
}

/**
 * Registers, beside a list controller of a binding, the receiver a parcel push reloads it through.
 * The receiver only forwards, so closing the route closes the controller once.
 */
export function putParcelListRefresh(
  r: Registry,
  list: Token<{ requestRefresh(): boolean }>,
  tag: string,
): void {
  r.lazyPut(ParcelListRefresh, () => ({ requestRefresh: () => void r.find(list, tag).requestRefresh() }), {
    kind: 'controller',
    tag,
  });
}
