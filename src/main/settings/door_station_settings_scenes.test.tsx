/*
 * Renders the entrance password and resident-specific call screens through the module's real
 * routes, navigator and network client, with only the transport, the member manager and the
 * dialogs replaced. open builds a fresh registry, starts at a home page and navigates to the
 * screen under test; the cases then type or tap, wait with settle, and compare the requests sent
 * and the dialogs recorded. A recorded dialog stays open until the test closes it. Since the
 * screens are loaded lazily, each group imports them beforehand and each case waits for the first
 * element to appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { RegistryProvider } from '@/base/di/registry_context';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import type { HttpRequestOptions } from '@/base/http/http_types';
import { RazoLoaderTheme, refuseToPop } from '@/base/modal/razo_loader_theme';
import { RazoWidgetTheme } from '@/base/modal/razo_widget_theme';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { AppNavigator } from '@/base/navigation/app_navigator';
import type { RouteDefinition } from '@/base/navigation/route_definition';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { tr } from '@/i18n/i18n';
import { ENTRANCE_PASSWORD_RULES_TEXT } from '@/main/settings/change_iot_password/change_iot_password_instruction_scene';
import { DoorStationSettingsModule } from '@/main/settings/door_station_settings_module';
import { ResidentSpecificCallScene } from '@/main/settings/resident_specific_call/resident_specific_call_scene';
import { ResidentSpecificCallScene as SpecificCallArgs, SettingsRoutes } from '@/main/settings/routes';
import { MemberManager } from '@/manager/member_manager';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import { IoTDevice } from '@/network/model/iot/iot_device';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import { putTestNavigator } from '@test/put_test_navigator';
import { RecordingModalProvider } from '@test/recording_doubles';

/**
 * Pairs each route with its arguments, so that open can check at compile time that the two belong
 * together.
 */
type TestRoutes = {
  '/HomeScene': undefined;
  '/ChangeIotPasswordScene': undefined;
  '/ChangeIotPasswordInstructionScene': undefined;
  '/ResidentSpecificCallScene': { ARG_SPECIFIC_CALL_IS_ENABLED: boolean };
};

/**
 * refuseToPop makes the back action do nothing while the loader is up, which the case about
 * covering the screen relies on.
 */
const LOADER_THEME = new RazoLoaderTheme({
  indicatorColor: kWexaColorScheme.primary,
  barrierColor: 'rgba(0, 0, 0, 0.3)',
  textStyle: { fontSize: 14 },
  backHandler: refuseToPop,
});

/**
 * Apart from its ids, this unit differs from FOUR_DIGIT_UNIT only in listing function id 3. The
 * cases expect the rule of six to eight digits with it and of exactly four without it.
 */
const VIA_UNIT = new CommunityUnit({
  communityId: 1,
  communityUnitId: 101,
  ioTDevices: [
    IoTDevice.fromJson({ ioTDeviceId: 301, ioTDeviceVendorId: 2, ioTDeviceFunctionIds: [2, 3, 4] }),
  ],
});
/** Via stations, but none opens by password: the four-digit rule. */
const FOUR_DIGIT_UNIT = new CommunityUnit({
  communityId: 1,
  communityUnitId: 103,
  ioTDevices: [IoTDevice.fromJson({ ioTDeviceId: 311, ioTDeviceVendorId: 2, ioTDeviceFunctionIds: [2, 4] })],
});

/**
 * Both replies arrive as ordinary responses without a transport error. What makes the second a
 * refusal is the code inside its envelope, so it tests the interceptor as well.
 */
const OK: FakeReply = { data: { code: 'COM0000', message: 'success', data: null } };
const REFUSED: FakeReply = {
  data: { code: 'ERR0400', message: '密碼不符規範，請重新輸入。', data: null },
};

/**
 * The real zero timeout fires after the pending promise callbacks, and act applies the React
 * updates they cause before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/** The kit's solid button ignores a second tap within 300 ms. */
const pastTapGuard = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

