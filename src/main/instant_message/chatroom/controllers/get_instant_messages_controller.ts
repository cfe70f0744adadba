/*
 * Loads a chatroom's history slice by slice and merges live hub events into it. An event that
 * comes outside a load is merged into the current result at once; during a load it is queued and
 * replayed on the result that ends the load, success or failure. Both ways go through the same
 * pure merge functions, which return a slice and leave the one given untouched. The loading state
 * serves as the lock: it keeps a second load out and decides whether an event is queued.
 */
import { token, type Registry } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import type { RazoOffsetPaging } from '@/base/network/razo_offset_paging';
import { RazoApiEmptyResultError } from '@/base/result/razo_api_error_dispatcher';
import type { RazoApiOffsetPagingResultState } from '@/base/result/razo_api_offset_paging_result_state';
import { RazoSimpleOffsetPagingApiResultController } from '@/base/result/razo_simple_offset_paging_api_result_controller';
import type { IMGroup } from '@/network/model/instant_message/im_group';
import type { InstantMessage } from '@/network/model/instant_message/instant_message';
import type { IInstantMessageService } from '@/network/service/instant_message/instant_message_service';

type Slice = RazoOffsetPaging<InstantMessage>;
/**
 * Events are kept as data, so one can be applied at once or held back and applied later by the
 * same code.
 */
type LiveEvent = { kind: 'new'; message: InstantMessage } | { kind: 'unsent'; instantMessageId: number };

/**
 * Used for a refresh only; an older slice is asked for with the size held in the current result.
 */
const FIRST_SLICE_SIZE = 20;

/** A hub message put in front; one already held changes only its text, and only for a call. */
export function mergeNewMessage(slice: Slice, message: InstantMessage): Slice {
  const held = slice.items.some((item) => item.instantMessageId === message.instantMessageId);
  // The total grows with the list, and only for an id not yet held, so an echo is not counted
  // twice.
  if (!held) return slice.copyWith({ items: [message, ...slice.items], totalRows: slice.totalRows + 1 });
  const isCall =
    message.messageType === 'VIDEO_CALL_CONNECTED' || message.messageType === 'VIDEO_CALL_NOT_CONNECTED';
  if (!isCall) return slice;
  // The held type stays: an item of type VIDEO_CALL_CONNECTED with text "m30" that meets a call
  // with text "61" keeps its type and shows "61".
  return slice.copyWith({
    items: slice.items.map((item) =>
      item.instantMessageId === message.instantMessageId ? item.copyWith({ message: message.message }) : item,
    ),
  });
}

/** Every message with the id becomes an empty unsent one. */
export function mergeUnsentMessage(slice: Slice, instantMessageId: number): Slice {
  // The item keeps its place and the total stays the same; an id that is not held leaves the
  // contents as they were.
  return slice.copyWith({
    items: slice.items.map((item) =>
      item.instantMessageId === instantMessageId
        ? item.copyWith({ message: '', messageType: 'UNSENT' })
        : item,
    ),
  });
}

function replay(slice: Slice, events: readonly LiveEvent[]): Slice {
  // The order of arrival matters: a new message followed by its unsend ends as UNSENT, while the
  // reverse order would leave its text showing.
  return events.reduce(
    (s, e) => (e.kind === 'new' ? mergeNewMessage(s, e.message) : mergeUnsentMessage(s, e.instantMessageId)),
    slice,
  );
}

/**
 * The open chatroom's history, newest first: older slices are added at the end, hub messages put in
 * front. A hub event that comes while a slice loads is replayed onto the slice when it arrives.
 */
export class GetInstantMessagesController extends RazoSimpleOffsetPagingApiResultController<InstantMessage> {
  static readonly token = token<GetInstantMessagesController>('GetInstantMessagesController');

  /** Hub events heard while the slice in flight loads. */
  private heardWhileLoading: LiveEvent[] = [];

