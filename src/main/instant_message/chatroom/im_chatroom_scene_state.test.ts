/*
 * Checks the chatroom state's decisions without a server or a screen. A helper builds the state
 * over real controllers whose network calls are replaced, so the tests can push values into their
 * streams and watch what the state does. The cases follow a chat from opening through typing and
 * sending to leaving. They differ by kind of group, because that decides whether a session starts,
 * whether writing is allowed and what is handed back.
 */
import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { GetInstantMessagesController } from '@/main/instant_message/chatroom/controllers/get_instant_messages_controller';
import { IMChatroomState } from '@/main/instant_message/chatroom/controllers/im_chatroom_state';
import { IMChatroomStateController } from '@/main/instant_message/chatroom/controllers/im_chatroom_state_controller';
import { UploadPhotoController } from '@/main/instant_message/chatroom/controllers/upload_photo_controller';
import { IMChatroomSceneState } from '@/main/instant_message/chatroom/im_chatroom_scene_state';
import { MemberManager } from '@/manager/member_manager';
import { IMChatroomConfig, IMGroup } from '@/network/model/instant_message/im_group';
import type { InstantMessageType } from '@/network/model/instant_message/instant_message_type';
import { IUploadFileService } from '@/network/service/upload_file/upload_file_service';
import { DateTime } from '@/util/date_time';

/**
 * Spread last into the group's JSON, so a kind may override the shared fields. The resident alone
 * has a readDateTime, and the leave tests rest on that: 11:00 comes back for the resident, while
 * the community result has no such field.
 */
const PARTS = {
  visitor: { groupType: 5, visitor: { visitorName: '快遞 周先生' } },
  community: {
    groupType: 4,
    community: { communityId: 1, communityName: '晴光花園社區', groupMemberCount: 5 },
  },
  resident: {
    groupType: 1,
    readDateTime: '2025-03-01T11:00:00',
    resident: { residentId: 1001, residentName: '王小明', shortAddress: 'A棟', isResidentUnbind: false },
  },
} as const;

/** The chatroom's state over a hub session whose calls are counted, and a history that is not asked. */
function world(
  kind: keyof typeof PARTS,
  send: (text: string, type: InstantMessageType) => boolean = () => true,
) {
  // Installed before anything can raise an alert; its openEntries let a test count the ones that
  // are open.
  const modals = ModalPresenter.install();
  const registry = new Registry();
  const group = IMGroup.fromJson({
    groupId: 'G',
    isRead: true,
    canCallout: false,
    canAcceptCall: false,
    ...PARTS[kind],
  });
  const config = new IMChatroomConfig(group, 1);
  const hub = new IMChatroomStateController(config, 'http://127.0.0.1:1/instantMessage', {
    accessToken: () => 't',
  });
  // Resolves without moving the session to 'initialized'. The state loads history on that event,
  // which is why the community test sees a started session and no load.
  const started = jest.spyOn(hub, 'initializeChatroom').mockResolvedValue();
  const sent: string[] = [];
  // The text is recorded before the answer is given, so a refused message shows up in sent too.
  jest.spyOn(hub, 'sendMessage').mockImplementation((text, type) => {
    sent.push(text);
    return Promise.resolve(send(text, type));
  });
  const history = new GetInstantMessagesController(registry, {} as never);
  // Does nothing when called, so the empty service object above is not used for loading.
  const loads = jest.spyOn(history, 'getInstantMessages').mockImplementation(() => undefined);
  registry.put(IMChatroomStateController.token, hub);
  registry.put(GetInstantMessagesController.token, history);
  registry.put(IUploadFileService, {} as never);
  registry.put(UploadPhotoController.token, new UploadPhotoController(registry), {
    tag: UploadPhotoController.tag,
  });
  // Just the two members the state's constructor reads; the null unit leaves communityName
  // undefined.
  registry.put(MemberManager.token, {
    memberId: '0912345678',
    currentCommunityUnitSource: new BehaviorSubject(null),
  } as unknown as MemberManager);
  const back = jest.fn();
  registry.put(NavigatorService.token, { back } as unknown as NavigatorService);
  // The same instance the state finds under this tag, so a value pushed into its streams reaches
  // the state.
  const upload = registry.find(UploadPhotoController.token, UploadPhotoController.tag);
  return {
    state: new IMChatroomSceneState(registry, config),
    hub,
    upload,
    back,
    started,
    loads,
    sent,
    modals,
  };
}