/** The module's own routes over a scripted back end; dialogs are recorded, closed by the test. */
async function open<N extends keyof TestRoutes>(
  name: N,
  args: TestRoutes[N],
  {
    unit = VIA_UNIT,
    reply = () => OK,
  }: { unit?: CommunityUnit; reply?: () => FakeReply | Promise<FakeReply> } = {},
) {
  // A new registry for each call keeps bindings of one case from reaching the next.
  const registry = new Registry();
  const transport = new FakeHttpTransport(reply);
  // The real interceptor sits in the chain, so the scripted envelopes go through the same handling
  // as replies from a server.
  const client = new HttpClient(
    { timeoutMs: 5000, interceptors: [new RazoResponseInterceptor()] },
    transport,
  );
  registry.put(IotServiceV2.token, new IotServiceV2(new EnvelopeClient(client)));
  const unitSource = new BehaviorSubject<CommunityUnit | null>(unit);
  // Only the current unit is provided; reading another member of the manager would give undefined.
  registry.put(MemberManager.token, { currentCommunityUnitSource: unitSource } as unknown as MemberManager);
  const navigator = putTestNavigator<TestRoutes>(registry);
  // ModalPresenter and the code map are global, unlike the registry, so they are set again on each
  // call, and the new recorder starts with an empty list.
  ModalPresenter.install();
  setDomainCodeMap(new VidaCodeMap());
  const dialogs = new RecordingModalProvider();
  ModalPresenter.modalWidgetProvider = dialogs;
  // The home page lies beneath the screen under test, so its text shows up again once that screen
  // closes.
  const routes = [
    { name: '/HomeScene', component: () => <Text>home</Text> },
    ...(DoorStationSettingsModule.routes ?? []),
  ] as unknown as RouteDefinition<TestRoutes>[];
  render(
    <RegistryProvider registry={registry}>
      <RazoWidgetTheme loaderTheme={LOADER_THEME}>
        <AppNavigator navigator={navigator} routes={routes} initialRoute="/HomeScene" />
      </RazoWidgetTheme>
    </RegistryProvider>,
  );
  // Assigned inside act but declared outside, so that the promise of the navigation outlives the
  // callback and a case can wait for the screen to close.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = (navigator.toNamed as (n: N, a: TestRoutes[N]) => Promise<unknown>)(name, args);
  });
  // A function, so it lists the requests made up to the moment it is called. The body is turned
  // into JSON text to compare its exact form.
  const sent = () =>
    transport.requests.map((r: HttpRequestOptions) => [r.method, r.path, JSON.stringify(r.data)]);
  // closed is handed out inside an object on purpose: returned bare from an async function it
  // would be awaited, and open would not finish until the screen had closed.
  return { registry, transport, dialogs, closed, sent, unitSource };
}

/**
 * Replaces the whole text of the field. changeText goes straight to the handler and does not apply
 * maxLength, so an overlong input tests the screen's own cut.
 */
const typePassword = (text: string) =>
  fireEvent.changeText(screen.getByTestId('change-iot-password-field'), text);
const submit = () => fireEvent.press(screen.getByTestId('change-iot-password-submit'));
const FIELD = 'change-iot-password-field';
const expectSubmit = (enabled: boolean) => {
  if (enabled) expect(screen.getByTestId('change-iot-password-submit')).toBeEnabled();
  else expect(screen.getByTestId('change-iot-password-submit')).toBeDisabled();
};

