/** The questionnaire's records, its answers, the calls, and the result screen's two ways home. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Registry } from '@/base/di/registry';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { AppToast } from '@/common/widget/app_toast';
import { kitTestRegistry, renderInKit } from '@/common/widget/kit_test_host';
import { OrderResultScene, bindOrderResultScene } from '@/main/order_result/order_result_scene';
import { OrderResultSceneState } from '@/main/order_result/order_result_scene_state';
import { QuestionnaireAnswers } from '@/main/order_result/questionnaire_answers';
import { OrderResultScene as ResultArgs } from '@/main/order_result/routes';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import { Questionnaire } from '@/network/model/questionnaire/questionnaire';
import {
  IQuestionnaireService,
  QuestionnaireService,
} from '@/network/service/questionnaire/questionnaire_service';
import { RecordingModalProvider, RecordingNavigator, ok } from '@test/recording_doubles';

jest.setTimeout(20_000);

/**
 * Supplies two options, A and B, unless the given fields replace them. Any field left out stays
 * absent, which the cases without a question id rely on.
 */
const question = (json: Record<string, unknown>) =>
  Questionnaire.fromJson({
    options: [
      { optionId: 1, title: 'A' },
      { optionId: 2, title: 'B' },
    ],
    ...json,
  });
const single = question({ questionId: 1, title: '購物體驗', questionOptionTypeId: 1 });
const multiple = question({ questionId: 2, title: '得知管道', questionOptionTypeId: 2 });

/**
 * The second question's option ids are 1 and 3, so a row's position and its option id differ and a
 * mix-up shows in the request.
 */
const QUESTIONS = [
  {
    questionId: 1,
    title: '整體購物體驗',
    questionOptionTypeId: 1,
    options: [
      { optionId: 1, title: '滿意' },
      { optionId: 2, title: '普通' },
    ],
  },
  {
    questionId: 2,
    title: '得知商品的管道',
    questionOptionTypeId: 2,
    options: [
      { optionId: 1, title: '首頁' },
      { optionId: 3, title: '朋友' },
    ],
  },
];

describe('questionnaire records', () => {
  // Just the numbers 1 and 2 allow ticking. The text '1' is not converted, and anything else falls
  // back to TEXT.
  it.each([
    [1, 'SINGLE'],
    [2, 'MULTIPLE'],
    [0, 'TEXT'],
    [3, 'TEXT'],
    ['1', 'TEXT'],
    [undefined, 'TEXT'],
  ])('reads type id %p as %s', (id, type) => {
    expect(question({ questionOptionTypeId: id }).optionType).toBe(type);
  });

  it('cuts ids to whole numbers, needs the options, and writes without absent entries', () => {
    // Fractions are cut off, so 4.8 becomes 4 and 2.2 becomes 2. The absent type is written back
    // as 0, while absent titles are left out.
    const q = Questionnaire.fromJson({ questionId: 4.8, options: [{ optionId: 2.2 }] });
    expect([q.questionId, q.options[0]?.optionId]).toEqual([4, 2]);
    expect(q.toJson()).toEqual({ questionId: 4, questionOptionTypeId: 0, options: [{ optionId: 2 }] });
    // Missing options fail the whole read instead of counting as an empty list.
    expect(() => Questionnaire.fromJson({ questionId: 1 })).toThrow();
  });
});

