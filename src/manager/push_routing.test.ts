/*
 * Checks what a push does at each stage: the refreshes on arrival, the foreground banner, and the
 * scene opened by a tap on the banner, the tray or the notification centre. routingWorld builds a
 * real MessageProcessor around fakes that write into plain arrays, so a test sends a record or
 * calls a click handler, waits for the work to settle, and compares the arrays. Arrivals travel
 * through PushMessageStream, while most tap tests call the processor directly. The last block puts
 * a real MessageManager in front, to cover a tap that launches or resumes the app. Timer tests
 * depend on TRAY_ARRIVAL_DELAY_MS, the wait before a tray push is processed.
 */
import { RazoResponse } from '@/base/network/razo_response';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RootZone } from '@/base/zone/root_zone';
import { AppToast } from '@/common/widget/app_toast';
import { InAppNotifier, NotifyType, type InAppNotifierStore } from '@/common/widget/in_app_notifier';
import { CmfListRefreshReceiver } from '@/main/community_manage_fee/routes';
import { GasInfoRefresh } from '@/main/gas/routes';
import { IMGroupListReceiver, OpenChatroomReceiver } from '@/main/instant_message/routes';
import { PackageListTags, ParcelListRefresh, ReturnedPackageListTags } from '@/main/package/routes';
import { AccessCardScanReceiver } from '@/main/access_card/routes';
import { AccessFaceScanReceiver } from '@/main/face/routes';
import { CommunityManageFeeManager } from '@/manager/community_manage_fee_manager';
import { CommunityAnnouncementManager } from '@/manager/community_announcement_manager';
import { FunctionManager } from '@/manager/function_manager';
import { GoodPointsManager } from '@/manager/good_points_manager';
import { MemberManager } from '@/manager/member_manager';
import { MessageProcessor, TRAY_ARRIVAL_DELAY_MS } from '@/manager/message_processor';
import { NotificationCenterManager } from '@/manager/notification_center_manager';
import { MessageManager } from '@/manager/message_manager';
import { PushMessageStream } from '@/manager/push_message_stream';
import { PushMessaging } from '@/platform/push';
import { FakePushMessaging } from '@/platform/push/fake_push_messaging';
import { newsWebLink } from '@/manager/push_targets';
import { ErrorInterceptor } from '@/network/interceptor/error_interceptor';
import { BookVisit } from '@/network/model/book_visit/book_visit';
import { FcmAction } from '@/network/model/fcm/fcm_action';
import { FcmReceiveWhen, IFcmMessage } from '@/network/model/fcm/fcm_message_android';
import { IMGroup } from '@/network/model/instant_message/im_group';
import type { AppRole } from '@/network/model/member/app_role';
import { Member } from '@/network/model/member/member';
import { IBookVisitService } from '@/network/service/book_visit/book_visit_service';
import { IInstantMessageService } from '@/network/service/instant_message/instant_message_service';
import { openShellWorld, settle } from '@test/shell_world';

// The member: two units of an apartment complex (community 1, unit 101 current) and one of a business
// office (community 2, unit 201). Community 3 is not the member's.
const UNITS = {
  u101: {
    communityId: 1,
    communityUnitId: 101,
    communityName: '晴光花園社區',
    shortAddress: 'A棟 5樓之1',
    communityTypeId: 1,
  },
  u102: {
    communityId: 1,
    communityUnitId: 102,
    communityName: '晴光花園社區',
    shortAddress: 'B棟 12樓',
    communityTypeId: 1,
  },
  u201: {
    communityId: 2,
    communityUnitId: 201,
    communityName: '遠見商務中心',
    shortAddress: '20樓',
    communityTypeId: 3,
  },
  u301: {
    communityId: 3,
    communityUnitId: 301,
    communityName: '別人的社區',
    shortAddress: '1樓',
    communityTypeId: 1,
  },
};

/**
 * Stands in for the member calls that the processor depends on: resident decides every role check
 * whatever role is asked for, and unreadRefreshes counts how often the unread badge was asked to
 * reload.
 */
class ScriptedMembers extends MemberManager {
  resident = true;
  unreadRefreshes = 0;
  override checkRole(_role: AppRole): Promise<boolean> {
    return Promise.resolve(this.resident);
  }
  override refreshUnreadCount(): Promise<void> {
    this.unreadRefreshes++;
    return Promise.resolve();
  }
  /**
   * Resolves without publishing a member, so the units set up in routingWorld stay as they are.
   * The unbind test spies on this method to count the reloads.
   */
  override refreshMyMemberInfo(): Promise<Member | null> {
    return Promise.resolve(null);
  }
}

/**
 * isRead starts out false, so a true in chatWorld's patched list shows that the processor marked
 * the group read.
 */
const CHAT_GROUP = {
  groupId: 'g-unit-101',
  groupType: 2,
  isRead: false,
  canCallout: false,
  canAcceptCall: false,
  communityUnit: { communityId: 1, communityUnitId: 101, shortAddress: 'A棟 5樓之1', groupMemberCount: 3 },
};

/**
 * Builds a fresh world for each call, with its own recording arrays, so a test may open two worlds
 * and compare each from zero. stack is the list of open routes from bottom to top, and it decides
 * whether a scene counts as already open.
 */
