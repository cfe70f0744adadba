/*
 * Renders the two basic information screens against a test world and checks what they show and
 * when the next step is enabled. The world helper answers the read request with a given record and
 * registers both controllers and both scene states. The load failure test builds its own world,
 * because there the request has to throw. The second screen's test changes the shared update
 * controller directly, then by a press, and reads the result from the same instance.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Json } from '@/base/model/json';
import { renderInKit } from '@/common/widget/kit_test_host';
import { GetMemberBasicInfoController } from '@/main/member/member_basic_info/get_member_basic_info_controller';
import { UpdateMemberAdditionalInfoScene } from '@/main/member/member_basic_info/update_member_additional_info_scene';
import { UpdateMemberAdditionalInfoSceneState } from '@/main/member/member_basic_info/update_member_additional_info_scene_state';
import { UpdateMemberBasicInfoController } from '@/main/member/member_basic_info/update_member_basic_info_controller';
import { UpdateMemberBasicInfoScene } from '@/main/member/member_basic_info/update_member_basic_info_scene';
import { UpdateMemberBasicInfoSceneState } from '@/main/member/member_basic_info/update_member_basic_info_scene_state';
import { ok, openMemberTestWorld, settle } from '@/main/member/member_test_world';
import { CommunityManager } from '@/manager/community_manager';

/**
 * The stored value becomes the data of a successful reply, so an empty object means a record that
 * exists but has no field filled in.
 */
async function world(stored: Json) {
  const w = await openMemberTestWorld({
    routes: { 'GET /resident/api/Member/MemberBasicInfo': () => ok(stored) },
  });
  const r = w.registry;
  r.lazyPut(CommunityManager.token, () => new CommunityManager(r));
  r.lazyPut(GetMemberBasicInfoController.token, () => new GetMemberBasicInfoController(r));
  r.lazyPut(UpdateMemberBasicInfoController.token, () => new UpdateMemberBasicInfoController(r));
  r.lazyPut(UpdateMemberBasicInfoSceneState.token, () => new UpdateMemberBasicInfoSceneState(r, {}));
  r.lazyPut(
    UpdateMemberAdditionalInfoSceneState.token,
    () => new UpdateMemberAdditionalInfoSceneState(r, {}),
  );
  return w;
}

describe('UpdateMemberBasicInfoScene', () => {
  it('shows the loaded values and enables the next step only with gender, birthday and e-mail', async () => {
    // Gender and birthday are present and only the e-mail is blank, so the disabled button can be
    // put down to that one field.
    const w = await world({ email: '', genderId: 2, birthday: '1990-05-01T00:00:00' });
    renderInKit(<UpdateMemberBasicInfoScene />, w.registry);
    await act(settle);
    // The stored text names no time zone, so it is read as local time and stays on 1 May.
    expect(await screen.findByText('1990-05-01')).toBeTruthy();
    expect(screen.getByText('◉ 女')).toBeTruthy();
    expect(screen.getByRole('button', { name: '下一步' })).toBeDisabled();
    // the empty required e-mail says why the button is off
    expect(screen.getByText('請填寫電子郵件，才能進行下一步')).toBeTruthy();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('basic-info-email'), 'a@b.tw');
      await settle();
    });
    expect(screen.getByRole('button', { name: '下一步' })).toBeEnabled();
    expect(screen.queryByText('請填寫電子郵件，才能進行下一步')).toBeNull();
  });

  it('shows a UTC birthday on the local date, the one the wheel starts at', async () => {
    // 16:00 UTC on 14 March is midnight on 15 March at UTC+8, so the expected date needs a test
    // time zone at least eight hours ahead of UTC.
    const w = await world({ genderId: 1, birthday: '1988-03-14T16:00:00.000Z' });
    renderInKit(<UpdateMemberBasicInfoScene />, w.registry);
    await act(settle);
    expect(await screen.findByText('1988-03-15')).toBeTruthy();
  });

  it('shows the birthday hint without a birthday', async () => {
    const w = await world({});
    renderInKit(<UpdateMemberBasicInfoScene />, w.registry);
    await act(settle);
    expect(await screen.findByText('請選擇生日')).toBeTruthy();
  });
});

describe('UpdateMemberBasicInfoScene before its record', () => {
  it('shows no form but the load error and a retry', async () => {
    const w = await openMemberTestWorld({
      routes: {
        'GET /resident/api/Member/MemberBasicInfo': () => {
          // Throws instead of replying with an error code, so the read ends without any server
          // reply, as it would on a broken connection.
          throw new Error('Network Error');
        },
      },
    });
    const r = w.registry;
    r.lazyPut(CommunityManager.token, () => new CommunityManager(r));
    r.lazyPut(GetMemberBasicInfoController.token, () => new GetMemberBasicInfoController(r));
    r.lazyPut(UpdateMemberBasicInfoController.token, () => new UpdateMemberBasicInfoController(r));
    r.lazyPut(UpdateMemberBasicInfoSceneState.token, () => new UpdateMemberBasicInfoSceneState(r, {}));
    renderInKit(<UpdateMemberBasicInfoScene />, r);
    await act(settle);
    expect(await screen.findByText('無法載入您的基本資料，請重試。')).toBeTruthy();
    // The queryBy form returns null for a missing element, where getBy would throw before the
    // absence could be checked.
    expect(screen.queryByTestId('basic-info-email')).toBeNull();
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
    expect(screen.getByTestId('basic-info-retry')).toBeTruthy();
  });
});

describe('UpdateMemberAdditionalInfoScene', () => {
  it('marks the chosen segment and radio item', async () => {
    const w = await world({});
    const controller = w.registry.find(UpdateMemberBasicInfoController.token);
    // Sets the form through the controller before rendering, so the marks checked below come from
    // the shared form and not from the reply, which is empty.
    controller.update({ maritalStatus: 'MARRIED', education: 'BACHELOR' });
    renderInKit(<UpdateMemberAdditionalInfoScene />, w.registry);
    await act(settle);
    // The job was left out of the update, so its button still shows the hint.
    expect(await screen.findByText('請選擇職業')).toBeTruthy();
    expect(screen.getByText('◉ 大學／專科')).toBeTruthy();
    await act(async () => {
      // The form starts at MARRIED, so the press makes a visible change. The segment has to hand
      // back position 0, the one position that the scene state turns into SINGLE.
      fireEvent.press(screen.getByText('未婚'));
      await settle();
    });
    expect(controller.maritalStatus).toBe('SINGLE');
  });
});
