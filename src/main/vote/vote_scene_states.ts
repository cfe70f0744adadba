/*
 * Loads vote issues, sends votes and keeps the shown option in step with what was recorded. A tap
 * shows the option at once, and only a positive confirmation sends it; another answer or a failed
 * submission restores the former one. The list hears the outcome through its vote controller's
 * listener, while the detail awaits the service directly. They meet in VOTE_ISSUE_UPDATE: the list
 * registers it before opening the detail, the detail marks it after a recorded vote, and the list
 * then reloads the shown tab.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import { RazoSimplePagingApiResultController } from '@/base/result/razo_simple_paging_api_result_controller';
import { BaseSceneState } from '@/base/scene/base_state';
import { DataUpdateStateController } from '@/base/scene/data_update_state_controller';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { tr } from '@/i18n/i18n';
import { VoteIssueDetailScene, VoteRoutes } from '@/main/vote/routes';
import {
  SubmitVoteRequest,
  VoteIssueOptionSeqNo,
  type VoteIssue,
  type VoteIssueStatus,
} from '@/network/model/vote/vote_issue';
import type { IVoteService, VoteServiceV2 } from '@/network/service/vote/vote_service';
import { Logger } from '@/util/logger';

const logger = Logger.named('Vote');

/**
 * The bindings register and the list state looks up the two controllers under these tags, so both
 * sides must use the same constants.
 */
export const PROGRESSING_LIST_CONTROLLER_TAG = '/VoteIssueListScene_PROGRESSING_LIST_CONTROLLER';
export const EXPIRED_LIST_CONTROLLER_TAG = '/VoteIssueListScene_EXPIRED_LIST_CONTROLLER';

export const VOTE_ISSUE_UPDATE = DataUpdateStateController.tokenOf<VoteIssue>('VoteIssue');

/** The member's choice is theirs: it reaches the log only in development builds. */
function logChoice(issueId: number, option: VoteIssueOptionSeqNo): void {
  if (__DEV__) logger.debug(`id: ${issueId}, option: ${option}`);
}

/** One list of issues, open or closed, twenty a page. */
export class GetVoteIssuesController extends RazoSimplePagingApiResultController<VoteIssue> {
  static readonly token = token<GetVoteIssuesController>('GetVoteIssuesController');
  /**
   * Decides which list a request asks for. It starts as PROGRESSING in both controllers, so the
   * closed list's one must be switched to EXPIRED before its first load.
   */
  readonly voteIssueStatus = new BehaviorSubject<VoteIssueStatus>('PROGRESSING');

  constructor(
    registry: Registry,
    private readonly voteService: VoteServiceV2,
  ) {
    // a failed reload keeps the issues shown
    super(registry, 20);
  }

  getVoteIssueList(isRefresh: boolean): void {
    // The status is read when the request is made, not when the controller is built, so a change
    // takes effect with the next load.
    this.run(
      ({ pageNo, pageSize, cancelToken }) =>
        this.voteIssueStatus.value === 'PROGRESSING'
          ? this.voteService.getProgressingVoteIssues(cancelToken, pageNo, pageSize)
          : this.voteService.getExpiredVoteIssues(cancelToken, pageNo, pageSize),
      isRefresh,
    );
  }

  refresh(): void {
    this.getVoteIssueList(true);
  }

  /** Only after a loaded page, and while pages remain. */
  loadMore(): void {
    // At page 1 of 3 the next page is requested; at 3 of 3, or at page 0 before anything has
    // loaded, the call does nothing.
    const held = this.apiResultState.result;
    if (held.pageNo > 0 && held.pageNo < held.totalPage) this.getVoteIssueList(false);
  }
}

/** The vote sent from a list cell. */
export class VoteInFavorController extends RazoSimpleApiResultController<AutoRazoResponse<undefined>> {
  static readonly token = token<VoteInFavorController>('VoteInFavorController');

  constructor(
    registry: Registry,
    private readonly voteService: VoteServiceV2,
  ) {
    super(registry);
  }

  /**
   * Returns nothing to wait for: the outcome arrives through apiResultState, which is why the list
   * state keeps the former option aside before calling this.
   */
  submitVote(request: SubmitVoteRequest): void {
    this.run(
      ({ cancelToken }) => this.voteService.submitVote(request, cancelToken),
      () => undefined,
    );
  }
}

/**
 * Shows the back end's own reason when there is one and a connection error for a plain error.
 * Other states present nothing.
 */
function presentFailure(state: RazoApiResultState<unknown>): void {
  if (state.kind === 'razoResponseException')
    void ModalPresenter.presentRazoResponseException(state.exception);
  else if (state.kind === 'error') void ModalPresenter.presentInternetConnectionError();
}

/** A list's tab: which controller, and which status it loads. */
export const VOTE_TABS: readonly VoteIssueStatus[] = ['PROGRESSING', 'EXPIRED'];

