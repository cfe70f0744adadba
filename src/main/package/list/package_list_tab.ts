import { Subject } from 'rxjs';

import type { BaseListController } from '@/main/package/list/base_list_controller';

/** One tab of a parcel list: its title, its controller, and the signal that refreshes its list. */
export class PackageListTab<T, K extends string = string> {
  /** Each value makes the tab's list refresh with its header showing. */
  readonly refreshSignal = new Subject<void>();

  constructor(
    readonly title: string,
    readonly controller: BaseListController<T>,
    readonly tab: K,
  ) {}

  /** The list refreshes as a pull would. */
  refresh(): void {
    this.refreshSignal.next();
  }

  /** The first-show rule: a tab that has not loaded yet (or was reset) loads when it is shown. */
  showed(): void {
    if (this.controller.state.kind === 'idle') this.refresh();
  }

  dispose(): void {
    this.refreshSignal.complete();
  }
}

/**
 * A push asked the list to reload: the shown tab refreshes at once, any other is reset so that it
 * reloads when it is next shown; then the flag is cleared.
 */
export function answerRefreshRequest(tab: PackageListTab<unknown>, isCurrent: boolean): void {
  if (isCurrent) tab.refresh();
  else tab.controller.reset();
  tab.controller.completeRefresh();
}
