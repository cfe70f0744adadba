/*
 * Exercises the repair ticket flow without rendering any screen: the phone rule and step one's
 * check as plain functions, then the two creation states and the paging controller as objects. The
 * state tests build a fresh registry and put recording doubles or small hand-made objects in it,
 * so what was pushed, shown or sent can be read back afterwards. Alerts hold up the code under
 * test until they are closed, so those tests start an action, let it settle, look at the dialog,
 * close it and only then await the action.
 */
import { Registry } from '@/base/di/registry';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoPaging } from '@/base/network/razo_paging';
import { RazoResponse } from '@/base/network/razo_response';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { RazoPhotoInfo } from '@/base_ui/photo_picker/razo_photo_info';
import { tr } from '@/i18n/i18n';
import {
  CreateRepairTicketStepOneSceneState,
  CreateRepairTicketStepTwoSceneState,
  isAcceptablePhone,
  stepOneCheck,
} from '@/main/community_repair/community_repair_scene_states';
import { RepairPagingController } from '@/main/community_repair/repair_paging_controller';
import { CommunityRepairRoutes } from '@/main/community_repair/routes';
import { FunctionManager } from '@/manager/function_manager';
import { MemberManager } from '@/manager/member_manager';
import { CommunityRepairTicket } from '@/network/model/community_repair/community_repair';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { ICommunityService } from '@/network/service/community/community_service';
import { RecordingModalProvider, RecordingNavigator } from '@test/recording_doubles';

