import { act, screen } from '@testing-library/react-native';

import { AppTextType } from '@/common/theme/app_text_type';
import { renderInKit } from '@/common/widget/kit_test_host';
import { SLIDING_DIGIT_MS, SlidingDigits } from '@/common/widget/sliding_digits';

/** Every digit on screen, in order, those on their way out included. */
const drawn = () =>
  screen
    .queryAllByText(/^\d$/)
    .map((text) => String((text as unknown as { props: { children: unknown } }).props.children));

const digits = (value: string) => <SlidingDigits value={value} type={AppTextType.MEDIUM_12} />;

describe('SlidingDigits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('slides only the changed digit, and shows the new one alone once it is in', () => {
    const view = renderInKit(digits('54'));
    view.rerender(digits('53'));
    // the old units digit is still on its way out; the tens did not move
    const sliding = drawn();
    act(() => jest.advanceTimersByTime(SLIDING_DIGIT_MS));
    expect([sliding, drawn()]).toEqual([
      ['5', '3', '4'],
      ['5', '3'],
    ]);
  });

  it('a redraw with the same value starts nothing', () => {
    const view = renderInKit(digits('54'));
    view.rerender(digits('53'));
    act(() => jest.advanceTimersByTime(SLIDING_DIGIT_MS));
    view.rerender(digits('53'));
    expect(drawn()).toEqual(['5', '3']);
  });

  it('a shorter number drops its leading digit and slides the units', () => {
    const view = renderInKit(digits('10'));
    view.rerender(digits('9'));
    act(() => jest.advanceTimersByTime(SLIDING_DIGIT_MS));
    expect(drawn()).toEqual(['9']);
  });
});
