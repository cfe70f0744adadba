/*
 * Drives the app's dialogs, the countdown dialog and the in-app banner through the real presenter
 * and notifier, checking what is on screen and how the calls settle. Every test calls setUp before
 * it presents anything, since that mounts the notifier's host and gives the presenter its look.
 * The countdown and banner groups run on fake timers, so time moves only when a test advances it.
 */
import { Animated } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AppModalWidgetProvider } from '@/common/dialog/app_modal_widget_provider';
import { CancelableLoadingDialog } from '@/common/dialog/cancelable_loading_dialog';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import {
  BANNER_SLIDE_FROM,
  BANNER_SLIDE_MS,
  InAppNotifier,
  InAppNotifierHost,
  NotifyType,
} from '@/common/widget/in_app_notifier';
import { renderInKit } from '@/common/widget/kit_test_host';

/** Starts a presenter call inside act, as a tap would; its outcome lands in `settled`. */
function call<T>(start: () => Promise<T>) {
  // Returned while still unsettled and filled in later, so a test reads it after letting promises
  // run. A done of false means the dialog has not completed yet.
  const settled: { done: boolean; value?: T } = { done: false };
  act(() => {
    void start().then((value) => Object.assign(settled, { done: true, value }));
  });
  return settled;
}

function setUp() {
  // The host draws from the store that install returns, which is how a later InAppNotifier.show
  // reaches the screen.
  renderInKit(<InAppNotifierHost store={InAppNotifier.install()} />);
  ModalPresenter.modalWidgetProvider = new AppModalWidgetProvider();
}

describe('AppModalWidgetProvider', () => {
  it('closes a dialog on its close icon without running either action', async () => {
    setUp();
    const chosen = call(() =>
      ModalPresenter.presentDialog('刪除？', { title: '確認', showCloseButton: true }),
    );
    expect(screen.getByText('確認')).toBeTruthy();
    // The async act lets the presenter's promise settle before the checks; a plain act would leave
    // the outcome unset. The null value tells closing apart from choosing an action.
    await act(async () => fireEvent.press(screen.getByLabelText('關閉')));
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(chosen).toEqual({ done: true, value: null });
  });

  it('starts an alert without a title with its message', async () => {
    setUp();
    call(() => ModalPresenter.presentAlert('已送出'));
    expect(screen.getByTestId('app-alert')).toBeTruthy();
    expect(screen.getByText('已送出')).toBeTruthy();
  });
});

describe('CancelableLoadingDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down the whole seconds, runs finish once, and stays open on its close icon', async () => {
    setUp();
    const onClose = jest.fn();
    const onFinish = jest.fn();
    let dialog: ReturnType<typeof CancelableLoadingDialog.present> | undefined;
    // The void operator drops the assigned dialog, so act receives no return value that it could
    // take for something to await.
    act(
      () =>
        void (dialog = CancelableLoadingDialog.present('感應卡片中', {
          duration: 30_000,
          onClose,
          onFinish,
        })),
    );
    // dark on white, so it reads well; the close icon is named in Chinese
    expect(screen.getByText('感應卡片中(30)')).toHaveStyle({ color: kWexaColorScheme.textPrimary });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('感應卡片中(29)')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('關閉'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The close icon only reports to onClose; taking the dialog down is left to the caller through
    // dismiss.
    expect(screen.getByTestId('cancelable-loading-dialog')).toBeTruthy();

    // With the first second this makes 32 seconds, past the 30 of the duration, so the count must
    // stop at 0 instead of going negative, and finish must not run again.
    await act(async () => jest.advanceTimersByTime(31_000));
    expect(screen.getByText('感應卡片中(0)')).toBeTruthy();
    expect(onFinish).toHaveBeenCalledTimes(1);
    act(() => dialog?.dismiss());
    expect(screen.queryByTestId('cancelable-loading-dialog')).toBeNull();
  });

  it('closes only itself, even with a prompt opened above it', async () => {
    setUp();
    let dialog: ReturnType<typeof CancelableLoadingDialog.present> | undefined;
    act(() => void (dialog = CancelableLoadingDialog.present('感應卡片中', { onClose: jest.fn() })));
    const prompt = call(() => ModalPresenter.presentAlert('沒有網路連線'));
    // The alert is on top at this point, so closing merely the topmost entry would remove the
    // wrong one.
    act(() => dialog?.dismiss());
    await act(async () => {});
    expect(screen.queryByTestId('cancelable-loading-dialog')).toBeNull();
    expect(screen.getByText('沒有網路連線')).toBeTruthy();
    // Still pending, which shows that the alert was neither closed nor answered by the dismissal
    // below it.
    expect(prompt.done).toBe(false);
    // a second dismiss leaves the prompt alone
    act(() => dialog?.dismiss());
    expect(ModalPresenter.stack.openEntries.map((e) => e.name)).toEqual(['/AlertDialog']);
  });

  it('shows nothing and completes at once while another dialog is open', async () => {
    setUp();
    call(() => ModalPresenter.presentAlert('先開的'));
    // The closed promise must settle even though nothing was shown, or a caller awaiting it would
    // hang.
    const loading = call(() => CancelableLoadingDialog.present('x', { onClose: jest.fn() }).closed);
    await act(async () => {});
    expect(loading.done).toBe(true);
    expect(screen.queryByTestId('cancelable-loading-dialog')).toBeNull();
  });
});

