/*
 * Holds the logic behind the repair screens: the ticket list, the two steps of a new ticket, the
 * ticket details and the comment form. Data moves forward through route arguments, with step one
 * handing its ticket to step two as JSON, and success moves back as the route result true. That
 * result closes step one after step two and makes the list or the comments reload. Code that
 * resumes after a wait checks that its scene is still mounted before it navigates or asks for a
 * refresh.
 */
import { Subject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import type { JsonMap } from '@/base/model/json';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RazoResponse } from '@/base/network/razo_response';
import { RazoFailure } from '@/base/result/razo_failure';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import { BaseSceneState } from '@/base/scene/base_state';
import { RazoPhotoInfoListExt, type RazoPhotoInfo } from '@/base_ui/photo_picker/razo_photo_info';
import {
  CommentCreateSceneController,
  CommentCreateSceneState,
} from '@/common/controller/comment_create_scene_state';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { tr } from '@/i18n/i18n';
import { RepairPagingController } from '@/main/community_repair/repair_paging_controller';
import {
  CommunityRepairCommentCreateScene,
  CommunityRepairRoutes,
  CreateRepairTicketStepTwoScene,
  RepairTicketDetailScene,
} from '@/main/community_repair/routes';
import { FunctionManager } from '@/manager/function_manager';
import { MemberManager } from '@/manager/member_manager';
import {
  CommunityRepairTicket,
  type CommunityRepairComment,
  type CommunityRepairType,
} from '@/network/model/community_repair/community_repair';
import { ICommunityService } from '@/network/service/community/community_service';
import { Logger } from '@/util/logger';
import { RegexUtil } from '@/util/regex_util';
import { httpAddressOrNull } from '@/util/web_address';

const logger = Logger.named('CommunityRepair');

/**
 * Measured on the trimmed text and inclusive: 20 passes and 21 gives an error. The length is
 * counted in UTF-16 units, so a character outside the basic plane counts as two.
 */
export const TITLE_MAX_LENGTH = 20;
export const DESCRIPTION_MAX_LENGTH = 300;
export const LOCATION_MAX_LENGTH = 20;
export const CONTACT_NAME_MAX_LENGTH = 50;
export const PHONE_MAX_LENGTH = 20;

/**
 * The list's binding registers the paging controller under this token and the list state finds it
 * there, so both sides share one set of rows.
 */
export const GET_REPAIR_TICKETS = token<RepairPagingController<CommunityRepairTicket>>(
  'GetRepairTicketsController',
);
/**
 * Looked up together with a route tag, so the controller has to be registered under the same tag
 * as the details route that uses it.
 */
export const GET_REPAIR_COMMENTS = token<RepairPagingController<CommunityRepairComment>>(
  'GetRepairCommentsController',
);

/**
 * Shows the server's own refusal when the error carries one, and treats everything else as a
 * connection problem. The returned promise ends when the alert is closed, so callers that await it
 * pause until then.
 */
async function presentFailure(error: unknown): Promise<void> {
  const response = RazoFailure.responseException(error);
  if (response) await ModalPresenter.presentRazoResponseException(response);
  else await ModalPresenter.presentInternetConnectionError();
}

/** Shows a photo full screen; an address that is not http(s) opens nothing. */
function openPhoto(registry: Registry, url: string | null | undefined): void {
  const address = httpAddressOrNull(url);
  if (address === null) return;
  void registry
    .find(NavigatorService.token)
    .toNamed('/PhotoScene', { ARG_PHOTO_URL: address, ARG_CAN_SHARE_PHOTO: false });
}

/** The tickets of the current unit; every return from a ticket or a new ticket reloads page 1. */
export class CommunityRepairListSceneState extends BaseSceneState {
  static readonly token = token<CommunityRepairListSceneState>('CommunityRepairListSceneState');
  readonly controller: RepairPagingController<CommunityRepairTicket>;
  /** The list refreshes from page 1 with its header, as after a pull. */
  readonly refreshRequests = new Subject<void>();