/**
 * The open and closed issues. A vote not recorded is not shown as chosen: after a declined or dismissed
 * confirmation, or a refused vote, the cell shows the option it had.
 */
export class VoteIssueListSceneState extends BaseSceneState {
  static readonly token = token<VoteIssueListSceneState>('VoteIssueListSceneState');

  readonly progressing: GetVoteIssuesController;
  readonly expired: GetVoteIssuesController;
  readonly voteController: VoteInFavorController;
  currentIndex = 0;
  /** A refresh with its header, per tab. */
  readonly refreshRequests: readonly [Subject<void>, Subject<void>] = [new Subject(), new Subject()];
  /** Options set in the cells, by issue id, over what the loaded page says. */
  private readonly chosen = new Map<number, VoteIssueOptionSeqNo | undefined>();
  /** The vote under way, to undo when it is refused. */
  private pendingVote: { issueId: number; previous: VoteIssueOptionSeqNo | undefined } | null = null;

  /**
   * Both lists and the vote controller are looked up here, so the list binding must have run
   * before this state is created.
   */
  constructor(private readonly registry: Registry) {
    super();
    this.progressing = registry.find(GetVoteIssuesController.token, PROGRESSING_LIST_CONTROLLER_TAG);
    this.expired = registry.find(GetVoteIssuesController.token, EXPIRED_LIST_CONTROLLER_TAG);
    this.voteController = registry.find(VoteInFavorController.token);
    // Only a successful first page clears the choices. A further page leaves them, since the cells
    // already shown still hold options older than the votes cast on them.
    for (const list of [this.progressing, this.expired]) {
      this.subscriptions.push(
        list.apiResultStateListener((state) => {
          // a reload shows the back end's options again
          if (state.kind === 'success' && state.result.pageNo === 1) this.chosen.clear();
          this.updateUI();
        }),
      );
    }
    this.subscriptions.push(
      this.voteController.apiResultStateListener((state) => {
        this.updateUI();
        // Loading and idle are not outcomes. Going on would drop pendingVote before the reply
        // arrives, and a refusal could no longer be undone.
        if (state.kind === 'loading' || state.kind === 'idle') return;
        const pending = this.pendingVote;
        // Emptied on success as well as on failure, so a later failure cannot roll back a vote
        // that is already settled.
        this.pendingVote = null;
        if (state.kind === 'success') {
          void ModalPresenter.presentAlert(tr('vote_list_scene.vote_success_content'), {
            title: tr('vote_list_scene.vote_success_title'),
          });
          return;
        }
        if (pending) this.setChosen(pending.issueId, pending.previous);
        presentFailure(state);
      }),
    );
  }

  get current(): GetVoteIssuesController {
    return this.currentIndex === 0 ? this.progressing : this.expired;
  }

  get isVoting(): boolean {
    return this.voteController.apiResultState.kind === 'loading';
  }

  /**
   * Asks has() rather than testing the value, because undefined can be a stored choice: it is what
   * an undo puts back when the issue had no option.
   */
  optionOf(issue: VoteIssue): VoteIssueOptionSeqNo | undefined {
    return this.chosen.has(issue.voteIssueId)
      ? this.chosen.get(issue.voteIssueId)
      : issue.voteIssueOptionSeqNo;
  }

  private setChosen(issueId: number, option: VoteIssueOptionSeqNo | undefined): void {
    this.chosen.set(issueId, option);
    this.updateUI();
  }

  /** The closed list loads when it is first shown, not before, and not again on a later visit. */
  readonly onTabBarIndexChanged = (index: number): void => {
    // An index other than 0 counts as the closed tab, which keeps the lookups below within their
    // two entries.
    this.currentIndex = index === 0 ? 0 : 1;
    // The status goes first, because the refresh requested next reads it to choose between the
    // open and closed issues.
    this.current.voteIssueStatus.next(VOTE_TABS[this.currentIndex] ?? 'PROGRESSING');
    if (this.current.apiResultState.kind === 'idle') this.refreshRequests[this.currentIndex]?.next();
    this.updateUI();
  };

  readonly onVote = async (issue: VoteIssue, option: VoteIssueOptionSeqNo): Promise<void> => {
    logChoice(issue.voteIssueId, option);
    // Taken through optionOf() and before the new choice is stored. A member who voted AGREE on
    // this page and now taps DISAGREE thus gets AGREE back, not the older option in the loaded
    // issue.
    const previous = this.optionOf(issue);
    this.setChosen(issue.voteIssueId, option);
    const answer = await ModalPresenter.presentDialog(tr('vote_list_scene.vote_confirm_content'), {
      title: tr('vote_list_scene.vote_confirm_title'),
    });
    // A dismissed dialog answers null, so testing for anything but POSITIVE covers declining and
    // dismissing alike.
    if (answer !== DialogOption.POSITIVE) {
      this.setChosen(issue.voteIssueId, previous);
      return;
    }
    void AnalyticsHelper.sendEventClickCount('vote_in_favor_in_list');
    // Stored before the submission starts, so the listener finds it however soon the outcome
    // comes.
    this.pendingVote = { issueId: issue.voteIssueId, previous };
    this.voteController.submitVote(
      new SubmitVoteRequest({
        voteIssueId: issue.voteIssueId,
        voteIssueOptionSeqNo: VoteIssueOptionSeqNo.code(option),
      }),
    );
  };

