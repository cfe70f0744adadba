/** The visitor form's rules, its update body, where its result screen returns to, and the detail's cancel. */
import { waitFor } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { DialogOption } from '@/base/modal/dialog_option';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { ALL_HALF_HOUR_VALUES } from '@/common/booking/half_hours';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { BookVisitDetailSceneState, leaveToVisitList } from '@/main/book_visit/book_visit_view_scenes';
import {
  CreateUpdateBookVisitSceneState,
  isNextDayAfter,
  maxSelectDate,
  timeTextToDouble,
  wheelStartOf,
} from '@/main/book_visit/create_update_book_visit_scene_state';
import {
  BookVisitDetailScene,
  BookVisitRoutes,
  CreateUpdateBookVisitScene,
  type BookVisitResultArgs,
} from '@/main/book_visit/routes';
import { BookVisitManager } from '@/manager/book_visit_manager';
import { MemberManager } from '@/manager/member_manager';
import { BookVisit, BookVisitResult } from '@/network/model/book_visit/book_visit';
import { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';
import { RecordingModalProvider, RecordingNavigator } from '@test/recording_doubles';

/**
 * Local times print without an offset, so expectations can be plain strings such as
 * 2030-01-02T09:30:00.000.
 */
const iso = (value: DateTime | undefined) => DateTimeUtil.toIso8601(value);

/**
 * Builds a fresh registry with recording doubles for each call, so nothing recorded in one test
 * shows up in another. `reply` answers both the create and the update call; by default it succeeds
 * with the share link 'L', and a test that needs a refusal passes a rejecting one.
 */
function world(
  reply: () => Promise<BookVisitResult | undefined> = () =>
    Promise.resolve(new BookVisitResult({ shareLink: 'L' })),
) {
  // ModalPresenter is static and outlives a test, so it is installed again and given a new
  // recorder here. Without that, the counts of shown modals would include those of earlier tests.
  ModalPresenter.install();
  setDomainCodeMap(new VidaCodeMap());
  const modals = new RecordingModalProvider();
  ModalPresenter.modalWidgetProvider = modals;
  const registry = new Registry();
  const navigator = new RecordingNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  registry.put(ApiErrorHandler.token, new ApiErrorHandler());
  const sent: { mode: string; visit: BookVisit }[] = [];
  // Held in an object because the manager stub reads `answer` when it is called: `detail` below
  // swaps in its own answer after this world has been built.
  const cancels = { answer: (): Promise<unknown> => Promise.resolve(), numbers: [] as string[] };
  registry.put(BookVisitManager.token, {
    // The comma expression records the visit before it replies, so a refused send is recorded as
    // well.
    bookVisit: (visit: BookVisit) => (sent.push({ mode: 'create', visit }), reply()),
    updateBookVisit: (visit: BookVisit) => (sent.push({ mode: 'update', visit }), reply()),
    cancelBookVisit: (no: string) => (cancels.numbers.push(no), cancels.answer()),
  } as unknown as BookVisitManager);
  // Passing a model is what turns the form into update mode. The preparation is called directly,
  // as no scene is mounted that would trigger `onReady`. The string 'route-share:9' stands for the
  // opener's callback and only has to come out unchanged on the result screen.
  const form = (model?: BookVisit) => {
    const state = new CreateUpdateBookVisitSceneState(
      registry,
      CreateUpdateBookVisitScene.genArgs('route-share:9', model ? { isUpdate: true, model } : {}),
    );
    state.prepareInitialValue();
    return state;
  };
  return { form, navigator, sent, modals, registry, cancels };
}

describe('the visitor form', () => {
  // Preparing a new form selects the end 24 but no start. The form cannot be sent for two reasons
  // at once: the name is blank and the start is missing.
  it('opens on today with no start, the end 24:00, off, and cannot send', () => {
    const state = world().form();
    expect(state.dateText).toBe(DateTimeUtil.format(DateTime.now(), 'yyyy-MM-dd'));
    expect([state.startTime, state.endTimeText, state.working?.disposable, state.canSubmit]).toEqual([
      undefined,
      '24:00',
      false,
      false,
    ]);
  });

  // Each row acts on a new form whose end is already 24:00, then gives the expected error and
  // whether sending is allowed. That preset end is why a name and a start of 9 are enough to send,
  // and why a start of 24 fails at once: 24 < 24 is false. Picking the end 10 first raises no
  // error, because there is no start to compare it with; the start 10 then fails on 10 < 10, and
  // the end 10.5 clears the message again.
  it.each<[string, (s: CreateUpdateBookVisitSceneState) => void, string | undefined, boolean]>([
    [
      'blanks as the name',
      (s) => (s.onVisitorNameChanged('   '), s.onStartTimeSelected(9)),
      undefined,
      false,
    ],
    [
      'a name and 09:00-24:00',
      (s) => (s.onVisitorNameChanged(' 王 '), s.onStartTimeSelected(9)),
      undefined,
      true,
    ],
    [
      'start at the end',
      (s) => (s.onVisitorNameChanged('王'), s.onEndTimeSelected(10), s.onStartTimeSelected(10)),
      '開始時間須早於結束時間',
      false,
    ],
    [
      'a later end mends it',
      (s) => (
        s.onVisitorNameChanged('王'),
        s.onEndTimeSelected(10),
        s.onStartTimeSelected(10),
        s.onEndTimeSelected(10.5)
      ),
      undefined,
      true,
    ],
    [
      'start 24:00 with an end',
      (s) => (s.onVisitorNameChanged('王'), s.onStartTimeSelected(24)),
      '開始時間須早於結束時間',
      false,
    ],
    [
      'a new day drops the times',
      (s) => (
        s.onVisitorNameChanged('王'),
        s.onStartTimeSelected(9),
        s.onEndTimeSelected(12),
        s.onChangeDate(DateTime.local(2030, 1, 2))
      ),
      undefined,
      false,
    ],
  ])('%s', (_, act, error, canSubmit) => {
    const state = world().form();
    act(state);
    expect(state.timeErrorText).toBe(error);
    expect(state.canSubmit).toBe(canSubmit);
  });

  // No end is picked here: changing the day selects 24 again, and on 2 January that becomes 3
  // January 00:00. The start 9.5 becomes 09:30 on the chosen day, so the day has to be set before
  // the times are turned into dates.
  it('writes the chosen day and half hours into the booking, 24 as the next midnight', () => {
    const state = world().form();
    state.onChangeDate(DateTime.local(2030, 1, 2));
    state.onStartTimeSelected(9.5);
    expect([iso(state.working?.startDateTime), iso(state.working?.endDateTime)]).toEqual([
      '2030-01-02T09:30:00.000',
      '2030-01-03T00:00:00.000',
    ]);
    // The text comes from the chosen value 24 and not from the date, which would read 00:00.
    expect(state.endTimeText).toBe('24:00');
  });

  // Trimming only decides whether the name counts as blank; the text goes out as typed. The remark
  // was never touched, yet the request body carries it as an empty string.
  it('sends the name untrimmed, then opens the result with the link and the callback', async () => {
    const { form, sent, navigator } = world();
    const state = form();
    state.onVisitorNameChanged(' 王小華 ');
    state.onPhoneNumberChanged('0900');
    state.onStartTimeSelected(9);
    await state.onSubmit();
    expect(sent[0]?.mode).toBe('create');
    expect(sent[0]?.visit.toRequestData()).toMatchObject({
      visitorName: ' 王小華 ',
      visitorPhoneNumber: '0900',
      remark: '',
    });
    expect(navigator.pushed[0]?.name).toBe(BookVisitRoutes.RESULT);
    const args = navigator.pushed[0]?.args as BookVisitResultArgs;
    // The link comes from the reply and not from the form, which has none of its own in create
    // mode.
    expect([args.ARG_BOOK_VISIT_MODEL.shareLink, args.ARG_CALLBACK, args.ARG_IS_UPDATE_MODE]).toEqual([
      'L',
      'route-share:9',
      false,
    ]);
  });

  // `onSubmit` catches the refusal and resolves, so awaiting it does not throw. The zero timeout
  // gives the error handler a turn to bring up its alert before the modals are counted. The name
  // and the permission to send survive, so the user can correct the form and try again.
  it('keeps everything after a refused send, with one alert', async () => {
    const { form, navigator, modals } = world(() =>
      Promise.reject(
        new RazoResponseException({ code: 'ERR0400', serverMessage: '來訪時間已經過去' } as never),
      ),
    );
    const state = form();
    state.onVisitorNameChanged('王');
    state.onStartTimeSelected(9);
    await state.onSubmit();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.pushed).toHaveLength(0);
    expect(modals.shown).toHaveLength(1);
    expect([state.visitorName, state.canSubmit]).toEqual(['王', true]);
  });
});

