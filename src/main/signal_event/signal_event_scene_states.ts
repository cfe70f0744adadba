import { BehaviorSubject, Subject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import type { JsonMap } from '@/base/model/json';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoPaging } from '@/base/network/razo_paging';
import type { RazoResponse } from '@/base/network/razo_response';
import { RazoFailure } from '@/base/result/razo_failure';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import { BaseSceneState } from '@/base/scene/base_state';
import {
  CommentCreateSceneController,
  CommentCreateSceneState,
} from '@/common/controller/comment_create_scene_state';
import type { ResultFailure } from '@/common/widget/result_failure';
import { tr } from '@/i18n/i18n';
import { SignalEventPagingController } from '@/main/signal_event/signal_event_paging_controller';
import {
  SignalEventRoutes,
  SignalEventTicketCommentCreateScene,
  SignalEventTicketDetailScene,
} from '@/main/signal_event/routes';
import { SignalEventManager } from '@/manager/signal_event_manager';
import {
  SignalEventTicket,
  SignalEventTicketStatus,
  type SignalEventComment,
} from '@/network/model/signal_event/signal_event';
import type { ISignalEventService } from '@/network/service/signal_event/signal_event_service';
import { Logger } from '@/util/logger';
import { httpAddressOrNull } from '@/util/web_address';

const logger = Logger.named('SignalEvent');

/** The list's tabs, by index. */
export const SIGNAL_EVENT_TABS: readonly SignalEventTicketStatus[] = [
  'happened',
  'processing',
  'excluded',
  'all',
];

export type SignalEventCounts = ReadonlyMap<SignalEventTicketStatus, number>;

/**
 * A page's failure shows no alert: the header or footer says so, and the rows shown stay. It still
 * reaches the error handler, so telemetry and crash reports see it.
 */
function silentFailure(registry: Registry): (failure: ResultFailure) => true {
  return (failure) => {
    const error =
      failure.kind === 'error'
        ? new Error(failure.message ?? 'signal event page not loaded')
        : failure.exception;
    const handler = registry.tryFind(ApiErrorHandler.token);
    if (handler) handler.onError({ showAlert: false })(error);
    else logger.debug(`e = ${RazoFailure.describe(error)}`);
    return true;
  };
}

/**
 * The tickets of the current community by status tab, with each status's count in its tab. A reply is
 * applied only while its status is still the selected one: the latest tab's request wins.
 */
export class SignalEventTicketListSceneState extends BaseSceneState {
  static readonly token = token<SignalEventTicketListSceneState>('SignalEventTicketListSceneState');
  readonly controller: SignalEventPagingController<SignalEventTicket>;
  /** Starts a refresh with the header showing: a tab change. */
  readonly refreshRequests = new Subject<void>();
  readonly countsSource = new BehaviorSubject<SignalEventCounts>(
    new Map<SignalEventTicketStatus, number>([
      ['happened', 0],
      ['processing', 0],
      ['excluded', 0],
    ]),
  );
  private selected: SignalEventTicketStatus = 'happened';
  private readonly manager: SignalEventManager;
  readonly onFailure: (failure: ResultFailure) => true;

  /** The types load once a screen, beside the first page; pages wait for it before taking the texts. */
  private readonly typesLoad: Promise<void>;

  constructor(private readonly registry: Registry) {
    super();
    this.manager = registry.find(SignalEventManager.token);
    this.onFailure = silentFailure(registry);
    this.typesLoad = this.manager.getSignalEventTypes();
    // a failed load leaves the cache as it was; fetchFirst reports it
    this.typesLoad.catch(() => undefined);
    this.controller = new SignalEventPagingController(registry, (pageNo) =>
      this.fetchSignalEventTickets(pageNo, this.selected),
    );
    this.subscriptions.push({ unsubscribe: () => this.controller.onClose() });
  }

  get selectedStatus(): SignalEventTicketStatus {
    return this.selected;
  }

  get selectedIndex(): number {
    return SIGNAL_EVENT_TABS.indexOf(this.selected);
  }

  /** The types first (their load started with the screen), then the two counts the first tab does not load. */
  override async onReady(): Promise<void> {
    await this.fetchFirst();
  }

  async fetchFirst(): Promise<void> {
    try {
      await this.typesLoad;
      await Promise.all([
        this.fetchSignalEventTickets(1, 'processing'),
        this.fetchSignalEventTickets(1, 'excluded'),
      ]);
    } catch (error) {
      // the counts stay as they were; nothing on screen depends on this
      this.registry.tryFind(ApiErrorHandler.token)?.onError({ showAlert: false })(error);
    }
  }

  /** One page of a status: its count taken over, every type text read from the cache. */
  async fetchSignalEventTickets(
    pageNo: number,
    status: SignalEventTicketStatus,
  ): Promise<RazoPaging<SignalEventTicket>> {
    const reply = await this.manager.getSignalEventTickets(pageNo, status);
    // a page that came before the types would show empty type texts until the next refresh
    await this.typesLoad.catch(() => undefined);
    // a first page replied without data is a list with nothing in it, so the empty view shows
    const page =
      reply.data ??
      (pageNo === 1
        ? new RazoPaging<SignalEventTicket>({
            pageNo: 1,
            pageSize: 20,
            totalPage: 0,
            totalRows: 0,
            items: [],
          })
        : undefined);
    if (!page) throw new Error('the reply holds no page');
    const counts = new Map(this.countsSource.getValue());
    counts.set(status, page.totalRows);
    this.countsSource.next(counts);
    return new RazoPaging<SignalEventTicket>({
      pageNo: page.pageNo,
      pageSize: page.pageSize,
      totalPage: page.totalPage,
      totalRows: page.totalRows,
      items: (page.items ?? []).map((ticket) => this.withCachedDescription(ticket)),
    });
  }

