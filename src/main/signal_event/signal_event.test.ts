/*
 * Tests the ticket list, the ticket detail with its comments, the comment form and the failure
 * callbacks without drawing a view. The world function wires the real SignalEventManager to a held
 * service, whose page replies stay open until the test answers them, and to a fake source of type
 * texts; a recording navigator keeps the pushed routes. A test typically starts work on a state
 * object, takes the pending request by its key, answers or rejects it, and awaits settle before it
 * reads the result. Control over the order of replies is what makes the late and overtaken cases
 * testable.
 */
import { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoPaging } from '@/base/network/razo_paging';
import { RazoResponse } from '@/base/network/razo_response';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import type { ResultFailure } from '@/common/widget/result_failure';
import { CommentCreateSceneController } from '@/common/controller/comment_create_scene_state';
import {
  LeaveSignalEventTicketCommentController,
  SIGNAL_EVENT_COMMENT_CONTROLLER_TAG,
  SignalEventTicketCommentSceneState,
  SignalEventTicketDetailSceneState,
  SignalEventTicketListSceneState,
} from '@/main/signal_event/signal_event_scene_states';
import { SignalEventManager } from '@/manager/signal_event_manager';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import {
  SignalEventComment,
  SignalEventTicket,
  SignalEventTicketStatus,
  SignalEventType,
} from '@/network/model/signal_event/signal_event';
import type {
  ISignalEventService,
  SignalEventServiceV2,
} from '@/network/service/signal_event/signal_event_service';
import { RecordingModalProvider, RecordingNavigator } from '@test/recording_doubles';

/**
 * A timer task runs after the promise callbacks already queued, so one await is enough for a chain
 * of ready promises to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Pending<T> {
  readonly key: string;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A service whose every reply the test gives by hand, in any order. */
class HeldService implements ISignalEventService {
  /**
   * Requests still waiting for an answer; take removes them, while asked keeps the full history in
   * order.
   */
  readonly pending: Pending<unknown>[] = [];
  readonly asked: string[] = [];
  readonly left: { id: number; fileNo: string | null | undefined; comment: string }[] = [];

  /**
   * Both records are made synchronously, since a promise runs its executor at once. A test may
   * therefore take a request right after the call that made it, without settling first.
   */
  private hold<T>(key: string): Promise<T> {
    this.asked.push(key);
    return new Promise<T>((resolve, reject) => this.pending.push({ key, resolve: resolve, reject }));
  }

  /**
   * Picks the oldest open request with that key, so a page asked for twice is answered one request
   * at a time. A key that is not pending throws with the history, instead of leaving the test to
   * wait.
   */
  take(key: string): Pending<unknown> {
    const index = this.pending.findIndex((p) => p.key === key);
    if (index < 0) throw new Error(`nothing asked for ${key}; asked: ${this.asked.join(', ')}`);
    return this.pending.splice(index, 1)[0]!;
  }

  getSignalEventTickets(pageNo: number, _size: number, status: SignalEventTicketStatus) {
    return this.hold<RazoResponse<RazoPaging<SignalEventTicket>>>(`${status} ${pageNo}`);
  }

  getSignalEventTicketComments(pageNo: number, _size: number, id: number) {
    return this.hold<RazoResponse<RazoPaging<SignalEventComment>>>(`comments ${id} ${pageNo}`);
  }

  leaveSignalEventTicketComment(id: number, fileNo: string | null | undefined, comment: string) {
    this.left.push({ id, fileNo, comment });
    return Promise.resolve(new RazoResponse<undefined>({ code: 'COM0000' }));
  }
}

/**
 * The type text set here is one that the list must replace with the text from the loaded types.
 * Status ids 1 and 3 read back as happened and excluded.
 */
const ticket = (id: number, status: number, typeId = 1, location: string | null = `地點 ${id}`) =>
  SignalEventTicket.fromJson({
    signalEventTicketId: id,
    signalEventTicketStatusId: status,
    signalEvent: { signalEventId: id, signalEventTypeId: typeId, signalEventTypeDescription: '伺服器的字' },
    signalLocationName: location,
  });

/**
 * Defaults to a single complete page: totalPage 1 leaves nothing more to load and totalRows
 * follows the item count. Passing a different totalRows shows whether a count comes from the total
 * or from the items.
 */
function reply<T>(items: T[], { pageNo = 1, totalPage = 1, totalRows = items.length } = {}) {
  return new RazoResponse({
    code: 'COM0000',
    data: new RazoPaging<T>({ pageNo, pageSize: 20, totalPage, totalRows, items }),
  });
}