describe('IMChatroomSceneState', () => {
  it('a visitor chat loads its history at once and starts no hub session, and cannot be written to', async () => {
    const w = world('visitor');
    await w.state.onReady();
    expect(w.loads).toHaveBeenCalledWith(w.state.group, true);
    expect(w.started).not.toHaveBeenCalled();
    expect(w.state.canWrite).toBe(false);
  });

  it('a community chat starts its session but cannot be written to', async () => {
    const w = world('community');
    await w.state.onReady();
    expect(w.started).toHaveBeenCalled();
    expect(w.loads).not.toHaveBeenCalled();
    expect(w.state.canWrite).toBe(false);
  });

  it('sends the trimmed text and clears the input; blanks keep the send button off', async () => {
    const w = world('resident');
    // Trims to '', so hasInputText stays false although the input itself holds the blanks.
    w.state.onTextChanged(' \n  ');
    expect(w.hub.hasInputText.value).toBe(false);
    w.state.onTextChanged('  您好  ');
    expect(w.hub.hasInputText.value).toBe(true);
    await w.state.sendText();
    expect(w.sent).toEqual(['您好']);
    // A successful send clears both values; were only the input emptied, the send button would
    // stay on over an empty field.
    expect(w.state.inputText.value).toBe('');
    expect(w.hub.hasInputText.value).toBe(false);
  });

  it('a failed send keeps the text and says so', async () => {
    const w = world('resident', () => false);
    w.state.onTextChanged('您好');
    // Not awaited, because sendText also waits for its alert, and that is still open when it is
    // counted. The zero timeout lets the pending promises run up to that point.
    void w.state.sendText();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(w.modals.openEntries).toHaveLength(1);
    expect(w.state.inputText.value).toBe('您好');
  });

  it('hands back the leave time always, the desk read time for resident chats only, no last time without messages', () => {
    // A fixed time passed in for now makes the leave time exact: 12:00:00 goes in and 12:00:00.000
    // comes out.
    const now = DateTime.tryParse('2025-03-01T12:00:00') as DateTime;
    expect(world('resident').state.leaveResult(now)).toEqual({
      readDateTime: '2025-03-01T11:00:00.000',
      readDateTimeBySelf: '2025-03-01T12:00:00.000',
    });
    expect(world('community').state.leaveResult(now)).toEqual({
      readDateTimeBySelf: '2025-03-01T12:00:00.000',
    });
  });

  it.each([
    [
      'while the session starts',
      (w: ReturnType<typeof world>) => w.hub.stateSource.next(IMChatroomState.initializing),
    ],
    ['while a picked photo is resized', (w: ReturnType<typeof world>) => w.upload.isResizingPhoto.next(true)],
  ])(
    'does not leave %s, as the overlay says; once it is gone, leaving hands back the result',
    async (_, load) => {
      const w = world('resident');
      load(w);
      // onWillPop answers false both when it refuses and when it leaves, so the answer cannot tell
      // them apart; whether back was called does.
      expect(await w.state.onWillPop()).toBe(false);
      expect(w.back).not.toHaveBeenCalled();
      // Both causes are reset whichever was set, so one body serves the two cases.
      w.hub.stateSource.next(IMChatroomState.initial);
      w.upload.isResizingPhoto.next(false);
      expect(await w.state.onWillPop()).toBe(false);
      expect(w.back).toHaveBeenCalledWith(
        expect.objectContaining({ readDateTime: '2025-03-01T11:00:00.000' }),
      );
    },
  );
});
