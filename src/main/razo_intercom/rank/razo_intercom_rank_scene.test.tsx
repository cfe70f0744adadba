/*
 * Walks the rating route from the pushed screen to the request it sends and the way it leaves,
 * with a fake HTTP transport at the far end. openRank sets up a registry, client and navigator for
 * one case, pushes the rating over a home screen and waits until its dialog is up. The case then
 * acts through rate, the back button or the navigator, and checks the feedback requests, the
 * remaining routes and the open dialogs. The reply passed to openRank decides when and how the
 * request ends, so a case can hold it open and look at the screen meanwhile.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { RazoWidgetTheme } from '@/base/modal/razo_widget_theme';
import { AppNavigator } from '@/base/navigation/app_navigator';
import type { RouteDefinition } from '@/base/navigation/route_definition';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { IBackButton } from '@/base/scene/back_button';
import { FakeBackButton } from '@/base/scene/fake_back_button';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kitTestRegistry, renderInKit } from '@/common/widget/kit_test_host';
import { RazoIntercomRankModule } from '@/main/razo_intercom/rank/razo_intercom_rank_module';
import {
  RazoIntercomRankScene,
  RazoIntercomRoutes,
  type RazoIntercomRankSceneParams,
} from '@/main/razo_intercom/routes';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import { IotServiceCrossCommunity } from '@/network/service/iot/iot_service_cross_community';
import { LOADER_THEME } from '@/wexa_app';
import { putTestNavigator } from '@test/put_test_navigator';

type Routes = {
  '/HomeScene': undefined;
  '/OtherScene': undefined;
  '/RazoIntercomRankScene': RazoIntercomRankSceneParams;
};

const FEEDBACK = '/resident/api/v1/IoTDevice/VideoCallFeedback';
const OK: FakeReply = { data: { code: 'COM0000', message: 'success', data: null } };

/**
 * Twenty rounds of microtasks let a chain of promises run out, from the reply to the route change,
 * without moving the fake clock. A longer chain would need more rounds.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/** The rating of call 880 of community 5, unit 501, opened over a home screen. */
async function openRank(reply: () => FakeReply | Promise<FakeReply> = () => OK) {
  const registry = kitTestRegistry();
  const transport = new FakeHttpTransport(reply);
  const client = new HttpClient(
    { timeoutMs: 5000, interceptors: [new RazoResponseInterceptor()] },
    transport,
  );
  // The real client, interceptor and service sit on the fake transport, so a refused reply goes
  // through the same handling as in the app.
  registry.put(IotServiceCrossCommunity.token, new IotServiceCrossCommunity(new EnvelopeClient(client)));
  const backButton = new FakeBackButton();
  registry.put(IBackButton, backButton);
  const navigator = putTestNavigator<Routes>(registry);
  // The rating route is taken from its module, which puts the lazy loading and the binding under
  // test as well; the cast is needed because find may yield undefined.
  const routes = [
    { name: '/HomeScene', component: () => <AppText type={AppTextType.REGULAR_14}>home</AppText> },
    { name: '/OtherScene', component: () => <AppText type={AppTextType.REGULAR_14}>other</AppText> },
    RazoIntercomRankModule.routes?.find((r) => r.name === RazoIntercomRoutes.RANK),
  ] as unknown as RouteDefinition<Routes>[];
  renderInKit(
    <RazoWidgetTheme loaderTheme={LOADER_THEME}>
      <AppNavigator navigator={navigator} routes={routes} initialRoute="/HomeScene" />
    </RazoWidgetTheme>,
    registry,
  );
  // The result may itself be undefined, so a marker string tells a route that is still open from
  // one that closed without a result.
  let closedWith: unknown = 'open';
  act(() => {
    void navigator
      .toNamed('/RazoIntercomRankScene', RazoIntercomRankScene.genVideoCallArgs(5, 501, 880))
      .then((result) => (closedWith = result));
  });
  // The scene comes from a dynamic import, so it has to be waited for.
  await screen.findByTestId('rank-scene');
  // the dialog opens after the first frame
  await act(async () => {
    jest.advanceTimersByTime(50);
    await Promise.resolve();
  });
  await flush();
  const sent = () => transport.requests.filter((r) => r.path === FEEDBACK);
  // The star has to come before the confirm button, which does nothing while the rating is 0.
  // Without a remark the field stays untouched and an empty string is sent.
  const rate = (star: number, remark?: string) => {
    fireEvent.press(screen.getByTestId(`rank-star-${star}`));
    if (remark !== undefined) {
      fireEvent.changeText(screen.getByTestId('rank-remark'), remark);
    }
    fireEvent.press(screen.getByTestId('rank-confirm'));
  };
  return { navigator, backButton, sent, rate, closed: () => closedWith !== 'open' };
}

