import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Text } from 'react-native';

import { renderInKit } from '@/common/widget/kit_test_host';
import { RazoTabBar, type RazoTabBarItem } from '@/common/widget/razo_tab_bar';
import { SCROLL_SETTLE_MS } from '@/common/widget/use_scroll_settle';

const WIDTH = 390;
const ITEMS: RazoTabBarItem[] = ['進行中', '已結束', '全部'].map((title) => ({
  content: <Text>{`${title}的內容`}</Text>,
  tabBuilder: (textBuilder) => textBuilder(title),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function show() {
  const onTabChanged = jest.fn<void, [number]>();
  renderInKit(<RazoTabBar testID="tabs" items={ITEMS} onTabChanged={onTabChanged} />);
  fireEvent(screen.getByTestId('tabs'), 'layout', { nativeEvent: { layout: { width: WIDTH, height: 600 } } });
  return onTabChanged;
}

function scrollTo(x: number) {
  fireEvent.scroll(screen.getByTestId('tabs-pager'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}

describe('RazoTabBar', () => {
  it('reports a swipe once, when the page has settled, not while it moves', () => {
    const onTabChanged = show();
    for (const x of [60, 150, 260, 340]) scrollTo(x);
    expect(onTabChanged).not.toHaveBeenCalled();
    scrollTo(WIDTH);
    act(() => jest.advanceTimersByTime(SCROLL_SETTLE_MS));
    expect(onTabChanged.mock.calls).toEqual([[1]]);
    expect(screen.getByRole('tab', { name: '已結束' })).toBeSelected();
    expect(screen.getByText('已結束')).toHaveStyle({ color: '#FF6F2A', fontFamily: 'NotoSansTC-Medium' });
    expect(screen.getByText('進行中')).toHaveStyle({ color: '#B4B4B4', fontFamily: 'NotoSansTC-Regular' });
  });

  it('a swipe that comes back to the same page reports nothing', () => {
    const onTabChanged = show();
    scrollTo(120);
    scrollTo(0);
    act(() => jest.advanceTimersByTime(SCROLL_SETTLE_MS));
    expect(onTabChanged).not.toHaveBeenCalled();
  });

  it('a tap on a tab reports its page once', () => {
    const onTabChanged = show();
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    expect(screen.getByRole('tab', { name: '全部' })).toBeSelected();
    // the pager's own scroll to the page settles first; the tap's settle finds it done
    scrollTo(WIDTH * 2);
    act(() => jest.advanceTimersByTime(1000));
    expect(onTabChanged.mock.calls).toEqual([[2]]);
  });

  it('keeps its tab while a screen lies over it, whatever the hidden pager reports, and shows it again', () => {
    const listeners = new Map<string, () => void>();
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (name: string, listener: () => void) => {
        listeners.set(name, listener);
        return () => listeners.delete(name);
      },
    } as unknown as NavigationProp<ParamListBase>;
    const onTabChanged = jest.fn<void, [number]>();
    renderInKit(
      <NavigationContext.Provider value={navigation}>
        <RazoTabBar testID="tabs" items={ITEMS} initialIndex={1} onTabChanged={onTabChanged} />
      </NavigationContext.Provider>,
    );
    fireEvent(screen.getByTestId('tabs'), 'layout', {
      nativeEvent: { layout: { width: WIDTH, height: 600 } },
    });

    focused = false;
    act(() => listeners.get('blur')?.());
    // hidden: measured 0 wide, the offset dropped to 0
    fireEvent(screen.getByTestId('tabs'), 'layout', { nativeEvent: { layout: { width: 0, height: 0 } } });
    scrollTo(0);
    act(() => jest.advanceTimersByTime(SCROLL_SETTLE_MS));
    expect(onTabChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('tabs-indicator')).toHaveStyle({ transform: [{ translateX: 0 }] });

    focused = true;
    act(() => listeners.get('focus')?.());
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByRole('tab', { name: '已結束' })).toBeSelected();
    expect(screen.getByTestId('tabs-indicator')).toHaveStyle({ transform: [{ translateX: WIDTH / 3 }] });
  });
  it('shows a tab the screen asked for while another screen lay over it, once it is in front again', () => {
    const listeners = new Map<string, () => void>();
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (name: string, listener: () => void) => {
        listeners.set(name, listener);
        return () => listeners.delete(name);
      },
    } as unknown as NavigationProp<ParamListBase>;
    const onTabChanged = jest.fn<void, [number]>();
    const bar = (index: number) => (
      <NavigationContext.Provider value={navigation}>
        <RazoTabBar testID="tabs" items={ITEMS} index={index} onTabChanged={onTabChanged} />
      </NavigationContext.Provider>
    );
    const { rerender } = renderInKit(bar(0));
    fireEvent(screen.getByTestId('tabs'), 'layout', {
      nativeEvent: { layout: { width: WIDTH, height: 600 } },
    });
    focused = false;
    act(() => listeners.get('blur')?.());

    rerender(bar(1));
    focused = true;
    act(() => listeners.get('focus')?.());
    act(() => jest.advanceTimersByTime(SCROLL_SETTLE_MS + 500));
    expect(screen.getByRole('tab', { name: '已結束' })).toBeSelected();
    expect(screen.getByTestId('tabs-indicator')).toHaveStyle({ transform: [{ translateX: WIDTH / 3 }] });
    // the screen knows the tab it asked for
    expect(onTabChanged).not.toHaveBeenCalled();
  });
});
