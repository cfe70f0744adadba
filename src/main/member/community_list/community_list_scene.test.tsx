/*
 * Tests the bound-units screen against a faked back end: the cards, their actions, the opener's
 * bind action and the unbind flow. Each case starts with open, which seeds the member record,
 * registers the controller and renders the scene. The press helpers then tap and wait for pending
 * work inside act, and the checks read the rendered output, the navigator and the transport's
 * recorded requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CommunityManager } from '@/manager/community_manager';
import { MemberManager } from '@/manager/member_manager';
import type { CommunityUnit } from '@/network/model/member/community_unit';
import { Member } from '@/network/model/member/member';
import { renderInKit } from '@/common/widget/kit_test_host';
import { CommunityListScene } from '@/main/member/community_list/community_list_scene';
import { CommunityListSceneState } from '@/main/member/community_list/community_list_scene_state';
import { ok, openMemberTestWorld, settle, type MemberTestWorld } from '@/main/member/member_test_world';
import type { Json } from '@/base/model/json';

/**
 * Only the first unit sets isRepresentative; the second leaves it out, which the screen reads as
 * false. Together they give two add-resident buttons but one member-list button.
 */
const units: Json[] = [
  {
    communityId: 1,
    communityUnitId: 11,
    residentId: 101,
    communityName: '幸福社區',
    shortAddress: 'A棟5F',
    isRepresentative: true,
  },
  { communityId: 2, communityUnitId: 22, residentId: 202, communityName: '陽光大樓', shortAddress: 'B棟3F' },
];

async function open(memberUnits: Json[], onBind?: () => void): Promise<MemberTestWorld> {
  // The Unbind reply drops the first unit with slice(1), which matches pressLeave tapping the
  // first card; unbinding another card would need another reply.
  const world = await openMemberTestWorld({
    routes: {
      'GET /resident/api/Member/MemberInfo': () =>
        ok({ memberId: '0911111111', communityUnits: memberUnits }),
      'DELETE /resident/api/v1/Resident/Unbind': () =>
        ok({ memberId: '0911111111', communityUnits: memberUnits.slice(1) }),
    },
  });
  const r = world.registry;
  // the record as the manager holds it already; the screen's own refresh gives the same
  r.find(MemberManager.token).myMemberInfoSource.next(
    Member.fromJson({ memberId: '0911111111', communityUnits: memberUnits }),
  );
  r.lazyPut(CommunityManager.token, () => new CommunityManager(r));
  // The bind action travels as a handle, which the controller looks up in the navigator's handles
  // when the button is pressed; null stands for an opener that gave none.
  const handle = onBind ? world.navigator.handles.put(onBind) : null;
  // Registered by hand because the scene is rendered directly here, without the route whose
  // binding would do it.
  r.lazyPut(CommunityListSceneState.token, () => new CommunityListSceneState(r, { ARG_ON_BIND: handle }));
  renderInKit(<CommunityListScene />, r);
  await act(settle);
  return world;
}

/** The first card's leave icon. */
const pressLeave = async () => {
  // The leave action is an icon without text, so it is found by its accessibility label.
  await act(async () => {
    fireEvent.press(screen.getAllByLabelText('解除綁定')[0]);
    await settle();
  });
};

/**
 * The index picks among buttons with the same text in card order: 1 on the add-resident text
 * presses the second unit's button, unit 22.
 */
const press = async (text: string, index = 0) => {
  await act(async () => {
    fireEvent.press(screen.getAllByText(text)[index]);
    await settle();
  });
};

describe('CommunityListScene', () => {
  it('shows one card a unit, the member list only where the member represents the unit', async () => {
    const world = await open(units);
    expect(screen.getByText('幸福社區')).toBeTruthy();
    expect(screen.getByText('地址：B棟3F')).toBeTruthy();
    expect(screen.getAllByText('新增住戶')).toHaveLength(2);
    expect(screen.getAllByText('成員管理')).toHaveLength(1);
    await press('成員管理');
    await press('新增住戶', 1);
    // The pushed arguments carry the whole unit, so comparing ids shows that each button opened
    // its own card's unit and not a neighbour's.
    const pushed = world.navigator.pushed.map((p) => [
      p.name,
      (p.args.ARG_COMMUNITY_UNIT as CommunityUnit).communityUnitId,
    ]);
    expect(pushed).toEqual([
      ['/MemberListScene', 11],
      ['/ScanBindQRCodeScene', 22],
    ]);
  });

  it('draws each unit on a shared card: rounded and shadowed, its name as the card title', async () => {
    await open(units);
    for (const card of screen.getAllByTestId('community-list-card')) {
      expect(card).toHaveStyle({
        backgroundColor: '#FFFFFF',
        borderRadius: 12,
        boxShadow: '0px 0px 10px rgba(0, 0, 0, 0.05)',
      });
    }
    expect(screen.getByText('幸福社區')).toHaveStyle({ fontSize: 18 });
    expect(screen.getByText('地址：A棟5F')).toHaveStyle({ fontSize: 15 });
  });

  it("runs the opener's bind action, even with no units", async () => {
    const onBind = jest.fn();
    await open([], onBind);
    // With no cards drawn, the bind button pressed next can only be the one in the app bar.
    expect(screen.queryByText('新增住戶')).toBeNull();
    await press('綁定');
    expect(onBind).toHaveBeenCalledTimes(1);
  });

  it('cancelling the unbind question makes no call', async () => {
    const world = await open(units);
    await pressLeave();
    expect(screen.getByText('確定要解除與 幸福社區 A棟5F 的綁定嗎？')).toBeTruthy();
    await press('取消');
    expect(world.requests()).not.toContain('DELETE /resident/api/v1/Resident/Unbind');
  });

  it('a confirmed unbind leaves the unit and returns to the tab bar', async () => {
    const world = await open(units);
    const until = jest.spyOn(world.navigator, 'until');
    await pressLeave();
    await press('確定');
    const sent = world.transport.requests.find((r) => r.path.endsWith('/Resident/Unbind'));
    expect(sent?.queryParameters).toMatchObject({ residentId: 101 });
    expect(until).toHaveBeenCalledWith('/TabBarScene');
    // The MemberInfo route still lists both units, so the card can go only through the record in
    // the Unbind reply.
    expect(screen.queryByText('幸福社區')).toBeNull();
  });
});