/**
 * With holdTypes the type texts stay pending, and typeLoads collects one release function per
 * request; otherwise they resolve as soon as they are asked for.
 */
function world(types: [number, string][] = [[1, '火災警報']], { holdTypes = false } = {}) {
  const registry = new Registry();
  const service = new HeldService();
  const typeLoads: (() => void)[] = [];
  const v2 = {
    getSignalEventTypes: () =>
      new Promise<AutoRazoResponse<SignalEventType[]>>((resolve) => {
        const load = () =>
          resolve(
            new AutoRazoResponse({
              code: 'COM0000',
              data: types.map(([signalEventTypeId, signalEventTypeDescription]) =>
                SignalEventType.fromJson({ signalEventTypeId, signalEventTypeDescription }),
              ),
            }),
          );
        if (holdTypes) typeLoads.push(load);
        else load();
      }),
  } as unknown as SignalEventServiceV2;
  const manager = new SignalEventManager(service, v2);
  registry.put(SignalEventManager.token, manager);
  const navigator = new RecordingNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  return { registry, service, manager, navigator, typeLoads };
}

/** The list state, with the tab change's refresh run as the list view runs it. */
function listState(w: ReturnType<typeof world>) {
  const state = new SignalEventTicketListSceneState(w.registry);
  state.subscribeView(() => undefined);
  state.refreshRequests.subscribe(() => state.controller.refresh());
  const shown = () => state.controller.items.map((t) => t.signalEventTicketId);
  return { state, shown };
}

