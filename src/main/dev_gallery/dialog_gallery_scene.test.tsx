/*
 * Drives the dialog gallery through its real module route, navigator and modal host instead of
 * rendering the scene alone, so the lazy loading and the binding are exercised too. Each test
 * opens the gallery, presses buttons by their visible text and reads the result line. The table
 * covers the dialogs that wait for an answer, and the nested group covers the timed loading dialog
 * on a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Registry } from '@/base/di/registry';
import { RegistryProvider } from '@/base/di/registry_context';
import { ModalHost } from '@/base/modal/modal_host';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AppNavigator } from '@/base/navigation/app_navigator';
import type { RouteDefinition } from '@/base/navigation/route_definition';
import type { RouteParams } from '@/base/navigation/route_params';
import { DevGalleryModule } from '@/main/dev_gallery/dev_gallery_module';
import { putTestNavigator } from '@test/put_test_navigator';

/**
 * The home route is here only to give a test somewhere to go when it leaves the gallery.
 */
type GalleryRoutes = Pick<RouteParams, '/DialogGalleryScene'> & { '/HomeScene': undefined };

/** Opens the gallery and waits for its scene's code, which loads on first use. */
async function openGallery() {
  // The scene's state calls the presenter through static methods, not through the registry, so it
  // is installed separately and before anything renders.
  ModalPresenter.install();
  const registry = new Registry();
  const navigator = putTestNavigator<GalleryRoutes>(registry);
  // Taking the route from the module tests its own loaders. The check below narrows the type and
  // gives a clear message if the route is renamed.
  const gallery = DevGalleryModule.routes?.find((r) => r.name === '/DialogGalleryScene');
  if (!gallery) throw new Error('the gallery module lacks its dialog route');
  const routes: RouteDefinition<GalleryRoutes>[] = [
    gallery,
    { name: '/HomeScene', component: () => <Text>home</Text> },
  ];
  render(
    <RegistryProvider registry={registry}>
      <AppNavigator navigator={navigator} routes={routes} initialRoute="/DialogGalleryScene" />
      <ModalHost />
    </RegistryProvider>,
  );
  await screen.findByTestId('dialog-gallery-scene');
  return navigator;
}

/**
 * `getByText` throws when no element or several match, so each text pressed must be unique on the
 * screen at that moment.
 */
const press = (text: string) => act(() => fireEvent.press(screen.getByText(text)));
/**
 * An empty async `act` lets pending promises continue, such as the code after `await` in
 * `openAlert`, before the result is checked.
 */
const flush = () => act(async () => {});

describe('DialogGalleryScene', () => {
  // The columns are the button to press, a text the dialog must show, the answer to press and the
  // result line expected afterwards.
  it.each<[string, string, string, string]>([
    ['開啟提示', '這是一則提示訊息。', '確定', '結果：提示已關閉'],
    ['開啟雙按鈕對話框', '確定要繼續嗎？', '確定', '結果：選擇了確定'],
    ['開啟雙按鈕對話框', '確定要繼續嗎？', '取消', '結果：選擇了取消'],
    ['開啟動作選單', '請選擇照片來源', '從相簿選擇', '結果：選擇了「從相簿選擇」'],
    ['開啟動作選單', '請選擇照片來源', '取消', '結果：已取消選擇'],
  ])('%s shows "%s"; %s gives "%s"', async (button, shown, answer, result) => {
    await openGallery();
    expect(screen.getByText('結果：尚未操作')).toBeTruthy();
    press(button);
    expect(screen.getByText(shown)).toBeTruthy();
    press(answer);
    await flush();
    expect(screen.queryByText(shown)).toBeNull();
    expect(screen.getByText(result)).toBeTruthy();
  });

  describe('the loading dialog', () => {
    // Installed before the dialog opens, so that its timer is created on the fake clock and can be
    // advanced by hand.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('closes by itself after 1.5 s', async () => {
      await openGallery();
      press('開啟載入中畫面');
      expect(screen.getByLabelText('載入中')).toBeTruthy();
      // At 1499 ms the dialog must still be open, and 1 ms more must close it, which pins the
      // delay to exactly 1500 ms.
      act(() => jest.advanceTimersByTime(1499));
      expect(screen.getByLabelText('載入中')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByLabelText('載入中')).toBeNull();
      expect(screen.getByText('結果：載入完成')).toBeTruthy();
    });

    it('closes when the screen goes before the time is up', async () => {
      const navigator = await openGallery();
      press('開啟載入中畫面');
      act(() => navigator.offAllNamed('/HomeScene'));
      expect(screen.getByText('home')).toBeTruthy();
      // Checks the view and the presenter's own flag together, since either could stay behind
      // without the other.
      expect([screen.queryByLabelText('載入中'), ModalPresenter.isLoading]).toEqual([null, false]);
    });
  });
});