  constructor(
    registry: Registry,
    private readonly service: IInstantMessageService,
  ) {
    super(registry, { resultType: 'InstantMessage' });
  }

  getInstantMessages(group: IMGroup, isRefresh: boolean): void {
    // A call during a load is dropped, not queued, so the list of heard events belongs to one run
    // at a time.
    if (this.apiResultState.kind === 'loading') return;
    const current = this.apiResultState.result;
    // With the items emptied here, the success case below can join old and new items the same way
    // for a refresh and an older slice.
    const base = isRefresh
      ? current.copyWith({ offsetId: 0, offsetSize: FIRST_SLICE_SIZE, items: [] })
      : current;
    const ask = (offsetId: number, offsetSize: number, cancelToken: CancelToken) =>
      group.when({
        visitor: () =>
          this.service.getVisitorInstantMessages(group.groupId, offsetId, offsetSize, cancelToken),
        orElse: () =>
          this.service.getInstantMessages(
            group.groupType,
            offsetId,
            offsetSize,
            group.communityUnit?.communityUnitId,
            cancelToken,
          ),
      });
    const states = this.states;
    this.heardWhileLoading = [];
    // the events heard meanwhile land on whatever the load ends with, in the same case
    const settled = (
      make: (slice: Slice) => RazoApiOffsetPagingResultState<InstantMessage>,
      slice: Slice,
    ) => {
      // The events are taken out before the replay, so they cannot be applied a second time to a
      // later result.
      const events = this.heardWhileLoading;
      this.heardWhileLoading = [];
      return make(replay(slice, events));
    };
    // A refresh shows an empty list with a total of 0 while it loads and if it fails; an older
    // load keeps the held items in both cases.
    const emptyBase = isRefresh ? base.copyWith({ totalRows: 0 }) : base;
    this.startRun<Slice>(
      (cancelToken) => states.loading(emptyBase, cancelToken),
      async (cancelToken) => {
        const last = base.items[base.items.length - 1];
        // An older slice needs an item to continue from, so on an empty list the run fails without
        // asking the service.
        if (!isRefresh && last === undefined)
          throw new RazoApiEmptyResultError('no message to continue from');
        // The offset is that of the oldest item held: after 30, 29, 28 the request continues from
        // 28.
        const reply = await ask(isRefresh || !last ? 0 : last.offsetId, base.offsetSize, cancelToken);
        if (!reply?.data) throw new RazoApiEmptyResultError('the reply holds no slice');
        return reply.data;
      },
      {
        cancel: () => settled((s) => states.idle(s), emptyBase),
        razoResponseException: (e) => settled((s) => states.razoResponseException(s, e), emptyBase),
        unknownError: () => settled((s) => states.error(s), emptyBase),
        // Older items go behind the held ones, while the total and the paging fields come from the
        // new slice. The replay runs last, so an unsend can reach items that came with it.
        success: (slice) =>
          settled((s) => states.success(s), slice.copyWith({ items: [...base.items, ...slice.items] })),
        transportError: (message) => settled((s) => states.error(s, message), emptyBase),
        razoFunctionGuardException: (e) => settled((s) => states.razoFunctionGuardException(s, e), emptyBase),
      },
    );
  }

  /**
   * An arrow property keeps `this` bound when the handler is passed on as a callback.
   */
  onNewMessage = (message: InstantMessage): void => this.onLiveEvent({ kind: 'new', message });

  onUnsentMessage = (instantMessageId: number): void =>
    this.onLiveEvent({ kind: 'unsent', instantMessageId });

  private onLiveEvent(event: LiveEvent): void {
    if (this.isClosed) return;
    // Merging now would be lost when the slice replaces the result, so the event waits for
    // `settled`.
    if (this.apiResultState.kind === 'loading') {
      this.heardWhileLoading.push(event);
      return;
    }
    this.setRazoApiOffsetPagingResultStateSuccess(replay(this.apiResultState.result, [event]));
  }
}
