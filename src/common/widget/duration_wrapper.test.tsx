import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DurationWrapper } from '@/common/widget/duration_wrapper';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function countdown(duration: number) {
  const onFinish = jest.fn();
  const view = render(
    <DurationWrapper duration={duration} onFinish={onFinish} builder={(ms) => <Text>{`剩餘 ${ms}`}</Text>} />,
  );
  return { onFinish, view };
}

const tick = (seconds = 1) => act(() => jest.advanceTimersByTime(seconds * 1000));
const shows = (text: string) => expect(screen.getByText(text)).toBeTruthy();

describe('DurationWrapper', () => {
  it('counts 60 s down from 60200 ms, ends on the 61st tick and finishes once', () => {
    const { onFinish } = countdown(60_000);
    shows('剩餘 60200');
    tick();
    shows('剩餘 59200');
    tick(59);
    shows('剩餘 200');
    expect(onFinish).not.toHaveBeenCalled();
    tick();
    shows('剩餘 0');
    expect(onFinish).toHaveBeenCalledTimes(1);
    tick(5);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([0, -5000])('a duration of %d shows 0 and finishes once, after its first frame', (duration) => {
    const { onFinish } = countdown(duration);
    shows('剩餘 0');
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a rebuild with another duration does not restart it; leaving stops it', () => {
    const { view, onFinish } = countdown(10_000);
    tick(3);
    view.rerender(
      <DurationWrapper duration={99_000} onFinish={onFinish} builder={(ms) => <Text>{`剩餘 ${ms}`}</Text>} />,
    );
    shows('剩餘 7200');
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(onFinish).not.toHaveBeenCalled();
  });
});