async function routingWorld(stack: string[] = ['/TabBarScene']) {
  const w = await openShellWorld();
  // Edits the navigator's array in place, so whatever already holds a reference to it sees the new
  // stack.
  w.navigator.names.splice(0, w.navigator.names.length, ...stack);
  const opened: { name: string; args: unknown }[] = [];
  // Records each opened route without adding it to navigator.names, so the stack changes just
  // where a test or the processor removes something. Empty arguments are stored as undefined,
  // which lets the tables write undefined for a scene opened without any.
  w.navigator.answer = (name, args) => {
    opened.push({ name, args: Object.keys(args).length === 0 ? undefined : args });
    return undefined;
  };
  const members = new ScriptedMembers();
  members.myMemberInfoSource.next(
    Member.fromJson({
      memberId: '0912345678',
      firstName: '小明',
      lastName: '林',
      isAddresseeOnly: false,
      isHomeNotify: true,
      communityUnits: [UNITS.u101, UNITS.u102, UNITS.u201],
    }),
  );
  // Reads the member published just above, so the two steps cannot be swapped. Index 0 is unit 101
  // of community 1, the current unit that all the tables below are written against.
  members.currentCommunityUnitSource.next(members.myMemberInfoSource.value!.communityUnits![0]!);
  w.registry.put(MemberManager.token, members);
  const zoneErrors: unknown[] = [];
  // Collects errors reported to the root zone, so a test can count them and also prove that
  // routing goes on afterwards.
  w.registry.put(RootZone, { report: (e) => zoneErrors.push(e) });

  // what the refreshes reach
  const effects: string[] = [];
  const newsRead: number[] = [];
  // One receiver for each list tag, each writing its own tag into effects. A push that refreshes
  // the wrong list, or the right ones in another order, then fails the comparison.
  for (const tag of [...Object.values(PackageListTags), ...Object.values(ReturnedPackageListTags)]) {
    w.registry.put(ParcelListRefresh, { requestRefresh: () => effects.push(`list ${tag}`) }, { tag });
  }
  w.registry.put(CommunityAnnouncementManager.token, {
    // The comma expression notes the call and then yields a resolved promise, because the callers
    // expect something they can await. The fakes below follow the same pattern.
    refreshAnnouncements: (type: number) => (effects.push(`announcements ${type}`), Promise.resolve()),
  } as unknown as CommunityAnnouncementManager);
  w.registry.put(GoodPointsManager.token, {
    refreshGoodPoints: () => (effects.push('good points'), Promise.resolve()),
    refreshGoodPointsHistory: () => (effects.push('good points history'), Promise.resolve()),
  } as unknown as GoodPointsManager);
  w.registry.put(NotificationCenterManager.token, {
    refreshNotificationCount: () => (effects.push('notification count'), Promise.resolve()),
    getNewsDetail: (newsId: number) => (newsRead.push(newsId), Promise.resolve({})),
  } as unknown as NotificationCenterManager);
  w.registry.put(CommunityManageFeeManager.token, {
    refreshCmfList: () => (effects.push('fee list'), Promise.resolve()),
  } as unknown as CommunityManageFeeManager);
  w.registry.put(GasInfoRefresh, { requestRefresh: () => effects.push('gas screen') });
  const functions: string[] = [];
  w.registry.put(FunctionManager.token, {
    directToFunction: (id: string) => (functions.push(id), Promise.resolve()),
  } as unknown as FunctionManager);
  w.registry.put(IBookVisitService, {
    getBookVisitDetail: (no: string) =>
      Promise.resolve(
        new RazoResponse({
          code: 'COM0000',
          data: BookVisit.fromJson({ bookVisitNo: no, visitorName: '陳先生' }),
        }),
      ),
  } as unknown as IBookVisitService);
  const chatReads: string[] = [];
  w.registry.put(IInstantMessageService, {
    // The two chat reads share one log: this one notes the group type and the next one the group
    // id, so an entry also tells which way the group was looked up.
    getChatroomDetail: (type: string) => (
      chatReads.push(type),
      Promise.resolve(new AutoRazoResponse({ code: 'COM0000', data: IMGroup.fromJson(CHAT_GROUP) }))
    ),
    getChatroomDetailByGroupId: (id: string) => (
      chatReads.push(id),
      Promise.resolve(new AutoRazoResponse({ code: 'COM0000', data: IMGroup.fromJson(CHAT_GROUP) }))
    ),
  } as unknown as IInstantMessageService);

  w.registry.put(ErrorInterceptor.token, new ErrorInterceptor());
  const stream = w.registry.put(PushMessageStream.token, new PushMessageStream(), { permanent: true });
  w.registry.lazyPut(MessageProcessor.token, () => new MessageProcessor(w.registry));
  // Builds the processor before anything is sent. The stream replays just its last record, so a
  // processor that started listening later would miss the earlier ones.
  const processor = w.registry.find(MessageProcessor.token);
  const banners: InAppNotifierStore = InAppNotifier.install();
  const toasts = AppToast.install();
  // Sends one push as the platform would, in the foreground unless told otherwise. A string
  // payload goes out untouched, which lets a test send a record of the wrong shape; undefined
  // leaves additionalData out altogether; anything else is turned into JSON.
  const send = (code: string, payload?: unknown, when: FcmReceiveWhen = FcmReceiveWhen.ON_MESSAGE) => {
    const record = IFcmMessage.fromJson({
      notification: { title: 't', body: 'b' },
      data: {
        actionId: code,
        ...(payload === undefined
          ? {}
          : { additionalData: typeof payload === 'string' ? payload : JSON.stringify(payload) }),
      },
    });
    // Has to be set before add, since the subject hands the record to its subscribers
    // synchronously and they would otherwise see it without its arrival mode.
    record.receiveWhen = when;
    stream.add(record);
    return record;
  };
  /** Answers the switch question that is open. */
  const answerSwitch = async (yes: boolean) => {
    await settle();
    const dialog = w.dialogs.last;
    // Fails loudly when no question is open; otherwise a row that expects a switch could pass
    // without one having been asked.
    if (!dialog || dialog.kind !== 'dialog') throw new Error('no switch question');
    if (yes) dialog.positive();
    else dialog.negative?.();
    await settle();
  };
  const bannerTexts = () => banners.shown.map((b) => b.message);
  const tapBanner = async () => {
    // Taps the latest banner. With no banner, or one that has no onPressed, nothing happens, so
    // the tables can call this for every row and simply expect no scene.
    banners.shown.at(-1)?.onPressed?.();
    // Two rounds leave room for a target that reads something before it opens, as the visit does
    // through getBookVisitDetail.
    await settle();
    await settle();
  };
  return {
    newsRead,
    ...w,
    members,
    processor,
    opened,
    openedNames: () => opened.map((o) => o.name),
    effects,
    functions,
    chatReads,
    zoneErrors,
    send,
    banners,
    bannerTexts,
    tapBanner,
    toasts,
    answerSwitch,
  };
}

