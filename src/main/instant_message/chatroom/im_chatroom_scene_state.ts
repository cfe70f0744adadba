/*
 * Runs one chatroom between its view and three controllers found in the registry: hub session,
 * history and photo upload. Opening starts the session, and its 'initialized' event loads the
 * history; a visitor chat has no session and loads at once. Text goes to the hub directly, whereas
 * a photo is resized, uploaded and sent only when the upload's success arrives. The view reads the
 * streams kept here and those of the controllers. Leaving goes through onWillPop, which hands the
 * chat list the times it needs, and closing the state ends the connection.
 */
import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { DialogOption } from '@/base/modal/dialog_option';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import type { WillPopCallback } from '@/base/scene/use_will_pop';
import { RazoPhotoPickerHelper } from '@/base_ui/photo_picker/razo_photo_picker_helper';
import type { ScreenRect } from '@/common/widget/chat_widgets';
import { AppToast } from '@/common/widget/app_toast';
import { tr } from '@/i18n/i18n';
import { callOutFromChat } from '@/main/instant_message/call_out';
import { GetInstantMessagesController } from '@/main/instant_message/chatroom/controllers/get_instant_messages_controller';
import { IMChatroomStateController } from '@/main/instant_message/chatroom/controllers/im_chatroom_state_controller';
import { UploadPhotoController } from '@/main/instant_message/chatroom/controllers/upload_photo_controller';
import { InstantMessageRoutes, type IMChatroomLeaveResult } from '@/main/instant_message/routes';
import { PhotoRoutes, genPhotoArgs } from '@/main/photo_scene/routes';
import { FunctionManager } from '@/manager/function_manager';
import { MemberManager } from '@/manager/member_manager';
import type { IMChatroomConfig, IMGroup } from '@/network/model/instant_message/im_group';
import { IMGroupType } from '@/network/model/instant_message/im_group_type';
import type { InstantMessage } from '@/network/model/instant_message/instant_message';
import { UploadFileType } from '@/network/model/upload_file/upload_file_type';
import { Clipboard } from '@/platform/clipboard';
import { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';
import { Logger } from '@/util/logger';

const logger = Logger.named('IMChatroomSceneState');

/** An own message may be unsent for a day after it was written. */
export const UNSEND_WINDOW_MS = 86_400 * 1000;
export const MAX_MESSAGE_LENGTH = 300;

export type MenuAction = 'copy' | 'unsend';

/** The entries the menu offers for a message, in order; none opens nothing. */
export function menuActionsFor(message: InstantMessage, memberId: string, now: DateTime): MenuAction[] {
  // Text alone can be copied; unsending needs the member's own message, a known date and less than
  // 86,400,000 ms since then. Written at 12:00:00, it can be unsent until just before 12:00:00 the
  // next day, and at that exact moment no longer. Another person's picture therefore yields an
  // empty list.
  const actions: MenuAction[] = [];
  if (message.messageType === 'TEXT') actions.push('copy');
  const created = message.dateCreated;
  if (
    message.userId === memberId &&
    created !== undefined &&
    now.millisecondsSinceEpoch < created.millisecondsSinceEpoch + UNSEND_WINDOW_MS
  )
    actions.push('unsend');
  return actions;
}

/**
 * A snapshot taken on opening: the message stays tied to the actions worked out for it, whatever
 * the history does meanwhile.
 */
export interface OpenMenu {
  readonly message: InstantMessage;
  readonly anchor: ScreenRect;
  readonly actions: readonly MenuAction[];
}

/** The chatroom: starts the hub session, draws its history and hands the member's actions on. */
export class IMChatroomSceneState extends BaseSceneState {
  static readonly token = token<IMChatroomSceneState>('IMChatroomSceneState');

  readonly group: IMGroup;
  readonly hub: IMChatroomStateController;
  readonly history: GetInstantMessagesController;
  readonly upload: UploadPhotoController;
  /**
   * Holds the text as typed; trimming happens for the send button's check and on sending.
   */
  readonly inputText = new BehaviorSubject('');
  readonly menu = new BehaviorSubject<OpenMenu | null>(null);
  readonly memberId: string;
  /**
   * Read once in the constructor, like memberId, so a change of unit while the chat is open does
   * not reach the header.
   */
  readonly communityName: string | undefined;
  private readonly members: MemberManager;

  constructor(
    private readonly registry: Registry,
    readonly config: IMChatroomConfig,
  ) {
    super();
    this.group = config.iMGroup;
    this.hub = registry.find(IMChatroomStateController.token);
    this.history = registry.find(GetInstantMessagesController.token);
    this.upload = registry.find(UploadPhotoController.token, UploadPhotoController.tag);
    this.members = registry.find(MemberManager.token);
    this.memberId = this.members.memberId;
    this.communityName = this.members.currentCommunityUnitSource.value?.communityName ?? undefined;
    this.subscriptions.push(
      this.hub.stateSource.subscribe((state) => {
        // Runs each time the session reports 'initialized', so one that gets there again reloads
        // the history from the start.
        if (state.kind === 'initialized') this.loadPreviousMessages(true);
        if (state.kind === 'error')
          void ModalPresenter.presentAlert(state.errorMessage, { title: tr('general.error_occurred') });
      }),
      this.history.apiResultStateListener((state) => {
        if (state.kind === 'success') this.initializeReadDateTimeBySelf();
      }),
      this.upload.apiResultStateListener((state) => {
        if (state.kind !== 'success') return;
        // One photo is sent per upload: the first file's address is taken, and a missing or empty
        // one sends nothing.
        const url = state.result.data?.[0]?.fileUrl;
        if (url) void this.sendPhoto(url);
      }),
    );
  }

  get isVisitorChat(): boolean {
    return IMGroupType.isVisitorKind(this.group.groupType);
  }

  /** Community and visitor chats are read-only. */
  get canWrite(): boolean {
    return this.group.when({ community: () => false, visitor: () => false, orElse: () => true });
  }

  /**
   * All three conditions must hold. A FunctionManager that is not registered counts as the
   * function being off, so the button hides instead of the lookup failing.
   */
  get isShowCall(): boolean {
    return (
      this.group.canCallout &&
      this.group.canAcceptCall &&
      (this.registry.tryFind(FunctionManager.token)?.isEnable('RAZO_MOBILE') ?? false)
    );
  }

  override async onReady(): Promise<void> {
    if (this.isVisitorChat) {
      this.loadPreviousMessages(true);
      return;
    }
    // The history's own handlers go to the hub, so messages that arrive or are unsent during the
    // session pass straight into the list without coming through this class. The first load is not
    // started here but by the 'initialized' listener in the constructor.
    await this.hub.initializeChatroom(this.history.onNewMessage, this.history.onUnsentMessage, this.memberId);
  }

  readonly loadPreviousMessages = (isRefresh = false): void => {
    this.history.getInstantMessages(this.group, isRefresh);
  };

  readonly loadOlderMessages = (): void => this.loadPreviousMessages(false);

  /** Whether a slice is loading, told only when that changes. */
  get historyLoading(): Observable<boolean> {
    // Kept after the first call, so the scene gets the same stream on each render instead of a new
    // one to subscribe to. A message that arrives while nothing loads maps to false again, and
    // distinctUntilChanged drops it.
    return (this.historyLoadingSource ??= this.history.apiResultStateSource.pipe(
      map((s) => s.kind === 'loading'),
      distinctUntilChanged(),
    ));
  }

  private historyLoadingSource: Observable<boolean> | undefined;

  /**
   * The one way to change the input, since the text and the send button's flag have to move
   * together. '  您好  ' is kept with its spaces and sets the flag to true; a lone line break sets
   * it to false.
   */
  readonly onTextChanged = (text: string): void => {
    this.dismissMenu();
    this.inputText.next(text);
    this.hub.hasInputText.next(text.trim() !== '');
  };

  readonly sendText = async (): Promise<void> => {
    // A second tap while a message is on its way ends here, so the same text is not sent twice.
    if (this.hub.isSending) return;
    const text = this.inputText.value.trim();
    if (text === '') return;
    if (await this.hub.sendMessage(text, 'TEXT')) {
      // Goes through onTextChanged so that the send flag falls along with the text. After a
      // failure this is skipped, and the text stays in the field for another try.
      this.onTextChanged('');
      return;
    }
    await ModalPresenter.presentAlert(tr('im_chatroom_scene.send_message_failed'), {
      title: tr('general.error_occurred'),
    });
  };

  private async sendPhoto(fileUrl: string): Promise<void> {
    if (this.hub.isSending) return;
    // An image message carries the uploaded file's address as its text.
    if (await this.hub.sendMessage(fileUrl, 'IMAGE')) return;
    await ModalPresenter.presentAlert(tr('im_chatroom_scene.send_photo_failed'), {
      title: tr('general.error_occurred'),
    });
  }

  readonly onPhotoPick = (): void => {
    this.clearFocus();
    const picker = new RazoPhotoPickerHelper(this.registry);
    void picker
      .requirePhoto(
        {
          onPicked: () => this.upload.isResizingPhoto.next(true),
          onResized: (_id, bytes) => {
            // The upload starts before the resizing flag falls; the other way round, nothing would
            // count as loading for a moment between the two. onSuccess stays empty because the
            // listener in the constructor sends the photo.
            this.upload.uploadPhotos(UploadFileType.INSTANT_MESSAGE, [bytes], { onSuccess: () => undefined });
            this.upload.isResizingPhoto.next(false);
          },
        },
        {
          takePhotoText: tr('general.photo_picker_take_photo'),
          chooseFromGalleryText: tr('general.photo_picker_choose_from_gallery'),
        },
      )
      .finally(() => {
        // a picture that could not be read never gets resized: the overlay must not stay
        if (this.upload.isResizingPhoto.value && this.upload.apiResultState.kind !== 'loading')
          this.upload.isResizingPhoto.next(false);
      });
  };

  readonly toPhotoScene = (url: string): void => {
    void this.registry.find(NavigatorService.token).toNamed(PhotoRoutes.PHOTO, genPhotoArgs(url));
  };

  readonly callOut = (): Promise<void> => callOutFromChat(this.registry);

  readonly openActionMenu = (message: InstantMessage, anchor: ScreenRect): void => {
    const actions = menuActionsFor(message, this.memberId, DateTime.now());
    // Leaves the stream untouched, so a long press on a message with nothing to offer shows no
    // empty menu.
    if (actions.length === 0) return;
    this.menu.next({ message, anchor, actions });
  };

  readonly dismissMenu = (): void => {
    // Called on each change of the text, so it emits only if a menu is open and spares the
    // subscribers repeated nulls.
    if (this.menu.value !== null) this.menu.next(null);
  };

  readonly onMenuAction = async (action: MenuAction, message: InstantMessage): Promise<void> => {
    // Closed first, so the menu does not linger behind the dialog or the toast.
    this.dismissMenu();
    if (action === 'copy') {
      try {
        await this.registry.find(Clipboard).setText(message.message);
        AppToast.show(tr('im_chatroom_scene.copied'));
      } catch (error) {
        // A failed copy is only logged; the toast is skipped, as it would claim a copy that did
        // not happen.
        logger.warning(`copy failed: ${error instanceof Error ? error.message : String(error)}`);
      }
      return;
    }
    const answer = await ModalPresenter.presentDialog(tr('im_chatroom_scene.unsend_dialog_content'), {
      title: tr('im_chatroom_scene.unsend_dialog_title'),
      positiveText: tr('general.confirm'),
      negativeText: tr('general.cancel'),
    });
    // Any other answer, not just the negative button, leaves the message alone.
    if (answer !== DialogOption.POSITIVE) return;
    if (await this.hub.unsendMessage(message)) {
      // The list is told here once the hub has agreed, by the same handler the hub was given for
      // unsent messages.
      this.history.onUnsentMessage(message.instantMessageId);
      return;
    }
    await ModalPresenter.presentAlert(tr('im_chatroom_scene.unsend_failed'), {
      title: tr('general.error_occurred'),
    });
  };

  /** After the first slice: no message of another newer than the member's last read, no marker. */
  private initializeReadDateTimeBySelf(): void {
    const bySelf = this.hub.readDateTimeBySelf;
    const slice = this.history.apiResultState.result;
    // More items than offsetSize means older slices have been added, and the marker is then left
    // as it is: with an offsetSize of 20, a list of 20 is checked and one of 40 is not. An empty
    // list or an unset time ends here as well.
    if (!bySelf || slice.items.length === 0 || slice.items.length > slice.offsetSize) return;
    // Own, unsent and undated messages do not count as unread. With a last read at 11:00, a
    // message of the desk from 11:05 keeps the marker, while one from 10:50 or 11:00 sharp does
    // not. Once cleared, the time is unset and later successes return early.
    const unread = slice.items.some(
      (m) =>
        m.userId !== this.memberId &&
        m.messageType !== 'UNSENT' &&
        m.dateCreated !== undefined &&
        m.dateCreated.isAfter(bySelf),
    );
    if (!unread) this.hub.readDateTimeBySelf = undefined;
  }

  /** What the list patches its row with. */
  leaveResult(now: DateTime = DateTime.now()): IMChatroomLeaveResult {
    // Takes the first item that is not unsent, which is the newest only as long as the history
    // keeps its items newest first.
    const newest = this.history.apiResultState.result.items.find((m) => m.messageType !== 'UNSENT');
    const last = newest?.dateCreated?.toLocal();
    const read = this.hub.readDateTime;
    // A time that is not known is left out instead of being sent as null. The member's own read
    // time is the moment of leaving, so it is there even for a chat without messages.
    return {
      ...(last ? { lastMessageDateTime: DateTimeUtil.toIso8601(last) ?? undefined } : {}),
      ...(read ? { readDateTime: DateTimeUtil.toIso8601(read) ?? undefined } : {}),
      readDateTimeBySelf: DateTimeUtil.toIso8601(now.toLocal()) ?? '',
    };
  }

  /** The overlay's time: the session starting, a photo on its way, or a visitor chat's history loading. */
  get isLoading(): boolean {
    // Reads the values of this moment, which suits onWillPop; the scene works out the same answer
    // from streams so that it redraws.
    return (
      this.hub.isLoading ||
      this.upload.isLoading ||
      (this.isVisitorChat && this.history.apiResultState.kind === 'loading')
    );
  }

  /** Every way back hands the list what changed; none leaves while the overlay shows. */
  override get onWillPop(): WillPopCallback {
    // Each path answers false because the leaving is done by back() itself, which alone can carry
    // the result. With a menu open, the first back just closes it and the next one leaves.
    return () => {
      if (this.menu.value !== null) {
        this.dismissMenu();
        return false;
      }
      // leaving with a result is the app's own navigation, which the overlay's back block never sees
      if (this.isLoading) return false;
      this.registry
        .find(NavigatorService.token)
        .back<typeof InstantMessageRoutes.CHATROOM>(this.leaveResult());
      return false;
    };
  }

  override onClose(): void {
    // Ends the connection but leaves the controllers in the registry; the next chatroom's binding
    // deletes them. After the two subjects complete, a late sendText that still clears the input
    // has no effect on them.
    this.hub.closeCurrentHubConnection();
    this.inputText.complete();
    this.menu.complete();
    super.onClose();
  }
}
