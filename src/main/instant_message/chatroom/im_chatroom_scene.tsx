/*
 * Draws one chatroom and, before it opens, fills the registry with what the room needs. The
 * binding clears out the previous room's controllers, puts new ones, and registers the scene
 * state, whose constructor finds them there. The scene then takes that state and subscribes to its
 * streams: session, history and upload feed the loading overlay, while the session state and the
 * group decide what stands at the bottom. Input bar, history and menu are components with
 * subscriptions of their own, so a keystroke or a new message redraws that part and not the whole
 * scene. User actions go back through the state's methods.
 */
import { StyleSheet, View } from 'react-native';

import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { RazoLoader } from '@/base/modal/razo_loader';
import type { BindingOf } from '@/base/navigation/route_definition';
import { useStream } from '@/base/hooks/use_observable';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { RazoSubtleButton } from '@/base_ui/button/razo_subtle_button';
import { IBuildVariants } from '@/build_variants';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseAppBarIconAction } from '@/common/widget/base_app_bar_icon_action';
import { AnchoredMenu, ChatInputField } from '@/common/widget/chat_widgets';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import { GetInstantMessagesController } from '@/main/instant_message/chatroom/controllers/get_instant_messages_controller';
import { IMChatroomStateController } from '@/main/instant_message/chatroom/controllers/im_chatroom_state_controller';
import { UploadPhotoController } from '@/main/instant_message/chatroom/controllers/upload_photo_controller';
import {
  IMChatroomSceneState,
  MAX_MESSAGE_LENGTH,
  type MenuAction,
} from '@/main/instant_message/chatroom/im_chatroom_scene_state';
import {
  ConversationHeader,
  ConversationView,
} from '@/main/instant_message/chatroom/widgets/conversation_view';
import { OpenChatroomReceiver, type InstantMessageRoutes } from '@/main/instant_message/routes';
import { IMChatroomConfig } from '@/network/model/instant_message/im_group';
import type { DateTime } from '@/util/date_time';
import { IInstantMessageService } from '@/network/service/instant_message/instant_message_service';
import calloutImage from '@assets/images/ic_callout.webp';
import uploadPhotoImage from '@assets/images/ic_upload_photo.webp';
import sendGreyImage from '@assets/images/icon_ic_im_send_grey.webp';
import sendOrangeImage from '@assets/images/icon_ic_im_send_orange.webp';
import { KitImages } from '@/common/widget/kit_images';

/** The hub's address under the main host. */
export const HUB_PATH = '/instantMessage';

/**
 * One chatroom at a time: the controllers of the one before (its hub session, history and upload)
 * are deleted by force, which closes its connection, then this one's are put for good.
 */
export const bindIMChatroomScene: BindingOf<typeof InstantMessageRoutes.CHATROOM> = (r, args) => {
  r.delete(IMChatroomStateController.token, { force: true });
  r.delete(GetInstantMessagesController.token, { force: true });
  // Registered under a tag, so delete, put and the scene state's find must name the same one; with
  // another tag the previous room's upload would stay behind.
  r.delete(UploadPhotoController.token, { tag: UploadPhotoController.tag, force: true });
  // Parsed once per opening; the session and the scene state share this object, so both speak of
  // the same group.
  const config = IMChatroomConfig.fromJson(args.ARG_IM_CHATROOM_CONFIG);
  const session = r.put(
    IMChatroomStateController.token,
    new IMChatroomStateController(config, `${IBuildVariants.get().razoVidaHost}${HUB_PATH}`, {
      // A function rather than a value: the token is looked up when the session asks for it, not
      // frozen at the moment the route is bound.
      accessToken: () => r.find(BaseAuthManager.token).accessToken,
    }),
    { permanent: true },
  );
  // goes with the route; the session stays for good, as above
  r.put(OpenChatroomReceiver, {
    // Bound to the session made just above, not to whichever one the registry holds later. Any
    // state but closed counts as live, even an error: with group 'G' open, 'G' gives true and 'H'
    // false, and once the session is closed 'G' gives false too.
    isLiveFor: (groupId) => session.state.kind !== 'closed' && session.config.iMGroup.groupId === groupId,
  });
  r.put(
    GetInstantMessagesController.token,
    new GetInstantMessagesController(r, r.find(IInstantMessageService)),
    {
      permanent: true,
    },
  );
  r.put(UploadPhotoController.token, new UploadPhotoController(r), {
    tag: UploadPhotoController.tag,
    permanent: true,
  });
  // The state's constructor looks up the session, the history and the tagged upload, so the three
  // have to be registered before this factory runs.
  r.lazyPut(IMChatroomSceneState.token, () => new IMChatroomSceneState(r, config), { kind: 'controller' });
};

