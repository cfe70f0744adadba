/*
 * Renders the real scene, state and controllers over a member test world whose only stubbed route
 * is GetResidents, and checks what a user would see. Each test passes raw resident JSON to `open`,
 * which registers the dependencies, mounts the scene and lets the first load finish. The
 * assertions then read the rendered text, the action sheet items or the props of the menu mark.
 * Nothing here sends an action to the back end; that side is exercised through the state alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Json } from '@/base/model/json';
import { RazoLoaderTheme, refuseToPop } from '@/base/modal/razo_loader_theme';
import { RazoWidgetTheme } from '@/base/modal/razo_widget_theme';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { renderInKit } from '@/common/widget/kit_test_host';
import { GetResidentsController } from '@/main/member/get_residents_controller';
import { ok, openMemberTestWorld, settle } from '@/main/member/member_test_world';
import { MemberListScene } from '@/main/member/member_list/member_list_scene';
import { MemberListSceneState } from '@/main/member/member_list/member_list_scene_state';
import {
  AssignRepresentativeController,
  UnbindByRepresentativeController,
  WithdrawRepresentativeController,
} from '@/main/member/member_list/representative_action_controllers';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { CommunityManager } from '@/manager/community_manager';

const LOADER_THEME = new RazoLoaderTheme({
  indicatorColor: kWexaColorScheme.primary,
  barrierColor: 'rgba(0, 0, 0, 0.3)',
  textStyle: { fontSize: 14 },
  backHandler: refuseToPop,
});
const UNIT = { communityId: 3, communityUnitId: 12, communityName: '幸福社區', shortAddress: 'A棟5F' };

/**
 * The registrations mirror those of the scene's own binding, plus the `CommunityManager`. They
 * must come before the render, because mounting the scene looks its state up in this registry.
 */
async function open(residents: Json[]) {
  const world = await openMemberTestWorld({
    routes: { 'GET /resident/api/v1/Resident/GetResidents': () => ok(residents) },
  });
  const r = world.registry;
  r.lazyPut(CommunityManager.token, () => new CommunityManager(r));
  r.lazyPut(GetResidentsController.token, () => new GetResidentsController(r));
  r.lazyPut(AssignRepresentativeController.token, () => new AssignRepresentativeController(r));
  r.lazyPut(WithdrawRepresentativeController.token, () => new WithdrawRepresentativeController(r));
  r.lazyPut(UnbindByRepresentativeController.token, () => new UnbindByRepresentativeController(r));
  r.lazyPut(
    MemberListSceneState.token,
    () => new MemberListSceneState(r, { ARG_COMMUNITY_UNIT: CommunityUnit.fromJson(UNIT) }),
  );
  renderInKit(
    <RazoWidgetTheme loaderTheme={LOADER_THEME}>
      <MemberListScene />
    </RazoWidgetTheme>,
    r,
  );
  // Flushes the load started on mount inside `act`, so the residents are on screen when the test
  // goes on.
  await act(settle);
  return world;
}

describe('MemberListScene', () => {
  it('numbers each section from 01 and marks representatives', async () => {
    // Ten members are the smallest list that reaches a two-digit number without padding: positions
    // 0 to 9 give "01" to "10". Only the first has a `residentNo` and is a representative.
    const members = Array.from({ length: 10 }, (_, i) => ({
      residentId: i + 1,
      memberId: `09${String(i).padStart(8, '0')}`,
      name: `住戶${i + 1}`,
      residentNo: i === 0 ? 'R-1' : null,
      residentTypeId: 1,
      isRepresentative: i === 0,
    }));
    await open([...members, { residentId: 99, name: '收件人', residentTypeId: 2 }]);
    expect(screen.getByText('目前社區：幸福社區A棟5F')).toBeTruthy();
    expect(await screen.findByText('住戶1(R-1)')).toBeTruthy();
    expect(screen.getByText('10')).toBeTruthy();
    // One "01" per section: numbering restarts, so the first member and the single addressee both
    // carry it.
    expect(screen.getAllByText('01')).toHaveLength(2);
    // The text match is on the whole string, so a single hit means that the other nine rows carry
    // no mark.
    expect(screen.getAllByText('代表人')).toHaveLength(1);
    expect(screen.getByText('收件人')).toBeTruthy();
  });

  it('shows the empty texts without residents', async () => {
    await open([]);
    expect(screen.getByText('尚無已綁定住戶')).toBeTruthy();
    expect(screen.getByText('尚無未綁定住戶')).toBeTruthy();
  });

  it('offers a member the representative item and the unbind item', async () => {
    await open([
      { residentId: 1, memberId: '0900000001', name: '甲', residentTypeId: 1, isRepresentative: true },
    ]);
    // The press opens the sheet asynchronously; settling inside `act` lets its items render before
    // they are looked up.
    await act(async () => {
      fireEvent.press(await screen.findByTestId('member-menu-01'));
      await settle();
    });
    // The resident is already a representative, so the first item offers to cancel the role rather
    // than to assign it.
    expect(screen.getByText('取消代表人')).toBeTruthy();
    expect(screen.getByText('解除綁定')).toBeTruthy();
  });

  it("draws a row's menu as the grey three-dot mark of 24", async () => {
    await open([{ residentId: 1, memberId: '0900000001', name: '甲', residentTypeId: 1 }]);
    expect(await screen.findByTestId('member-menu-01')).toHaveProp('accessibilityLabel', '更多');
    // The mark is looked up inside the row's button, which proves that the image belongs to the
    // pressable menu and not to another part of the row.
    expect(within(screen.getByTestId('member-menu-01')).getByTestId('member-row-menu-mark')).toHaveProp(
      'source',
      { testUri: '../../../assets/images/ic_more.webp' },
    );
    expect(screen.getByTestId('member-row-menu-mark')).toHaveStyle({
      width: 24,
      height: 24,
      tintColor: '#999999',
    });
  });
});
