/*
 * Drives the identity dialog through its rendered fields and buttons and checks the validation,
 * the request it sends and the answer it gives. Each test opens a member world, puts a member and
 * a current unit straight into the manager's sources and then shows the dialog over a plain
 * screen. Typing and pressing run inside act together with settle, so the rendered state has
 * caught up before the next check. The world's recorded requests show what was saved, and the
 * dialog's promise shows how it closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { UpdateIdentityInfoDialog } from '@/common/dialog/update_identity_info_dialog';
import { renderInKit } from '@/common/widget/kit_test_host';
import { ok, openMemberTestWorld, settle, type Routes } from '@/main/member/member_test_world';
import { MemberManager } from '@/manager/member_manager';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { Member } from '@/network/model/member/member';

/**
 * The two units differ in communityTypeId, 3 against 1, and the resident number counts just for
 * the office one. Its "R-9" prefills that field.
 */
const OFFICE = { communityId: 1, communityUnitId: 11, residentId: 7, communityTypeId: 3, residentNo: 'R-9' };
const APARTMENT = { communityId: 2, communityUnitId: 22, residentId: 8, communityTypeId: 1 };

/**
 * The member's fields are spread last, so a test can override the defaults, including the units.
 */
async function show(unit: typeof OFFICE | typeof APARTMENT, member: object, routes: Routes = {}) {
  const world = await openMemberTestWorld({ routes });
  // The world's clients start without interceptors. This one is added before the dialog can send,
  // so replies with an error code are handled on their way to it.
  world.registry
    .find(HttpClient.token, TAG_CLIENT_RAZO_VIDA)
    .interceptors.push(new RazoResponseInterceptor());
  const manager = world.registry.find(MemberManager.token);
  manager.myMemberInfoSource.next(
    Member.fromJson({ memberId: '0911111111', communityUnits: [unit], ...member }),
  );
  manager.currentCommunityUnitSource.next(CommunityUnit.fromJson(unit));
  renderInKit(<Text>home</Text>, world.registry);
  // Stays undefined while the dialog is open, which lets a test tell "not closed yet" from a
  // cancel, which gives false.
  let answer: boolean | undefined;
  act(() => {
    // Not awaited: the promise settles when the dialog closes, so waiting for it here would block
    // the test before it could press anything.
    void UpdateIdentityInfoDialog.show(world.registry, { title: '請輸入' }).then((a) => (answer = a));
  });
  await act(settle);
  // The answer is handed out as a function because it is set later; returning the value itself
  // would fix it at undefined.
  return { world, answer: () => answer };
}

const type = async (testID: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
    await settle();
  });
};

describe('UpdateIdentityInfoDialog', () => {
  it('keeps confirm disabled for prefilled values until a field is touched, then saves untrimmed texts', async () => {
    const { world, answer } = await show(
      APARTMENT,
      { lastName: '王' },
      {
        'PATCH /resident/api/Member/UpdateIdentityInfo': () =>
          ok({ memberId: '0911111111', lastName: ' 陳' }),
      },
    );
    expect(screen.queryByTestId('identity-resident-no')).toBeNull();
    await act(async () => {
      // "王" is prefilled and valid, yet no field has been touched, so this press must send
      // nothing.
      fireEvent.press(screen.getByText('確定'));
      await settle();
    });
    expect(world.requests()).not.toContain('PATCH /resident/api/Member/UpdateIdentityInfo');
    await type('identity-last-name', ' 陳');
    await act(async () => {
      fireEvent.press(screen.getByText('確定'));
      await settle();
    });
    const sent = world.transport.requests.find((r) => r.path.endsWith('/UpdateIdentityInfo'));
    // The leading blank must survive in the request body: " 陳" is sent as typed.
    expect(String(sent?.data)).toContain('"lastName":" 陳"');
    expect(answer()).toBe(true);
  });

  // Blanks count as empty, so two spaces with no first name give the error. One name is enough
  // outside an office: "王" alone or "明" alone passes.
  it.each<[string, string, string | null]>([
    ['  ', '', '請輸入姓或名'],
    ['王', '', null],
    ['', '明', null],
  ])('outside an office unit, last name %p and first name %p: error %p', async (last, first, error) => {
    await show(APARTMENT, {});
    await type('identity-last-name', last);
    await type('identity-first-name', first);
    if (error) expect(screen.getByText(error)).toBeTruthy();
    else expect(screen.queryByText('請輸入姓或名')).toBeNull();
  });

  it('in an office unit an empty resident number is refused even with both names', async () => {
    await show(OFFICE, { lastName: '王', firstName: '明' });
    // Replaces the prefilled "R-9" by nothing. The message asks for names and number together,
    // though both names are present here.
    await type('identity-resident-no', '');
    expect(screen.getByText('請輸入姓名與住戶編號')).toBeTruthy();
  });

  it('a resident number in use stays in the dialog with its error', async () => {
    const { answer } = await show(
      OFFICE,
      { lastName: '王' },
      {
        'PATCH /resident/api/Member/UpdateIdentityInfo': () => ({
          code: 'ERR1104',
          message: 'x',
          data: null,
        }),
      },
    );
    // Changing the number also enables the confirm button, which stays disabled while no field has
    // been touched.
    await type('identity-resident-no', 'R-10');
    await act(async () => {
      fireEvent.press(screen.getByText('確定'));
      await settle();
    });
    expect(screen.getByText('此住戶編號已被使用')).toBeTruthy();
    // The refusal leaves the promise open, so the member can correct the number; the cancel below
    // is what settles it, with false.
    expect(answer()).toBeUndefined();
    await act(async () => {
      fireEvent.press(screen.getByText('取消'));
      await settle();
    });
    expect(answer()).toBe(false);
  });
});