describe('answers', () => {
  // Each tap works on the answers returned by the one before, so a case reads as a sequence of
  // presses.
  const tap = (answers: QuestionnaireAnswers, ...taps: [Questionnaire, number | undefined][]) =>
    taps.reduce((a, [q, o]) => a.tap(q, o), answers);

  // Entries keep the order of ticking, not the order of the options: ticking 2 and then 1 gives 2,
  // 1. Ticking the chosen option again removes it for both kinds, and a question without an id
  // takes no answer.
  it.each<[string, [Questionnaire, number | undefined][], { questionId: number; optionId: number }[]]>([
    [
      'single: B replaces A',
      [
        [single, 1],
        [single, 2],
      ],
      [{ questionId: 1, optionId: 2 }],
    ],
    [
      'single: B again leaves none',
      [
        [single, 2],
        [single, 2],
      ],
      [],
    ],
    [
      'multiple: A and B in the order ticked',
      [
        [multiple, 2],
        [multiple, 1],
      ],
      [
        { questionId: 2, optionId: 2 },
        { questionId: 2, optionId: 1 },
      ],
    ],
    [
      'multiple: a second tap unticks',
      [
        [multiple, 1],
        [multiple, 2],
        [multiple, 1],
      ],
      [{ questionId: 2, optionId: 2 }],
    ],
    ['text: nothing ticks', [[question({ questionId: 3, questionOptionTypeId: 9 }), 1]], []],
    ['no question id: nothing ticks', [[question({ questionOptionTypeId: 1 }), 1]], []],
    ['an option without id counts as 0', [[single, undefined]], [{ questionId: 1, optionId: 0 }]],
  ])('%s', (_, taps, entries) => {
    expect(tap(new QuestionnaireAnswers(), ...taps).entries).toEqual(entries);
  });

  // Both questions have an option 1, so a selection has to be looked up by question and option
  // together.
  it('keeps questions that share option ids apart', () => {
    const answers = new QuestionnaireAnswers().tap(single, 1);
    expect([answers.isSelected(1, 1), answers.isSelected(2, 1)]).toEqual([true, false]);
  });
});

/**
 * Builds the scene's surroundings with the real client, interceptor and service; only the
 * transport and the navigator are doubles. The reply function picks the answer by request path,
 * and by default every path gets the questions.
 */
function world(reply: (path: string) => FakeReply | Promise<FakeReply> = () => ({ data: ok(QUESTIONS) })) {
  const registry: Registry = kitTestRegistry();
  const transport = new FakeHttpTransport((request) => reply(request.path));
  registry.put(
    HttpClient.token,
    new HttpClient({ timeoutMs: 10_000, interceptors: [new RazoResponseInterceptor()] }, transport),
    { tag: TAG_CLIENT_RAZO_VIDA },
  );
  registry.put(
    IQuestionnaireService,
    new QuestionnaireService(EnvelopeClient.of(registry, TAG_CLIENT_RAZO_VIDA)),
  );
  const navigator = new RecordingNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  // Must come before the state is looked up below, since it registers that state with the order
  // number and product id.
  bindOrderResultScene(registry, ResultArgs.genArgs('VS20261227120000', 2));
  // Leaves out the request that loads the questions and parses the submitted bodies, so cases
  // compare plain objects.
  const sent = () =>
    transport.requests
      .filter((r) => r.path.endsWith('SubmitQuestionnaire'))
      .map((r) => JSON.parse(String(r.data)) as unknown);
  return { registry, transport, navigator, sent, state: registry.find(OrderResultSceneState.token) };
}

const SUBMIT = '/resident/api/v2022-11-03/Questionnaire/SubmitQuestionnaire';