/**
 * Carries the community id on its own as well as inside the unit. The capital in CommunityId is
 * part of the payload key; other pushes spell theirs communityId.
 */
const unitPayload = (unit: object) => ({
  CommunityId: (unit as { communityId: number }).communityId,
  communityUnit: unit,
});

afterEach(() => {
  // Several tests switch to fake timers and do not switch back, or would fail before doing so;
  // this keeps the faked clock out of the next test.
  jest.useRealTimers();
});

describe('arrival: what each push refreshes, at once in the foreground and a second later from the tray', () => {
  const PKG = PackageListTags;
  const RET = ReturnedPackageListTags;
  const list = (...tags: string[]) => tags.map((t) => `list ${t}`);
  // Columns: action code, payload, the expected effects in order, and the number of unread
  // refreshes. Push "3" for unit 101, for example, must refresh the checked-out list first, then
  // both checked-in package lists, and reload the unread count once. An empty effects list with a
  // count of 1, as for the fee of community 2, means that the badge reloads although no list does.
  it.each<[string, unknown, string[], number]>([
    ['2', unitPayload(UNITS.u101), list(PKG.CHECKED_IN_PACKAGE_1), 1],
    [
      '3',
      unitPayload(UNITS.u101),
      list(PKG.CHECKED_OUT_PACKAGE, PKG.CHECKED_IN_PACKAGE_1, PKG.CHECKED_IN_PACKAGE_2),
      1,
    ],
    ['15', unitPayload(UNITS.u201), list(PKG.CHECKED_IN_PACKAGE_2), 1],
    ['25', unitPayload(UNITS.u101), list(PKG.CHECKED_IN_DEPOSITED), 1],
    ['26', unitPayload(UNITS.u101), list(PKG.CHECKED_IN_DEPOSITED, PKG.CHECKED_OUT_DEPOSITED), 1],
    ['41', undefined, list(PKG.CHECKED_IN_DEPOSITED, PKG.CHECKED_OUT_DEPOSITED), 1],
    [
      '36',
      unitPayload(UNITS.u101),
      list(RET.CHECKED_IN, RET.CHECKED_OUT, PKG.CHECKED_IN_PACKAGE_1, PKG.CHECKED_IN_PACKAGE_2),
      1,
    ],
    ['39', undefined, list(RET.CHECKED_IN, RET.CHECKED_OUT), 1],
    ['40', undefined, list(RET.CHECKED_IN, RET.CHECKED_OUT), 1],
    ['4', { AnnouncementId: 5, community: UNITS.u101 }, ['announcements 0'], 1],
    ['5', { CommunityId: 1 }, ['fee list'], 1],
    ['51', { CommunityId: 1 }, ['fee list'], 1],
    // a fee of another community leaves the current unit's list alone
    ['12', { CommunityId: 2 }, [], 1],
    ['6', { CommunityId: 1, community: UNITS.u101 }, ['gas screen'], 1],
    ['11', { NewsId: 3 }, ['notification count'], 0],
    ['17', undefined, ['good points', 'good points history'], 0],
    ['16', undefined, [], 0],
  ])('push "%s"', async (code, payload, effects, unread) => {
    const w = await routingWorld();
    w.send(code, payload);
    await settle();
    expect([w.effects, w.members.unreadRefreshes]).toEqual([effects, unread]);

    // The same push is now run as a tray arrival in a second world, whose effects and counter
    // start from zero.
    jest.useFakeTimers();
    const tray = await routingWorld();
    tray.send(code, payload, FcmReceiveWhen.ON_RESUME);
    // Stops 10 ms short of the delay, when nothing may have run yet. The following 20 ms carry the
    // clock 10 ms past it, so the pair pins the delay from both sides.
    await jest.advanceTimersByTimeAsync(TRAY_ARRIVAL_DELAY_MS - 10);
    expect(tray.effects).toEqual([]);
    await jest.advanceTimersByTimeAsync(20);
    expect([tray.effects, tray.members.unreadRefreshes]).toEqual([effects, unread]);
    // the tray's push gets no banner
    expect(tray.bannerTexts()).toEqual([]);
  });

  it('an open fee list reloads its tab in front instead of the manager alone', async () => {
    const w = await routingWorld();
    const tabs: string[] = [];
    // Registering this receiver stands for an open fee screen. The empty effects list below proves
    // that the manager's own fee refresh is skipped in that case; without the receiver the same
    // kind of push gives "fee list".
    w.registry.put(CmfListRefreshReceiver, { refreshCurrentTab: () => tabs.push('tab') });
    w.send('13', { CommunityId: 1 });
    await settle();
    expect([tabs, w.effects]).toEqual([['tab'], []]);
  });

  it('a card or face scan of another unit reaches no learning screen', async () => {
    const w = await routingWorld();
    const heard: string[] = [];
    w.registry.put(AccessCardScanReceiver, {
      waitingVendor: 'VIA',
      onAccessCardScanned: (no: string) => heard.push(`card ${no}`),
    });
    w.registry.put(AccessFaceScanReceiver, { onAccessFaceScanned: (ok) => heard.push(`face ${ok}`) });
    const card = (cuId: number) => ({
      communityId: 1,
      communityUnitId: cuId,
      accessCardNo: '00AB',
      isCardExisted: false,
    });
    // Unit 101 is current. The card of 102 shares its community but not its unit, and the face
    // scan of 201 differs in both; neither may be heard. The two scans for unit 101 that follow
    // must both arrive, which shows that the receivers are connected.
    w.send('48', card(102));
    w.send('49', { communityId: 2, communityUnitId: 201, isSuccess: true });
    w.send('48', card(101));
    w.send('49', { communityId: 1, communityUnitId: 101, isSuccess: true });
    await settle();
    expect(heard).toEqual(['card 00AB', 'face true']);
  });
});

