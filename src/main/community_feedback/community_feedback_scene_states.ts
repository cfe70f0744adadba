/*
 * Holds the state and the actions behind the feedback scenes: list, form, details and comment
 * form. Each class finds its controllers in the registry and, apart from the list, subscribes to
 * their results, redrawing and reacting as these change. Scenes report back through navigation: a
 * form closes with true, and the scene that awaited it reloads its data. In the details state the
 * order matters, since comments are requested after the details have succeeded.
 */
import { Subject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import type { JsonMap } from '@/base/model/json';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { BaseSceneState } from '@/base/scene/base_state';
import { RazoPhotoInfoListExt, type RazoPhotoInfo } from '@/base_ui/photo_picker/razo_photo_info';
import {
  CommentCreateSceneController,
  CommentCreateSceneState,
} from '@/common/controller/comment_create_scene_state';
import type { LoadMoreFooterState } from '@/common/widget/smart_refresher';
import { tr } from '@/i18n/i18n';
import {
  CommunityFeedbackCommentCreateScene,
  CommunityFeedbackDetailsScene,
  CommunityFeedbackRoutes,
} from '@/main/community_feedback/routes';
import {
  CreateCommunityFeedbackCommentController,
  CreateCommunityFeedbackController,
  GetCommunityFeedbackCommentsController,
  GetCommunityFeedbackDetailedController,
  GetCommunityFeedbacksController,
} from '@/main/community_feedback/community_feedback_controllers';
import {
  CommunityFeedback,
  type CommunityFeedbackDetailed,
  type CommunityFeedbackType,
} from '@/network/model/community_feedback/community_feedback';
import { httpAddressOrNull } from '@/util/web_address';

/**
 * Used twice: the form passes it to the field as limit and hint, and onTitleChange cuts the text
 * to it.
 */
export const TITLE_MAX_LENGTH = 20;
export const DESCRIPTION_MAX_LENGTH = 300;

/**
 * Opens a dialog for the two failure kinds and ignores every other kind, so listeners may pass
 * loading or success states without checking first. The dialogs are not awaited.
 */
function presentFailure(state: RazoApiResultState<unknown>): void {
  if (state.kind === 'razoResponseException')
    void ModalPresenter.presentRazoResponseException(state.exception);
  else if (state.kind === 'error') void ModalPresenter.presentInternetConnectionError();
}

/** The list: opens the form and a feedback's details. */
export class CommunityFeedbackListSceneState extends BaseSceneState {
  static readonly token = token<CommunityFeedbackListSceneState>('CommunityFeedbackListSceneState');
  readonly controller: GetCommunityFeedbacksController;
  /** The list refreshes from page 1 with its header, as after a pull. */
  readonly refreshRequests = new Subject<void>();

  constructor(private readonly registry: Registry) {
    super();
    this.controller = registry.find(GetCommunityFeedbacksController.token);
  }

  /**
   * Waits until the form is closed. Only a result of exactly true triggers the reload, so leaving
   * the form without sending keeps the list as it is.
   */
  readonly onCommunityFeedbackCreateScene = async (): Promise<void> => {
    const created = await this.registry.find(NavigatorService.token).toNamed(CommunityFeedbackRoutes.CREATE);
    if (created === true) this.refreshRequests.next();
  };

  /**
   * Sends the record along with the id, so the details scene has a heading to show while it loads.
   */
  readonly onCommunityFeedbackDetailsScene = (feedback: CommunityFeedback): void => {
    void this.registry
      .find(NavigatorService.token)
      .toNamed(
        CommunityFeedbackRoutes.DETAILS,
        CommunityFeedbackDetailsScene.genArgs(feedback.communityFeedbackId, { communityFeedback: feedback }),
      );
  };
}

/** Title, description and type are required; photos are optional but must have finished uploading. */
export function canSubmitFeedback(
  title: string,
  description: string,
  type: CommunityFeedbackType,
  photos: readonly RazoPhotoInfo[],
): boolean {
  // Trimming makes a title of three spaces count as empty. An empty photo list is judged by isIdle
  // alone, as no minimum number of photos is asked for.
  return (
    title.trim() !== '' &&
    description.trim() !== '' &&
    type !== 'unknown' &&
    RazoPhotoInfoListExt.isIdle(photos)
  );
}

/** The new-feedback form. */
export class CommunityFeedbackCreateSceneState extends BaseSceneState {
  static readonly token = token<CommunityFeedbackCreateSceneState>('CommunityFeedbackCreateSceneState');
  readonly createController: CreateCommunityFeedbackController;
  title = '';
  description = '';
  /**
   * 'unknown' means no type chosen yet and blocks submitting.
   */
  communityFeedbackType: CommunityFeedbackType = 'unknown';
  photos: RazoPhotoInfo[] = [];
  isSubmitButtonEnabled = false;

  constructor(private readonly registry: Registry) {
    super();
    this.createController = registry.find(CreateCommunityFeedbackController.token);
    // Subscribed in the constructor, so the listener is in place before submit can be called.
    this.subscriptions.push(
      this.createController.apiResultStateListener((state) => {
        this.updateUI();
        // The success step is asynchronous and is not awaited here. All other states go to
        // presentFailure, which ignores loading.
        if (state.kind === 'success') void this.onSubmitSuccess();
        else presentFailure(state);
      }),
    );
  }

  get isLoading(): boolean {
    return this.createController.apiResultState.kind === 'loading';
  }

  readonly onTitleChange = (text: string): void => {
    // Cuts the text even if the field lets more through: of 25 characters the first 20 are kept.
    this.title = text.slice(0, TITLE_MAX_LENGTH);
    this.validateForm();
  };

  readonly onDescriptionChange = (text: string): void => {
    this.description = text.slice(0, DESCRIPTION_MAX_LENGTH);
    this.validateForm();
  };

  readonly setCommunityFeedbackType = (type: CommunityFeedbackType): void => {
    this.communityFeedbackType = type;
    this.validateForm();
  };

  readonly onPhotosChange = (photos: RazoPhotoInfo[]): void => {
    // Copies the array, so later additions or removals in the caller's array do not reach the
    // form. The photo objects themselves are shared.
    this.photos = [...photos];
    this.validateForm();
  };

  /**
   * Each change handler ends here, which keeps the button flag in step with the four values.
   * Setting a field without this call would leave the flag stale and the screen not redrawn.
   */
  validateForm(): void {
    this.isSubmitButtonEnabled = canSubmitFeedback(
      this.title,
      this.description,
      this.communityFeedbackType,
      this.photos,
    );
    this.updateUI();
  }

  readonly submit = (): void => {
    // Checks the current values again instead of relying on the button, which reflects the last
    // render.
    if (!canSubmitFeedback(this.title, this.description, this.communityFeedbackType, this.photos)) return;
    // The description comes before the title in this call. Both are strings, so swapping them
    // would still compile. Trimming follows the length cut, so the text sent can be shorter than
    // the limit but not longer.
    this.createController.createCommunityFeedback(
      this.communityFeedbackType,
      this.description.trim(),
      RazoPhotoInfoListExt.fileNos(this.photos),
      this.title.trim(),
    );
  };

  /**
   * The alert is awaited first, so the form stays open until it is done. Closing with true is what
   * makes the list scene reload.
   */
  private async onSubmitSuccess(): Promise<void> {
    await ModalPresenter.presentAlert(tr('community_feedback_create_scene.submit_success_description'), {
      title: tr('community_feedback_create_scene.submit_success_title'),
    });
    this.registry.find(NavigatorService.token).back<typeof CommunityFeedbackRoutes.CREATE>(true);
  }

  readonly toCustomerServiceScene = (): void => {
    void this.registry.find(NavigatorService.token).toNamed('/CustomerServiceScene');
  };

  override dispose(): void {
    // Passes on the last photo list received before the base class tears down.
    RazoPhotoInfoListExt.dispose(this.photos);
    super.dispose();
  }
}

/** One feedback: the heading at once, then its details, then its comments page by page. */
export class CommunityFeedbackDetailsSceneState extends BaseSceneState {
  static readonly token = token<CommunityFeedbackDetailsSceneState>('CommunityFeedbackDetailsSceneState');
  readonly detailedController: GetCommunityFeedbackDetailedController;
  readonly commentsController: GetCommunityFeedbackCommentsController;
  private readonly listRecord: CommunityFeedback | null;

  constructor(
    private readonly registry: Registry,
    readonly communityFeedbackId: number,
    listRecord: JsonMap | null | undefined,
  ) {
    super();
    // Uses the constructor parameter id to build the same tag as the binding, so this state gets
    // the controllers registered for its own feedback.
    this.detailedController = registry.find(
      GetCommunityFeedbackDetailedController.token,
      CommunityFeedbackDetailsScene.getCommunityFeedbackDetailedControllerTag(communityFeedbackId),
    );
    this.commentsController = registry.find(
      GetCommunityFeedbackCommentsController.token,
      CommunityFeedbackDetailsScene.getCommunityFeedbackCommentsControllerTag(communityFeedbackId),
    );
    this.listRecord = readListRecord(listRecord);
    // Three listeners form a chain: details that succeed start the comments, each finished comment
    // load closes a pending reload request, and a new request starts a reload.
    this.subscriptions.push(
      this.detailedController.apiResultStateListener((state) => {
        this.updateUI();
        if (state.kind === 'success')
          this.commentsController.getCommunityFeedbackComments(communityFeedbackId);
        else presentFailure(state);
      }),
      this.commentsController.apiResultStateListener((state) => {
        this.updateUI();
        // a reload asked by a push ends here, whatever its outcome, so the next push is heard
        if (state.kind !== 'loading') this.commentsController.refreshRequestHandled();
        presentFailure(state);
      }),
      this.commentsController.refreshRequestListener((requested) => {
        // The listener also hears the flag going back to false, which must not start another load.
        if (requested) this.reloadComments();
      }),
    );
  }

  /**
   * Starts the details request alone; the comments follow from the listener above.
   */
  override onReady(): Promise<void> {
    this.detailedController.getCommunityFeedbackDetailed(this.communityFeedbackId);
    return Promise.resolve();
  }

  get isLoading(): boolean {
    return this.detailedController.apiResultState.kind === 'loading';
  }

  get isDetailLoaded(): boolean {
    return this.detailedController.apiResultState.kind === 'success';
  }

  /**
   * Once the details have succeeded, their data wins even if it is null. In every other state, a
   * repeated load included, the list's record is returned.
   */
  get communityFeedback(): CommunityFeedback | CommunityFeedbackDetailed | null {
    const state = this.detailedController.apiResultState;
    if (state.kind === 'success') return state.result.data ?? null;
    return this.listRecord;
  }

  get detailed(): CommunityFeedbackDetailed | null {
    const state = this.detailedController.apiResultState;
    return state.kind === 'success' ? (state.result.data ?? null) : null;
  }

  /**
   * Only http(s) addresses; anything else is left out. (The grid reads an empty address as a photo
   * still being processed, so one bad address would hide the others.)
   */
  get photoUrls(): string[] {
    // flatMap filters and converts in one pass: an empty array drops a file, a one-element array
    // keeps it. Three files with one bad address give two addresses.
    return (this.detailed?.fileInfos ?? []).flatMap((file) => {
      const address = httpAddressOrNull(file.fileUrl);
      return address === null ? [] : [address];
    });
  }

  /** The comments' footer: more on offer, loading, failed (a tap asks again) or all in. */
  get commentsFooter(): LoadMoreFooterState | null {
    const state = this.commentsController.apiResultState;
    // Comments already held decide whether a footer appears at all. With 20 held, a failed next
    // page gives 'failed'; with none held, the same failure gives null and is shown by the dialog
    // alone.
    const held = (state.result.items ?? []).length > 0;
    if (state.kind === 'loading') return held ? 'loading' : null;
    if (state.kind === 'razoResponseException' || state.kind === 'error') return held ? 'failed' : null;
    if (state.kind !== 'success' || !held) return null;
    // Reached only on success with comments held, so the footer offers more or states the end.
    return state.shouldProcceedLoadMore ? 'canLoading' : 'noData';
  }

  /** The next page after the held one; a failed page is asked again. */
  readonly onLoading = (): void => {
    // No page number is passed; choosing the page is left to the controller. Without isRefresh
    // this is a continuation, not a restart.
    this.commentsController.getCommunityFeedbackComments(this.communityFeedbackId);
  };

  /** A refresh by hand: the details when they did not come, else the comments from page 1. */
  readonly onRefresh = (): void => {
    if (this.isDetailLoaded) this.reloadComments();
    else this.detailedController.getCommunityFeedbackDetailed(this.communityFeedbackId);
  };

  /** Comments are reloaded only once the details are in. */
  private reloadComments(): void {
    // A request that arrives too early is marked as handled at once. No comment load follows that
    // could do so later, and the details' success will fetch the comments anyway.
    if (!this.isDetailLoaded) {
      this.commentsController.refreshRequestHandled();
      return;
    }
    this.commentsController.getCommunityFeedbackComments(this.communityFeedbackId, { isRefresh: true });
  }

  /**
   * Opens the comment form for this feedback and reloads the comments from page 1 if it closes
   * with true. The button for it is drawn only when the details are loaded, so that condition is
   * not tested again.
   */
  readonly onCommunityFeedbackCommentCreateScene = async (): Promise<void> => {
    const added = await this.registry
      .find(NavigatorService.token)
      .toNamed(
        CommunityFeedbackRoutes.COMMENT_CREATE,
        CommunityFeedbackCommentCreateScene.genArgs(this.communityFeedbackId),
      );
    if (added === true)
      this.commentsController.getCommunityFeedbackComments(this.communityFeedbackId, { isRefresh: true });
  };

  readonly onPhoto = (url: string): void => {
    // Comment rows and the photo grid both end up here, so the address is checked once more, and
    // one that is not accepted opens nothing.
    const address = httpAddressOrNull(url);
    if (address === null) return;
    void this.registry
      .find(NavigatorService.token)
      .toNamed('/PhotoScene', { ARG_PHOTO_URL: address, ARG_CAN_SHARE_PHOTO: false });
  };
}

/**
 * Turns the route argument into a record. A malformed one counts as absent, since it only fills
 * the heading early and must not keep the scene from opening.
 */
function readListRecord(json: JsonMap | null | undefined): CommunityFeedback | null {
  if (json == null) return null;
  try {
    return CommunityFeedback.fromJson(json);
  } catch {
    return null;
  }
}

/**
 * Names the comment form's text controller in the registry. The registration has to use this same
 * tag for the lookup in the constructor below to succeed.
 */
export const FEEDBACK_COMMENT_CONTROLLER_TAG = 'CommunityFeedbackCommentCreateScene_CONTROLLER';

/** The feedback kind of the comment form: closes with true as soon as the comment is in. */
export class CommunityFeedbackCommentCreateSceneState extends CommentCreateSceneState {
  static readonly token = token<CommunityFeedbackCommentCreateSceneState>(
    'CommunityFeedbackCommentCreateSceneState',
  );
  private readonly createController: CreateCommunityFeedbackCommentController;

  constructor(
    private readonly registry: Registry,
    private readonly communityFeedbackId: number,
  ) {
    // Reads the registry parameter, because this.registry is not assigned until super has
    // returned.
    super(registry.find(CommentCreateSceneController.token, FEEDBACK_COMMENT_CONTROLLER_TAG));
    this.createController = registry.find(CreateCommunityFeedbackCommentController.token);
    // The inherited onCreateState receives each state along with the closing step as a callback.
    // The result true is what the details scene waits for before reloading its comments.
    this.subscriptions.push(
      this.createController.apiResultStateListener((state) =>
        this.onCreateState(state, () =>
          this.registry
            .find(NavigatorService.token)
            .back<typeof CommunityFeedbackRoutes.COMMENT_CREATE>(true),
        ),
      ),
    );
  }

  get isLoading(): boolean {
    return this.createController.apiResultState.kind === 'loading';
  }

  /**
   * Adds the feedback id to what the form supplies. fileNo may be null and is passed on as it is.
   */
  protected submit(comment: string, fileNo: string | null): void {
    this.createController.createCommunityFeedbackComment(comment, this.communityFeedbackId, fileNo);
  }
}
