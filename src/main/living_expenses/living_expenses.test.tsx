/*
 * Checks the address filter and the grid spacing as plain functions, then the drawn scene from a
 * tap to the opened address. In the scene tests the service, envelope client, HTTP client and
 * response interceptor are real and only the transport is fake, so each queued reply passes
 * through the same parsing as in the app. Fakes for analytics, system actions and modals record
 * the outcome. The open helper must run first in each case, because it installs the shared
 * analytics and modal presenter state that the checks read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { kitTestRegistry, renderInKit } from '@/common/widget/kit_test_host';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import {
  LIVING_EXPENSES_GRID,
  launchableAddress,
  livingExpensesGridSpacing,
} from '@/main/living_expenses/living_expenses_entries';
import { LivingExpensesScene } from '@/main/living_expenses/living_expenses_scene';
import { LivingExpensesSceneState } from '@/main/living_expenses/living_expenses_scene_state';
import {
  ILivingExpensesService,
  LivingExpensesService,
} from '@/network/service/living_expenses/living_expenses_service';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import { MemoryAnalytics } from '@/platform/analytics/memory_analytics';
import { SystemActions } from '@/platform/system_actions';
import { FakeSystemActions } from '@/platform/system_actions/fake_system_actions';
import { FakeKeyValueBackend, openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { RecordingModalProvider } from '@test/recording_doubles';

/**
 * A successful envelope; the interceptor and client unwrap it, so the scene's state gets only the
 * data.
 */
const ok = (data: unknown): FakeReply => ({ data: { code: 'COM0000', message: 'success', data } });
/**
 * Expected whenever there is no address to open, not just when the network is down.
 */
const NO_CONNECTION = '沒有網路連線，請檢查網路狀況後重新嘗試。';