describe('changing a booking', () => {
  // The certificate flag, the status and the old link are filled in on purpose: the update test
  // can only show that they are left behind if the stored booking has them.
  const stored = (start: DateTime, end: DateTime) =>
    BookVisit.of({
      bookVisitNo: 'V7',
      visitorName: '林美玲',
      visitorPhoneNumber: '0900',
      startDateTime: start,
      endDateTime: end,
      remark: '停車',
      disposable: true,
      isCertificateUsed: true,
      status: 'BOOKED',
      shareLink: 'old',
    });

  // The first booking ends on 3 January 00:00, the day after its start, so it reads as 24 and not
  // as 0, which would lie before the start at 9. The second ends on the day it starts and keeps
  // its plain hour, 12.
  it('opens with the stored times, an end at the next midnight as 24:00', () => {
    const a = world().form(stored(DateTime.local(2030, 1, 2, 9), DateTime.local(2030, 1, 3)));
    expect([a.startTimeText, a.endTimeText, a.endTime, a.canSubmit]).toEqual(['09:00', '24:00', 24, true]);
    const b = world().form(stored(DateTime.local(2030, 1, 2, 9), DateTime.local(2030, 1, 2, 12)));
    expect([b.endTimeText, b.endTime]).toEqual(['12:00', 12]);
  });

  // `toEqual` on the whole body means that one more defined key, such as a status, would fail the
  // test. The booking number is not part of this body either. The flags are checked on the visit
  // itself, because their absence from the body alone would not show that the copy lacks them.
  it('sends the number first and copies neither the pass flags nor the link', async () => {
    const { form, sent } = world();
    const model = stored(DateTime.local(2030, 1, 2, 9), DateTime.local(2030, 1, 3));
    const state = form(model);
    state.onRemarkChanged('走路');
    await state.onSubmit();
    expect(sent[0]?.mode).toBe('update');
    expect([sent[0]?.visit.isCertificateUsed, sent[0]?.visit.status]).toEqual([undefined, undefined]);
    expect(sent[0]?.visit.toRequestData()).toEqual({
      visitorName: '林美玲',
      visitorPhoneNumber: '0900',
      disposable: true,
      startDateTime: '2030-01-02T09:00:00.000',
      endDateTime: '2030-01-03T00:00:00.000',
      remark: '走路',
    });
    // The edit reached only the form's working copy; the booking that was passed in still has its
    // old remark.
    expect(model.remark).toBe('停車');
  });

  // 09:15 reads as 9.25 and 11:45 as 11.75, both off the half-hour grid. Sending without touching
  // them must return the same minutes, so the form may not rebuild the dates from its hour values
  // while it opens.
  it('leaves a stored time between the half hours as it is until another is picked', async () => {
    const { form, sent } = world();
    const state = form(stored(DateTime.local(2030, 1, 2, 9, 15), DateTime.local(2030, 1, 2, 11, 45)));
    expect([state.startTime, state.startTimeText, state.endTimeText]).toEqual([9.25, '09:15', '11:45']);
    await state.onSubmit();
    expect(sent[0]?.visit.toRequestData()).toMatchObject({
      startDateTime: '2030-01-02T09:15:00.000',
      endDateTime: '2030-01-02T11:45:00.000',
    });
    // Picking a value on the wheel is what replaces the stored minutes: 9.5 turns 09:15 into
    // 09:30.
    state.onStartTimeSelected(9.5);
    expect(iso(state.working?.startDateTime)).toBe('2030-01-02T09:30:00.000');
  });
});

