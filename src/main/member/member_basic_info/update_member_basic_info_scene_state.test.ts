/*
 * Runs the scene states of both basic-info screens with their real controllers against a test
 * world that answers requests from a route table. Each case opens its own world, which loads the
 * record through the first state, then calls the handlers a screen would call and lets pending
 * work settle. Results are read from the outside: the request body sent, the dialogs shown, the
 * routes pushed and the callback. The second state shares the first one's registry, so both work
 * on the same form.
 */
import { HttpClient } from '@/base/http/http_client';
import { DialogOption } from '@/base/modal/dialog_option';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { Json } from '@/base/model/json';
import { InAppNotifier } from '@/common/widget/in_app_notifier';
import { GetMemberBasicInfoController } from '@/main/member/member_basic_info/get_member_basic_info_controller';
import { UpdateMemberAdditionalInfoSceneState } from '@/main/member/member_basic_info/update_member_additional_info_scene_state';
import { UpdateMemberBasicInfoController } from '@/main/member/member_basic_info/update_member_basic_info_controller';
import { UpdateMemberBasicInfoSceneState } from '@/main/member/member_basic_info/update_member_basic_info_scene_state';
import { ok, openMemberTestWorld, settle, type Routes } from '@/main/member/member_test_world';
import { CommunityManager } from '@/manager/community_manager';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import { Gender } from '@/network/model/member/gender';

/**
 * Education, marital status, income level and residence status are left out on purpose of the save
 * case, which expects them to go out as null. The gender id 1 is expected to load as MALE.
 */
const STORED: Json = {
  firstName: '小明',
  lastName: '王',
  residentNo: 'R-1',
  email: 'ming@example.com',
  familyCount: 3,
  birthday: '1990-05-01T00:00:00',
  genderId: 1,
  jobId: 16,
};

async function open(routes: Routes = {}) {
  // The caller's routes are spread last, so an entry under the same key replaces the stored
  // record.
  const world = await openMemberTestWorld({
    routes: { 'GET /resident/api/Member/MemberBasicInfo': () => ok(STORED), ...routes },
  });
  // Added before onReady below, so the first load already passes through this interceptor.
  world.registry
    .find(HttpClient.token, TAG_CLIENT_RAZO_VIDA)
    .interceptors.push(new RazoResponseInterceptor());
  InAppNotifier.install();
  const r = world.registry;
  r.lazyPut(CommunityManager.token, () => new CommunityManager(r));
  r.lazyPut(GetMemberBasicInfoController.token, () => new GetMemberBasicInfoController(r));
  r.lazyPut(UpdateMemberBasicInfoController.token, () => new UpdateMemberBasicInfoController(r));
  const callback = jest.fn();
  // The callback travels as a handle in the route args, and both scene states get the same one.
  const handle = world.navigator.handles.put(callback);
  r.lazyPut(
    UpdateMemberBasicInfoSceneState.token,
    () => new UpdateMemberBasicInfoSceneState(r, { ARG_CALLBACK: handle }),
  );
  const first = r.find(UpdateMemberBasicInfoSceneState.token);
  // onReady only starts the request and resolves at once; it is settle that lets the answer arrive
  // and fill the form.
  await first.onReady();
  await settle();
  // A function rather than a ready state, so each case decides when the second state is built:
  // after a good load it can start from the filled form, and after a failed one from the empty
  // form.
  const second = () => {
    r.lazyPut(
      UpdateMemberAdditionalInfoSceneState.token,
      () => new UpdateMemberAdditionalInfoSceneState(r, { ARG_CALLBACK: handle }),
    );
    return r.find(UpdateMemberAdditionalInfoSceneState.token);
  };
  return { world, first, second, callback, controller: first.controller };
}

/**
 * Gives the fields under the body's data key from the first save request, or undefined when none
 * was sent, which is how cases prove that nothing was saved. The load's path does not match, since
 * it ends in /MemberBasicInfo without the prefix.
 */