describe('the entrance password screen', () => {
  // Loads the lazy screens once with a generous limit, so the time spent on the first import does
  // not count against a single case.
  beforeAll(async () => {
    await import('@/main/settings/change_iot_password/change_iot_password_scene');
    await import('@/main/settings/change_iot_password/change_iot_password_instruction_scene');
  }, 30_000);

  it('takes six to eight hidden digits in a Via password unit, and opens the rules from the info mark', async () => {
    await open('/ChangeIotPasswordScene', undefined);
    // The route renders only after its module and binding have loaded, hence a wait here and plain
    // lookups afterwards.
    await screen.findByTestId('change-iot-password-field', {}, { timeout: 10_000 });
    expect(screen.getByText('密碼解鎖')).toBeTruthy();
    expect(screen.getByText('設定門口機新密碼')).toBeTruthy();
    expect(screen.getByText('門口機密碼')).toBeTruthy();
    expect(
      screen.getByText('在此設定密碼可使用門口機密碼解鎖功能，設定後需等候三分鐘此密碼才會生效。'),
    ).toBeTruthy();
    expect(screen.getByTestId(FIELD)).toHaveProp('placeholder', '請輸入6-8位數密碼');
    expect(screen.getByTestId(FIELD)).toHaveProp('maxLength', 8);
    expect(screen.getByTestId(FIELD)).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId(FIELD)).toHaveProp('keyboardType', 'number-pad');

    // what is not a digit is dropped, and a ninth digit never reaches the field
    typePassword('13a57');
    expect(screen.getByTestId(FIELD)).toHaveProp('value', '1357');
    // Dropping the letter leaves four digits, two short of the minimum of six.
    expectSubmit(false);
    typePassword('135791357');
    expect(screen.getByTestId(FIELD)).toHaveProp('value', '13579135');
    // Of nine digits the first eight are kept, which is the upper end of the range.
    expectSubmit(true);

    fireEvent.press(screen.getByTestId('change-iot-password-info'));
    expect(await screen.findByText(ENTRANCE_PASSWORD_RULES_TEXT, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('密碼說明')).toBeTruthy();
  });

  it('takes exactly four digits elsewhere, with no info mark, and sends them as the body', async () => {
    const { sent } = await open('/ChangeIotPasswordScene', undefined, { unit: FOUR_DIGIT_UNIT });
    await screen.findByTestId('change-iot-password-field', {}, { timeout: 10_000 });
    expect(screen.getByTestId(FIELD)).toHaveProp('placeholder', '請輸入四位數密碼');
    expect(screen.getByTestId(FIELD)).toHaveProp('maxLength', 4);
    expect(screen.queryByTestId('change-iot-password-info')).toBeNull();
    // Three digits are one short; the fourth, typed next, makes the length exact.
    typePassword('135');
    expectSubmit(false);
    typePassword('1357');
    submit();
    await settle();
    // The password travels as a bare JSON string under data, not as an object with a named field.
    expect(sent()).toEqual([['POST', '/resident/api/v1/IoTDevice/SetEntrancePassword', '{"data":"1357"}']]);
  });

  it('follows a change of the current unit while open: hint, length, info mark and button rule', async () => {
    const { unitSource, sent } = await open('/ChangeIotPasswordScene', undefined);
    await screen.findByTestId('change-iot-password-field', {}, { timeout: 10_000 });
    typePassword('135790');
    expectSubmit(true);

    // The unit changes under the open screen. act lets the new rule render before the lookups that
    // follow.
    act(() => unitSource.next(FOUR_DIGIT_UNIT));
    expect(screen.getByTestId(FIELD)).toHaveProp('placeholder', '請輸入四位數密碼');
    expect(screen.getByTestId(FIELD)).toHaveProp('maxLength', 4);
    expect(screen.queryByTestId('change-iot-password-info')).toBeNull();
    // the six digits of the Via rule are cut to the four this unit takes, which it accepts
    expect(screen.getByTestId(FIELD)).toHaveProp('value', '1357');
    expectSubmit(true);
    typePassword('135');
    expectSubmit(false);

    act(() => unitSource.next(VIA_UNIT));
    expect(screen.getByTestId(FIELD)).toHaveProp('placeholder', '請輸入6-8位數密碼');
    expect(screen.getByTestId(FIELD)).toHaveProp('maxLength', 8);
    expect(screen.getByTestId('change-iot-password-info')).toBeTruthy();
    typePassword('1357');
    // four digits are too few for a Via unit
    expectSubmit(false);
    // The press lands on a disabled button and has no effect, so the request list stays empty.
    submit();
    await settle();
    expect(sent()).toEqual([]);
  });

  // These passwords have six, six and eight digits, so they pass the length rule and the button is
  // enabled; the pattern is judged only on submitting.
  it.each([
    ['the same digit six times', '111111'],
    ['an ascending run', '234567'],
    ['a descending run', '98765432'],
  ])('refuses %s with the alert and sends nothing', async (_name, password) => {
    const { dialogs, sent } = await open('/ChangeIotPasswordScene', undefined);
    await screen.findByTestId('change-iot-password-field', {}, { timeout: 10_000 });
    typePassword(password);
    expectSubmit(true);
    submit();
    await settle();
    // The message equals the one in REFUSED, but the title differs from that of a server refusal,
    // and the empty request list confirms that the screen decided by itself.
    expect(dialogs.shown).toEqual([{ title: '密碼更新失敗', message: '密碼不符規範，請重新輸入。' }]);
    expect(sent()).toEqual([]);
  });

  it('shows the success alert first, and closes only once it is dismissed', async () => {
    const { dialogs, closed } = await open('/ChangeIotPasswordScene', undefined);
    await screen.findByTestId('change-iot-password-field', {}, { timeout: 10_000 });
    // The digits climb from 8 to 9 and go on at 0. The password is accepted, so a step from 9 to 0
    // does not count as part of an ascending run.
    typePassword('890123');
    submit();
    await settle();
    expect(dialogs.shown).toEqual([{ title: '密碼更新成功', message: '現在已可於門口機輸入新密碼解鎖' }]);
    // The request has succeeded, yet the screen stays until the alert is closed.
    expect(screen.getByTestId('change-iot-password-scene')).toBeTruthy();
    // Closing the alert lets the screen pop, and awaiting the navigation promise inside act covers
    // the updates on the way back to home.
    await act(async () => {
      ModalPresenter.closeTopModal();
      await closed;
    });
    expect(await screen.findByText('home')).toBeTruthy();
  });

  it.each<[string, FakeReply, { title: string | null; message: string | null }]>([
    [
      'a refusal shows the server’s reason',
      REFUSED,
      { title: tr('general.error_occurred'), message: '密碼不符規範，請重新輸入。' },
    ],
    [
      'a network failure shows the no-connection alert',
      { error: 'connectionError' },
      { title: null, message: tr('modal_presenter.internet_connection_error') },
    ],
  ])('%s and keeps the typed password for another try', async (_name, failure, alert) => {
    let replies = 0;
    const { dialogs, sent } = await open('/ChangeIotPasswordScene', undefined, {
      // The counter is compared before it rises, so the first request gets the failure and later
      // ones succeed.
      reply: () => (replies++ === 0 ? failure : OK),
    });
    await screen.findByTestId('change-iot-password-field', {}, { timeout: 10_000 });
    typePassword('135790');
    submit();
    await settle();
    expect(dialogs.shown).toEqual([alert]);
    // void drops the returned value, so act sees a synchronous callback.
    act(() => void ModalPresenter.closeTopModal());
    expect(screen.getByTestId(FIELD)).toHaveProp('value', '135790');
    // Without this wait the button would ignore the second submit as a double tap and only one
    // request would be recorded.
    await pastTapGuard();
    submit();
    await settle();
    expect(sent()).toHaveLength(2);
    // The recorder keeps the failure alert too, so the success alert is read from the end of the
    // list.
    expect(dialogs.shown.at(-1)?.title).toBe('密碼更新成功');
  });

  it('covers the screen while the request runs, refuses back, and sends one request for two taps', async () => {
    // Holds the resolver of the pending reply. It is replaced when the request goes out, so
    // release may be called only after a submit has settled.
    let release: (reply: FakeReply) => void = () => undefined;
    const { sent, closed } = await open('/ChangeIotPasswordScene', undefined, {
      reply: () => new Promise<FakeReply>((resolve) => (release = resolve)),
    });
    await screen.findByTestId('change-iot-password-field', {}, { timeout: 10_000 });
    typePassword('135790');
    submit();
    await settle();
    expect(screen.getByTestId('razo-loader')).toBeTruthy();
    // With the tap guard expired, a missing second request can be put down to the running one and
    // not to the button's own delay.
    await pastTapGuard();
    submit();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(screen.getByTestId('change-iot-password-scene')).toBeTruthy();
    expect(sent()).toHaveLength(1);

    release(OK);
    await settle();
    expect(screen.queryByTestId('razo-loader')).toBeNull();
    // Closes the success alert and waits for the screen to leave, so that the navigation ends
    // within this case.
    await act(async () => {
      ModalPresenter.closeTopModal();
      await closed;
    });
  });
});