describe('form helpers', () => {
  // Days past the end of a month carry over. 30 November 2025 plus three months is 30 February
  // 2026, two days past the 28th, hence 2 March; 2028 has a 29 February, hence 1 March. 31 January
  // leads to 31 April, which is 1 May, and October leads to month 13, which is January of the next
  // year.
  it.each([
    [DateTime.local(2025, 11, 30), '2026-03-02'],
    [DateTime.local(2027, 11, 30), '2028-03-01'],
    [DateTime.local(2025, 1, 31), '2025-05-01'],
    [DateTime.local(2025, 10, 15), '2026-01-15'],
  ])('the last day from %s is %s', (today, last) => {
    expect(DateTimeUtil.format(maxSelectDate(today), 'yyyy-MM-dd')).toBe(last);
  });

  // 09:30:59 shows that seconds are dropped. An end at midnight counts as the next day even though
  // it is only 15 hours after a start at 09:00, because calendar days are compared and not elapsed
  // time. Without a start the answer is false.
  it('reads times and next days', () => {
    expect(timeTextToDouble(DateTime.local(2025, 1, 1, 9, 30, 59))).toBe(9.5);
    expect(timeTextToDouble(DateTime.local(2025, 1, 1, 9, 15))).toBe(9.25);
    expect(isNextDayAfter(DateTime.local(2025, 1, 2), DateTime.local(2025, 1, 1, 9))).toBe(true);
    expect(isNextDayAfter(DateTime.local(2025, 1, 1, 12), DateTime.local(2025, 1, 1, 9))).toBe(false);
    expect(isNextDayAfter(DateTime.local(2025, 1, 2), undefined)).toBe(false);
  });

  // Walks through each minute of the day, including 24:00. With rows 30 minutes apart, the nearest
  // one is at most 15 minutes away. Exact middles go up: 9.25 gives 9.5 and 11.75 gives 12.
  it('starts the wheel on one of its rows, the nearest, also for a stored time between them', () => {
    for (let minute = 0; minute <= 24 * 60; minute += 1) {
      const start = wheelStartOf(minute / 60);
      expect(ALL_HALF_HOUR_VALUES).toContain(start);
      expect(Math.abs((start ?? 0) * 60 - minute)).toBeLessThanOrEqual(15);
    }
    expect([wheelStartOf(9.25), wheelStartOf(11.75), wheelStartOf(undefined)]).toEqual([9.5, 12, undefined]);
  });
});