describe('the result screen', () => {
  let modals: RecordingModalProvider;
  // Gives every render a new modal recorder, so modals.shown covers just the world rendered last.
  const render = (w: ReturnType<typeof world>) => {
    renderInKit(<OrderResultScene />, w.registry);
    setDomainCodeMap(new VidaCodeMap());
    modals = new RecordingModalProvider();
    ModalPresenter.modalWidgetProvider = modals;
    return w;
  };
  const toasts: string[] = [];
  beforeEach(() => {
    // Emptied in place because the array is shared by all the cases, and the toast double pushes
    // into this same one.
    toasts.length = 0;
    jest.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(text));
  });
  afterEach(() => jest.restoreAllMocks());

  it('numbers the questions, ticks rows and sends the answers in order with the product id', async () => {
    const w = render(world());
    expect(await screen.findByText('1. 整體購物體驗')).toBeTruthy();
    expect(screen.getByText(/VS20261227120000/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('question-1-option-2'));
    // The test id counts rows, so the second row stands for option id 3. Pressing it before the
    // first row sends 3, then 1.
    fireEvent.press(screen.getByTestId('question-2-option-2'));
    fireEvent.press(screen.getByTestId('question-2-option-1'));
    expect(screen.getByTestId('question-1-option-2')).toBeChecked();
    expect(screen.getByTestId('question-1-option-1')).not.toBeChecked();
    fireEvent.press(screen.getByText('送出'));
    // Going home is the last step of a successful send, so the request can be read once it has
    // happened.
    await waitFor(() => expect(w.navigator.closedUntil).toEqual(['/TabBarScene']));
    expect(w.transport.lastRequest?.path).toBe(SUBMIT);
    expect(w.sent()).toEqual([
      {
        data: {
          questionAnswers: [
            { questionId: 1, optionId: 2 },
            { questionId: 2, optionId: 3 },
            { questionId: 2, optionId: 1 },
          ],
          productId: 2,
        },
      },
    ]);
    expect(toasts).toEqual(['感謝您填寫問卷']);
  });

  it('goes home without a request when nothing was answered, and silently sends what was', async () => {
    const quiet = render(world());
    await screen.findByText('1. 整體購物體驗');
    fireEvent.press(screen.getByText('回首頁'));
    // No waiting here: with nothing to send, the press goes home at once.
    expect(quiet.navigator.closedUntil).toEqual(['/TabBarScene']);
    expect(quiet.sent()).toEqual([]);
    // Removes the first screen, so the lookups below find the second world's widgets alone.
    screen.unmount();

    const answered = render(world());
    await screen.findByText('1. 整體購物體驗');
    fireEvent.press(screen.getByTestId('question-1-option-1'));
    fireEvent.press(screen.getByText('回首頁'));
    await waitFor(() => expect(answered.navigator.closedUntil).toEqual(['/TabBarScene']));
    expect(answered.sent()).toHaveLength(1);
    // The going-home send thanks nobody and raises no alert, unlike the submit button, which shows
    // a toast.
    expect([toasts, modals.shown]).toEqual([[], []]);
  });

  it('stays after a failed send: an alert with messages, nothing when going home', async () => {
    const w = render(
      world((path) =>
        path === SUBMIT
          ? { data: { code: 'ERR1001', message: 'refused', data: null } }
          : { data: ok(QUESTIONS) },
      ),
    );
    await screen.findByText('1. 整體購物體驗');
    fireEvent.press(screen.getByTestId('question-1-option-1'));
    // Calls the state directly to await the whole attempt: a failed send on the way home changes
    // nothing on screen that a wait could look for.
    await act(() => w.state.onHomePage());
    expect([w.navigator.closedUntil, modals.shown]).toEqual([[], []]);
    fireEvent.press(screen.getByText('送出'));
    await waitFor(() => expect(modals.shown).toHaveLength(1));
    // the code's own alert, not the general one
    expect(modals.shown[0]?.title).toBe('邀請碼已失效');
    expect(w.navigator.closedUntil).toEqual([]);
    // The loading indicator has to end on failure as well, or it would stay over a screen the
    // member is still on.
    expect(ModalPresenter.isLoading).toBe(false);
  });

  it('shows no questions after a failed load, and sends an empty list', async () => {
    const w = render(world((path) => (path === SUBMIT ? { data: ok() } : { error: 'connectionError' })));
    // Waits for the load request to go out; its connection error leaves the screen without
    // questions and without an alert.
    await waitFor(() => expect(w.transport.requests).toHaveLength(1));
    expect(screen.queryByTestId('question-1')).toBeNull();
    fireEvent.press(screen.getByText('送出'));
    // The submit button sends even an empty list, whereas the home button skips the request when
    // nothing was answered.
    await waitFor(() => expect(w.sent()).toEqual([{ data: { questionAnswers: [], productId: 2 } }]));
    expect(modals.shown).toEqual([]);
  });
});