const sentBody = (world: Awaited<ReturnType<typeof open>>['world']) => {
  const sent = world.transport.requests.find((r) => r.path.endsWith('/UpdateMemberBasicInfo'));
  return sent ? (JSON.parse(String(sent.data)) as { data: Record<string, Json> }).data : undefined;
};

describe('the basic-info screens', () => {
  it('fill the form from the stored record', async () => {
    const { first, controller } = await open();
    expect(first.emailText).toBe('ming@example.com');
    expect(controller.gender).toBe(Gender.MALE);
    expect(controller.isNextButtonEnabled).toBe(true);
  });

  // The row of blanks matters because onNext skips the pattern only for an empty string; blanks
  // reach it and must fail.
  it.each<[string, boolean]>([
    ['a.b-c@mail.example.com', true],
    ['NAME@EXAMPLE.ORG', true],
    ['a@b.c', false],
    ['a b@example.com', false],
    ['   ', false],
  ])('the e-mail %p passes the check: %p', async (email, passes) => {
    const { world, first } = await open();
    first.onEmailChanged(email);
    // Not awaited, because onNext itself waits for its alert when the address is malformed.
    void first.onNext();
    await settle();
    const pushed = world.navigator.pushed.map((p) => p.name);
    expect(pushed.includes('/UpdateMemberAdditionalInfoScene')).toBe(passes);
    if (!passes) expect(world.dialogs.shown.at(-1)?.message).toBe('格式錯誤，請重新輸入');
  });

  it.each<[string, object, boolean]>([
    ['with all three, an e-mail of blanks too', { email: ' ' }, true],
    ['without a gender', { gender: Gender.UNKNOWN }, false],
    ['without an e-mail', { email: '' }, false],
    ['without a birthday', { birthday: undefined }, false],
  ])('the next step is enabled %s: %p', async (_, patch, enabled) => {
    const { controller } = await open();
    // The patch is laid over a complete loaded form, so each refusing row removes exactly one
    // required value. An explicit undefined counts too, as the spread in update copies it over the
    // loaded birthday.
    controller.update(patch);
    expect(controller.isNextButtonEnabled).toBe(enabled);
  });

  // Empty text has to arrive as an explicit null: a key missing from the body would read as
  // undefined and fail the comparison.
  it.each<[string, Json, boolean]>([
    ['03', 3, true],
    ['', null, true],
    ['3a', 3, false],
  ])('a family count of %p is sent as %p (sent: %p)', async (text, sent, isSent) => {
    const { world, second } = await open();
    const state = second();
    state.onFamilyCountChanged(text);
    void state.onComplete();
    await settle();
    const body = sentBody(world);
    if (!isSent) {
      expect(body).toBeUndefined();
      expect(world.dialogs.shown.at(-1)?.title).toBe('格式錯誤');
      return;
    }
    expect(body?.familyCount).toBe(sent);
  });

  it('save the whole form, the unshown names too and untouched classifications as null, then close both screens', async () => {
    const { world, second, callback } = await open();
    const until = jest.spyOn(world.navigator, 'until');
    const state = second();
    expect(state.familyCountText).toBe('3');
    state.onEducation(3);
    void state.onComplete();
    await settle();
    // Only the education was edited, so the other values show that the save carries the whole
    // loaded form. The birthday returns with milliseconds added but the same local time, with no
    // shift to another zone.
    expect(sentBody(world)).toEqual({
      firstName: '小明',
      lastName: '王',
      residentNo: 'R-1',
      email: 'ming@example.com',
      familyCount: 3,
      birthday: '1990-05-01T00:00:00.000',
      genderId: 1,
      jobId: 16,
      educationId: 3,
      maritalStatusId: null,
      incomeLevelId: null,
      residenceStatusId: null,
    });
    expect(InAppNotifier.store.shown.map((b) => b.message)).toEqual(['個人資料已更新']);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(until).toHaveBeenCalledWith('/TabBarScene');
  });

  it('show the own alert of a name in use and stay', async () => {
    const { world, second, callback } = await open({
      'PATCH /resident/api/Member/UpdateMemberBasicInfo': () => ({
        code: 'ERR1104',
        message: 'x',
        data: null,
      }),
    });
    void second().onComplete();
    await settle();
    expect(world.dialogs.shown.at(-1)?.title).toBe('資料重複');
    expect(callback).not.toHaveBeenCalled();
  });

  it("show the back end's reason when it refuses the names, and stay", async () => {
    const { world, second, callback } = await open();
    setDomainCodeMap(new VidaCodeMap());
    // Queued after open has finished its load, so the save is the request that receives this
    // refusal.
    world.transport.enqueue({
      status: 400,
      data: { code: 'ERR0400', message: '姓名不可為空', data: null },
    });
    void second().onComplete();
    await settle();
    expect(world.transport.requests.at(-1)?.path).toBe('/resident/api/Member/UpdateMemberBasicInfo');
    expect(world.dialogs.shown.at(-1)).toMatchObject({ title: '發生錯誤', message: '姓名不可為空' });
    expect(callback).not.toHaveBeenCalled();
  });

  // The two rows reach different branches of onLoaded: a successful answer without data, and a
  // call that throws. The alerts differ, while the text on the screen is the same.
  it.each<[string, Routes, string]>([
    [
      'no record',
      { 'GET /resident/api/Member/MemberBasicInfo': () => ok(null) },
      '伺服器發生錯誤，請稍後再試',
    ],
    [
      'no connection',
      {
        'GET /resident/api/Member/MemberBasicInfo': () => {
          throw new Error('Network Error');
        },
      },
      '沒有網路連線，請檢查網路狀況後重新嘗試。',
    ],
  ])(
    'after a failed load (%s) the form says why, saves nothing, and loads again on retry',
    async (_, routes, alert) => {
      // The route reads this flag on every request, so one world can fail first and succeed on the
      // retry.
      let failing = true;
      const { world, first, second, controller } = await open({
        'GET /resident/api/Member/MemberBasicInfo': (request) => {
          if (failing) return routes['GET /resident/api/Member/MemberBasicInfo']!(request);
          return ok(STORED);
        },
      });
      expect(world.dialogs.shown.at(-1)?.message).toBe(alert);
      expect(first.loadFailure.value).toBe('無法載入您的基本資料，請重試。');
      expect(controller.isLoaded).toBe(false);
      // whatever a screen still asks, empty names never go out over the member's own
      controller.email = 'a@b.tw';
      void second().onComplete();
      await settle();
      expect(sentBody(world)).toBeUndefined();

      failing = false;
      // The retry clears the failure text before loading again. The fill that follows replaces
      // every form value, including the e-mail typed above.
      first.retryLoad();
      await settle();
      expect(first.loadFailure.value).toBeNull();
      expect(controller.isLoaded).toBe(true);
      expect(controller.lastName).toBe('王');
    },
  );

  it('asks before leaving the first screen with unsaved edits, and only then', async () => {
    const { world, first, controller } = await open();
    // The callback checks for edits when it is called, not when it is read, so this one reference
    // serves all three attempts.
    const leave = first.onWillPop!;
    await expect(leave()).resolves.toBe(true);
    controller.gender = Gender.FEMALE;
    // Left pending on purpose: the promise resolves only once the dialog is answered, here by the
    // negative option.
    const asked = leave();
    await settle();
    expect(world.dialogs.shown.at(-1)?.title).toBe('尚未儲存');
    ModalPresenter.closeTopModal(DialogOption.NEGATIVE);
    await expect(asked).resolves.toBe(false);
    // back to the loaded value: nothing to lose
    controller.gender = Gender.MALE;
    // Edits are found by comparing values with the loaded record, not by a flag, so choosing MALE
    // again counts as unchanged.
    await expect(leave()).resolves.toBe(true);
  });
});
