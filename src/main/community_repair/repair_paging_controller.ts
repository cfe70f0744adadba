import type { Registry } from '@/base/di/registry';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import { RazoPaging } from '@/base/network/razo_paging';
import { RazoSimplePagingApiResultController } from '@/base/result/razo_simple_paging_api_result_controller';

/**
 * The repair screens' pages of 20, read through a call that gives the reply's page. Unlike the shared
 * paging controller, a refresh keeps the rows shown until its page arrives, so a failed pull leaves
 * them in place; the next page is the held one plus one, and the held page moves only on success.
 */
export class RepairPagingController<T> extends RazoSimplePagingApiResultController<T> {
  constructor(
    registry: Registry,
    private readonly fetchPage: (pageNo: number) => Promise<RazoPaging<T> | undefined>,
  ) {
    super(registry, 20);
  }

  get items(): readonly T[] {
    return this.apiResultState.result.items ?? [];
  }

  refresh(): void {
    this.load(true);
  }

  /** Only after a page is in and while more pages exist; after a failed page, that page again. */
  loadMore(): void {
    const held = this.apiResultState.result;
    if (held.pageNo > 0 && held.pageNo < held.totalPage) this.load(false);
  }

  private load(refresh: boolean): void {
    const held = this.apiResultState.result;
    const states = this.states;
    this.startRun<AutoRazoPaging<T>>(
      (cancelToken) => states.loading(held, cancelToken),
      async () => {
        const page = await this.fetchPage(refresh ? 1 : held.pageNo + 1);
        if (refresh) return toAutoPaging(page ?? emptyPage<T>(held.pageSize));
        // a reply without a page adds nothing
        if (!page) return held;
        // the next page's rows go to the end; its number is taken over, the totals stay the held ones
        return new AutoRazoPaging<T>({
          pageNo: page.pageNo,
          pageSize: held.pageSize,
          totalPage: held.totalPage,
          totalRows: held.totalRows,
          items: [...(held.items ?? []), ...(page.items ?? [])],
        });
      },
      {
        cancel: () => states.idle(held),
        razoResponseException: (exception) => states.razoResponseException(held, exception),
        unknownError: () => states.error(held),
        success: (page) => states.success(page),
        transportError: (message) => states.error(held, message),
        razoFunctionGuardException: (exception) => states.razoFunctionGuardException(held, exception),
      },
    );
  }
}

function emptyPage<T>(pageSize: number): RazoPaging<T> {
  return new RazoPaging<T>({ pageNo: 1, pageSize, totalPage: 0, totalRows: 0, items: [] });
}

function toAutoPaging<T>(page: RazoPaging<T>): AutoRazoPaging<T> {
  return new AutoRazoPaging<T>({
    pageNo: page.pageNo,
    pageSize: page.pageSize,
    totalPage: page.totalPage,
    totalRows: page.totalRows,
    items: [...(page.items ?? [])],
  });
}
