import { BehaviorSubject } from 'rxjs';

import { RazoResponseException } from '@/base/network/razo_response_exception';
import type { PagedListState } from '@/common/widget/paged_list_view';
import { Logger } from '@/util/logger';

const logger = Logger.named('PointsList');

/** What a points history gives the list after each load. */
export interface PointsPage<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}

/**
 * The list state of a points history over its own refresh and load-more calls, for the app's paged
 * list. A failure keeps the rows shown; the screens show no dialog for it.
 */
export class PointsListSource<T> {
  readonly apiResultStateSource = new BehaviorSubject<PagedListState<T>>({
    kind: 'idle',
    result: { items: [] },
    isNoDataFound: false,
    shouldProcceedLoadMore: false,
  });

  constructor(
    private readonly calls: {
      refresh(): Promise<PointsPage<T>>;
      loadMore(): Promise<PointsPage<T>>;
      /** The rows held after a failure. */
      current(): PointsPage<T>;
    },
  ) {}

  refresh(): void {
    void this.load(() => this.calls.refresh());
  }

  loadMore(): void {
    void this.load(() => this.calls.loadMore());
  }

  private async load(call: () => Promise<PointsPage<T>>): Promise<void> {
    const held = this.apiResultStateSource.value;
    this.apiResultStateSource.next({ ...held, kind: 'loading' });
    try {
      this.publish('success', await call());
    } catch (error) {
      logger.debug(`points page failed: ${String(error)}`);
      const page = this.calls.current();
      this.apiResultStateSource.next({
        kind: error instanceof RazoResponseException ? 'razoResponseException' : 'error',
        exception: error,
        message: error instanceof Error ? error.message : String(error),
        result: { items: page.items },
        isNoDataFound: page.items.length === 0,
        shouldProcceedLoadMore: page.hasMore,
      });
    }
  }

  private publish(kind: 'success', page: PointsPage<T>): void {
    this.apiResultStateSource.next({
      kind,
      result: { items: page.items },
      isNoDataFound: page.items.length === 0,
      shouldProcceedLoadMore: page.hasMore,
    });
  }
}