/**
 * Keyed by the whole MenuAction union, so a new action without a label does not compile.
 */
const MENU_LABELS: Record<MenuAction, Parameters<typeof tr>[0]> = {
  copy: 'im_chatroom_scene.copy',
  unsend: 'im_chatroom_scene.unsend',
};

/**
 * Null in the menu stream draws nothing; a value draws the menu at its anchor. The entries were
 * settled when the menu opened, so an unsend entry stays even if the message's day runs out while
 * the menu is showing.
 */
function ChatMenu({ state }: { state: IMChatroomSceneState }) {
  const menu = useStream(state.menu);
  if (!menu) return null;
  return (
    <AnchoredMenu
      anchor={menu.anchor}
      onDismiss={state.dismissMenu}
      items={menu.actions.map((action) => ({
        label: tr(MENU_LABELS[action]),
        icon: (
          <AppImage
            source={action === 'copy' ? KitImages.imCopy : KitImages.imDelete}
            width={action === 'copy' ? 20 : 24}
            height={action === 'copy' ? 20 : 24}
          />
        ),
        // The message comes from this render's menu value because onMenuAction dismisses the menu
        // first, after which the stream holds null.
        onPressed: () => void state.onMenuAction(action, menu.message),
        testID: `im-menu-${action}`,
      }))}
    />
  );
}

function BottomBar({ state }: { state: IMChatroomSceneState }) {
  // The raw text, spaces included. The field is controlled, so giving it a trimmed value would
  // swallow a space typed at the end of a word.
  const text = useStream(state.inputText);
  const hasText = useStream(state.hub.hasInputText);
  const sending = useStream(state.hub.isSendingSource);
  // hasInputText is worked out from the trimmed text, so a field holding only spaces or line
  // breaks keeps the button off and grey. A message under way does the same, and the null handler
  // then leaves nothing to press.
  const canSend = hasText && !sending;
  return (
    // taps on the bar keep the keyboard
    <View onStartShouldSetResponder={() => true} testID="im-bottom-bar">
      <AppBox layout={styles.bar} background="surface">
        <RazoSubtleButton onPressed={state.onPhotoPick} testID="im-photo-button">
          <AppImage
            source={uploadPhotoImage}
            width={32}
            height={32}
            accessibilityLabel={tr('im_chatroom_scene.upload_photo')}
          />
        </RazoSubtleButton>
        <ChatInputField
          value={text}
          onChangeText={state.onTextChanged}
          hintText={tr('im_chatroom_scene.text_message_hint')}
          maxLength={MAX_MESSAGE_LENGTH}
          testID="im-input"
        />
        <RazoSubtleButton onPressed={canSend ? () => void state.sendText() : null} testID="im-send-button">
          <AppImage
            source={canSend ? sendOrangeImage : sendGreyImage}
            width={32}
            height={32}
            accessibilityLabel={tr('im_chatroom_scene.send')}
          />
        </RazoSubtleButton>
      </AppBox>
      <AppBox background="surface">
        <SafeAreaBottomSpacer />
      </AppBox>
    </View>
  );
}