describe('arrival in the foreground: the banner and what its tap opens', () => {
  // The text depends on the push code as well as the status: status 3 reads as about to arrive
  // under push "8" and as arrived under push "7".
  const taxi = (status: number, extra: object = {}) => ({
    TravelOrderId: 8101,
    TravelOrderStatusId: status,
    ...extra,
  });
  // Community taxis have their own status field and their own numbering, so the values cannot be
  // shared with taxi above. Status 6 is a finished ride there and a cancellation by the desk here.
  const cuTaxi = (status: number) => ({
    CommunityTravelOrderStatusId: status,
    communityUnit: UNITS.u101,
    CarNo: '318',
    Plate: 'ABC-5678',
  });
  // Columns: label, action code, payload, banner text, and the scene that a tap opens. A null text
  // means that no banner may appear; a null scene beside a text, as for the expiring points, means
  // a banner whose tap leads nowhere. Texts for community taxis begin with the community name and
  // short address taken from the payload's unit, because a member may have several.
  it.each<[string, string, unknown, string | null, string | null]>([
    ['a parcel', '2', unitPayload(UNITS.u101), '您有一則新訊息', '/NotificationCenterScene'],
    ['a home notice', '9', undefined, '您有一則新訊息', '/NotificationCenterScene'],
    ['a facility booking', '21', unitPayload(UNITS.u101), '您有一則新訊息', '/NotificationCenterScene'],
    [
      'a taxi on its way, car number absent',
      '7',
      taxi(2, { Plate: 'ABC-5678' }),
      '已為您派車，車隊編號 ，車牌 ABC-5678',
      '/CallTaxiListScene',
    ],
    ['a cancelled taxi that is almost there', '8', taxi(7), '您的叫車已取消', '/CallTaxiListScene'],
    ['a taxi almost there', '8', taxi(3), '車輛即將抵達上車地點', '/CallTaxiListScene'],
    ['a driver who arrived', '7', taxi(3), '司機已抵達上車地點', '/CallTaxiListScene'],
    ['a taxi searching', '7', taxi(1), null, null],
    ['a taxi travelling', '7', taxi(4), null, null],
    ['a completed taxi', '7', taxi(6), null, null],
    [
      'a community taxi on its way',
      '27',
      cuTaxi(2),
      '晴光花園社區 A棟 5樓之1社區叫車已派車，車隊編號 318，車牌 ABC-5678',
      '/CallTaxiListScene',
    ],
    [
      'a cancelled community taxi that is almost there',
      '28',
      cuTaxi(5),
      '晴光花園社區 A棟 5樓之1車輛即將抵達上車地點',
      '/CallTaxiListScene',
    ],
    [
      'a community taxi cancelled by the desk',
      '27',
      cuTaxi(6),
      '晴光花園社區 A棟 5樓之1社區叫車已由管理中心取消',
      '/CallTaxiListScene',
    ],
    ['a community taxi searching', '27', cuTaxi(1), null, null],
    ['points about to expire', '31', undefined, '您有好點數即將到期，請儘早使用', null],
    [
      'a visit changed',
      '33',
      { bookVisitNo: 'V001', communityUnit: UNITS.u101 },
      '您有一則新訊息',
      '/BookVisitDetailScene',
    ],
    ['a new vote', '37', { community: UNITS.u101 }, '您有一則新訊息', '/VoteIssueListScene'],
    [
      'a routine task',
      '46',
      { community: UNITS.u101, routineTaskId: 9 },
      '您有一則新訊息',
      '/RoutineTaskRecordsScene',
    ],
    [
      'a feedback comment',
      '43',
      { CommunityId: 1, CommunityFeedbackId: 4 },
      '您有一則新訊息',
      '/CommunityFeedbackDetailsScene',
    ],
    ['news', '11', { NewsId: 3 }, '您有一則新訊息', '/NewsDetailScene'],
    ['a visit that was only announced', '32', { bookVisitNo: 'V001' }, null, null],
    ['an unknown action', '16', undefined, null, null],
  ])('%s (push "%s")', async (_, code, payload, banner, tapOpens) => {
    const w = await routingWorld();
    w.send(code, payload);
    await settle();
    expect(w.bannerTexts()).toEqual(banner === null ? [] : [banner]);
    expect(w.banners.shown.map((b) => b.type)).toEqual(banner === null ? [] : [NotifyType.MESSAGE]);
    // A foreground arrival must not navigate by itself; the scene may open after the tap below and
    // not before.
    expect(w.opened).toEqual([]);
    await w.tapBanner();
    expect(w.openedNames()).toEqual(tapOpens === null ? [] : [tapOpens]);
  });

  // A bind push is the exception among arrivals: it opens its scene without a tap. Unit 102 is not
  // the current unit, yet the scene opens with no switch question answered.
  it('a bind push opens the bind result once, with no banner, however it came', async () => {
    for (const when of [FcmReceiveWhen.ON_MESSAGE, FcmReceiveWhen.ON_LAUNCH]) {
      jest.useFakeTimers();
      const w = await routingWorld();
      w.send('1', { CommunityUnitId: 102 }, when);
      // Twice the delay covers the launch case and also leaves time for an unwanted second opening
      // to show up in opened.
      await jest.advanceTimersByTimeAsync(TRAY_ARRIVAL_DELAY_MS * 2);
      expect(w.opened).toEqual([{ name: '/BindResultScene', args: { ARG_COMMUNITY_UNIT_ID: 102 } }]);
      expect(w.bannerTexts()).toEqual([]);
      jest.useRealTimers();
    }
  });

  // The text is built from whichever parts are present. Name and address follow the colon with a
  // space between them; with the address alone that space remains after the colon; with neither,
  // the colon goes too and the bare sentence is left.
  it.each<[string, unknown, string]>([
    [
      'name and address',
      { CommunityName: '晴光花園社區', ShortAddress: 'B棟 12樓' },
      '您已被解除綁定：晴光花園社區 B棟 12樓',
    ],
    ['the address alone', { ShortAddress: 'B棟 12樓' }, '您已被解除綁定： B棟 12樓'],
    ['neither', {}, '您已被解除綁定'],
  ])(
    'an unbind push with %s names the unit in a message banner and reloads the member',
    async (_, payload, text) => {
      for (const when of [FcmReceiveWhen.ON_MESSAGE, FcmReceiveWhen.ON_RESUME]) {
        jest.useFakeTimers();
        const w = await routingWorld();
        const reloads = jest.spyOn(w.members, 'refreshMyMemberInfo');
        w.send('14', payload, when);
        await jest.advanceTimersByTimeAsync(TRAY_ARRIVAL_DELAY_MS + 10);
        // The banner appears for the tray arrival as well, unlike the other tray pushes, and it
        // has no onPressed, because an unbound unit offers no scene to open.
        expect(w.banners.shown.map((b) => [b.message, b.type, b.onPressed])).toEqual([
          [text, NotifyType.MESSAGE, undefined],
        ]);
        expect([reloads.mock.calls.length, w.opened]).toEqual([1, []]);
        jest.useRealTimers();
      }
    },
  );

  // Three ways for a payload to fail. The first is valid JSON whose CarNo is a number, not text;
  // the second has no additionalData at all; the third names a community although the bind result
  // needs CommunityUnitId.
  it.each([
    ['a payload that is no record of its action', '7', '{"CarNo": 5}'],
    ['a missing payload', '27', undefined],
    ['a bind push without its unit', '1', { CommunityId: 1 }],
  ])('sends %s to the root zone and keeps routing the next push', async (_, code, payload) => {
    const w = await routingWorld();
    w.send(code, payload);
    await settle();
    // Exactly one report for each bad push, and neither a banner nor a scene as a side effect.
    expect(w.zoneErrors).toHaveLength(1);
    expect([w.bannerTexts(), w.opened]).toEqual([[], []]);
    // Push "9" needs no payload, so its banner shows that the processor's subscription outlived
    // the error before it.
    w.send('9');
    await settle();
    expect(w.bannerTexts()).toEqual(['您有一則新訊息']);
  });
});