// Loading the scene once here, with 30 s allowed and before the timers are faked, keeps the slow
// first import out of the first case.
beforeAll(() => import('@/main/razo_intercom/rank/razo_intercom_rank_scene'), 30_000);
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00.000+08:00') });
});
afterEach(() => jest.useRealTimers());

describe('the rating screen', () => {
  it('opens the dialog on a black page, which the back key closes neither of', async () => {
    const rank = await openRank();
    expect(screen.getByTestId('rank-dialog')).toBeTruthy();
    act(() => void rank.backButton.press());
    await flush();
    expect(screen.getByTestId('rank-dialog')).toBeTruthy();
    expect(rank.navigator.currentRoute).toBe('/RazoIntercomRankScene');
  });

  it('sends the rating once on the call unit, holding the back key while it loads, then leaves', async () => {
    // Catching the resolver keeps the request pending, and the screen loading, until the case
    // calls answer.
    let answer: (reply: FakeReply) => void = () => undefined;
    const rank = await openRank(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    rank.rate(4, '畫面很清楚');
    await flush();
    // Confirming closes the dialog at once, before there is any answer.
    expect(screen.queryByTestId('rank-dialog')).toBeNull();
    expect(rank.sent().map((r) => r.data)).toEqual([
      { data: { videoCallId: 880, rate: 4, remark: '畫面很清楚' } },
    ]);
    // The community and the unit travel as headers, while the body holds the call's id, the stars
    // and the remark.
    expect([
      rank.sent()[0]?.headers.get('CommunityId'),
      rank.sent()[0]?.headers.get('CommunityUnitId'),
    ]).toEqual(['5', '501']);
    expect(screen.getByTestId('razo-loader')).toBeTruthy();
    act(() => void rank.backButton.press());
    await flush();
    expect(rank.navigator.currentRoute).toBe('/RazoIntercomRankScene');

    act(() => answer(OK));
    await flush();
    expect(rank.navigator.currentRoute).toBe('/HomeScene');
    expect(rank.closed()).toBe(true);
    expect(rank.sent()).toHaveLength(1);
  });

  // Both replies end the request in a state other than loading or idle, which is all the screen
  // waits for. The empty modal stack shows that no alert came up.
  it.each<[string, FakeReply]>([
    ['a refusal', { status: 400, data: { code: 'ERR1000', message: '拒絕', data: null } }],
    ['no connection', { error: 'connectionError' }],
  ])('leaves after %s as after success, saying nothing', async (_label, reply) => {
    const rank = await openRank(() => reply);
    rank.rate(2);
    await flush();
    expect(rank.navigator.currentRoute).toBe('/HomeScene');
    expect(ModalPresenter.stack.openEntries).toEqual([]);
    expect(rank.sent().map((r) => r.data)).toEqual([{ data: { videoCallId: 880, rate: 2, remark: '' } }]);
  });

  it('closes what opened over it while the rating was sent', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    const rank = await openRank(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    rank.rate(5);
    await flush();
    // This alert opens after the screen took note of the dialogs already there, so leaving counts
    // it as its own and closes it.
    act(() => void ModalPresenter.presentAlert('另一個提示'));
    act(() => answer(OK));
    await flush();
    expect(ModalPresenter.stack.openEntries).toEqual([]);
    expect(rank.navigator.currentRoute).toBe('/HomeScene');
  });

  it('leaves after a rating even with another route pushed above it, which stays', async () => {
    const rank = await openRank();
    // a push handler may open a screen over the rating while its dialog is up
    act(() => void rank.navigator.toNamed('/OtherScene'));
    rank.rate(3);
    await flush();
    const names = rank.navigator.containerRef.getRootState()?.routes.map((r) => r.name);
    // The rating goes by its route id: home, rating, other becomes home, other. Going back one
    // step would have taken the other screen instead.
    expect(names).toEqual(['/HomeScene', '/OtherScene']);
    expect(rank.closed()).toBe(true);
    expect(ModalPresenter.stack.openEntries).toEqual([]);
  });

  it('takes its dialog along when the route is removed another way', async () => {
    const rank = await openRank();
    // Nothing was confirmed here, so the dialog has to go through the disposal of the screen's
    // state, and no request may be sent.
    act(() => rank.navigator.offAllNamed('/HomeScene'));
    await flush();
    expect(ModalPresenter.stack.openEntries).toEqual([]);
    expect(rank.sent()).toEqual([]);
  });
});
