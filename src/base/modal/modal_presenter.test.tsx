import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Registry } from '@/base/di/registry';
import { RegistryProvider } from '@/base/di/registry_context';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { CodeMessage } from '@/base/modal/code_message';
import { DialogOption } from '@/base/modal/dialog_option';
import { DefaultModalWidgetProvider } from '@/base/modal/default_modal_widget_provider';
import { ModalHost, useModalRoute } from '@/base/modal/modal_host';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import type { RoutingEvent } from '@/base/navigation/routing_event';
import { IBackButton } from '@/base/scene/back_button';
import { FakeBackButton } from '@/base/scene/fake_back_button';

const SPINNER = '載入中';

function setup() {
  const stack = ModalPresenter.install();
  const registry = new Registry();
  const backButton = new FakeBackButton();
  registry.put(IBackButton, backButton);
  render(
    <RegistryProvider registry={registry}>
      <Text>page</Text>
      <ModalHost />
    </RegistryProvider>,
  );
  return { stack, registry, backButton };
}

/** Runs a presenter call inside act, as a tap would, and hands back its promise with its state. */
function call<T>(start: () => Promise<T>) {
  let promise: Promise<T> = Promise.resolve(undefined as T);
  act(() => {
    promise = start();
  });
  const settled = { done: false, value: undefined as T | undefined };
  void promise.then((value) => Object.assign(settled, { done: true, value }));
  return { promise, settled };
}

/** Presses the back button; true when something took the press. */
function pressBack(backButton: FakeBackButton): boolean {
  let taken = false;
  act(() => {
    taken = backButton.press();
  });
  return taken;
}

const flush = () => act(async () => {});
const press = (text: string) => act(() => fireEvent.press(screen.getByText(text)));
const tapOutside = () => act(() => fireEvent.press(screen.getAllByTestId('modal-barrier').at(-1)));