  constructor(private readonly registry: Registry) {
    super();
    this.controller = registry.find(GET_REPAIR_TICKETS);
  }

  readonly onTicketDetail = async (ticket: CommunityRepairTicket): Promise<void> => {
    void AnalyticsHelper.sendEventClickCount('community_repair_ticket_detail');
    // Resolves when the details are closed. The result is ignored on purpose of the refresh below,
    // which follows every return.
    await this.registry
      .find(NavigatorService.token)
      .toNamed(CommunityRepairRoutes.DETAIL, RepairTicketDetailScene.genArgs(ticket.repairTicketId ?? 0));
    if (this.mounted) this.refreshRequests.next();
  };

  readonly onCreateRepairTicket = async (): Promise<void> => {
    void AnalyticsHelper.sendEventClickCount('create_community_repair_ticket');
    // Awaited before the route opens, so the start time is stored before step one can read the
    // duration.
    await AnalyticsHelper.saveDurationStartTime('createRepairTicketPhase1StartTime');
    const created = await this.registry
      .find(NavigatorService.token)
      .toNamed(CommunityRepairRoutes.CREATE_STEP_ONE);
    // Only a ticket that went out comes back as true; leaving step one by the back button keeps
    // the list as it is.
    if (created === true && this.mounted) this.refreshRequests.next();
  };
}

/** What step one allows: both texts filled within their limits, and a type. */
export function stepOneCheck(title: string, description: string, type: CommunityRepairType | undefined) {
  const trimmedTitle = title.trim();
  const trimmedDescription = description.trim();
  const titleWithin = trimmedTitle.length <= TITLE_MAX_LENGTH;
  const descriptionWithin = trimmedDescription.length <= DESCRIPTION_MAX_LENGTH;
  // The errors speak of length only. A title of two blanks trims to nothing, so it has no error
  // and yet canNext is false; the button stays off without blaming the user for a field not filled
  // in yet.
  return {
    titleError: titleWithin
      ? null
      : tr('general.textfield_length_maximum_hint', { limit: String(TITLE_MAX_LENGTH) }),
    descriptionError: descriptionWithin
      ? null
      : tr('general.textfield_length_maximum_hint', { limit: String(DESCRIPTION_MAX_LENGTH) }),
    canNext:
      trimmedTitle !== '' &&
      trimmedDescription !== '' &&
      titleWithin &&
      descriptionWithin &&
      type !== undefined,
  };
}

/** Step one: what is to be repaired, and where the community offers it, public or private. */
export class CreateRepairTicketStepOneSceneState extends BaseSceneState {
  static readonly token = token<CreateRepairTicketStepOneSceneState>('CreateRepairTicketStepOneSceneState');
  /**
   * Kept as typed, blanks included; trimming happens in the check and again when the ticket is
   * built.
   */
  title = '';
  description = '';
  titleError: string | null = null;
  descriptionError: string | null = null;
  repairType: CommunityRepairType | undefined = undefined;
  /**
   * Derived from the texts and the type in syncCanSubmit, as the two errors are, so a change to
   * those fields must be followed by that call.
   */
  canNext = false;

  constructor(private readonly registry: Registry) {
    super();
  }

  /** The private repair is offered only where the unit's community enables it. */
  get isPrivateRepairEnabled(): boolean {
    // Without a registered function manager the answer is false, and the ticket is then a public
    // one.
    return this.registry.tryFind(FunctionManager.token)?.isEnable('COMMUNITY_PRIVATE_REPAIR') ?? false;
  }

  readonly onTitleChange = (text: string): void => {
    this.title = text;
    this.syncCanSubmit();
  };

  readonly onDescriptionChange = (text: string): void => {
    this.description = text;
    this.syncCanSubmit();
  };

  readonly onTypeChange = (type: CommunityRepairType): void => {
    this.repairType = type;
    this.syncCanSubmit();
  };

