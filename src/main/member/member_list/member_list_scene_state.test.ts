/*
 * Drives the state object without rendering, against a fake transport and a modal provider that
 * agrees to everything. `open` builds the world, signs in a member, runs the first load and
 * returns handles to the state, the recorded dialogs and a queue of scripted list replies. The
 * tests then call the state's actions and compare the requests sent, their order, the dialogs
 * shown and the navigation. The last group tests the mapping of refused calls on its own, with
 * hand-made errors.
 */
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { HttpError, HttpHeaders } from '@/base/http/http_types';
import type { FakeReply } from '@/base/http/fake_http_transport';
import type { Json } from '@/base/model/json';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY } from '@/base/http/http_client_tags';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { InAppNotifier } from '@/common/widget/in_app_notifier';
import { GetResidentsController } from '@/main/member/get_residents_controller';
import {
  ok,
  openMemberTestWorld,
  RecordingModalProvider,
  settle,
  type MemberTestWorld,
} from '@/main/member/member_test_world';
import { MemberListSceneState, rowNumberText } from '@/main/member/member_list/member_list_scene_state';
import {
  AssignRepresentativeController,
  refusalAsServerCode,
  UnbindByRepresentativeController,
  WithdrawRepresentativeController,
} from '@/main/member/member_list/representative_action_controllers';
import { MemberManager } from '@/manager/member_manager';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { ErrorInterceptor } from '@/network/interceptor/error_interceptor';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import { Member } from '@/network/model/member/member';

const SELF = '0911111111';
const OTHER = '0922222222';
const UNIT = { communityId: 3, communityUnitId: 12, communityName: '幸福社區', shortAddress: 'A棟5F' };

/**
 * Builds resident JSON. In these tests type 1 lands among the members and type 2 among the
 * addressees; `isRepresentative` may be null to cover a back end that leaves it open.
 */
const resident = (
  residentId: number,
  memberId: string | null,
  isRepresentative: boolean | null,
  type = 1,
) => ({
  residentId,
  memberId,
  name: `住戶${residentId}`,
  residentTypeId: type,
  isRepresentative,
});

/** Answers every dialog with its positive button, and records it. */
class AgreeingProvider extends RecordingModalProvider {
  override provideDialog(
    title: string | null,
    message: string | null,
    negativeText: string,
    positiveText: string,
    _onNegative?: () => void,
    onPositive?: () => void,
  ) {
    // The answer is queued as a microtask, so it arrives after this method has returned its result
    // to the presenter rather than in the middle of the call. The negative callback is never used.
    queueMicrotask(() => onPositive?.());
    return super.provideDialog(title, message, negativeText, positiveText);
  }
  override provideAlert(title: string | null, message: string | null, _c?: string, onConfirm?: () => void) {
    // The local refusals await their alert, so it has to be confirmed here for the action under
    // test to return.
    queueMicrotask(() => onConfirm?.());
    return super.provideAlert(title, message);
  }
}

interface Opened {
  world: MemberTestWorld;
  state: MemberListSceneState;
  dialogs: AgreeingProvider;
  /** Replies of GetResidents, in order; the rest answer at once with `residents`. */
  residentsReplies: (() => Promise<Json>)[];
}

/**
 * Returns with the first load finished, so requests seen later in a test come on top of one
 * GetResidents call. `routes` overrides single endpoints, keyed by method and path, for example
 * "DELETE /resident/api/v1/Resident/Unbind".
 */
