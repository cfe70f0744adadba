/*
 * Tests the greeting card by rendering it with a real MemberManager and reading what appears on
 * screen. Members are built from JSON, and a helper sets up the registry, renders the card and
 * hands back the list in which the callbacks leave their names. The tables cover the greeting
 * text, the form of the card with its hint and tap target, and the colours and pictures of each
 * look.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/base/model/json';
import { kitTestRegistry, renderInKit } from '@/common/widget/kit_test_host';
import { GreetingBlock, greetingOf } from '@/main/tab_bar/home/greeting_block';
import { MemberManager } from '@/manager/member_manager';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { Member } from '@/network/model/member/member';
import type { AppTheme } from '@/network/model/theme/app_theme';

const UNIT_A = new CommunityUnit({
  communityId: 1,
  communityUnitId: 101,
  communityName: '幸福社區',
  shortAddress: 'A棟 3F',
});
/**
 * Serves as the second unit that makes switching possible. It is never the current one here,
 * because draw publishes the first unit of the member.
 */
const UNIT_B = new CommunityUnit({ communityId: 2, communityUnitId: 201, communityName: '陽光大廈' });

/**
 * The spread comes after memberId, so a case can override the id, while communityUnits is written
 * last and wins over anything in json.
 */
function member(units: CommunityUnit[], json: JsonMap = { lastName: '王', firstName: '小明' }): Member {
  return Member.fromJson({ memberId: '0912345678', ...json, communityUnits: units.map((u) => u.toJson()) });
}

/** Draws the card; the taps it makes are recorded by name. */
function draw(isLogin: boolean, who: Member | null, appTheme: AppTheme = 'DEFAULT') {
  const registry = kitTestRegistry();
  const members = new MemberManager();
  // The card reads the current unit from the manager, not from the member, so it is published
  // before rendering. Without a member or a unit it is null.
  members.currentCommunityUnitSource.next(who?.communityUnits?.[0] ?? null);
  registry.put(MemberManager.token, members);
  const taps: string[] = [];
  renderInKit(
    <GreetingBlock
      isLogin={isLogin}
      appTheme={appTheme}
      member={who}
      onBindTap={() => taps.push('bind')}
      onLoginTap={() => taps.push('login')}
      showSwitchCommunityUnitPicker={() => taps.push('picker')}
    />,
    registry,
  );
  // This is the same array the callbacks push into, so a press made after draw returns still shows
  // up in it.
  return taps;
}

describe('GreetingBlock', () => {
  // A Chinese name is expected as last then first without a space, a latin one as first, space,
  // last. An empty first name counts as missing, which is why that case falls back to the id.
  it.each<[string, JsonMap, string]>([
    ['first and last name', { firstName: '小明', lastName: '王', memberId: '0912345678' }, 'Hi，王小明'],
    ['only a last name', { lastName: '王', memberId: '0912345678' }, 'Hi，王'],
    ['a latin first name', { firstName: 'Amy', lastName: 'Lin', memberId: '0912345678' }, 'Hi，Amy Lin'],
    ['neither name', { firstName: '', memberId: '0912345678' }, 'Hi，0912345678'],
    ['nothing at all', {}, 'Hi，'],
  ])('greets a member with %s', (_, json, greeting) => {
    expect(greetingOf(Member.fromJson(json))).toBe(greeting);
  });

  it.each<[string, boolean, Member | null, string, string | null, string[]]>([
    ['a guest: sign-in', false, null, 'greeting-guest', '立即登入', ['login']],
    ['a member without a unit: binding', true, member([]), 'greeting-member', '立即綁定', ['bind']],
    ['a resident with one unit: no hint, no reaction', true, member([UNIT_A]), 'greeting-resident', null, []],
    [
      'a resident with two units: the switch',
      true,
      member([UNIT_A, UNIT_B]),
      'greeting-resident',
      '切換社區',
      ['picker'],
    ],
  ])('%s', (_, isLogin, who, testID, hint, taps) => {
    const made = draw(isLogin, who);
    // All three hints are looked for in each case, so a wrong extra hint fails as well as a
    // missing one. With hint null, none may be there.
    for (const text of ['立即登入', '立即綁定', '切換社區']) {
      expect(screen.queryByText(text) !== null).toBe(text === hint);
    }
    // The resident with one unit is pressed too, and its list must stay empty.
    fireEvent.press(screen.getByTestId(testID));
    expect(made).toEqual(taps);
  });

  it('a resident sees the greeting and the current unit on two lines', () => {
    draw(true, member([UNIT_A, UNIT_B]));
    expect(screen.getByText('Hi，王小明')).toBeTruthy();
    // Name and address are one text with a line break inside, so the query has to match both as a
    // single string.
    expect(screen.getByText('幸福社區\nA棟 3F')).toBeTruthy();
  });

  it('signed in while the member record is still missing, the card takes no space', () => {
    draw(true, null);
    // The pattern covers every form of the card as well as its surface, so nothing of it can slip
    // through under another test id.
    expect(screen.queryByTestId(/^greeting-/)).toBeNull();
  });

  // the gradient's stops as drawn (0xAARRGGBB) and the pictures' files
  it.each<[AppTheme, number[], string | null, string | null]>([
    [
      'CHRISTMAS',
      [0xff0e2e3e, 0xff0e2e3e],
      'ic_index_christmast_present.png',
      'ic_index_christmas_decoration.png',
    ],
    ['NEW_YEAR', [0xfffed999, 0xffe4a666], 'img_indexicon_newyear.webp', 'img_indexbg_newyear.webp'],
    ['DEFAULT', [0xffffffff, 0xffffffff], null, null],
  ])(
    '%s: a resident card on its background, with its seasonal pictures',
    (theme, colors, icon, decoration) => {
      // A resident is used because it is the one form that can show both the icon and the corner
      // decoration.
      draw(true, member([UNIT_A]), theme);
      expect(screen.getByTestId('greeting-surface')).toHaveProp('colors', colors);
      for (const [testID, file] of [
        ['greeting-index-icon', icon],
        ['greeting-decoration', decoration],
      ] as const) {
        if (file === null) expect(screen.queryByTestId(testID)).toBeNull();
        else
          expect(screen.getByTestId(testID)).toHaveProp('source', {
            testUri: `../../../assets/images/${file}`,
          });
      }
    },
  );

  it('a guest card in the plain look is drawn on its own warm colour', () => {
    draw(false, null);
    // White would mean the guest had been given the background of the signed-in forms.
    expect(screen.getByTestId('greeting-surface')).toHaveProp('colors', [0xfffaebe4, 0xfffaebe4]);
  });
});