describe('the resident-specific call screen', () => {
  // The import promise is returned, so Jest waits for the module before the first case.
  beforeAll(() => import('@/main/settings/resident_specific_call/resident_specific_call_scene'), 30_000);

  // Looks for both check marks, so a state with two marks or none would fail the comparisons as
  // well.
  const marked = () =>
    ['enabled', 'disabled'].filter(
      (c) => screen.queryByTestId(`resident-specific-call-${c}-check-active`) !== null,
    );

  // The argument can be built from the routes module or from the screen itself; both must give the
  // key that the screen reads.
  it('builds its argument for the hub', () => {
    expect(SpecificCallArgs.genArgs(true)).toEqual({ ARG_SPECIFIC_CALL_IS_ENABLED: true });
    expect(ResidentSpecificCallScene.genArgs(false)).toEqual({ ARG_SPECIFIC_CALL_IS_ENABLED: false });
  });

  it('marks the choice of the argument, and moves the mark once the back end took a tap', async () => {
    const { sent } = await open(SettingsRoutes.RESIDENT_SPECIFIC_CALL, SpecificCallArgs.genArgs(false));
    await screen.findByTestId('resident-specific-call-scene', {}, { timeout: 10_000 });
    expect(screen.getByText(tr('setting_scene.app_bar_title'))).toBeTruthy();
    expect(screen.getByText(tr('setting_scene.resident_specific_call'))).toBeTruthy();
    expect(screen.getByText(tr('setting_scene.resident_specific_call_desc'))).toBeTruthy();
    // The mark comes from the route argument; nothing has been requested yet.
    expect(marked()).toEqual(['disabled']);

    fireEvent.press(screen.getByTestId('resident-specific-call-enabled'));
    // The mark moves after the reply, not on the tap, so the reply has to be processed first.
    await settle();
    expect(marked()).toEqual(['enabled']);
    // the marked choice is sent again all the same
    fireEvent.press(screen.getByTestId('resident-specific-call-enabled'));
    await settle();
    // Two identical bodies: the screen does not compare a tap with the current choice before
    // sending.
    expect(sent()).toEqual([
      ['POST', '/resident/api/v1/IoTDevice/SetResidentSpecificCallSetting', '{"data":{"isEnable":true}}'],
      ['POST', '/resident/api/v1/IoTDevice/SetResidentSpecificCallSetting', '{"data":{"isEnable":true}}'],
    ]);
  });

  // The refusal reuses the password text only as a sample message; what counts is that the
  // server's words reach the dialog unchanged.
  it.each<[string, FakeReply, string | null]>([
    ['a refusal', REFUSED, '密碼不符規範，請重新輸入。'],
    ['a network failure', { error: 'connectionError' }, tr('modal_presenter.internet_connection_error')],
  ])('keeps the former choice after %s and says why', async (_name, failure, message) => {
    const { dialogs } = await open(SettingsRoutes.RESIDENT_SPECIFIC_CALL, SpecificCallArgs.genArgs(true), {
      reply: () => failure,
    });
    await screen.findByTestId('resident-specific-call-scene', {}, { timeout: 10_000 });
    fireEvent.press(screen.getByTestId('resident-specific-call-disabled'));
    await settle();
    expect(dialogs.shown.map((d) => d.message)).toEqual([message]);
    // The tap asked for disabled, but no successful reply came, so the mark is still where the
    // argument put it.
    expect(marked()).toEqual(['enabled']);
  });

  it('covers the page while a request runs, so a second tap sends nothing', async () => {
    let release: (reply: FakeReply) => void = () => undefined;
    const { sent } = await open(SettingsRoutes.RESIDENT_SPECIFIC_CALL, SpecificCallArgs.genArgs(true), {
      reply: () => new Promise<FakeReply>((resolve) => (release = resolve)),
    });
    await screen.findByTestId('resident-specific-call-scene', {}, { timeout: 10_000 });
    fireEvent.press(screen.getByTestId('resident-specific-call-disabled'));
    await settle();
    expect(screen.getByTestId('razo-loader')).toBeTruthy();
    // Taps the other choice while the first request is unanswered; a second request would show in
    // the count below.
    fireEvent.press(screen.getByTestId('resident-specific-call-enabled'));
    await settle();
    expect(sent()).toHaveLength(1);
    // The reply is still held, so the former choice stays marked.
    expect(marked()).toEqual(['enabled']);
    release(OK);
    await settle();
    // Only the released reply moves the mark, and it goes to the first tap's choice, as the second
    // tap was never taken.
    expect(marked()).toEqual(['disabled']);
  });
});