async function open(residents: Json[], routes: Record<string, () => FakeReply> = {}): Promise<Opened> {
  const world = await openMemberTestWorld();
  const dialogs = new AgreeingProvider();
  ModalPresenter.modalWidgetProvider = dialogs;
  setDomainCodeMap(new VidaCodeMap());
  InAppNotifier.install();
  const residentsReplies: (() => Promise<Json>)[] = [];
  world.transport.respond(async (request) => {
    const name = `${request.method} ${request.path}`;
    if (name === 'GET /resident/api/v1/Resident/GetResidents') {
      // Takes the next scripted reply, if there is one. The queue is still empty during the first
      // load, so replies that a test pushes afterwards apply to reloads only.
      const next = residentsReplies.shift();
      return { data: next ? await next() : ok(residents) };
    }
    // An endpoint without an override succeeds with an empty `ok()`, so a test needs to name only
    // the replies it cares about.
    return routes[name]?.() ?? { data: ok() };
  });
  const r = world.registry;
  // The signed-in member must be known before an action runs, since the state compares its
  // `memberId` with a row's to tell whether the row is the user's own.
  r.find(MemberManager.token).myMemberInfoSource.next(
    Member.fromJson({ memberId: SELF, communityUnits: [UNIT] }),
  );
  r.lazyPut(GetResidentsController.token, () => new GetResidentsController(r));
  r.lazyPut(AssignRepresentativeController.token, () => new AssignRepresentativeController(r));
  r.lazyPut(WithdrawRepresentativeController.token, () => new WithdrawRepresentativeController(r));
  r.lazyPut(UnbindByRepresentativeController.token, () => new UnbindByRepresentativeController(r));
  r.lazyPut(
    MemberListSceneState.token,
    () => new MemberListSceneState(r, { ARG_COMMUNITY_UNIT: CommunityUnit.fromJson(UNIT) }),
  );
  const state = r.find(MemberListSceneState.token);
  // No scene is mounted here to start the first load, so the test does it by hand and then waits
  // for the reply to be handled.
  await state.onReady();
  await settle();
  return { world, state, dialogs, residentsReplies };
}

/**
 * The suffix is passed with its leading slash, so it has to match the whole last segment of the
 * path.
 */
const calls = (world: MemberTestWorld, suffix: string) => world.requests().filter((r) => r.endsWith(suffix));

