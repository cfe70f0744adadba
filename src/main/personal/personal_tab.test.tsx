/*
 * Runs the personal tab inside a member test world with canned replies, as a guest or signed in.
 * The open helper registers the hooks and managers, signs in if asked, binds and renders the tab,
 * and returns the recorders for clicks and analytics resets. The tests then press entries by their
 * text or push a value into the tab stream, and compare the requests, clicks and pushed routes.
 * Opening the tab can send requests of its own, so tests about selecting it empty the request list
 * first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import type { Registry } from '@/base/di/registry';
import type { Json } from '@/base/model/json';
import { RazoResponse } from '@/base/network/razo_response';
import { RazoAuthResult } from '@/base/network/razo_auth_result';
import { ClickAnalytics, MemberTabBar } from '@/common/controller/member_shell_hooks';
import { renderInKit } from '@/common/widget/kit_test_host';
// eslint-disable-next-line layers/feature-boundaries -- the member side's test world, shared by its screens' tests
import { ok, openMemberTestWorld, settle } from '@/main/member/member_test_world';
import { PersonalTab, registerPersonalTab } from '@/main/personal/personal_tab';
import { CommunityManager } from '@/manager/community_manager';
import { FunctionManager } from '@/manager/function_manager';
import { FunctionId } from '@/network/model/function/function_id';
import { FunctionItem } from '@/network/model/function/function_item';
import { FunctionStatus } from '@/network/model/function/function_status';
import { IFunctionService } from '@/network/service/function/function_service';

const MEMBER_ID = '0911111111';

/** A unit whose community enables the order history and nothing else. */
function shopRecordOnly(r: Registry): FunctionManager {
  r.put(IFunctionService, {
    getFunctionStatus: () =>
      Promise.resolve(
        RazoResponse.createOkMock([
          new FunctionItem({ functionId: FunctionId.SHOP_RECORD, functionStatus: FunctionStatus.ENABLE }),
        ]),
      ),
  });
  return new FunctionManager(r);
}

/**
 * Defaults to unit type 1, no name and no order history. The names are spread into the member
 * itself, so lastName and firstName sit at the top level of the reply.
 */
async function open(options: { signedIn: boolean; unitType?: number; names?: Json; shopRecord?: boolean }) {
  const unit = { communityId: 1, communityUnitId: 11, residentId: 7, communityTypeId: options.unitType ?? 1 };
  const member = { memberId: MEMBER_ID, communityUnits: [unit], ...((options.names as object) ?? {}) };
  const world = await openMemberTestWorld({
    routes: { 'GET /resident/api/Member/MemberInfo': () => ok(member) },
  });
  const r = world.registry;
  const clicks: string[] = [];
  const resets: number[] = [];
  // Starts on another tab, so rendering doesn't count as selecting the personal one; a test
  // selects it with tab.next('PERSONAL').
  const tab = new BehaviorSubject('HOME');
  r.put(ClickAnalytics, {
    sendEventClickCount: (name) => clicks.push(name),
    resetAnalyticsData: () => {
      resets.push(1);
      return Promise.resolve();
    },
  });
  r.put(MemberTabBar, { currentTabSource: tab, switchTab: (t) => tab.next(t) });
  r.lazyPut(CommunityManager.token, () => new CommunityManager(r));
  // Has to come before registerPersonalTab, so that the binding meets the manager with the stubbed
  // service.
  if (options.shopRecord) r.put(FunctionManager.token, shopRecordOnly(r));
  // Signing in before the tab is bound means that its state starts with the session already
  // present.
  if (options.signedIn)
    await world.auth.tokenGain(new RazoAuthResult({ accessToken: 'a', refreshToken: 'r' }));
  registerPersonalTab(r);
  renderInKit(<PersonalTab />, r);
  await act(settle);
  // signed in, the record arrives with the sign-in's own reload
  if (options.signedIn) await screen.findByText(`帳號：${MEMBER_ID}`);
  // Lets work begun by the arrival of the member record finish, so that none of it leaks into what
  // a test clears or compares next.
  await act(settle);
  return { world, clicks, resets, tab };
}

/**
 * Presses the last match, so where a text occurs more than once the one latest in the tree wins. A
 * text that is absent throws instead of pressing nothing.
 */
const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getAllByText(text).at(-1));
    await settle();
  });
};

