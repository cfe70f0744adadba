import type { Registry } from '@/base/di/registry';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import type { RazoPaging } from '@/base/network/razo_paging';
import { RazoSimplePagingApiResultController } from '@/base/result/razo_simple_paging_api_result_controller';

/**
 * Pages of 20 through a call that gives the reply's page. A refresh supersedes a page still loading, so
 * the latest request wins and an overtaken reply is dropped; the rows shown stay until the new page
 * arrives. The next page is the held one plus one, and the held page number moves only on success.
 */
export class SignalEventPagingController<T> extends RazoSimplePagingApiResultController<T> {
  constructor(
    registry: Registry,
    private readonly fetchPage: (pageNo: number) => Promise<RazoPaging<T>>,
  ) {
    super(registry, 20);
  }

  get items(): readonly T[] {
    return this.apiResultState.result.items ?? [];
  }

  /** The held page's "totalRows"; 0 before any page. */
  get totalRows(): number {
    return this.apiResultState.result.totalRows;
  }

  refresh(): void {
    this.load(true);
  }

  /** Only after a page is in, while more pages exist, and while nothing loads. */
  loadMore(): void {
    const held = this.apiResultState.result;
    if (this.apiResultState.kind === 'loading') return;
    if (held.pageNo > 0 && held.pageNo < held.totalPage) this.load(false);
  }

  private load(refresh: boolean): void {
    const held = this.apiResultState.result;
    const states = this.states;
    this.startRun<AutoRazoPaging<T>>(
      (cancelToken) => states.loading(held, cancelToken),
      async () => {
        const page = await this.fetchPage(refresh ? 1 : held.pageNo + 1);
        const items = page.items ?? [];
        return new AutoRazoPaging<T>({
          pageNo: page.pageNo,
          pageSize: held.pageSize,
          totalPage: page.totalPage,
          totalRows: page.totalRows,
          items: refresh ? [...items] : [...(held.items ?? []), ...items],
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
      undefined,
      { supersede: refresh },
    );
  }
}