describe('ModalPresenter', () => {
  describe('the loading dialog', () => {
    it('shows once for two calls, and one idle closes it and clears the flag', async () => {
      setup();
      const first = call(() => ModalPresenter.loading());
      const second = call(() => ModalPresenter.loading());
      expect(screen.getAllByLabelText(SPINNER)).toHaveLength(1);
      expect(ModalPresenter.isLoading).toBe(true);
      await flush();
      expect(second.settled.done).toBe(true);
      expect(first.settled.done).toBe(false);

      act(() => ModalPresenter.idle());
      await flush();

      expect(screen.queryByLabelText(SPINNER)).toBeNull();
      expect([ModalPresenter.isLoading, first.settled.done]).toEqual([false, true]);
    });

    it('is closed neither by the back button nor by a tap outside', () => {
      const { backButton } = setup();
      call(() => ModalPresenter.loading());
      expect(pressBack(backButton)).toBe(true);
      tapOutside();
      expect(screen.getByLabelText(SPINNER)).toBeTruthy();
      expect(backButton.exited).toBe(0);
    });

    it('shows nothing while an alert is open, and the later idle leaves the alert', async () => {
      setup();
      call(() => ModalPresenter.presentAlert('已送出'));
      const loading = call(() => ModalPresenter.loading());
      await flush();
      expect([loading.settled.done, ModalPresenter.isLoading]).toEqual([true, false]);
      act(() => ModalPresenter.idle());
      expect(screen.getByText('已送出')).toBeTruthy();
      expect(screen.queryByLabelText(SPINNER)).toBeNull();
    });

    it('idle without a loading dialog does nothing, even with a dialog open', () => {
      setup();
      call(() => ModalPresenter.presentDialog('要刪除嗎？'));
      act(() => ModalPresenter.idle());
      expect(screen.getByText('要刪除嗎？')).toBeTruthy();
    });

    it('idle closes the loading dialog even when an alert opened above it', () => {
      setup();
      call(() => ModalPresenter.loading());
      call(() => ModalPresenter.presentInternetConnectionError());
      act(() => ModalPresenter.idle());
      expect(screen.queryByLabelText(SPINNER)).toBeNull();
      expect(screen.getByText('沒有網路連線，請檢查網路狀況後重新嘗試。')).toBeTruthy();
      expect(ModalPresenter.isLoading).toBe(false);
    });

    it('shares its flag with a dialog of its own kind, which idle closes', async () => {
      setup();
      const door = call(() =>
        ModalPresenter.presentLoadingDialog(<Text>開門中...</Text>, '/IotDeviceLoadingDialog'),
      );
      call(() => ModalPresenter.loading());
      expect(screen.queryByLabelText(SPINNER)).toBeNull();
      const again = call(() => ModalPresenter.presentLoadingDialog(<Text>開門中...</Text>));
      expect(screen.getAllByText('開門中...')).toHaveLength(1);
      act(() => ModalPresenter.idle());
      await flush();
      expect(screen.queryByText('開門中...')).toBeNull();
      expect([door.settled.done, again.settled.done, ModalPresenter.isLoading]).toEqual([true, true, false]);
    });
  });

  describe('dialogs and alerts', () => {
    it('waits for the alert to be confirmed', async () => {
      setup();
      const alert = call(() => ModalPresenter.presentAlert('已儲存', { title: '完成', confirmText: '好' }));
      expect(screen.getByText('完成')).toBeTruthy();
      await flush();
      expect(alert.settled.done).toBe(false);

      press('好');
      await flush();

      expect(alert.settled.done).toBe(true);
      expect(screen.queryByText('已儲存')).toBeNull();
    });

    it.each<[string, (backButton: FakeBackButton) => void, DialogOption | null]>([
      ['the positive button', () => press('確定'), DialogOption.POSITIVE],
      ['the negative button', () => press('取消'), DialogOption.NEGATIVE],
      ['a tap outside', () => tapOutside(), null],
      ['the back button', (backButton) => pressBack(backButton), null],
    ])('answers %s', async (_, close, expected) => {
      const { backButton } = setup();
      const dialog = call(() => ModalPresenter.presentDialog('確定要登出嗎？', { title: '登出' }));
      close(backButton);
      await expect(dialog.promise).resolves.toBe(expected);
      expect(screen.queryByText('確定要登出嗎？')).toBeNull();
    });

    it('keeps a dialog that is not dismissible against back and a tap outside', async () => {
      const { backButton } = setup();
      const dialog = call(() =>
        ModalPresenter.presentDialog('請更新', {
          positiveText: '更新',
          negativeText: '稍後',
          barrierDismissible: false,
        }),
      );
      expect(pressBack(backButton)).toBe(true);
      tapOutside();
      expect(screen.getByText('請更新')).toBeTruthy();
      press('稍後');
      await expect(dialog.promise).resolves.toBe(DialogOption.NEGATIVE);
    });

    it('closes the newest dialog first on back, then lets back through', () => {
      const { backButton } = setup();
      call(() => ModalPresenter.presentAlert('第一則'));
      call(() => ModalPresenter.presentAlert('第二則'));
      pressBack(backButton);
      expect([screen.queryByText('第一則') !== null, screen.queryByText('第二則') !== null]).toEqual([
        true,
        false,
      ]);
      pressBack(backButton);
      expect(screen.queryByText('第一則')).toBeNull();
      expect(pressBack(backButton)).toBe(false);
    });

    it('draws with the installed provider, whose close control answers neither option', async () => {
      setup();
      const answered: string[] = [];
      function CloseIcon() {
        const route = useModalRoute();
        return <Text onPress={() => route.close()}>關閉</Text>;
      }
      class CloseIconProvider extends DefaultModalWidgetProvider {
        override provideDialog(title: string | null, message: string | null, ...rest: unknown[]) {
          answered.push(`${title}|${message}|${String(rest.at(-1))}`);
          return <CloseIcon />;
        }
      }
      ModalPresenter.modalWidgetProvider = new CloseIconProvider();
      const dialog = call(() =>
        ModalPresenter.presentDialog('僅限住戶', { title: '提醒', showCloseButton: true }),
      );
      press('關閉');
      await expect(dialog.promise).resolves.toBeNull();
      expect(answered).toEqual(['提醒|僅限住戶|true']);
    });

    it('closes only its own dialog, however often its button fires', () => {
      setup();
      let closeFirst: (result?: string) => void = () => undefined;
      call(() =>
        ModalPresenter.present<string>((close) => {
          closeFirst = close;
          return <Text>第一則</Text>;
        }),
      );
      call(() => ModalPresenter.presentAlert('第二則'));
      act(() => {
        closeFirst('twice');
        closeFirst('twice');
      });
      expect(screen.getByText('第二則')).toBeTruthy();
      expect(ModalPresenter.stack.openEntries).toHaveLength(1);
    });

    it('tells whether a dialog is open', async () => {
      setup();
      expect(ModalPresenter.isDialogOpen).toBe(false);
      const alert = call(() => ModalPresenter.presentAlert('訊息'));
      expect(ModalPresenter.isDialogOpen).toBe(true);
      press('確定');
      await alert.promise;
      expect(ModalPresenter.isDialogOpen).toBe(false);
    });

    it('tells the routing observers that a dialog opened and closed', () => {
      const { registry } = setup();
      const navigator = registry.put(NavigatorService.token, new NavigatorService(registry), {
        kind: 'service',
      });
      const events: RoutingEvent[] = [];
      navigator.addObserver((event) => events.push(event));
      call(() => ModalPresenter.presentAlert('訊息'));
      press('確定');
      expect(events.map((e) => [e.current, e.isBack, e.isDialog])).toEqual([
        ['/AlertDialog', false, true],
        ['', true, true],
      ]);
    });
  });

  describe('server codes and fixed alerts', () => {
    const codes = new Map([['ERR1101', new CodeMessage({ title: '查無資料', message: '請稍後再試' })]]);
    const codeMap = {
      getDisplayMessage: (code: string) => codes.get(code) ?? new CodeMessage({ title: '', message: '' }),
    };

    it.each<[string, () => Promise<void>, string[]]>([
      ['a known code', () => ModalPresenter.presentRazoDomainCode('ERR1101'), ['查無資料', '請稍後再試']],
      [
        'a code without texts',
        () => ModalPresenter.presentRazoDomainCode('ERR9999'),
        ['伺服器發生錯誤，請稍後再試'],
      ],
      [
        'the no-connection alert',
        () => ModalPresenter.presentInternetConnectionError(),
        ['沒有網路連線，請檢查網路狀況後重新嘗試。'],
      ],
      ['the general error', () => ModalPresenter.presentGeneralError(), ['伺服器發生錯誤，請稍後再試']],
      [
        'the server message of a code the map has no text for',
        () =>
          ModalPresenter.presentRazoResponseException(
            new RazoResponseException('ERR0429', '請於 42 秒後再重新發送驗證碼'),
          ),
        ['請於 42 秒後再重新發送驗證碼'],
      ],
      [
        'the map text over the server message of a known code',
        () => ModalPresenter.presentRazoResponseException(new RazoResponseException('ERR1101', 'no member')),
        ['查無資料', '請稍後再試'],
      ],
      [
        'the general error for an unknown code without a message',
        () => ModalPresenter.presentRazoResponseException(new RazoResponseException('ERR0777')),
        ['伺服器發生錯誤，請稍後再試'],
      ],
    ])('shows %s', (_, present, texts) => {
      setup();
      setDomainCodeMap(codeMap);
      call(present);
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    });

    it('shows the server message under the fallback title of the app map', () => {
      setup();
      setDomainCodeMap(new VidaCodeMap());
      call(() =>
        ModalPresenter.presentRazoResponseException(new RazoResponseException('ERR0429', '請求過於頻繁')),
      );
      expect(screen.getByText('發生錯誤')).toBeTruthy();
      expect(screen.getByText('請求過於頻繁')).toBeTruthy();
    });

    it('fails when no code map is installed', async () => {
      ModalPresenter.install();
      await expect(ModalPresenter.presentRazoDomainCode('ERR1101')).rejects.toThrow(/domainCodeMap/);
      expect(ModalPresenter.isDialogOpen).toBe(false);
    });
  });
});