describe('the signal-event ticket list', () => {
  it('an empty reply for the first page is an empty list, so its empty view shows', async () => {
    const w = world();
    const { state } = listState(w);
    state.controller.refresh();
    await settle();
    // A reply without data must not count as a failure: the state ends as success with
    // isNoDataFound set.
    w.service.take('happened 1').resolve(new RazoResponse({ code: 'COM0000' }));
    await settle();
    expect([state.controller.apiResultState.kind, state.controller.apiResultState.isNoDataFound]).toEqual([
      'success',
      true,
    ]);
  });

  it('loads the types, then counts processing and excluded; the happened tab fills its own count', async () => {
    const w = world(undefined, { holdTypes: true });
    const { state, shown } = listState(w);
    state.controller.refresh();
    const first = state.fetchFirst();
    expect(w.service.asked).toEqual(['happened 1']);
    // Only one held load is released, yet both the page and the counts go on, so they have to
    // share it.
    w.typeLoads.shift()!();
    await settle();
    expect(w.service.asked).toEqual(['happened 1', 'processing 1', 'excluded 1']);
    // One item against a total of 12: the count must come from totalRows and not from the length
    // of the page.
    w.service.take('processing 1').resolve(reply([ticket(2, 2)], { totalRows: 12 }));
    w.service.take('excluded 1').resolve(reply([], { totalRows: 0 }));
    w.service.take('happened 1').resolve(reply([ticket(1, 1)], { totalRows: 3 }));
    await first;
    await settle();
    // The spread map is compared in key order too: happened stays first although its reply was
    // given last.
    expect([...state.countsSource.getValue()]).toEqual([
      ['happened', 3],
      ['processing', 12],
      ['excluded', 0],
    ]);
    // only the happened page is held; the count pages fill the counts alone
    expect(shown()).toEqual([1]);
  });

  it('takes every type text from the cache once loaded, "" for a type it lacks, whatever the server sent', async () => {
    const w = world([[1, '火災警報']], { holdTypes: true });
    const { state } = listState(w);
    state.controller.refresh();
    // the first page comes before the types: its texts wait for them
    w.service.take('happened 1').resolve(reply([ticket(1, 1, 1), ticket(2, 1, 9)]));
    await settle();
    // The page has arrived but is held back; publishing it now would show its tickets without the
    // cached texts.
    expect(state.controller.apiResultState.kind).toBe('loading');
    w.typeLoads.shift()!();
    await settle();
    // Type 9 is not among the loaded types, so its ticket ends up with an empty text and not with
    // the server's.
    expect(state.controller.items.map((t) => t.signalEvent.signalEventTypeDescription)).toEqual([
      '火災警報',
      '',
    ]);
  });

  it.each([
    ['the overtaken reply comes last', ['processing 1', 'happened 1']],
    ['the overtaken reply comes first', ['happened 1', 'processing 1']],
  ])('applies only the selected tab’s reply when %s', async (_, order) => {
    const w = world();
    const { state, shown } = listState(w);
    state.controller.refresh();
    state.onTabChange(1);
    expect(state.selectedStatus).toBe('processing');
    expect(w.service.asked).toEqual(['happened 1', 'processing 1']);
    const pages: Record<string, ReturnType<typeof reply>> = {
      'happened 1': reply([ticket(1, 1)]),
      'processing 1': reply([ticket(2, 2), ticket(3, 2)]),
    };
    for (const key of order) {
      w.service.take(key).resolve(pages[key]);
      // Settling between the replies lets the first be fully handled before the second arrives,
      // which is what sets the two orders apart.
      await settle();
    }
    // In the order where happened 1 comes last, applying it would replace tickets 2 and 3 with
    // ticket 1.
    expect(shown()).toEqual([2, 3]);
    expect(state.controller.apiResultState.kind).toBe('success');
    // both counts still follow their own replies
    expect(state.countsSource.getValue().get('happened')).toBe(1);
    expect(state.countsSource.getValue().get('processing')).toBe(2);
  });

  it('asks the all tab by status 0 and keeps each ticket’s own status', async () => {
    const w = world();
    const { state } = listState(w);
    state.onTabChange(3);
    w.service.take('all 1').resolve(reply([ticket(1, 1), ticket(2, 3)]));
    await settle();
    // This tab mixes statuses, so a ticket must not take over the status of the tab it was loaded
    // under.
    expect(state.controller.items.map((t) => t.signalEventTicketStatusId)).toEqual(['happened', 'excluded']);
    expect(state.countsSource.getValue().get('all')).toBe(2);
  });

  it('asks for the next page only while more exist, and again for a page that failed', async () => {
    const w = world();
    const { state, shown } = listState(w);
    state.controller.refresh();
    w.service.take('happened 1').resolve(reply([ticket(1, 1)], { totalPage: 2, totalRows: 2 }));
    await settle();
    state.controller.loadMore();
    w.service.take('happened 2').reject(new Error('offline'));
    await settle();
    // The failed page must not advance the page number, or the next loadMore would ask for page 3
    // and skip tickets.
    expect(state.controller.apiResultState.result.pageNo).toBe(1);
    expect(shown()).toEqual([1]);
    state.controller.loadMore();
    // The page number has to be given, because reply defaults to 1. At page 2 of 2 nothing is
    // left, so the last loadMore adds no request.
    w.service.take('happened 2').resolve(reply([ticket(2, 1)], { pageNo: 2, totalPage: 2, totalRows: 2 }));
    await settle();
    expect(shown()).toEqual([1, 2]);
    state.controller.loadMore();
    expect(w.service.asked).toEqual(['happened 1', 'happened 2', 'happened 2']);
  });

  it('refreshes the selected tab when it is tapped again, and ignores a tab that does not exist', async () => {
    const w = world();
    const { state } = listState(w);
    state.controller.refresh();
    w.service.take('happened 1').resolve(reply([ticket(1, 1)]));
    await settle();
    state.onTabChange(0);
    // Index 3 is the last tab, so 4 must neither ask for a page nor change the selection.
    state.onTabChange(4);
    expect(w.service.asked).toEqual(['happened 1', 'happened 1']);
    expect(state.selectedStatus).toBe('happened');
  });

  it('opens a ticket with the ticket itself', () => {
    const w = world();
    const { state } = listState(w);
    state.onTicketPressed(ticket(5, 2));
    expect(w.navigator.pushed[0]?.name).toBe('SignalEventTicketDetailScene');
    const args = w.navigator.pushed[0]?.args as { ARG_SIGNAL_EVENT_TICKET: never };
    expect(SignalEventTicket.fromJson(args.ARG_SIGNAL_EVENT_TICKET).equals(ticket(5, 2))).toBe(true);
  });
});