describe('chat pushes', () => {
  const chat = (extra: object = {}) => ({
    groupType: 2,
    instantMessageGroupId: 'g-unit-101',
    communityId: 1,
    communityUnitId: 101,
    ...extra,
  });

  // Without an argument there is no chatroom on the stack. With live false the chatroom scene is
  // on the stack but does not count as showing the group; with live true it does. patched keeps
  // the isRead value of each group handed to the list, in the order of the calls.
  async function chatWorld(chatroom?: { live: boolean }) {
    const w = await routingWorld(chatroom ? ['/TabBarScene', '/IMChatroomScene'] : ['/TabBarScene']);
    const patched: boolean[] = [];
    w.registry.put(
      IMGroupListReceiver,
      { requestRefresh: () => undefined, updateIMGroup: (g: IMGroup) => patched.push(g.isRead) },
      { tag: 'general' },
    );
    if (chatroom)
      w.registry.put(OpenChatroomReceiver, { isLiveFor: (id) => chatroom.live && id === 'g-unit-101' });
    return { ...w, patched };
  }

  it('marks the group read in the open chatroom of its group, with no banner', async () => {
    const w = await chatWorld({ live: true });
    w.send('30', chat());
    await settle();
    // The list receives the group once, already marked read, and the unread count still reloads
    // even though no banner is shown.
    expect([w.bannerTexts(), w.patched, w.members.unreadRefreshes]).toEqual([[], [true], 1]);
  });

  it("hands a closed chatroom's list the group, and its banner replaces the chatroom by the push's", async () => {
    const w = await chatWorld({ live: false });
    w.send('30', chat());
    await settle();
    expect([w.bannerTexts(), w.patched]).toEqual([['住戶群組有一則新訊息'], [false]]);
    await w.tapBanner();
    // The first entry comes from the arrival, which hands over the group unread; the true is added
    // by the tap, which marks it read.
    expect(w.patched).toEqual([false, true]);
    // The old chatroom is closed before the new one opens, so two chatrooms do not pile up. The
    // stack checked next holds just the tab bar, because the fake navigator records an opening
    // without adding it.
    expect(w.navigator.calls).toEqual(['back undefined', 'toNamed /IMChatroomScene']);
    expect(w.navigator.names).toEqual(['/TabBarScene']);
  });

  it('says a member without a unit there has no permission, and does nothing else', async () => {
    const w = await chatWorld();
    // Unit 301 belongs to community 3, where the member has no unit. The toast replaces the
    // banner, and processing stops before the chatroom read and the unread refresh.
    w.send('30', chat({ communityId: 3, communityUnitId: 301 }));
    await settle();
    expect([w.toasts.shown, w.bannerTexts(), w.chatReads, w.members.unreadRefreshes]).toEqual([
      '您在此社區沒有綁定的住戶，無法查看',
      [],
      [],
      0,
    ]);
  });

  it('from the tray: the resident check, the chatroom read, then the chatroom (after a switch)', async () => {
    const w = await chatWorld();
    // Calls the tray handler directly, so neither the stream nor the arrival delay plays a part
    // here. Unit 102 is not current, which is why a switch question has to be answered next.
    w.processor.onPlatformNotificationClick(
      'NEW_INSTANT_MESSAGE',
      (await import('@/network/model/fcm/fcm_payload')).IMPayload.fromJson(chat({ communityUnitId: 102 })),
    );
    await w.answerSwitch(true);
    // The accepted switch must really change the current unit, since the chatroom is read and
    // opened for the unit the member now stands in.
    expect(w.members.currentCommunityUnitSource.value?.communityUnitId).toBe(102);
    expect(w.openedNames()).toEqual(['/IMChatroomScene']);
    w.members.resident = false;
    w.processor.onPlatformNotificationClick(
      'NEW_INSTANT_MESSAGE',
      (await import('@/network/model/fcm/fcm_payload')).IMPayload.fromJson(chat()),
    );
    await settle();
    // The single entry was left by the first tap. The second one, made as a non-resident, stopped
    // before it reached the chatroom read.
    expect(w.chatReads).toEqual(['communityUnit']);
  });
});