  syncCanSubmit(): void {
    // Has to come before the check, which would otherwise see an undefined type and keep the next
    // step closed. It also replaces an earlier PRIVATE if the function is no longer enabled.
    if (!this.isPrivateRepairEnabled) this.repairType = 'PUBLIC';
    const check = stepOneCheck(this.title, this.description, this.repairType);
    this.titleError = check.titleError;
    this.descriptionError = check.descriptionError;
    this.canNext = check.canNext;
    this.updateUI();
  }

  readonly onNextStep = async (): Promise<void> => {
    // Recalculated on the press as well, since the enabled functions may have changed after the
    // last edit.
    this.syncCanSubmit();
    if (!this.canNext) return;
    void AnalyticsHelper.sendEventCreateCommunityRepairTicketPhase1Duration();
    await AnalyticsHelper.saveDurationStartTime('createRepairTicketPhase2StartTime');
    // Read at the moment of the press. With no member manager or no current unit, the ticket goes
    // on with an undefined unit id.
    const unit = this.registry.tryFind(MemberManager.token)?.currentCommunityUnitSource.getValue() ?? null;
    const ticket = new CommunityRepairTicket({
      communityUnitId: unit?.communityUnitId,
      title: this.title.trim(),
      description: this.description.trim(),
      repairTypeId: this.repairType,
    });
    const navigator = this.registry.find(NavigatorService.token);
    // Waits until step two closes. Any result but true leaves this step open with its texts, so
    // the user can go on editing.
    const created = await navigator.toNamed(
      CommunityRepairRoutes.CREATE_STEP_TWO,
      CreateRepairTicketStepTwoScene.genArgs(ticket),
    );
    // a ticket went out: this step closes too, and the list reloads
    if (created === true && this.mounted) navigator.back<typeof CommunityRepairRoutes.CREATE_STEP_ONE>(true);
  };
}

/** Empty, or a number of digits only that starts with 0 and has at least 9 of them. */
export function isAcceptablePhone(phone: string): boolean {
  if (phone === '') return true;
  // With 9 as the lower bound, 022345678 passes and 02234567 does not; 0912-345678 meets the first
  // two conditions and fails on the digits.
  return phone.startsWith('0') && phone.length >= 9 && RegexUtil.match(phone);
}

/** Step two: where, photos and a contact; sends the ticket. No field is required. */
export class CreateRepairTicketStepTwoSceneState extends BaseSceneState {
  static readonly token = token<CreateRepairTicketStepTwoSceneState>('CreateRepairTicketStepTwoSceneState');
  location = '';
  name = '';
  phone = '';
  photos: RazoPhotoInfo[] = [];
  /** Set while a photo is still on its way and while the ticket is being sent. */
  isBusy = false;
  /**
   * Kept apart from the sending flag so that one ending cannot clear the other: a photo that
   * finishes during a request leaves isBusy true.
   */
  private photosBusy = false;
  private sending = false;
  ticket: CommunityRepairTicket;

  constructor(
    private readonly registry: Registry,
    ticketJson: JsonMap,
  ) {
    super();
    // Parsing gives this step its own ticket object, separate from the one step one built.
    this.ticket = CommunityRepairTicket.fromJson(ticketJson);
  }

  readonly onLocationChange = (text: string): void => {
    this.location = text;
    this.updateUI();
  };

  readonly onNameChange = (text: string): void => {
    this.name = text;
    this.updateUI();
  };

  readonly onPhoneChange = (text: string): void => {
    this.phone = text;
    this.updateUI();
  };

  readonly onPhotosChange = (photos: RazoPhotoInfo[]): void => {
    // A copy, so later changes to the caller's array do not alter what is sent or disposed of
    // here.
    this.photos = [...photos];
    this.photosBusy = !RazoPhotoInfoListExt.isIdle(this.photos);
    this.syncBusy();
  };