describe('MemberListSceneState', () => {
  it('splits members from addressees and counts representatives', async () => {
    // The second member's null must count as not being a representative, which leaves a count of
    // 1.
    const { state } = await open([
      resident(1, SELF, true),
      resident(2, OTHER, null),
      resident(3, null, null, 2),
    ]);
    expect(state.bindResidents.map((r) => r.residentId)).toEqual([1, 2]);
    expect(state.nonbindingResidents.map((r) => r.residentId)).toEqual([3]);
    expect(state.representativeCount).toBe(1);
    expect(state.unitText).toBe('目前社區：幸福社區A棟5F');
  });

  it.each<[number, string]>([
    [0, '01'],
    [9, '10'],
    [122, '123'],
  ])('row %p is numbered %p', (position, text) => {
    expect(rowNumberText(position)).toBe(text);
  });

  // Each list has exactly one representative and the signed-in member in first place. In the
  // second row the representative is the other member, which shows that the adjust guard looks at
  // the count and not at who holds the role.
  it.each<[string, Json[], string]>([
    [
      'withdrawing as the only representative',
      [resident(1, SELF, true), resident(2, OTHER, false)],
      'adjust',
    ],
    [
      'assigning oneself beside one representative',
      [resident(1, SELF, false), resident(2, OTHER, true)],
      'adjust',
    ],
    [
      'unbinding oneself as the only representative',
      [resident(1, SELF, true), resident(2, OTHER, false)],
      'unbind',
    ],
  ])('%s is refused locally and sends nothing', async (_, residents, action) => {
    const { world, state, dialogs } = await open(residents);
    const self = state.bindResidents[0]!;
    // Taken after opening, so the first load is already included and any growth would come from
    // the action.
    const before = world.requests().length;
    await (action === 'adjust' ? state.representativeAdjust(self) : state.onUnbindPressed(self));
    await settle();
    expect(world.requests().length).toBe(before);
    expect(dialogs.shown.at(-1)?.title).toBe('發生錯誤');
  });

  it('withdrawing another member refreshes the own record, then reloads the list', async () => {
    const { world, state } = await open([resident(1, SELF, true), resident(2, OTHER, true)]);
    // Emptied in place, so that the list below holds only what the withdrawal causes, in order.
    world.transport.requests.length = 0;
    await state.representativeAdjust(state.bindResidents[1]!);
    await settle();
    // The order matters: the member record is refreshed and awaited before the residents are read
    // again.
    expect(world.requests()).toEqual([
      'DELETE /resident/api/v1/Resident/WithdrawRepresentative',
      'GET /resident/api/Member/MemberInfo',
      'GET /resident/api/v1/Resident/GetResidents',
    ]);
    // Only the resident travels as a query parameter; the unit is named by a header, sent as the
    // text "12".
    expect(world.transport.requests[0]?.queryParameters).toEqual({ residentId: 2 });
    expect(world.transport.requests[0]?.headers.get('CommunityUnitId')).toBe('12');
  });

  it('withdrawing oneself beside another representative goes back to the tab bar with a banner', async () => {
    const { world, state } = await open([resident(1, SELF, true), resident(2, OTHER, true)]);
    const until = jest.spyOn(world.navigator, 'until');
    // With two representatives the count is 2, so the local guard lets the withdrawal through. The
    // resident is the user, so success leaves the screen instead of reloading the list.
    await state.representativeAdjust(state.bindResidents[0]!);
    await settle();
    expect(until).toHaveBeenCalledWith('/TabBarScene');
    expect(InAppNotifier.store.shown.map((b) => b.message)).toEqual(['已取消代表人']);
  });

  it('after an unbind the list is read again even when a reload was still running', async () => {
    const { world, state, residentsReplies } = await open([
      resident(1, SELF, true),
      resident(2, OTHER, false),
    ]);
    // the reload started with the unbind answers only after the unbind has succeeded, with the old list
    let answerStale!: () => void;
    // Two scripted reloads: the first is held open until the test releases it and still contains
    // resident 2, the second answers at once with resident 1 alone.
    residentsReplies.push(
      () =>
        new Promise<Json>((resolve) => {
          answerStale = () => resolve(ok([resident(1, SELF, true), resident(2, OTHER, false)]));
        }),
      () => Promise.resolve(ok([resident(1, SELF, true)])),
    );
    // Sends the unbind and starts a reload beside it. That reload takes the held reply, so the
    // unbind succeeds while the list is still loading.
    await state.onUnbindPressed(state.bindResidents[1]!);
    await settle();
    // Confirms the overlap this test depends on: the unbind is done and the old read has not
    // answered yet.
    expect(state.residents.apiResultState.kind).toBe('loading');
    answerStale();
    await settle();
    // One load on opening, one started with the unbind, and one that was queued by its success.
    // Without the queued one the list would end with resident 2 still in it.
    expect(calls(world, '/GetResidents')).toHaveLength(3);
    expect(state.bindResidents.map((r) => r.residentId)).toEqual([1]);
  });

  it('unbinding an addressee asks, sends, and reloads once it succeeded', async () => {
    // An addressee has no `memberId`, so it can never be taken for the signed-in member.
    const { world, state, dialogs } = await open([resident(1, SELF, true), resident(3, null, null, 2)]);
    await state.onUnbindAddressee(state.nonbindingResidents[0]!);
    await settle();
    expect(dialogs.shown.at(-1)?.message).toBe('確定要刪除收件人 住戶3 嗎？');
    expect(calls(world, '/UnbindByRepresentative')).toHaveLength(1);
    // The first load plus one after success. Unlike the unbind of a member, this path starts no
    // reload beside the request.
    expect(calls(world, '/GetResidents')).toHaveLength(2);
  });

  it('unbinding oneself as the last member goes through the member manager and back to the tab bar', async () => {
    // The only member may leave although they are the only representative, since nobody is left
    // who would need one.
    const { world, state } = await open([resident(1, SELF, true)], {
      'DELETE /resident/api/v1/Resident/Unbind': () => ({ data: ok({ memberId: SELF, communityUnits: [] }) }),
    });
    const until = jest.spyOn(world.navigator, 'until');
    await state.onUnbindPressed(state.bindResidents[0]!);
    await settle();
    // The user's own unbind goes to a different endpoint than the one used for other residents,
    // hence the check below that the latter was not called.
    expect(world.requests()).toContain('DELETE /resident/api/v1/Resident/Unbind');
    expect(calls(world, '/UnbindByRepresentative')).toHaveLength(0);
    expect(until).toHaveBeenCalledWith('/TabBarScene');
  });

  it('a refusal of the back end for a plain resident shows its code', async () => {
    // Nobody is marked as representative, so the count is 0, the guard does not apply and the
    // assignment is sent.
    const { world, state, dialogs } = await open([resident(1, SELF, false), resident(2, OTHER, false)], {
      'POST /resident/api/v1/Resident/AssignRepresentative': () => ({
        status: 403,
        data: { code: 'ERR1106', message: '僅住戶代表可進行此操作', data: null },
      }),
    });
    // the app's chain: a 403 stops at the HTTP error step
    world.registry
      .find(HttpClient.token, TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY)
      .interceptors.push(new ErrorInterceptor(), new RazoResponseInterceptor());
    // The path of the refusal: the 403 becomes a cancelled call, the controller turns that back
    // into an exception with code ERR1106, and the state presents it.
    await state.representativeAdjust(state.bindResidents[1]!);
    await settle();
    expect(state.assign.apiResultState.kind).toBe('razoResponseException');
    // the code map has no text for it: the back end's own reason is shown
    expect(dialogs.shown.at(-1)?.message).toBe('僅住戶代表可進行此操作');
  });
});