describe('taps: the target of each push by where the member stands', () => {
  // answer is what the test presses in the switch question, and null means that no question is
  // expected. opens lists the scenes in order with their arguments; an empty list means that the
  // tap must open nothing.
  type Case = [
    label: string,
    code: string,
    payload: unknown,
    answer: boolean | null,
    opens: [string, unknown][],
  ];
  const center = (code: string) => FcmAction.fromJson(code);

  // Some targets belong to a unit and others to a whole community, which decides whether a switch
  // is asked. With unit 101 current, the community taxi of 102 asks, because the units differ. The
  // vote sent with 102 does not, because both lie in community 1, while the one with 201 asks,
  // because that is community 2. Declining leaves the list of opened scenes empty.
  it.each<Case>([
    ['a parcel, resident', '2', unitPayload(UNITS.u101), null, [['/NotificationCenterScene', undefined]]],
    ['a taxi', '7', { TravelOrderId: 1 }, null, [['/CallTaxiListScene', undefined]]],
    [
      'a community taxi of the current unit',
      '27',
      { communityUnit: UNITS.u101 },
      null,
      [['/CallTaxiListScene', undefined]],
    ],
    [
      'a community taxi of another unit, switched',
      '27',
      { communityUnit: UNITS.u102 },
      true,
      [['/CallTaxiListScene', undefined]],
    ],
    ['a community taxi of another unit, declined', '27', { communityUnit: UNITS.u102 }, false, []],
    [
      'a vote of another community, switched',
      '37',
      { community: UNITS.u201 },
      true,
      [['/VoteIssueListScene', undefined]],
    ],
    [
      'a vote of the current community from another unit',
      '37',
      { community: UNITS.u102 },
      null,
      [['/VoteIssueListScene', undefined]],
    ],
    [
      'a signal event of the current community',
      '38',
      { SignalEventTypeId: 3, community: UNITS.u102 },
      null,
      [['SignalEventTicketListScene', undefined]],
    ],
    [
      'a visit',
      '34',
      { bookVisitNo: 'V009', communityUnit: UNITS.u101 },
      null,
      [['/BookVisitDetailScene', 'V009']],
    ],
    [
      'a feedback comment of another community, switched',
      '43',
      { CommunityId: 2, CommunityFeedbackId: 4 },
      true,
      [['/CommunityFeedbackDetailsScene', { ARG_COMMUNITY_FEEDBACK_ID: 4, ARG_COMMUNITY_FEEDBACK: null }]],
    ],
    [
      'a routine task without a name',
      '46',
      { community: UNITS.u101, routineTaskId: 9 },
      null,
      [['/RoutineTaskRecordsScene', { ARG_ROUTINE_TASK_ID: 9, ARG_ROUTINE_TASK_NAME: '' }]],
    ],
    ['good points', '17', undefined, null, [['/NotificationCenterScene', undefined]]],
    ['an unbind notice', '14', { CommunityName: 'x' }, null, []],
  ])('from the tray: %s (push "%s")', async (_, code, payload, answer, opens) => {
    const w = await routingWorld();
    const action = center(code);
    // Goes through the same parser as a real push, so the handler gets a typed payload; a push
    // without additional data arrives as null.
    const typed =
      payload === undefined ? null : FcmAction.deserializePayload(action, JSON.stringify(payload));
    w.processor.onPlatformNotificationClick(action, typed);
    if (answer !== null) await w.answerSwitch(answer);
    await settle();
    await settle();
    // The visit scene receives a whole BookVisit model, so the row compares just its number. That
    // number comes from the faked detail read, which echoes the one in the push.
    expect(
      w.opened.map((o) => [
        o.name,
        o.name === '/BookVisitDetailScene'
          ? (o.args as { ARG_BOOK_VISIT_MODEL: BookVisit }).ARG_BOOK_VISIT_MODEL.bookVisitNo
          : o.args,
      ]),
    ).toEqual(opens);
  });

  // The same kind of tap opens the notification centre for a resident, so the empty list here is
  // due to the role check alone.
  it('from the tray: a member who is no resident gets the resident check alone', async () => {
    const w = await routingWorld();
    w.members.resident = false;
    w.processor.onPlatformNotificationClick('PACKAGE_CHECKED_IN', null);
    await settle();
    expect(w.opened).toEqual([]);
  });

  // From the centre a parcel leads to its own list, not back to the centre as a tray tap does. The
  // arguments follow the unit in the payload: push "2" opens the residence tab for the apartment
  // unit 101, and for the office unit 201, once switched, the personal tab with the business flag
  // set. Push "15" also goes to the office but selects the company tab.
  it.each<Case>([
    [
      'a parcel of the current apartment unit',
      '2',
      { communityUnit: UNITS.u101 },
      null,
      [
        [
          '/CheckedInPackageListScene',
          { ARG_IS_BUSINESS_OFFICE: false, ARG_DEFAULT_TAB: 'residence_package' },
        ],
      ],
    ],
    [
      'a parcel of the business office, switched',
      '2',
      { communityUnit: UNITS.u201 },
      true,
      [
        [
          '/CheckedInPackageListScene',
          { ARG_IS_BUSINESS_OFFICE: true, ARG_DEFAULT_TAB: 'business_personal_package' },
        ],
      ],
    ],
    [
      'a company parcel',
      '15',
      { communityUnit: UNITS.u201 },
      true,
      [['/CheckedInPackageListScene', { ARG_IS_BUSINESS_OFFICE: true, ARG_DEFAULT_TAB: 'business_package' }]],
    ],
    [
      'a deposit taken out',
      '41',
      { communityUnit: UNITS.u101 },
      null,
      [['/CheckedOutPackageListScene', { ARG_DEFAULT_TAB: 'depositedPackage' }]],
    ],
    [
      'a returned parcel out',
      '40',
      { communityUnit: UNITS.u101 },
      null,
      [['/ReturnedPackageListScene', { ARG_DEFAULT_TAB: 'checked_out' }]],
    ],
    ['a parcel of a community the member has no unit in', '3', { communityUnit: UNITS.u301 }, null, []],
    [
      'a fee of another community, switched',
      '12',
      { CommunityId: 2 },
      true,
      [['/CommunityManageFeeScene', { ARG_CMF_STATE: 'PAID' }]],
    ],
    ['a fee of another community, declined', '12', { CommunityId: 2 }, false, []],
    // an expiring bill is unpaid, yet the push opens the paid tab
    [
      'a fee about to expire',
      '51',
      { CommunityId: 1 },
      null,
      [['/CommunityManageFeeScene', { ARG_CMF_STATE: 'PAID' }]],
    ],
    ['a new fee', '5', { CommunityId: 1 }, null, [['/CommunityManageFeeScene', { ARG_CMF_STATE: 'UNPAID' }]]],
    [
      'a repair without a ticket id',
      '18',
      { communityUnit: UNITS.u101 },
      null,
      [['/RepairTicketDetailScene', { ARG_TICKET_ID: 0 }]],
    ],
    [
      'facility points',
      '24',
      { communityUnit: UNITS.u101 },
      null,
      [['/CommunityPointsHistoryScene', undefined]],
    ],
    ['gas of the current community', '6', { community: UNITS.u102 }, null, [['/GasInfoScene', undefined]]],
    ['good points', '17', {}, null, [['/GoodPointHistoryScene', undefined]]],
    ['a bind result', '1', { CommunityUnitId: 101 }, null, []],
    ['a chat message', '30', {}, null, []],
  ])('from the centre: %s (push "%s")', async (_, code, payload, answer, opens) => {
    const w = await routingWorld();
    // Unlike the tray handler, this one is given the plain object, so checking its shape is part
    // of what happens behind this call.
    w.processor.onNotificationClickInNotificationCenter(center(code), payload as never);
    if (answer !== null) await w.answerSwitch(answer);
    await settle();
    expect(w.opened.map((o) => [o.name, o.args])).toEqual(opens);
    // The row for push "3" uses unit 301, which the member does not have. There is nothing to
    // switch to, so a toast takes the place of the question.
    if (code === '3') expect(w.toasts.shown).toBe('您在此社區沒有綁定的住戶，無法查看');
  });

  // A list that is already on top is refreshed and not opened a second time. Push "40" shows that
  // this is wider than an exact match: its own target is the returned-package scene, yet an open
  // checked-in list is enough to hold it back.
  it.each([
    ['/CheckedInPackageListScene', '2', { communityUnit: UNITS.u101 }],
    ['/CheckedInPackageListScene', '40', { communityUnit: UNITS.u101 }],
    ['/CommunityManageFeeScene', '5', { CommunityId: 1 }],
    ['/CallTaxiListScene', '27', { communityUnit: UNITS.u101 }],
  ])(
    'from the centre while %s is on top, push "%s" refreshes and opens nothing',
    async (top, code, payload) => {
      const w = await routingWorld(['/TabBarScene', top]);
      w.processor.onNotificationClickInNotificationCenter(center(code), payload);
      await settle();
      expect(w.opened).toEqual([]);
      // Parcel and fee pushes reload the unread count once; the community taxi push does not touch
      // it.
      expect(w.members.unreadRefreshes).toBe(code === '27' ? 0 : 1);
      if (code === '2') expect(w.effects).toEqual([`list ${PackageListTags.CHECKED_IN_PACKAGE_1}`]);
    },
  );

  // The announcement has its community but no AnnouncementId, and the gas payload is an array
  // where an object is needed. Both calls are made back to back, so the totals below cover the
  // pair.
  it('from the centre: an announcement payload without its id is an error after the refreshes', async () => {
    const w = await routingWorld();
    w.processor.onNotificationClickInNotificationCenter('ANNOUNCEMENT_CREATED', { community: UNITS.u101 });
    w.processor.onNotificationClickInNotificationCenter('GAS_CREATED', [1, 2]);
    await settle();
    // Each total is for two taps: two unread refreshes and two reported errors. The announcement
    // list was reloaded although its scene could not open, while the gas screen was not refreshed
    // at all.
    expect([w.effects, w.members.unreadRefreshes, w.zoneErrors.length, w.opened]).toEqual([
      ['announcements 0'],
      2,
      2,
      [],
    ]);
  });
});