  /**
   * The one place that sets isBusy after construction; both flags must be followed by this call to
   * reach the screen.
   */
  private syncBusy(): void {
    this.isBusy = this.photosBusy || this.sending;
    this.updateUI();
  }

  readonly onCreate = async (): Promise<void> => {
    this.clearFocus();
    // Stops a second press during a request, and a press while a photo has no final state yet.
    if (this.isBusy) return;
    // Runs before the phone check, so the ticket takes over a refused number too; the next press
    // overwrites all three fields again.
    this.ticket = this.ticket.copyWith({ location: this.location, name: this.name, phone: this.phone });
    if (!isAcceptablePhone(this.phone)) {
      await ModalPresenter.presentAlert(
        tr('create_repair_ticket_step_two_scene.create_repair_ticket_fail_content'),
        { title: tr('create_repair_ticket_step_two_scene.create_repair_ticket_fail_title') },
      );
      return;
    }
    void AnalyticsHelper.sendEventCreateCommunityRepairTicketPhase2Duration();
    await this.createTicket();
  };

  async createTicket(): Promise<void> {
    this.sending = true;
    // Comes before the first await, so isBusy is already true when a second press could arrive.
    this.syncBusy();
    void ModalPresenter.loading();
    try {
      await this.registry
        .find(ICommunityService)
        .createCommunityRepairTicket(RazoPhotoInfoListExt.fileNos(this.photos), this.ticket);
    } catch (error) {
      // Busy and loading both end before the alert, and the method returns without going back, so
      // the form stays filled in for another try.
      this.sending = false;
      this.syncBusy();
      ModalPresenter.idle();
      await presentFailure(error);
      return;
    }
    this.sending = false;
    this.syncBusy();
    ModalPresenter.idle();
    // The scene closes only after this alert is dismissed, and the user may have left by then,
    // hence the mounted check that follows.
    await ModalPresenter.presentAlert(
      tr('create_repair_ticket_step_two_scene.create_repair_ticket_success_content'),
      { title: tr('create_repair_ticket_step_two_scene.create_repair_ticket_success_title') },
    );
    if (this.mounted)
      this.registry.find(NavigatorService.token).back<typeof CommunityRepairRoutes.CREATE_STEP_TWO>(true);
  }

  /**
   * The photos belong to this state once they are handed over, so they are released together with
   * it.
   */
  override dispose(): void {
    RazoPhotoInfoListExt.dispose(this.photos);
    super.dispose();
  }
}

/** One ticket, read once, and its comments page by page; pulling down reloads the comments only. */
export class RepairTicketDetailSceneState extends BaseSceneState {
  static readonly token = token<RepairTicketDetailSceneState>('RepairTicketDetailSceneState');
  readonly comments: RepairPagingController<CommunityRepairComment>;
  /** The comments refresh from page 1 with the header shown. */
  readonly refreshRequests = new Subject<void>();
  /**
   * Stays undefined until the details arrive, and also when reading them fails.
   */
  ticket: CommunityRepairTicket | undefined = undefined;

  constructor(
    private readonly registry: Registry,
    readonly ticketId: number,
    routeTag: string,
  ) {
    super();
    this.comments = registry.find(GET_REPAIR_COMMENTS, routeTag);
  }

  override async onReady(): Promise<void> {
    await this.fetchRepairTicketDetail();
  }

  /**
   * The loading display ends on both paths before anything else is shown. A failure alerts only
   * while the scene is mounted, so a user who has already left is not interrupted.
   */
  async fetchRepairTicketDetail(): Promise<void> {
    void ModalPresenter.loading();
    let ticket: CommunityRepairTicket | undefined;
    try {
      ticket = (await this.registry.find(ICommunityService).getRepairTicketDetail(this.ticketId)).data;
    } catch (error) {
      ModalPresenter.idle();
      if (this.mounted) await presentFailure(error);
      return;
    }
    ModalPresenter.idle();
    this.ticket = ticket;
    this.updateUI();
  }