describe('InAppNotifier', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // MESSAGE and NORMAL share a border colour, so the bell is what tells them apart.
  it.each([
    [NotifyType.MESSAGE, '#FABE56', true],
    [NotifyType.SUCCESS, '#43CA79', false],
    [NotifyType.NORMAL, '#FABE56', false],
  ])('%s: border %s, bell %p', async (type, colour, bell) => {
    setUp();
    act(() => void InAppNotifier.show('已取消叫車', { type }));
    expect(screen.getByTestId('in-app-notifier')).toHaveStyle({ borderColor: colour });
    expect(screen.queryByTestId('in-app-notifier-bell') !== null).toBe(bell);
    // under the app bar (the kit host has no safe-area inset at the top)
    expect(screen.getByTestId('in-app-notifier-layer')).toHaveStyle({ paddingTop: 56 });
  });

  it('comes in lower for a screen whose own header has no app bar, the lowest asked for when two show', () => {
    setUp();
    act(() => void InAppNotifier.show('開門中...', { top: 72 }));
    expect(screen.getByTestId('in-app-notifier-layer')).toHaveStyle({ paddingTop: 72 });
    // This banner asks for no offset and would sit at 56 on its own; with the first still showing,
    // the larger 72 holds for both.
    act(() => void InAppNotifier.show('新訊息'));
    expect(screen.getByTestId('in-app-notifier-layer')).toHaveStyle({ paddingTop: 72 });
  });

  it('slides in from above the top', () => {
    // the slide runs on the native driver, so its start and its target are what a test can see
    const timing = jest.spyOn(Animated, 'timing');
    setUp();
    act(() => void InAppNotifier.show('已取消叫車'));
    expect(screen.getByTestId('in-app-notifier-slide')).toHaveStyle({
      transform: [{ translateY: BANNER_SLIDE_FROM }],
    });
    // Ending at 0 puts the banner at its resting place, whatever offset it started from.
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: BANNER_SLIDE_MS }),
    );
    // Restored so that the spy does not stay on Animated for the tests that follow.
    timing.mockRestore();
  });

  it('shows for four seconds while a dialog is open, and runs its tap', async () => {
    setUp();
    call(() => ModalPresenter.presentAlert('對話框'));
    const onPressed = jest.fn();
    act(() => void InAppNotifier.show('新訊息', { onPressed }));
    expect(screen.getByText('對話框')).toBeTruthy();
    fireEvent.press(screen.getByText('新訊息'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The banner is still there after its tap, so pressing does not close it. 3999 ms and then 1
    // more pin the end to exactly 4000.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('新訊息')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('新訊息')).toBeNull();
  });

  it('goes at once on an upward swipe, not on a downward one', () => {
    setUp();
    act(() => void InAppNotifier.show('hi'));
    // Only the start and end heights matter here: 50 to 90 is 40 down and stays, 50 to 10 is 40 up
    // and closes. No time is advanced, so the timeout cannot be what removes the banner.
    const swipe = (from: number, to: number) => {
      fireEvent(screen.getByTestId('in-app-notifier'), 'touchStart', { nativeEvent: { pageY: from } });
      fireEvent(screen.getByTestId('in-app-notifier'), 'touchEnd', { nativeEvent: { pageY: to } });
    };
    act(() => swipe(50, 90));
    expect(screen.getByText('hi')).toBeTruthy();
    act(() => swipe(50, 10));
    expect(screen.queryByText('hi')).toBeNull();
  });
});
