import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';

const ALL_LOOKS = Object.values(AppButtonStyle);
const GUARDED = ['SOLID', 'DROPDOWN', 'TEXT_FIELD', 'QUANTITY_ADJUSTMENT'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Taps the button at the given times (ms after the first tap); returns how often the action ran. */
function tapAt(style: AppButtonStyle, times: readonly number[]): number {
  const onPressed = jest.fn();
  render(<AppButton text="送出" onPressed={onPressed} style={style} />);
  let now = 0;
  for (const at of times) {
    act(() => jest.advanceTimersByTime(at - now));
    now = at;
    fireEvent.press(screen.getByRole('button', { name: '送出' }));
  }
  return onPressed.mock.calls.length;
}

describe('AppButton', () => {
  it.each(ALL_LOOKS.map((style) => [style, GUARDED.includes(style) ? 1 : 2]))(
    '%s: two taps 100 ms apart run the action %d time(s)',
    (style, expected) => {
      expect(tapAt(style, [0, 100])).toBe(expected);
    },
  );

  it.each([
    ['299 ms apart', [0, 299], 1],
    ['300 ms apart', [0, 300], 2],
    ['a third 200 ms after the second accepted one', [0, 300, 500], 2],
    ['a third 300 ms after the second accepted one', [0, 300, 600], 3],
  ])('a SOLID button tapped %s', (_case, times, expected) => {
    expect(tapAt(AppButtonStyle.SOLID, times)).toBe(expected);
  });

  it('keeps the guard across a rebuild with a new action', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<AppButton text="送出" onPressed={first} />);
    fireEvent.press(screen.getByText('送出'));
    rerender(<AppButton text="送出" onPressed={second} isActive />);
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByText('送出'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });

  it.each(ALL_LOOKS)('%s without an action is disabled, even when active or in error', (style) => {
    render(<AppButton text="送出" style={style} isActive error />);
    expect(screen.getByRole('button', { name: '送出' })).toBeDisabled();
  });

  it.each([
    ['SOLID without an action', <AppButton key="a" text="送出" isActive />, { backgroundColor: '#B4B4B4' }],
    ['SOLID', <AppButton key="b" text="送出" onPressed={jest.fn()} />, { backgroundColor: '#FF6F2A' }],
    [
      'DROPDOWN without an action',
      <AppButton key="c" text="送出" style={AppButtonStyle.DROPDOWN} error />,
      { backgroundColor: '#E8E8E8', borderColor: '#B9B9B9' },
    ],
    [
      'TEXT_FIELD without an action',
      <AppButton key="d" text="送出" style={AppButtonStyle.TEXT_FIELD} isActive />,
      { backgroundColor: '#E8E8E8' },
    ],
    [
      'DROPDOWN with error and active',
      <AppButton key="e" text="送出" style={AppButtonStyle.DROPDOWN} onPressed={jest.fn()} error isActive />,
      { backgroundColor: '#FFFFFF', borderColor: '#FF2A2A' },
    ],
  ])('%s is drawn with its state colours', (_case, button, expected) => {
    render(button);
    expect(screen.getByRole('button', { name: '送出' })).toHaveStyle(expected);
  });

  it.each([
    [false, false, '#B9B9B9'],
    [true, false, '#333333'],
    [true, true, '#333333'],
  ])('a DROPDOWN text, active %s error %s, is %s', (isActive, error, color) => {
    render(
      <AppButton
        text="請選擇"
        style={AppButtonStyle.DROPDOWN}
        onPressed={jest.fn()}
        isActive={isActive}
        error={error}
      />,
    );
    expect(screen.getByText('請選擇')).toHaveStyle({ color });
  });

  it("a DROPDOWN ends on the kit's tinted arrow, or on a screen's own picture drawn as it is", () => {
    const own = 7;
    render(
      <>
        <AppButton text="請選擇" style={AppButtonStyle.DROPDOWN} onPressed={jest.fn()} testID="kit" />
        <AppButton
          text="請選擇"
          style={AppButtonStyle.DROPDOWN}
          onPressed={jest.fn()}
          iconPath={own}
          testID="own"
        />
      </>,
    );
    expect(screen.getByTestId('kit-arrow')).toHaveStyle({ tintColor: '#333333' });
    expect(screen.getByTestId('kit-arrow')).not.toHaveProp('source', own);
    expect(screen.getByTestId('own-arrow')).toHaveProp('source', own);
    expect(screen.getByTestId('own-arrow')).not.toHaveStyle({ tintColor: '#333333' });
  });
});