describe('PersonalTab', () => {
  it('shows a guest the sign-in button and the two entries that need no account; selecting it sends nothing', async () => {
    const { world, tab } = await open({ signedIn: false });
    expect(screen.getByText('登入／註冊')).toBeTruthy();
    expect(screen.getByText('聯絡客服')).toBeTruthy();
    expect(screen.getByText('App 與裝置資訊')).toBeTruthy();
    // the build's label ("mock") is for the diagnostics, not for the resident
    expect(screen.getByText(/^版本 [\d.]+$/)).toBeTruthy();
    for (const hidden of ['個人資料', '綁定管理', '設定', '服務條款', '登出', '訂單紀錄']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
    // Empties the transport's own array in place, leaving the comparison below with the requests
    // of the selection alone.
    world.transport.requests.length = 0;
    await act(async () => {
      tab.next('PERSONAL');
      await settle();
    });
    expect(world.requests()).toEqual([]);
  });

  // Unit types 3 and 4 expect the resident line, type 1 none. A string has to match the whole text
  // of an element, while the pattern used for the null case matches any text that contains the
  // label.
  it.each<[string, number, string | null]>([
    ['an office unit shows the resident number', 3, '住戶編號：'],
    ['a company unit shows it too', 4, '住戶編號：'],
    ['an apartment complex hides it', 1, null],
  ])('%s', async (_, unitType, line) => {
    await open({ signedIn: true, unitType, names: { lastName: '王', firstName: '小明' } });
    // The family name comes first with no space between: '王' and '小明' read '王小明'.
    expect(screen.getByText('王小明')).toBeTruthy();
    expect(screen.getByText(`帳號：${MEMBER_ID}`)).toBeTruthy();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/住戶編號/)).toBeNull();
    // the store-record function is not enabled here
    expect(screen.queryByText('訂單紀錄')).toBeNull();
  });

  it('shows the member id when the member has no name', async () => {
    await open({ signedIn: true });
    // The account line holds a prefix before the id and so doesn't match this exact text; a match
    // means that the bare id is drawn as well.
    expect(screen.getAllByText(MEMBER_ID).length).toBeGreaterThan(0);
  });

  it('reloads the member and then the counts each time the tab is selected while signed in', async () => {
    const { world, tab } = await open({ signedIn: true });
    world.transport.requests.length = 0;
    await act(async () => {
      tab.next('PERSONAL');
      await settle();
    });
    // The array comparison fixes the order too: the member is requested before the unread counts,
    // and nothing else is sent.
    expect(world.requests()).toEqual([
      'GET /resident/api/Member/MemberInfo',
      'GET /resident/api/Member/UnreadCounts',
    ]);
  });

  it('declining the sign-out question leaves the member signed in', async () => {
    const { world, clicks, resets } = await open({ signedIn: true });
    await press('登出');
    await press('取消');
    expect(world.auth.accessToken).toBe('a');
    // The click is counted when the entry is pressed, before the question is answered, so it is
    // there although the sign-out was declined. The analytics reset waits for the confirmation.
    expect(clicks).toEqual(['personal_logout']);
    expect(resets).toEqual([]);
  });

  it('a confirmed sign-out resets the analytics data and signs out', async () => {
    const { world, resets } = await open({ signedIn: true });
    await press('登出');
    await press('確定');
    // Each reset adds one entry, so [1] also says that it ran just once.
    expect(resets).toEqual([1]);
    expect(world.auth.accessToken).toBeUndefined();
    expect(screen.getByText('登入／註冊')).toBeTruthy();
  });

  it('opens the community list with a bind handle, after the click count', async () => {
    const { world, clicks } = await open({ signedIn: true });
    await press('綁定管理');
    expect(clicks).toEqual(['personal_bindingManagement']);
    const pushed = world.navigator.pushed.at(-1);
    expect(pushed?.name).toBe('/CommunityListScene');
    // The route argument is a string handle and not the callback itself; only its type is checked,
    // not its value.
    expect(typeof pushed?.args.ARG_ON_BIND).toBe('string');
  });

  it('opens the order records, after the click count, when the community offers them', async () => {
    const { world, clicks } = await open({ signedIn: true, shopRecord: true });
    // The availability is loaded by hand, inside act, so that the stubbed ENABLE status has
    // arrived before the order entry is looked up.
    await act(() => world.registry.find(FunctionManager.token).refreshFunctionAvailability());
    await press('訂單紀錄');
    expect(clicks).toEqual(['personal_orderRecord']);
    expect(world.navigator.pushed.at(-1)?.name).toBe('/OrderRecordScene');
  });

  it('opens the device diagnostics, after the click count', async () => {
    const { world, clicks } = await open({ signedIn: true });
    await press('App 與裝置資訊');
    expect(clicks).toEqual(['personal_app_device_info']);
    expect(world.navigator.pushed.at(-1)?.name).toBe('/DeviceInfoScene');
  });

  it.each(['設定', 'App 與裝置資訊'])(
    'the entry "%s", whose screen the app lacks, says to try again later',
    async (entry) => {
      const { world } = await open({ signedIn: true });
      const known = new Set(['/CommunityListScene']);
      // Replaced after the tab is open, so the press below meets it: any name outside the known
      // set rejects as an unknown route would, and the tab has to turn that rejection into a
      // message.
      world.navigator.toNamed = <T,>(name: string) =>
        known.has(name)
          ? Promise.resolve(undefined as T | undefined)
          : Promise.reject(new Error(`Route "${name}" is not in the route table`));
      await press(entry);
      expect(screen.getByText('請稍後再試。')).toBeTruthy();
      // Confirming has to remove the message, which the last check proves by its absence.
      await press('確定');
      expect(screen.queryByText('請稍後再試。')).toBeNull();
    },
  );
});
