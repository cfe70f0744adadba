/*
 * Holds the requests of the feedback screens, one controller per call: list, create, details,
 * comments and new comment. Each public method hands a service call to the base class's run, which
 * supplies the cancel token and, for lists, the page; callers get no promise and read the outcome
 * from the controller's state. The comments controller additionally carries a reload flag that a
 * push raises and the screen's state lowers.
 */
import { BehaviorSubject, type Subscription } from 'rxjs';

import { token, type Registry, type Token } from '@/base/di/registry';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { CommunityFeedbackCommentsRefresh } from '@/main/community_feedback/routes';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import { RazoSimplePagingApiResultController } from '@/base/result/razo_simple_paging_api_result_controller';
import {
  CommunityFeedbackComment,
  CreateCommunityFeedbackCommentRequest,
  CreateCommunityFeedbackRequest,
  type CommunityFeedback,
  type CommunityFeedbackDetailed,
  type CommunityFeedbackType,
} from '@/network/model/community_feedback/community_feedback';
import { CommunityFeedbackService } from '@/network/service/community_feedback/community_feedback_service';

/** The list, twenty a page. */
export class GetCommunityFeedbacksController extends RazoSimplePagingApiResultController<CommunityFeedback> {
  static readonly token = token<GetCommunityFeedbacksController>('GetCommunityFeedbacksController');

  constructor(
    registry: Registry,
    private readonly service: CommunityFeedbackService,
  ) {
    super(registry, 20, { resultType: 'CommunityFeedback' });
  }

  getCommunityFeedbacks({ isRefresh = false }: { isRefresh?: boolean } = {}): void {
    // The call is passed as a function because the base class picks the page number. A failed page
    // is therefore asked for again, while isRefresh goes back to the first page.
    this.run(
      ({ pageNo, pageSize, cancelToken }) =>
        this.service.getCommunityFeedbacks(pageNo, pageSize, cancelToken),
      isRefresh,
    );
  }

  get communityFeedbacks(): readonly CommunityFeedback[] {
    // An empty list stands in for missing items, so a screen can map over it before the first
    // reply.
    return this.apiResultState.result.items ?? [];
  }
}

/** Sends a new feedback. */
export class CreateCommunityFeedbackController extends RazoSimpleApiResultController<
  AutoRazoResponse<undefined>
> {
  static readonly token = token<CreateCommunityFeedbackController>('CreateCommunityFeedbackController');

  constructor(
    registry: Registry,
    private readonly service: CommunityFeedbackService,
  ) {
    super(registry);
  }

  /**
   * Description comes before title here, the reverse of the request. Both are strings, so swapped
   * arguments would still compile.
   */
  createCommunityFeedback(
    type: CommunityFeedbackType,
    description: string,
    fileNos: readonly string[],
    title: string,
  ): void {
    // The file numbers are copied: the parameter is read-only, and later changes to the caller's
    // list do not reach the request.
    const request = new CreateCommunityFeedbackRequest({
      title,
      description,
      communityFeedbackTypeId: type,
      fileNos: [...fileNos],
    });
    this.run(({ cancelToken }) => this.service.createCommunityFeedback(request, cancelToken));
  }
}

/** One feedback in full. */
export class GetCommunityFeedbackDetailedController extends RazoSimpleApiResultController<
  AutoRazoResponse<CommunityFeedbackDetailed>
> {
  static readonly token = token<GetCommunityFeedbackDetailedController>(
    'GetCommunityFeedbackDetailedController',
  );

  constructor(
    registry: Registry,
    private readonly service: CommunityFeedbackService,
  ) {
    super(registry);
  }

  getCommunityFeedbackDetailed(id: number): void {
    this.run(({ cancelToken }) => this.service.getCommunityFeedbackDetail(id, cancelToken));
  }
}

/**
 * A feedback's comments, twenty a page, with the flag a push sets to ask for a reload. The flag is
 * cleared once the reload it started has ended, whatever its outcome, so a later push is heard.
 */
export class GetCommunityFeedbackCommentsController extends RazoSimplePagingApiResultController<CommunityFeedbackComment> {
  /**
   * The token is defined with the routes, so code there can reach this controller without
   * importing this module. The cast is not checked at run time: whatever is registered under this
   * token must be this class.
   */
  static readonly token = CommunityFeedbackCommentsRefresh as Token<GetCommunityFeedbackCommentsController>;

  /**
   * A BehaviorSubject keeps its latest value, so a request raised before anyone listens is still
   * seen by a later subscriber.
   */
  private readonly refreshRequest = new BehaviorSubject(false);

  constructor(
    registry: Registry,
    private readonly service: CommunityFeedbackService,
  ) {
    super(registry, 20, { resultType: 'CommunityFeedbackComment' });
  }

  getCommunityFeedbackComments(id: number, { isRefresh = false }: { isRefresh?: boolean } = {}): void {
    // The id is not stored, so the caller must pass the same one for every page; another id would
    // mix two feedbacks' comments in one list.
    this.run(
      ({ pageNo, pageSize, cancelToken }) =>
        this.service.getCommunityFeedbackComment(id, pageNo, pageSize, cancelToken),
      isRefresh,
    );
  }

  get communityFeedbackComments(): readonly CommunityFeedbackComment[] {
    return this.apiResultState.result.items ?? [];
  }

  /** None while idle or loading; then the reply's "totalRows". */
  get totalCount(): number | undefined {
    const state = this.apiResultState;
    // Loading a further page also hides the count until that request ends. In the other states it
    // can still be undefined if the result has no total.
    return state.kind === 'idle' || state.kind === 'loading' ? undefined : state.result.totalRows;
  }

  requestRefresh(): boolean {
    // Only raises the flag; the reload is started by whoever listens. Asking twice emits true
    // twice.
    this.refreshRequest.next(true);
    return true;
  }

  get isRefreshRequested(): boolean {
    return this.refreshRequest.getValue();
  }

  refreshRequestListener(listener: (requested: boolean) => void): Subscription {
    // The listener is called at once with the current value, usually false, so it must check its
    // argument. The caller owns the subscription and has to end it.
    return this.refreshRequest.subscribe(listener);
  }

  refreshRequestHandled(): void {
    // Without the check, a reload nobody requested would send listeners a needless false.
    if (this.refreshRequest.getValue()) this.refreshRequest.next(false);
  }
}

/** Sends a comment on a feedback. */
export class CreateCommunityFeedbackCommentController extends RazoSimpleApiResultController<
  AutoRazoResponse<undefined>
> {
  static readonly token = token<CreateCommunityFeedbackCommentController>(
    'CreateCommunityFeedbackCommentController',
  );

  constructor(
    registry: Registry,
    private readonly service: CommunityFeedbackService,
  ) {
    super(registry);
  }

  createCommunityFeedbackComment(comment: string, id: number, fileNo: string | null): void {
    // A null fileNo, meaning no photo, becomes undefined because the request treats the field as
    // optional.
    const request = new CreateCommunityFeedbackCommentRequest({
      communityFeedbackId: id,
      comment,
      fileNo: fileNo ?? undefined,
    });
    this.run(({ cancelToken }) => this.service.createCommunityFeedbackComment(request, cancelToken));
  }
}

/** A feedback service of a screen's own. */
export function newCommunityFeedbackService(r: Registry): CommunityFeedbackService {
  // Builds a new service on every call, over the client registered under this tag; the registry
  // must be able to supply it.
  return new CommunityFeedbackService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA));
}