function HistoryView({
  state,
  readDateTime,
  readDateTimeBySelf,
}: {
  state: IMChatroomSceneState;
  /**
   * Already held back by the scene outside resident chats, so undefined can mean either another
   * kind of chat or that the desk has no read time yet.
   */
  readDateTime: DateTime | undefined;
  readDateTimeBySelf: DateTime | undefined;
}) {
  // Subscribed here and not in the scene, so that an arriving message redraws the list alone.
  const history = useStream(state.history.apiResultStateSource);
  return (
    <ConversationView
      memberId={state.memberId}
      state={history}
      onLoadOlder={state.loadOlderMessages}
      onPhotoTap={state.toPhotoScene}
      onLongPress={state.openActionMenu}
      readDateTime={readDateTime}
      readDateTimeBySelf={readDateTimeBySelf}
    />
  );
}

/** The conversation with the desk, its input and the call to the desk. */
export function IMChatroomScene() {
  const state = useController(IMChatroomSceneState.token);
  // Used twice: 'initializing' raises the overlay, and 'closed' puts the disconnected notice in
  // place of the input bar. Closed is tested before canWrite, so a read-only chat shows the notice
  // as well.
  const hubState = useStream(state.hub.stateSource);
  // the scene needs of the history only whether a visitor chat's loads; the list reads the rest
  const historyLoading = useStream(state.historyLoading, state.history.apiResultState.kind === 'loading');
  const resizing = useStream(state.upload.isResizingPhoto);
  const upload = useStream(state.upload.apiResultStateSource);
  const deskRead = useStream(state.hub.deskReadDateTimeSource);
  const bySelf = useStream(state.hub.readDateTimeBySelfSource);
  // Built from subscribed values because the state's own isLoading is a plain getter and would not
  // redraw the scene when it changes. The two must cover the same cases: onWillPop asks the
  // getter, and if they drift apart, back is refused with no overlay in sight or allowed while one
  // is showing.
  const isLoading =
    hubState.kind === 'initializing' ||
    resizing ||
    upload.kind === 'loading' ||
    (state.isVisitorChat && historyLoading);
  // The desk's read time reaches the list in resident chats only.
  const readDateTime = state.group.groupType === 'resident' ? deskRead : undefined;
  return (
    <Scene of={state}>
      <RazoLoader isLoading={isLoading}>
        <AppBox layout={styles.fill} background="background" testID="im-chatroom-scene">
          <BaseAppBar
            title={state.group.chatroomName}
            actions={
              state.isShowCall
                ? [
                    <BaseAppBarIconAction
                      key="call"
                      icon={<AppImage source={calloutImage} width={32} height={32} />}
                      tooltip={tr('im_chatroom_scene.call_out')}
                      onPressed={() => void state.callOut()}
                      testID="im-call-out"
                    />,
                  ]
                : []
            }
          />
          <ConversationHeader group={state.group} communityName={state.communityName} />
          <HistoryView state={state} readDateTime={readDateTime} readDateTimeBySelf={bySelf} />
          {hubState.kind === 'closed' ? (
            <AppBox background="surface" testID="im-disconnected">
              <AppText type={AppTextType.MEDIUM_14} align="center" layoutStyle={styles.disconnected}>
                {tr('im_chatroom_scene.chatroom_disconnected')}
              </AppText>
              <SafeAreaBottomSpacer />
            </AppBox>
          ) : state.canWrite ? (
            <BottomBar state={state} />
          ) : (
            <SafeAreaBottomSpacer />
          )}
          <ChatMenu state={state} />
        </AppBox>
      </RazoLoader>
    </Scene>
  );
}

/**
 * In the bar, flex-end keeps the two buttons at the bottom edge when the input grows taller than
 * they are.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: kWexaColorScheme.divider,
  },
  disconnected: { paddingVertical: 16, paddingHorizontal: 20 },
});