describe('news', () => {
  // Shows the order of precedence. A function id wins even when a valid https link is present:
  // 5000 leads to GAS and no scene is opened. Next comes an https link, which opens in the web
  // view. An http link or no link at all falls back to the news detail by its id.
  it.each<[string, object, [string, unknown][], string[]]>([
    [
      'a function to go to',
      { NewsId: 3, NewsLink: 'https://news.example/1', redirectFunctionId: 5000 },
      [],
      ['GAS'],
    ],
    [
      'an https link',
      { NewsId: 3, NewsLink: 'https://news.example/1' },
      [
        [
          '/CommonWebViewScene',
          {
            ARG_URL: 'https://news.example/1',
            ARG_TITLE: '好康消息',
            ARG_REPLACE_HOME_ROUTE: true,
            ARG_ON_LOAD_START: null,
            ARG_CAN_BACK: true,
          },
        ],
      ],
      [],
    ],
    [
      'an http link',
      { NewsId: 3, NewsLink: 'http://news.example/1' },
      [['/NewsDetailScene', { ARG_NEWS_ID: 3 }]],
      [],
    ],
    ['neither', { NewsId: 3 }, [['/NewsDetailScene', { ARG_NEWS_ID: 3 }]], []],
  ])('a tray tap with %s', async (_, payload, opens, functions) => {
    const w = await routingWorld(['/TabBarScene', '/GasInfoScene']);
    w.processor.onPlatformNotificationClick(
      'NEWS',
      FcmAction.deserializePayload('NEWS', JSON.stringify(payload)),
    );
    await settle();
    expect([w.opened.map((o) => [o.name, o.args]), w.functions]).toEqual([opens, functions]);
    // the item is marked read whichever way it opens
    expect(w.newsRead).toEqual([3]);
    // The world started with the gas scene above the tab bar. Going to a function first clears the
    // stack down to the tab bar, so the function starts from the home shell.
    if (functions.length > 0) expect(w.navigator.names).toEqual(['/TabBarScene']);
  });

  // Just an absolute https link is accepted, with the scheme matched in any letter case. The text
  // comes back unchanged, capitals included; every other row gives undefined, including the link
  // that begins with two slashes and names no scheme.
  it.each([
    ['https://news.example/a?b=1', 'https://news.example/a?b=1'],
    ['HTTPS://News.Example/a', 'HTTPS://News.Example/a'],
    ['http://news.example/a', undefined],
    ['javascript:alert(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file:///sdcard/a.html', undefined],
    ['//news.example/a', undefined],
    ['not a link', undefined],
    ['', undefined],
  ])('the news link %j opens in the web view as %j', (link, web) => {
    expect(newsWebLink(link)).toBe(web);
  });
});

