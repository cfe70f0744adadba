/*
 * Renders the text scene with a fake clipboard and follows the copied toast under fake timers: how
 * a second copy extends it, and that unmounting clears its pending timer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Registry } from '@/base/di/registry';
import { RouteArgsContext } from '@/base/navigation/use_route_args';
import { renderInKit } from '@/common/widget/kit_test_host';
import { TextScene } from '@/main/text_scene/text_scene';
import { Clipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake_clipboard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function show() {
  const registry = new Registry();
  registry.put(Clipboard, new FakeClipboard());
  return renderInKit(
    <RouteArgsContext.Provider value={{ ARG_TITLE: '條款', ARG_TEXT: '第一條' }}>
      <TextScene />
    </RouteArgsContext.Provider>,
    registry,
  );
}

describe('TextScene', () => {
  it('shows the copied toast for 4 s after the last copy, and leaves no timer when it goes', async () => {
    const { unmount } = show();
    await act(async () => fireEvent.press(screen.getByText('複製全部')));
    expect(screen.getByText('已複製到剪貼簿')).toBeTruthy();
    // Three seconds pass, then a tap on the text copies again. After three more, six since the
    // first copy but three since the second, the toast must still be there; one more second
    // completes the second copy's four.
    act(() => jest.advanceTimersByTime(3000));
    await act(async () => fireEvent.press(screen.getByText('第一條')));
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('已複製到剪貼簿')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('已複製到剪貼簿')).toBeNull();

    const set = jest.spyOn(globalThis, 'setTimeout');
    const clear = jest.spyOn(globalThis, 'clearTimeout');
    await act(async () => fireEvent.press(screen.getByText('複製全部')));
    // The timer is picked by its 4000 ms delay, as other code may call setTimeout during the same
    // press.
    const index = set.mock.calls.findIndex(([, ms]) => ms === 4000);
    const timer: unknown = set.mock.results[index]?.value;
    expect(timer).toBeDefined();
    unmount();
    expect(clear).toHaveBeenCalledWith(timer);
  });
});