/**
 * A zero timeout fires after the promise callbacks already queued, so one await of this lets a
 * chain of settled promises run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The rows sit on the edges of the rule: nine characters pass and eight fail, nine digits without
// a leading 0 fail, and a hyphen or space fails although start and length fit. The full-width row
// fails at its first character, which is not the ASCII 0.
describe('the contact phone of a new ticket', () => {
  it.each([
    ['', true],
    ['0912345678', true],
    ['022345678', true],
    ['912345678', false],
    ['0912-345678', false],
    ['02234567', false],
    ['09123 45678', false],
    ['０９１２３４５６７８', false],
  ])('%p is acceptable: %p', (phone, expected) => {
    expect(isAcceptablePhone(phone)).toBe(expected);
  });
});

describe('step one of a new ticket', () => {
  // The padded row measures 22 characters raw and 20 after trimming, so it passes; 21 without
  // padding is the first length that brings this message. Blank texts and a missing type block the
  // next step without any message.
  const limit20 = tr('general.textfield_length_maximum_hint', { limit: '20' });
  it.each<[string, string, 'PUBLIC' | undefined, boolean, string | null]>([
    ['  ', 'd', 'PUBLIC', false, null],
    ['t', '  ', 'PUBLIC', false, null],
    ['t', 'd', undefined, false, null],
    [` ${'題'.repeat(20)} `, 'd', 'PUBLIC', true, null],
    ['題'.repeat(21), 'd', 'PUBLIC', false, limit20],
  ])('title %p, description %p, type %p: next %p, title error %p', (title, desc, type, next, error) => {
    const check = stepOneCheck(title, desc, type);
    expect([check.canNext, check.titleError]).toEqual([next, error]);
  });

  // Builds step one with the private repair on or off. The members object is returned as well, so
  // a test can change the current unit after the state exists.
  function stepOne(privateRepair: boolean) {
    const registry = new Registry();
    registry.put(FunctionManager.token, {
      isEnable: (id: string) => privateRepair && id === 'COMMUNITY_PRIVATE_REPAIR',
    } as unknown as FunctionManager);
    const navigator = new RecordingNavigator(registry);
    registry.put(NavigatorService.token, navigator);
    const members = { currentCommunityUnitSource: { getValue: () => null as CommunityUnit | null } };
    registry.put(MemberManager.token, members as unknown as MemberManager);
    const state = new CreateRepairTicketStepOneSceneState(registry);
    state.subscribeView(() => undefined);
    return { state, navigator, members };
  }

  // The type is undefined until the first change handler runs, because the switch to public
  // happens in the shared recalculation and not in the constructor.
  it('without the private repair, the type becomes public at the first edit', () => {
    const { state } = stepOne(false);
    expect(state.isPrivateRepairEnabled).toBe(false);
    state.onTitleChange('大廳燈');
    state.onDescriptionChange('不亮');
    expect([state.repairType, state.canNext]).toEqual(['PUBLIC', true]);
  });

  // Both texts are valid here, so the missing type alone holds the step back.
  it('with the private repair, the next step waits for a type', () => {
    const { state } = stepOne(true);
    state.onTitleChange('浴室漏水');
    state.onDescriptionChange('天花板滴水');
    expect([state.repairType, state.canNext]).toEqual([undefined, false]);
    state.onTypeChange('PRIVATE');
    expect(state.canNext).toBe(true);
  });

  it('hands step two the trimmed texts, the type and the unit, and closes when the ticket went out', async () => {
    const { state, navigator, members } = stepOne(true);
    // Replacing the getter this late still works, since the state reads the unit when next is
    // pressed and not when it is built.
    members.currentCommunityUnitSource.getValue = () =>
      CommunityUnit.fromJson({ communityId: 1, communityUnitId: 11 });
    // Answering true for step two plays the part of a ticket that was sent, which is the one
    // result that makes step one close.
    navigator.answer = (name) => name === CommunityRepairRoutes.CREATE_STEP_TWO;
    const back = jest.spyOn(navigator, 'back').mockImplementation(() => undefined);
    state.onTitleChange(' 浴室漏水 ');
    state.onDescriptionChange(' 天花板滴水 ');
    state.onTypeChange('PRIVATE');
    await state.onNextStep();
    const pushed = navigator.pushed[0];
    expect(pushed?.name).toBe(CommunityRepairRoutes.CREATE_STEP_TWO);
    // The route argument carries the ticket as JSON, so it is parsed again before its fields are
    // compared.
    const ticket = CommunityRepairTicket.fromJson(
      (pushed?.args as { ARG_REPAIR_TICKET: Record<string, unknown> }).ARG_REPAIR_TICKET as never,
    );
    expect([ticket.title, ticket.description, ticket.repairTypeId, ticket.communityUnitId]).toEqual([
      '浴室漏水',
      '天花板滴水',
      'PRIVATE',
      11,
    ]);
    expect(back).toHaveBeenCalledWith(true);
  });
});

describe('step two of a new ticket', () => {
  // Builds step two around a chosen server reply. Each call is recorded before the reply is made,
  // so a rejected request would still appear in the sent list.
  function stepTwo(reply: () => Promise<RazoResponse<undefined>>) {
    ModalPresenter.install();
    setDomainCodeMap(new VidaCodeMap());
    const dialogs = new RecordingModalProvider();
    ModalPresenter.modalWidgetProvider = dialogs;
    const registry = new Registry();
    const navigator = new RecordingNavigator(registry);
    const back = jest.spyOn(navigator, 'back').mockImplementation(() => undefined);
    registry.put(NavigatorService.token, navigator);
    const sent: [string[], CommunityRepairTicket][] = [];
    registry.put(ICommunityService, {
      createCommunityRepairTicket: (fileNos: string[], ticket: CommunityRepairTicket) => {
        sent.push([fileNos, ticket]);
        return reply();
      },
    } as unknown as ICommunityService);
    const ticket = new CommunityRepairTicket({ title: 't', description: 'd', repairTypeId: 'PUBLIC' });
    const state = new CreateRepairTicketStepTwoSceneState(registry, ticket.toJson());
    state.subscribeView(() => undefined);
    return { state, sent, dialogs, back };
  }
  const success = () => Promise.resolve(new RazoResponse<undefined>({ code: 'COM0000' }));

  it('refuses a bad phone with an alert and sends nothing', async () => {
    const { state, sent, dialogs } = stepTwo(success);
    state.onPhoneChange('0912-345678');
    // The promise is kept and not awaited here: it cannot finish before the alert is closed, so
    // awaiting it at this point would hang the test.
    const created = state.onCreate();
    await settle();
    expect(dialogs.shown.map((d) => d.title)).toEqual([
      tr('create_repair_ticket_step_two_scene.create_repair_ticket_fail_title'),
    ]);
    ModalPresenter.stack.closeTop();
    await created;
    expect(sent).toEqual([]);
  });

  it('sends the fields as typed and the uploaded photos, then closes with true after the alert', async () => {
    const { state, sent, dialogs, back } = stepTwo(success);
    state.onLocationChange(' B1 ');
    state.onNameChange('陳小明');
    state.onPhoneChange('0912345678');
    state.onPhotosChange([RazoPhotoInfo.fromNetwork('F1', 'http://host/F1', new Uint8Array([1]))]);
    const created = state.onCreate();
    await settle();
    // Step two does not trim, so the location keeps its blanks, unlike the title of step one. The
    // title in the last place shows that the fields from step one survive the copy.
    expect(sent.map(([nos, t]) => [nos, t.location, t.name, t.phone, t.title])).toEqual([
      [['F1'], ' B1 ', '陳小明', '0912345678', 't'],
    ]);
    expect(dialogs.shown.map((d) => d.title)).toEqual([
      tr('create_repair_ticket_step_two_scene.create_repair_ticket_success_title'),
    ]);
    // Closing must wait for the alert, so nothing may have gone back while it is still open.
    expect(back).not.toHaveBeenCalled();
    ModalPresenter.stack.closeTop();
    await created;
    expect(back).toHaveBeenCalledWith(true);
    expect(state.isBusy).toBe(false);
  });

  it('keeps the input after a refusal and stays busy only while sending', async () => {
    const { state, dialogs, back } = stepTwo(() =>
      Promise.reject(new RazoResponseException('ERR0001', '報修單位不是您的單位')),
    );
    state.onLocationChange('B1');
    const created = state.onCreate();
    // This holds without any settling, because the sending flag is set before the first await of
    // the action.
    expect(state.isBusy).toBe(true);
    await settle();
    // The flag is already down while the alert is still open, so busy covers the request and not
    // the reading of the message.
    expect(state.isBusy).toBe(false);
    // a code the map has no text for says the server's reason, not the bare code
    expect(dialogs.shown.map((d) => d.message)).toEqual(['報修單位不是您的單位']);
    ModalPresenter.stack.closeTop();
    await created;
    expect([state.location, back.mock.calls]).toEqual(['B1', []]);
  });

  it('is busy while a photo is still uploading, and sends nothing then', async () => {
    const { state, sent } = stepTwo(success);
    state.onPhotosChange([RazoPhotoInfo.processing('p')]);
    expect(state.isBusy).toBe(true);
    // Awaiting directly is fine here: the busy check returns before any dialog could open.
    await state.onCreate();
    expect(sent).toEqual([]);
    state.onPhotosChange([]);
    expect(state.isBusy).toBe(false);
  });
});

describe('the repair pages', () => {
  // The defaults agree with each other: 45 rows at 20 a page make 3 pages, the last one holding 5.
  const page = (pageNo: number, items: string[], totalPage = 3) =>
    new RazoPaging<string>({ pageNo, pageSize: 20, totalPage, totalRows: 45, items });

  // Takes the queued replies in order, and once the queue is empty answers with a single row named
  // after the page. The array is shared with the caller, so a test can queue a failure between two
  // requests.
  function pages(replies: ((pageNo: number) => Promise<RazoPaging<string> | undefined>)[]) {
    const asked: number[] = [];
    const controller = new RepairPagingController<string>(new Registry(), (pageNo) => {
      asked.push(pageNo);
      const next = replies.shift();
      return next ? next(pageNo) : Promise.resolve(page(pageNo, [`p${pageNo}`]));
    });
    return { controller, asked };
  }
  const offline = () => Promise.reject(new Error('offline'));

  it('asks the held page plus one, moves on only after a success, and keeps the rows when a refresh fails', async () => {
    const replies: ((pageNo: number) => Promise<RazoPaging<string> | undefined>)[] = [];
    const { controller, asked } = pages(replies);
    controller.refresh();
    await settle();
    replies.push(offline);
    controller.loadMore();
    await settle();
    expect([controller.apiResultState.kind, controller.items]).toEqual(['error', ['p1']]);
    controller.loadMore();
    await settle();
    // The second 2 is the point: the failed request left the held page at 1, so the next attempt
    // asked for page 2 again and did not skip to 3.
    expect(asked).toEqual([1, 2, 2]);
    expect(controller.items).toEqual(['p1', 'p2']);
    replies.push(offline);
    controller.refresh();
    await settle();
    expect(controller.items).toEqual(['p1', 'p2']);
  });

  it('offers no more once the last page is in, and reads a refresh without a page as empty', async () => {
    const { controller, asked } = pages([
      (n) => Promise.resolve(page(n, ['only'], 1)),
      () => Promise.resolve(undefined),
    ]);
    controller.refresh();
    await settle();
    controller.loadMore();
    await settle();
    // With one page in total, the call for more sent no request, so page 1 is still the only one
    // asked for.
    expect(asked).toEqual([1]);
    controller.refresh();
    await settle();
    expect([controller.items, controller.apiResultState.isNoDataFound]).toEqual([[], true]);
  });
});
