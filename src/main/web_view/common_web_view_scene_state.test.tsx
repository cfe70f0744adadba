/*
 * Checks which addresses the web view loads, hands to the system or refuses, and how the scene
 * looks and leaves afterwards. Most cases drive the state directly, while the last two render the
 * scene on the same registry. The navigator and the system link opener are replaced by mocks, so
 * results are read from their recorded calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { renderInKit } from '@/common/widget/kit_test_host';
import { CommonWebViewScene } from '@/main/web_view/common_web_view_scene';
import { CommonWebViewSceneState } from '@/main/web_view/common_web_view_scene_state';
import { genWebViewArgs } from '@/main/web_view/routes';

function setUp(url: string) {
  const registry = new Registry();
  // Holds just the two methods the state calls; the cast lets this partial object stand under the
  // navigator's token.
  const navigator = { back: jest.fn(), until: jest.fn() };
  registry.put(NavigatorService.token, navigator as unknown as NavigatorService);
  const state = registry.put(
    CommonWebViewSceneState.token,
    new CommonWebViewSceneState(registry, genWebViewArgs(url)),
  );
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Starts the count at zero even if openURL was already spied on, since spyOn then returns the
  // existing mock with its calls.
  opened.mockClear();
  return { registry, navigator, state, opened };
}

afterEach(() => jest.restoreAllMocks());

describe('CommonWebViewSceneState', () => {
  // The two numbers are the expected system opens and scene closes. The "tel:" row gives 1 and 1;
  // a refused address gives 0 and 0, because the scene stays to show the refusal.
  it.each<[string, string, number, number]>([
    ['a web page loads in the frame', 'https://news.example/1', 0, 0],
    ['a script address is refused, nothing opened', 'javascript:alert(1)', 0, 0],
    ['an app link is refused rather than handed to the system', 'intent://scan/#Intent;end', 0, 0],
    ['a dial link goes to the system and the empty scene closes', 'tel:0223456789', 1, 1],
  ])('the first address: %s', async (_, url, systemOpens, closes) => {
    const { navigator, state, opened } = setUp(url);
    await state.onReady();
    expect([opened.mock.calls.length, navigator.back.mock.calls.length]).toEqual([systemOpens, closes]);
  });

  it('lets only a watched page report its own later addresses in the browser', () => {
    const registry = new Registry();
    // An empty registry is enough here, as the constructor and these navigations look nothing up
    // in it.
    const plain = new CommonWebViewSceneState(registry, genWebViewArgs('https://news.example/1'));
    const watched = new CommonWebViewSceneState(
      registry,
      genWebViewArgs('https://bank.example/pay', { onLoadStart: 'payment-page-1' }),
    );
    expect([plain.takesPostedStarts, watched.takesPostedStarts]).toEqual([false, true]);
  });

  it('keeps a watched page on https, while other pages may still go to http ones', () => {
    const registry = new Registry();
    const plain = new CommonWebViewSceneState(registry, genWebViewArgs('https://news.example/1'));
    const watched = new CommonWebViewSceneState(
      registry,
      genWebViewArgs('https://bank.example/pay', { onLoadStart: 'payment-page-1' }),
    );
    const later = ['https://bank.example/3ds', 'http://bank.example/3ds', 'about:blank'];
    // The method can be passed to map unbound because it is an arrow property that keeps its own
    // this.
    expect(later.map(plain.shouldStart)).toEqual([true, true, true]);
    expect(later.map(watched.shouldStart)).toEqual([true, false, true]);
  });

  it('decides every later navigation in the same place', () => {
    const { state, opened } = setUp('https://news.example/1');
    expect(
      [
        'https://news.example/2',
        'about:blank',
        'mailto:help@example.com',
        'file:///etc/hosts',
        'market://x',
      ].map(state.shouldStart),
    ).toEqual([true, true, false, false, false]);
    // Comparing the whole call list also proves that the file and market addresses were not handed
    // on.
    expect(opened.mock.calls).toEqual([['mailto:help@example.com']]);
  });

  it('shows why a refused first address draws no page', async () => {
    const { registry } = setUp('javascript:alert(1)');
    renderInKit(<CommonWebViewScene />, registry);
    expect(await screen.findByText('此連結無法在 App 內開啟')).toBeTruthy();
  });

  it('the home control is an icon button, named for screen readers, that returns to the tab bar', async () => {
    const { registry, navigator } = setUp('javascript:alert(1)');
    renderInKit(<CommonWebViewScene />, registry);
    await screen.findByText('此連結無法在 App 內開啟');
    expect(screen.getByTestId('web-view-home-icon')).toHaveProp('source', {
      testUri: '../../../assets/images/ic_webview_home.webp',
    });
    fireEvent.press(screen.getByLabelText('回首頁'));
    // No replaceHomeRoute was given, so home unwinds to the tab bar instead of going back one
    // step.
    expect(navigator.until).toHaveBeenCalledWith('/TabBarScene');
  });
});