  /** A failed page shows no alert: the header or footer says so, and the comments shown stay. */
  readonly onCommentsFailure = (failure: unknown): boolean => {
    logger.debug(`e = ${RazoFailure.describe(failure)}`);
    return true;
  };

  readonly onLeaveComment = async (): Promise<void> => {
    // Resolves when the comment form closes. Only true, sent after a successful submit, reloads
    // the comments; the ticket itself is not read again.
    const added = await this.registry
      .find(NavigatorService.token)
      .toNamed(
        CommunityRepairRoutes.COMMENT_CREATE,
        CommunityRepairCommentCreateScene.genArgs(this.ticketId),
      );
    if (added === true && this.mounted) this.refreshRequests.next();
  };

  readonly onPhotoZoom = (url: string | null | undefined): void => openPhoto(this.registry, url);
}

/** Sends a comment on a ticket. */
export class AddCommunityRepairCommentController extends RazoSimpleApiResultController<
  RazoResponse<undefined>
> {
  static readonly token = token<AddCommunityRepairCommentController>('AddCommunityRepairCommentController');

  constructor(
    registry: Registry,
    private readonly service: ICommunityService,
  ) {
    super(registry);
  }

  /**
   * Returns at once; the outcome reaches the listeners of this controller as a state change. Mind
   * the order of the arguments, which the service takes as ticket id, file number, comment.
   */
  addCommunityRepairComment(comment: string, ticketId: number, fileNo: string | null): void {
    this.run(() => this.service.addCommunityRepairComment(ticketId, fileNo, comment));
  }
}

/**
 * Shared by the binding that registers the form's controller and the state that looks it up, so
 * the two cannot drift apart.
 */
export const REPAIR_COMMENT_CONTROLLER_TAG = 'CommunityRepairCommentCreateScene_CONTROLLER';

/** The repair kind of the comment form: an alert, then the form closes with true. */
export class CommunityRepairCommentSceneState extends CommentCreateSceneState {
  static readonly token = token<CommunityRepairCommentSceneState>('CommunityRepairCommentSceneState');
  private readonly createController: AddCommunityRepairCommentController;

  constructor(
    private readonly registry: Registry,
    private readonly ticketId: number,
  ) {
    super(registry.find(CommentCreateSceneController.token, REPAIR_COMMENT_CONTROLLER_TAG));
    this.createController = registry.find(AddCommunityRepairCommentController.token);
    // Kept among the inherited subscriptions. The success callback is passed to the inherited
    // handler, which receives each new state of the sending controller.
    this.subscriptions.push(
      this.createController.apiResultStateListener((state) =>
        this.onCreateState(state, () => void this.onSubmitSuccess()),
      ),
    );
  }

  /**
   * Read from the sending controller each time, so there is no second flag to keep in step.
   */
  get isLoading(): boolean {
    return this.createController.apiResultState.kind === 'loading';
  }

  protected submit(comment: string, fileNo: string | null): void {
    this.createController.addCommunityRepairComment(comment, this.ticketId, fileNo);
  }

  /**
   * The alert comes first and the way back second; the true it returns is what makes the ticket
   * details reload their comments.
   */
  private async onSubmitSuccess(): Promise<void> {
    await ModalPresenter.presentAlert(
      tr('community_repair_comment_create_scene.submit_success_description'),
      {
        title: tr('community_repair_comment_create_scene.submit_success_title'),
      },
    );
    if (this.mounted)
      this.registry.find(NavigatorService.token).back<typeof CommunityRepairRoutes.COMMENT_CREATE>(true);
  }
}

/** A ticket id from a route: anything but a safe integer opens nothing. */
export function ticketIdOf(value: unknown, route: string): number {
  // Text such as "12" fails the first test, while 12.5, NaN and 2 to the power of 53 fail the
  // second. Zero and negative integers pass.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error(`Missing ticket id in ${route}`);
  }
  return value;
}