describe('the signal-event ticket detail and its comment form', () => {
  const comment = (id: number) =>
    SignalEventComment.fromJson({
      signalEventTicketCommentId: id,
      signalEventTicketId: 5,
      userCreated: '管理室',
    });

  it('counts the comments by the page total and reloads only after a comment was left', async () => {
    const w = world();
    const state = new SignalEventTicketDetailSceneState(w.registry, ticket(5, 2).toJson());
    state.subscribeView(() => undefined);
    const refreshes: number[] = [];
    // Refresh requests are only counted here; nothing reloads in response, so the held service is
    // not asked again.
    state.refreshRequests.subscribe(() => refreshes.push(1));
    expect(state.comments.totalRows).toBe(0);
    state.comments.refresh();
    w.service.take('comments 5 1').resolve(reply([comment(1)], { totalRows: 21, totalPage: 2 }));
    await settle();
    expect(state.comments.totalRows).toBe(21);

    // The form closes without a result, which must leave the comments as they are; true is the
    // result for a comment that was left.
    w.navigator.answer = () => undefined;
    await state.onLeaveComment();
    expect(refreshes).toEqual([]);
    w.navigator.answer = () => true;
    await state.onLeaveComment();
    expect(refreshes).toEqual([1]);
    expect(w.navigator.pushed.map((p) => p.args)).toEqual([
      { ARG_SIGNAL_EVENT_TICKET_ID: 5 },
      { ARG_SIGNAL_EVENT_TICKET_ID: 5 },
    ]);
  });

  it('opens only http(s) photos', () => {
    const w = world();
    const state = new SignalEventTicketDetailSceneState(w.registry, ticket(5, 2).toJson());
    // Pushes nothing, since the scheme is neither http nor https; the list below then holds just
    // the second call.
    state.onPhoto('javascript:alert(1)');
    state.onPhoto('https://example.com/a.webp');
    expect(w.navigator.pushed.map((p) => p.args)).toEqual([
      { ARG_PHOTO_URL: 'https://example.com/a.webp', ARG_CAN_SHARE_PHOTO: false },
    ]);
  });

  it('sends a comment without a photo with the empty file number, then says so and closes with true', async () => {
    const w = world();
    const modals = new RecordingModalProvider();
    // The provider records modals in place of drawing them, so the test can read the title and has
    // to close the modal itself.
    ModalPresenter.install().modalWidgetProvider = modals;
    // Both controllers go in before the form is built, so that it can find them; the second needs
    // its tag, as its class is not specific to signal events.
    w.registry.put(
      LeaveSignalEventTicketCommentController.token,
      new LeaveSignalEventTicketCommentController(w.registry, w.service),
    );
    w.registry.put(CommentCreateSceneController.token, new CommentCreateSceneController(), {
      tag: SIGNAL_EVENT_COMMENT_CONTROLLER_TAG,
    });
    const back = jest.spyOn(w.navigator, 'back').mockImplementation(() => undefined);
    const form = new SignalEventTicketCommentSceneState(w.registry, 5);
    form.subscribeView(() => undefined);
    form.onCommentChange('  已經處理了  ');
    form.prepareSubmit();
    await settle();
    expect(w.service.left).toEqual([{ id: 5, fileNo: null, comment: '已經處理了' }]);
    expect(modals.shown.map((m) => m.title)).toEqual(['留言成功']);
    // Closes the success message as a user would, before the check that back was given true, the
    // result on which the detail reloads its comments.
    ModalPresenter.closeTopModal();
    await settle();
    expect(back).toHaveBeenCalledWith(true);
  });
});

describe('a page that fails to load', () => {
  const offline = new Error('offline');
  const refused = new RazoResponseException('ERR0001', '不行');
  it.each<[string, (w: ReturnType<typeof world>) => (failure: ResultFailure) => boolean]>([
    ['in the ticket list', (w) => new SignalEventTicketListSceneState(w.registry).onFailure],
    [
      'in the comments',
      (w) => new SignalEventTicketDetailSceneState(w.registry, ticket(5, 2).toJson()).onCommentsFailure,
    ],
  ])('%s reaches the error handler without an alert', (_, failureOf) => {
    const w = world();
    const alerts: string[] = [];
    const handler = w.registry.put(
      ApiErrorHandler.token,
      new ApiErrorHandler({
        presentRazoResponseException: () => Promise.resolve(void alerts.push('code')),
        presentInternetConnectionError: () => Promise.resolve(void alerts.push('connection')),
      }),
    );
    const reported: unknown[] = [];
    // The hook also sees errors that raise no alert, which is how the test knows they were
    // reported.
    handler.globalErrorHook = (error) => reported.push(error);
    const onFailure = failureOf(w);
    expect(onFailure({ kind: 'razoResponseException', exception: refused })).toBe(true);
    expect(onFailure({ kind: 'error', message: offline.message })).toBe(true);
    // The exception must arrive as the same object. A failure of kind error carries only a
    // message, so the next check can compare no more than the text.
    expect(reported[0]).toBe(refused);
    expect((reported[1] as Error).message).toBe('offline');
    expect(alerts).toEqual([]);
  });
});