describe('launchableAddress', () => {
  // The result is the trimmed input, not the parsed URL: the upper-case HTTP passes because URL
  // lower-cases the scheme for the check, yet the text comes back as written. A relative path and
  // a bare "https:" do not parse without a base, so they give null.
  it.each<[string | null | undefined, string | null]>([
    ['https://pay.example.tw/bill?type=1', 'https://pay.example.tw/bill?type=1'],
    ['HTTP://localhost:8133/demo/living-expenses/5', 'HTTP://localhost:8133/demo/living-expenses/5'],
    ['  https://pay.example.tw  ', 'https://pay.example.tw'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///sdcard/a.html', null],
    ['tel:0223456789', null],
    ['/demo/living-expenses/5', null],
    ['https:', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p launches as %p', (text, expected) => {
    expect(launchableAddress(text)).toBe(expected);
  });

  it('spaces the grid by 5 up to 375 wide and by 12 beyond', () => {
    // 375 is the last width with the narrow spacing, 376 the first with the wide one.
    expect([375, 376].map(livingExpensesGridSpacing)).toEqual([5, 12]);
  });
});

describe('LivingExpensesScene', () => {
  // Replies are queued in the order the requests will take them; a test that sends no request
  // passes none.
  async function open(...replies: FakeReply[]) {
    const analytics = new MemoryAnalytics();
    AnalyticsHelper.install({
      analytics,
      member: () => ({ memberId: 'm-1', age: '', gender: '' }),
      preferences: await openFakePreferencesStore(new FakeKeyValueBackend()),
    });
    const transport = new FakeHttpTransport().enqueue(...replies);
    const registry = kitTestRegistry();
    registry.put(
      ILivingExpensesService,
      new LivingExpensesService(
        new EnvelopeClient(
          new HttpClient({ timeoutMs: 1000, interceptors: [new RazoResponseInterceptor()] }, transport),
        ),
      ),
    );
    registry.put(ApiErrorHandler.token, new ApiErrorHandler());
    const system = registry.put(SystemActions, new FakeSystemActions()) as FakeSystemActions;
    registry.put(LivingExpensesSceneState.token, new LivingExpensesSceneState(registry));
    renderInKit(<LivingExpensesScene />, registry);
    // the kit host installs a fresh presenter: the code map and the recording go on it
    setDomainCodeMap(new VidaCodeMap());
    const modals = new RecordingModalProvider();
    ModalPresenter.modalWidgetProvider = modals;
    // The press starts a chain of promises; waiting one timer turn inside act lets the request,
    // the alert or the launch, and the redraw finish before the test looks.
    const tap = async (entry: string) => {
      await act(async () => {
        fireEvent.press(screen.getByTestId(`living-expenses-${entry}`));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    };
    // Flattens the events to their parameter values as strings, so the checks hold whatever key
    // carries the count; an event without parameters adds nothing.
    const clicks = () => analytics.events.flatMap((e) => Object.values(e.parameters ?? {}).map(String));
    return { transport, system, modals, tap, clicks };
  }

  // The helper's installation is shared by all cases, so it is taken down to keep one case's
  // analytics from reaching the next.
  afterEach(() => AnalyticsHelper.install(undefined));

  it('draws the ten links of the grid in id order, then the payment record and the FAQ', async () => {
    await open();
    // The labels are compared as one joined string, which fixes their order and also shows that
    // the payment record and the FAQ stand outside the grid.
    expect(screen.getByTestId('living-expenses-grid')).toHaveTextContent(
      '信用卡電信費停車費貸款臺北水費eTag健保費燃料稅台灣水費公益捐款',
    );
    for (const entry of [...LIVING_EXPENSES_GRID, 'PAYMENT_RECORD', 'FAQ'])
      expect(screen.getByTestId(`living-expenses-${entry}`)).toBeTruthy();
  });

  it('asks the address by the entry id in the query, sends the click count, and opens it', async () => {
    const { transport, system, tap, clicks } = await open(ok('https://pay.example.tw/water'));
    await tap('TAIPEI_WATER');
    expect(transport.lastRequest?.path).toBe('/resident/api/LivingExpenses/entry');
    // 5 is the id of TAIPEI_WATER, which is also fifth in the grid, after credit card,
    // telecommunication, parking and loan.
    expect(transport.lastRequest?.queryParameters).toEqual({ type: 5 });
    expect(clicks()).toContain('homepage_livingExpenses_taipeiWaterBill');
    // The phone is first asked whether it can open the address, then told to open it, so both
    // lists hold it once.
    expect(system.asked).toEqual(['https://pay.example.tw/water']);
    expect(system.opened).toEqual(['https://pay.example.tw/water']);
    // The loading display must be gone after a success as well as after a failure.
    expect(ModalPresenter.isLoading).toBe(false);
  });

  // These are the entries with a button whose clickEvent is null in the look table.
  it.each(['DONATION', 'PAYMENT_RECORD', 'FAQ'])(
    '%s sends no click event and opens its address',
    async (entry) => {
      const { system, tap, clicks } = await open(ok(`https://pay.example.tw/${entry}`));
      await tap(entry);
      expect(clicks()).toEqual([]);
      expect(system.opened).toEqual([`https://pay.example.tw/${entry}`]);
    },
  );

  // The last column is the phone's answer to whether it can open an address. It is true in the
  // "another scheme" row, so there the refusal must come from launchableAddress and not from the
  // phone.
  it.each<[string, FakeReply, boolean]>([
    ['no address', ok(null), true],
    ['another scheme', ok('javascript:alert(document.cookie)'), true],
    ['an address the phone cannot open', ok('https://pay.example.tw/loan'), false],
    ['no connection', { error: 'connectionError' }, true],
  ])('a reply with %s shows the no-connection alert and opens nothing', async (_, reply, canOpen) => {
    const { system, modals, tap } = await open(reply);
    system.canOpen = canOpen;
    await tap('LOAN');
    expect(system.opened).toEqual([]);
    // Exactly one alert: a connection error must not be reported both by the error handler and by
    // the scene.
    expect(modals.shown.map((d) => d.message)).toEqual([NO_CONNECTION]);
    expect(ModalPresenter.isLoading).toBe(false);
  });

  it('a server code shows that code’s message and opens nothing', async () => {
    // Any text the server sends with its error code is shown as it is, in place of the
    // no-connection message.
    const { system, modals, tap } = await open({
      data: { code: 'ERR4711', message: '繳費服務維護中', data: null },
    });
    await tap('PARKING');
    expect(system.opened).toEqual([]);
    expect(modals.shown.map((d) => d.message)).toEqual(['繳費服務維護中']);
  });
});