  private withCachedDescription(ticket: SignalEventTicket): SignalEventTicket {
    const event = ticket.signalEvent;
    const description = this.manager.getSignalEventTypeDescription(event.signalEventTypeId);
    return ticket.copyWith({ signalEvent: event.copyWith({ signalEventTypeDescription: description }) });
  }

  getSignalEventTypeDescription(signalEventTypeId: number): string {
    return this.manager.getSignalEventTypeDescription(signalEventTypeId);
  }

  /** The former tab's rows stay until the new tab's page arrives; the selected tab tapped again refreshes. */
  readonly onTabChange = (index: number): void => {
    const status = SIGNAL_EVENT_TABS[index];
    if (status === undefined) return;
    this.selected = status;
    this.updateUI();
    this.refreshRequests.next();
  };

  readonly onTicketPressed = (ticket: SignalEventTicket): void => {
    void this.registry
      .find(NavigatorService.token)
      .toNamed(SignalEventRoutes.DETAIL, SignalEventTicketDetailScene.genArgs(ticket));
  };
}

/** One ticket as the list handed it over, and its comments page by page. */
export class SignalEventTicketDetailSceneState extends BaseSceneState {
  static readonly token = token<SignalEventTicketDetailSceneState>('SignalEventTicketDetailSceneState');
  readonly signalEventTicket: SignalEventTicket;
  readonly comments: SignalEventPagingController<SignalEventComment>;
  /** The comments refresh from page 1 with the header shown. */
  readonly refreshRequests = new Subject<void>();
  readonly onCommentsFailure: (failure: ResultFailure) => true;

  constructor(
    private readonly registry: Registry,
    ticketJson: JsonMap,
  ) {
    super();
    this.signalEventTicket = SignalEventTicket.fromJson(ticketJson);
    this.onCommentsFailure = silentFailure(registry);
    const id = this.signalEventTicket.signalEventTicketId;
    const manager = registry.find(SignalEventManager.token);
    this.comments = new SignalEventPagingController(registry, async (pageNo) => {
      const page = (await manager.getSignalEventTicketComments(pageNo, id)).data;
      if (!page) throw new Error('the reply holds no page');
      return page;
    });
    this.subscriptions.push({ unsubscribe: () => this.comments.onClose() });
  }

  readonly onLeaveComment = async (): Promise<void> => {
    const left = await this.registry
      .find(NavigatorService.token)
      .toNamed(
        SignalEventRoutes.COMMENT_CREATE,
        SignalEventTicketCommentCreateScene.genArgs(this.signalEventTicket.signalEventTicketId),
      );
    if (left === true && this.mounted) this.refreshRequests.next();
  };

  /** Shows a photo full screen; an address that is not http(s) opens nothing. */
  readonly onPhoto = (url: string | null | undefined): void => {
    const address = httpAddressOrNull(url);
    if (address === null) return;
    void this.registry
      .find(NavigatorService.token)
      .toNamed('/PhotoScene', { ARG_PHOTO_URL: address, ARG_CAN_SHARE_PHOTO: false });
  };
}

/** Leaves a comment on a ticket. */
export class LeaveSignalEventTicketCommentController extends RazoSimpleApiResultController<
  RazoResponse<undefined>
> {
  static readonly token = token<LeaveSignalEventTicketCommentController>(
    'LeaveSignalEventTicketCommentController',
  );

  constructor(
    registry: Registry,
    private readonly service: ISignalEventService,
  ) {
    super(registry);
  }

  leaveSignalEventTicketComment(comment: string, fileNo: string | null, signalEventTicketId: number): void {
    this.run(() => this.service.leaveSignalEventTicketComment(signalEventTicketId, fileNo, comment));
  }
}

export const SIGNAL_EVENT_COMMENT_CONTROLLER_TAG = 'SignalEventTicketCommentCreateScene_CONTROLLER';

/** The signal-event kind of the comment form: an alert, then the form closes with true. */
export class SignalEventTicketCommentSceneState extends CommentCreateSceneState {
  static readonly token = token<SignalEventTicketCommentSceneState>('SignalEventTicketCommentSceneState');
  private readonly leaveController: LeaveSignalEventTicketCommentController;

  constructor(
    private readonly registry: Registry,
    private readonly signalEventTicketId: number,
  ) {
    super(registry.find(CommentCreateSceneController.token, SIGNAL_EVENT_COMMENT_CONTROLLER_TAG));
    this.leaveController = registry.find(LeaveSignalEventTicketCommentController.token);
    this.subscriptions.push(
      this.leaveController.apiResultStateListener((state) =>
        this.onCreateState(state, () => void this.onSubmitSuccess()),
      ),
    );
  }

  get isLoading(): boolean {
    return this.leaveController.apiResultState.kind === 'loading';
  }

  protected submit(comment: string, fileNo: string | null): void {
    this.leaveController.leaveSignalEventTicketComment(comment, fileNo, this.signalEventTicketId);
  }

  private async onSubmitSuccess(): Promise<void> {
    await ModalPresenter.presentAlert(
      tr('signal_event_ticket_comment_create_scene.submit_success_description'),
      {
        title: tr('signal_event_ticket_comment_create_scene.submit_success_title'),
      },
    );
    if (this.mounted)
      this.registry.find(NavigatorService.token).back<typeof SignalEventRoutes.COMMENT_CREATE>(true);
  }
}