describe('the tray tap through push reception', () => {
  const votePush = { data: { actionId: '37', additionalData: JSON.stringify({ community: UNITS.u101 }) } };

  // Puts the real MessageManager in front of the processor. initialMessage is the push whose tap
  // started the app, or null when there was none. The stack holds just the launch scene, so a test
  // decides for itself when the home shell appears.
  async function receptionWorld(initialMessage: typeof votePush | null) {
    const w = await routingWorld(['/LaunchScene']);
    const messaging = new FakePushMessaging(true, initialMessage);
    // Registered before the manager is constructed, since the manager is given nothing but the
    // registry to find its messaging in.
    w.registry.put(PushMessaging, messaging);
    w.registry.put(
      MessageManager.token,
      new MessageManager(w.registry, { ensureProcessor: () => w.registry.find(MessageProcessor.token) }),
    );
    await settle();
    return { ...w, messaging };
  }

  it('on a cold start, opens the target once the launch screen has given way to the home shell', async () => {
    const w = await receptionWorld(votePush);
    // The tap is already known at this point but has to wait, because the launch scene is still
    // the whole stack.
    expect(w.opened).toEqual([]);
    // Swaps the launch scene for the tab bar in place. Changing the array raises no event of its
    // own, so the waiting tap would not notice without the notification that follows.
    w.navigator.names.splice(0, 1, '/TabBarScene');
    // any routing event tells the waiting tap
    w.navigator.notifyDialog('x', false);
    await settle();
    expect([w.openedNames(), w.bannerTexts()]).toEqual([['/VoteIssueListScene'], []]);
  });

  it('on resume, opens the target at once and refreshes a second later', async () => {
    jest.useFakeTimers();
    const w = await receptionWorld(null);
    // The home shell is already there before the tap, so this one has nothing to wait for.
    w.navigator.names.splice(0, 1, '/TabBarScene');
    w.messaging.tap({ data: { actionId: '2', additionalData: JSON.stringify(unitPayload(UNITS.u101)) } });
    // Advancing by zero runs pending promise work and leaves the arrival delay untouched. That
    // separates the two halves of a tap: the scene is open while the unread count is still 0.
    await jest.advanceTimersByTimeAsync(0);
    expect([w.openedNames(), w.members.unreadRefreshes]).toEqual([['/NotificationCenterScene'], 0]);
    // Once the delay has passed, the arrival half runs: the count reloads once, and still no
    // banner appears, because the member has already acted on this push.
    await jest.advanceTimersByTimeAsync(TRAY_ARRIVAL_DELAY_MS);
    expect([w.members.unreadRefreshes, w.bannerTexts()]).toEqual([1, []]);
  });
});