describe('leaving the result', () => {
  // Answers `hasRoute` from a fixed list of names, so a test can describe the navigation stack
  // without pushing any screens; the calls that leave the screen are still recorded by the parent
  // class.
  class StackNavigator extends RecordingNavigator {
    constructor(
      registry: Registry,
      private readonly names: string[],
    ) {
      super(registry);
    }
    override hasRoute(name: string): boolean {
      return this.names.includes(name);
    }
  }

  // The rows fix the order of preference. The first stack holds both the list and the tab bar, and
  // the list wins; the second has only the tab bar to return to. The third has neither, so popping
  // would find no target and the navigation is started afresh at the tab bar.
  it.each([
    [
      ['/TabBarScene', '/BookVisitListScene', '/BookVisitDetailScene', '/CreateUpdateBookVisitScene'],
      ['/BookVisitListScene'],
      [],
    ],
    [['/TabBarScene', '/BookVisitDetailScene', '/CreateUpdateBookVisitScene'], ['/TabBarScene'], []],
    [['/LaunchScene', '/BookVisitDetailScene'], [], ['/TabBarScene']],
  ])('from %p pops to %p, else starts again at %p', (stack, until, cleared) => {
    const navigator = new StackNavigator(new Registry(), stack);
    leaveToVisitList(navigator);
    expect(navigator.closedUntil).toEqual(until);
    expect(navigator.cleared).toEqual(cleared);
  });
});

describe('cancelling from the detail', () => {
  const booked = BookVisit.of({ bookVisitNo: 'V9', visitorName: '林美玲', status: 'BOOKED' });

  // Builds the detail state with the id 'route-7' and a real result channel, then exposes what a
  // cancellation did: numbers sent, routes removed and refreshes heard. `remove` is replaced on
  // this navigator to capture the id it is given.
  function detail(cancel: () => Promise<unknown>) {
    const { navigator, modals, registry, cancels } = world();
    cancels.answer = cancel;
    registry.put(MemberManager.token, {
      currentCommunityUnitSource: new BehaviorSubject(null),
    } as unknown as MemberManager);
    const cancelled = cancels.numbers;
    const removed: string[] = [];
    navigator.remove = (id: string) => void removed.push(id);
    const heard: string[] = [];
    const channel = navigator.shares.channel<void>(() => heard.push('refresh'));
    const state = new BookVisitDetailSceneState(
      registry,
      BookVisitDetailScene.genArgs(booked, channel.handle),
      'route-7',
    );
    return { state, cancelled, removed, heard, modals };
  }
  // Answers the confirmation as a user would. The dialog opens some time after `onCancel` starts,
  // hence the wait. A test has to start the flow, call this and only then await the flow: awaiting
  // it first would hang, since the flow itself waits for the answer.
  const answer = async (option: DialogOption | null) => {
    await waitFor(() => expect(ModalPresenter.isDialogOpen).toBe(true));
    ModalPresenter.closeTopModal(option);
  };

  it('sends nothing when the question is declined', async () => {
    const { state, cancelled } = detail(() => Promise.resolve());
    const flow = state.onCancel();
    await answer(DialogOption.NEGATIVE);
    await flow;
    expect(cancelled).toEqual([]);
  });

  // Removal goes by the route's own id and not by popping whatever is on top. The three lists are
  // separate, so the order between closing and refreshing is not checked.
  it('closes its own route and refreshes the list after a cancellation', async () => {
    const { state, cancelled, removed, heard } = detail(() => Promise.resolve());
    const flow = state.onCancel();
    await answer(DialogOption.POSITIVE);
    await flow;
    expect([cancelled, removed, heard]).toEqual([['V9'], ['route-7'], ['refresh']]);
  });

  // Two modals are expected in all: the confirmation question and the alert about the refusal. The
  // wait is there because the alert may appear after the flow has ended.
  it('stays open with one alert when the cancellation is refused', async () => {
    const { state, removed, heard, modals } = detail(() =>
      Promise.reject(
        new RazoResponseException({ code: 'ERR1823', serverMessage: '這筆訪客預約已取消' } as never),
      ),
    );
    const flow = state.onCancel();
    await answer(DialogOption.POSITIVE);
    await flow;
    await waitFor(() => expect(modals.shown).toHaveLength(2));
    expect([removed, heard]).toEqual([[], []]);
  });
});
