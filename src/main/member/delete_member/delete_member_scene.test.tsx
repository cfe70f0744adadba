/*
 * Drives the account deletion screen through its rendered buttons against a test world with routed
 * HTTP replies. Each test calls open, which signs a member in and registers recording hooks, then
 * presses the delete button and answers the dialog. The assertions read the request log, the
 * recorded clicks and tabs, and the access token, for a confirmed, a cancelled and a refused
 * deletion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import { VidaCodeMap } from '@/base/error/vida_code_map';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { setDomainCodeMap } from '@/base/modal/modal_presenter';
import { RazoAuthResult } from '@/base/network/razo_auth_result';
import { InAppNotifier } from '@/common/widget/in_app_notifier';
import { renderInKit } from '@/common/widget/kit_test_host';
import { DeleteMemberScene } from '@/main/member/delete_member/delete_member_scene';
import { DeleteMemberSceneState } from '@/main/member/delete_member/delete_member_scene_state';
import { ClickAnalytics, MemberTabBar, type MemberTabName } from '@/common/controller/member_shell_hooks';
import { openMemberTestWorld, settle, type Routes } from '@/main/member/member_test_world';
import { CommunityManager } from '@/manager/community_manager';
import { MemberPrefKey } from '@/manager/member_pref_key';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';

async function open(routes: Routes = {}) {
  const world = await openMemberTestWorld({ routes });
  const r = world.registry;
  // Signs in before the screen renders, so a test can tell the kept token 'a' from one cleared by
  // the sign-out.
  await world.auth.tokenGain(new RazoAuthResult({ accessToken: 'a', refreshToken: 'r' }));
  await settle();
  const clicks: string[] = [];
  const tabs: MemberTabName[] = [];
  // The scene state looks this hook up with tryFind, so without the registration the clicks list
  // would stay empty even after a confirmed deletion.
  r.put(ClickAnalytics, {
    sendEventClickCount: (name) => clicks.push(name),
    resetAnalyticsData: () => Promise.resolve(),
  });
  r.put(MemberTabBar, { currentTabSource: new BehaviorSubject('SETTINGS'), switchTab: (t) => tabs.push(t) });
  r.lazyPut(CommunityManager.token, () => new CommunityManager(r));
  r.lazyPut(DeleteMemberSceneState.token, () => new DeleteMemberSceneState(r));
  InAppNotifier.install();
  renderInKit(<DeleteMemberScene />, r);
  setDomainCodeMap(new VidaCodeMap());
  await act(settle);
  return { world, clicks, tabs };
}

const press = async (text: string) => {
  await act(async () => {
    // Several elements can carry the same text, and at(-1) takes the last of them; getByText would
    // throw on such a duplicate.
    fireEvent.press(screen.getAllByText(text).at(-1));
    await settle();
  });
};

describe('DeleteMemberScene', () => {
  it('deletes the account, signs out and shows the home tab with the banner', async () => {
    const { world, clicks, tabs } = await open();
    const until = jest.spyOn(world.navigator, 'until');
    // Fills each preference key first; on an empty store the closing check for leftover keys would
    // pass without anything being cleared.
    for (const key of Object.values(MemberPrefKey)) await world.pref.setString(key, 'cached');
    await press('刪除帳號');
    await press('確定');
    expect(world.requests()).toContain('DELETE /resident/api/v1/Member/DeleteMember');
    expect(clicks).toEqual(['delete_account']);
    expect(world.auth.accessToken).toBeUndefined();
    expect(until).toHaveBeenCalledWith('/TabBarScene');
    expect(InAppNotifier.store.shown.map((b) => b.message)).toEqual(['帳號已刪除']);
    expect(tabs).toEqual(['HOME']);
    // nothing of the deleted account stays on the phone, not even what a sign-out keeps
    expect(Object.values(MemberPrefKey).filter((key) => world.pref.containsKey(key))).toEqual([]);
  });

  it('a cancelled confirmation sends nothing', async () => {
    const { world, clicks } = await open();
    await press('刪除帳號');
    await press('取消');
    expect(world.requests()).not.toContain('DELETE /resident/api/v1/Member/DeleteMember');
    // The click is counted after the positive answer, so a cancel must leave this list empty too.
    expect(clicks).toEqual([]);
  });

  it('a failed deletion shows the failure and keeps the member signed in', async () => {
    const { world, tabs } = await open({
      'DELETE /resident/api/v1/Member/DeleteMember': () => ({ code: 'ERR1101', message: 'x', data: null }),
    });
    // the app's response check, which turns the failure code into a server-code failure
    world.registry
      .find(HttpClient.token, TAG_CLIENT_RAZO_VIDA)
      .interceptors.push(new RazoResponseInterceptor());
    await press('刪除帳號');
    await press('確定');
    // The handler returns from its catch block before the logout and the tab switch, which is why
    // the token survives and no tab is recorded.
    expect(world.auth.accessToken).toBe('a');
    expect(tabs).toEqual([]);
    expect(screen.getByText(new VidaCodeMap().getDisplayMessage('ERR1101').message)).toBeTruthy();
  });
});
