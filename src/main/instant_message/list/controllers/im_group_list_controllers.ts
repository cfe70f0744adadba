/*
 * Keeps the state of the two chat lists: the general one, loaded whole, and the visitors' one,
 * loaded by pages. updateIMGroup swaps a changed group into a loaded list without a request, and
 * falls back to loading again when it cannot. Beside its rows each controller owns a refresh flag
 * and an unread count, both held by a ListRequests. Raising the flag loads nothing by itself: a
 * listener has to start the load and then call refreshRequestHandled, or later requests go
 * unheard.
 */
import { BehaviorSubject, distinctUntilChanged, skip, type Subscription } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import type { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import { RazoSimplePagingApiResultController } from '@/base/result/razo_simple_paging_api_result_controller';
import type { IMGroup } from '@/network/model/instant_message/im_group';
import type { IInstantMessageService } from '@/network/service/instant_message/instant_message_service';
import type { DateTime } from '@/util/date_time';

/** The later of two times: an absent one gives the other, equal ones the listed one. */
export function laterOf(given: DateTime | undefined, listed: DateTime | undefined): DateTime | undefined {
  if (given === undefined) return listed;
  if (listed === undefined) return given;
  // With 10:00 given and 12:00 listed the result is 12:00, so news that arrives late cannot turn a
  // time back.
  return given.isAfter(listed) ? given : listed;
}

/** What both chat lists share: a reload others may ask for, the tab's unread count, a row patch. */
export interface BaseIMGroupListController {
  readonly refreshRequestSource: BehaviorSubject<boolean>;
  /**
   * Starts at 0; the controllers below expose and complete it but do not write to it.
   */
  readonly unreadCountSource: BehaviorSubject<number>;
  requestRefresh(): boolean;
  refreshRequestHandled(): boolean;
  refreshRequestListener(listener: (requested: boolean) => void): Subscription;
  get unreadCount(): number;
  updateIMGroup(group: IMGroup): void;
}

/**
 * Held as a field by both controllers, since they extend different base classes and so cannot
 * inherit this from a common one.
 */
class ListRequests {
  readonly refreshRequestSource = new BehaviorSubject(false);
  readonly unreadCountSource = new BehaviorSubject(0);

  requestRefresh(): boolean {
    // A raised flag is not raised again, so several requests before the handling count as one.
    if (!this.refreshRequestSource.value) this.refreshRequestSource.next(true);
    return true;
  }

  refreshRequestHandled(): boolean {
    if (this.refreshRequestSource.value) this.refreshRequestSource.next(false);
    return false;
  }

  /** Every later change of the flag. */
  refreshRequestListener(listener: (requested: boolean) => void): Subscription {
    // A BehaviorSubject replays its current value to a new subscriber, and skip(1) drops that. A
    // flag raised before subscribing is therefore not told; a late listener must read the source's
    // value itself.
    return this.refreshRequestSource.pipe(skip(1), distinctUntilChanged()).subscribe(listener);
  }
}

/** The member's resident, community-unit and community chats: one call, no pages. */
export class GetGeneralIMGroupListController
  extends RazoSimpleApiResultController<AutoRazoResponse<IMGroup[]>>
  implements BaseIMGroupListController
{
  static readonly token = token<GetGeneralIMGroupListController>('GetGeneralIMGroupListController');
  /**
   * Has to stay above the two fields that follow: initialisers run in order, and those read from
   * it.
   */
  private readonly requests = new ListRequests();
  readonly refreshRequestSource = this.requests.refreshRequestSource;
  readonly unreadCountSource = this.requests.unreadCountSource;

  constructor(
    registry: Registry,
    private readonly service: IInstantMessageService,
  ) {
    super(registry, { resultType: 'AutoRazoResponse<List<IMGroup>>' });
  }

  /**
   * Arrow fields keep their this, so these can be handed over as bare functions.
   */
  requestRefresh = (): boolean => this.requests.requestRefresh();
  refreshRequestHandled = (): boolean => this.requests.refreshRequestHandled();
  refreshRequestListener = (listener: (requested: boolean) => void): Subscription =>
    this.requests.refreshRequestListener(listener);

  get unreadCount(): number {
    return this.unreadCountSource.value;
  }

  getIMGroups(): void {
    this.run(() => this.service.getInstantMessageChatrooms());
  }

  updateIMGroup(group: IMGroup): void {
    const state = this.apiResultState;
    const list = state.kind === 'success' ? (state.result.data ?? []) : [];
    // A list not yet loaded, or one without this group, cannot be patched, so the whole list is
    // asked for.
    if (state.kind !== 'success' || !list.some((g) => g.groupId === group.groupId)) return this.getIMGroups();
    // The row keeps its place in the list. All its fields come from the incoming group except the
    // two times, where the later one stays.
    const patched = list.map((listed) =>
      listed.groupId === group.groupId
        ? group.copyWithIM({
            dateUpdated: laterOf(group.dateUpdated, listed.dateUpdated),
            readDateTime: laterOf(group.readDateTime, listed.readDateTime),
          })
        : listed,
    );
    // Sets a new state instead of changing the old rows in place, so that readers comparing by
    // identity notice the patch.
    this.setRazoApiResultStateSuccess(state.result.copyWith({ data: patched }));
  }

  override onClose(): void {
    // Completing the subjects ends the subscriptions handed out by refreshRequestListener.
    this.refreshRequestSource.complete();
    this.unreadCountSource.complete();
    super.onClose();
  }
}

/** Visitors' chats and call summaries, ten a page. */
export class GetVisitorIMGroupListController
  extends RazoSimplePagingApiResultController<IMGroup>
  implements BaseIMGroupListController
{
  static readonly token = token<GetVisitorIMGroupListController>('GetVisitorIMGroupListController');
  private readonly requests = new ListRequests();
  readonly refreshRequestSource = this.requests.refreshRequestSource;
  readonly unreadCountSource = this.requests.unreadCountSource;

  constructor(
    registry: Registry,
    private readonly service: IInstantMessageService,
  ) {
    super(registry, 10, { resultType: 'IMGroup' });
  }

  requestRefresh = (): boolean => this.requests.requestRefresh();
  refreshRequestHandled = (): boolean => this.requests.refreshRequestHandled();
  refreshRequestListener = (listener: (requested: boolean) => void): Subscription =>
    this.requests.refreshRequestListener(listener);

  get unreadCount(): number {
    return this.unreadCountSource.value;
  }

  /**
   * Passing true starts again from page 1; the page number and size come from the base class.
   */
  getIMGroups(isRefresh: boolean): void {
    this.run(
      ({ pageNo, pageSize, cancelToken }) =>
        this.service.getVisitorInstantMessageChatrooms(pageNo, pageSize, cancelToken),
      isRefresh,
    );
  }

  updateIMGroup(group: IMGroup): void {
    const state = this.apiResultState;
    const items = state.result.items ?? [];
    // An empty id cannot tell rows apart, and a swap by it could overwrite several at once, so it
    // counts as not found.
    const found =
      state.kind === 'success' && group.groupId !== '' && items.some((g) => g.groupId === group.groupId);
    if (!found) return this.getIMGroups(true);
    // The group replaces its row as it is, without laterOf: an older time in it is taken over too.
    const page: AutoRazoPaging<IMGroup> = state.result.copyWith({
      items: items.map((listed) => (listed.groupId === group.groupId ? group : listed)),
    });
    this.setRazoApiPagingResultStateSuccess(page);
  }

  override onClose(): void {
    this.refreshRequestSource.complete();
    this.unreadCountSource.complete();
    super.onClose();
  }
}