  /**
   * Opens the detail with a fresh update controller registered for the length of the visit. The
   * reload depends on that controller's state after the navigation returns, so a visit without a
   * vote leaves the list as it is.
   */
  readonly onDetails = async (issue: VoteIssue): Promise<void> => {
    void AnalyticsHelper.sendEventClickCount('vote_issue_detail');
    const update = new DataUpdateStateController<VoteIssue>();
    this.registry.put(VOTE_ISSUE_UPDATE, update);
    try {
      await this.registry
        .find(NavigatorService.token)
        .toNamed(VoteRoutes.DETAIL, VoteIssueDetailScene.genArgs(issue.voteIssueId));
      if (update.dataUpdateState.value.kind === 'refresh') this.refreshRequests[this.currentIndex]?.next();
    } finally {
      // Runs even if the navigation throws, so the next lookup of this token does not find the
      // controller of a finished visit.
      this.registry.delete(VOTE_ISSUE_UPDATE);
    }
  };
}

/** One issue: open ones take a vote after a confirmation, closed ones show the result. */
export class VoteIssueDetailSceneState extends BaseSceneState {
  static readonly token = token<VoteIssueDetailSceneState>('VoteIssueDetailSceneState');

  issue: VoteIssue | null = null;
  loading = false;

  constructor(
    private readonly registry: Registry,
    private readonly voteService: IVoteService,
    readonly voteIssueId: number,
  ) {
    super();
  }

  /** True while nothing is loaded, or the loaded issue is open. */
  get stillProgressing(): boolean {
    return this.issue === null || this.issue.voteIssueStatus === 'PROGRESSING';
  }

  /** Offered only once an open issue has loaded, so a vote never goes out blind. */
  get showsVoteBar(): boolean {
    return this.issue !== null && this.issue.voteIssueStatus === 'PROGRESSING';
  }

  override onReady(): Promise<void> {
    return this.fetchVoteIssue();
  }

  /**
   * A reply without data sets the issue to null, while a failed request leaves the issue already
   * held. Either way the loading modal ends and the scene redraws.
   */
  async fetchVoteIssue(): Promise<void> {
    void ModalPresenter.loading();
    this.loading = true;
    try {
      const reply = await this.voteService.getVoteIssue(this.voteIssueId);
      this.issue = reply.data ?? null;
    } catch (error) {
      presentError(error);
    } finally {
      this.loading = false;
      ModalPresenter.idle();
      this.updateUI();
    }
  }

  /**
   * Replaces the issue with a copy instead of changing it in place. Before an issue has loaded
   * there is nothing to mark and this only redraws.
   */
  private setOption(option: VoteIssueOptionSeqNo | undefined): void {
    if (this.issue) this.issue = this.issue.copyWith({ voteIssueOptionSeqNo: option });
    this.updateUI();
  }

  readonly onVote = async (option: VoteIssueOptionSeqNo): Promise<void> => {
    logChoice(this.voteIssueId, option);
    const previous = this.issue?.voteIssueOptionSeqNo;
    this.setOption(option);
    const answer = await ModalPresenter.presentDialog(tr('vote_detail_scene.vote_confirm_content'), {
      title: tr('vote_detail_scene.vote_confirm_title'),
    });
    if (answer !== DialogOption.POSITIVE) {
      this.setOption(previous);
      return;
    }
    void AnalyticsHelper.sendEventClickCount('vote_in_favor_in_detail');
    void ModalPresenter.loading();
    try {
      await this.voteService.submitVote(this.voteIssueId, option);
    } catch (error) {
      // The loading modal is ended before the next one is presented, here and on success.
      ModalPresenter.idle();
      this.setOption(previous);
      presentError(error);
      return;
    }
    ModalPresenter.idle();
    await ModalPresenter.presentAlert(tr('vote_detail_scene.vote_success_content'), {
      title: tr('vote_detail_scene.vote_success_title'),
    });
    // The detail can be open without a list waiting for it, so a missing controller is accepted
    // and the report skipped.
    const update = this.registry.tryFind(VOTE_ISSUE_UPDATE);
    if (update && this.issue) update.setRefresh(this.issue);
    // Comes last, because the list checks for the report once the navigation returns; going back
    // first could make it miss the vote.
    this.registry.find(NavigatorService.token).back();
  };
}

/**
 * Works on a thrown value, where presentFailure() works on a controller's state. Whatever is not a
 * RazoResponseException is presented as a connection error.
 */
function presentError(error: unknown): void {
  if (error instanceof RazoResponseException) void ModalPresenter.presentRazoResponseException(error);
  else void ModalPresenter.presentInternetConnectionError();
}