describe('MemberListSceneState on a list the back end has moved past', () => {
  // Two representatives in the loaded list give a count of 2, so the local guard passes and the
  // back end has the last word.
  it("shows the back end's reason when it refuses the last representative's withdrawal", async () => {
    // the list still shows a second representative who has stepped down meanwhile
    const { world, state, dialogs } = await open([resident(1, SELF, true), resident(2, OTHER, true)], {
      'DELETE /resident/api/v1/Resident/WithdrawRepresentative': () => ({
        status: 400,
        data: { code: 'ERR0400', message: '每個單位至少需要一位代表人，請先指定其他代表人。', data: null },
      }),
    });
    world.registry
      .find(HttpClient.token, TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY)
      .interceptors.push(new ErrorInterceptor(), new RazoResponseInterceptor());
    const until = jest.spyOn(world.navigator, 'until');
    await state.representativeAdjust(state.bindResidents[0]!);
    await settle();
    expect(dialogs.shown.at(-1)).toMatchObject({
      title: '發生錯誤',
      message: '每個單位至少需要一位代表人，請先指定其他代表人。',
    });
    // Navigation and banner belong to the success branch; a refused withdrawal must leave the user
    // on the list.
    expect(until).not.toHaveBeenCalled();
    expect(InAppNotifier.store.shown).toEqual([]);
  });
});

describe('refusalAsServerCode', () => {
  const request = { method: 'POST', path: '/x', headers: new HttpHeaders() } as never;
  // Imitates what the HTTP error step leaves behind: an error of type 'cancel' that still carries
  // the response with its status and body.
  const cancelled = (status: number, code: string) =>
    new HttpError(request, 'cancel', {
      response: { requestOptions: request, statusCode: status, headers: new HttpHeaders(), data: { code } },
    });

  // A null in the last column means that the error has to come back unchanged. The 503 row has a
  // usable code as well, but is left alone because of its status.
  it.each<[string, HttpError, string | null]>([
    ['a 403 with a code of its own', cancelled(403, 'ERR1106'), 'ERR1106'],
    ['a 403 the app answers globally', cancelled(403, 'ERR1109'), null],
    ['a 403 for a unit the member left', cancelled(403, 'ERR1105'), null],
    ['a 503', cancelled(503, 'MAINTENANCE'), null],
  ])('%s', (_, error, code) => {
    const mapped = refusalAsServerCode(error);
    // `toBe` compares identity: an error that is not mapped must be the same object, not a copy.
    if (code === null) expect(mapped).toBe(error);
    else expect((mapped as RazoResponseException).code).toBe(code);
  });
});
