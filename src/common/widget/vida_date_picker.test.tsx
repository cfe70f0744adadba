import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInKit } from '@/common/widget/kit_test_host';
import { VidaDatePicker } from '@/common/widget/vida_date_picker';
import { SCROLL_SETTLE_MS } from '@/common/widget/use_scroll_settle';
import { DateTime } from '@/util/date_time';

const MONTHS = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];

function open(initialDate: DateTime, latestDate = DateTime.local(2100, 12, 31)) {
  const onConfirm = jest.fn<void, [DateTime]>();
  renderInKit(<></>);
  act(() =>
    VidaDatePicker.showPackageFilterDatePicker({ initialDate, latestDate, monthNames: MONTHS, onConfirm }),
  );
  return onConfirm;
}

async function confirm() {
  fireEvent.press(screen.getByText('確定'));
  await act(async () => undefined);
}

function confirmed(onConfirm: jest.Mock<void, [DateTime]>): string | undefined {
  return onConfirm.mock.calls[0]?.[0].toIso8601String();
}

const dayRows = () => screen.getAllByText(/^\d+日$/).length;

describe('VidaDatePicker', () => {
  it('confirmed on its first rows gives 1 January 1900', async () => {
    const onConfirm = open(DateTime.local(1987, 6, 15));
    fireEvent.press(screen.getByText('1900'));
    fireEvent.press(screen.getByText('一月'));
    fireEvent.press(screen.getByText('1日'));
    await confirm();
    expect(confirmed(onConfirm)).toBe('1900-01-01T00:00:00.000');
  });

  it('offers only the days of the chosen month and moves the day into it', async () => {
    const onConfirm = open(DateTime.local(2024, 1, 31));
    expect(dayRows()).toBe(31);
    fireEvent.press(screen.getByText('二月'));
    expect(dayRows()).toBe(29);
    fireEvent.press(screen.getByText('2023'));
    expect(dayRows()).toBe(28);
    expect(screen.queryByText('29日')).toBeNull();
    await confirm();
    expect(confirmed(onConfirm)).toBe('2023-02-28T00:00:00.000');
  });

  it('offers nothing after the latest date', async () => {
    const onConfirm = open(DateTime.local(2030, 1, 1), DateTime.local(2024, 5, 20, 14, 0));
    expect(screen.queryByText('2025')).toBeNull();
    expect(screen.queryByText('六月')).toBeNull();
    expect(dayRows()).toBe(20);
    await confirm();
    expect(confirmed(onConfirm)).toBe('2024-05-20T00:00:00.000');
  });

  it('takes the row a wheel settles on after a scroll', async () => {
    jest.useFakeTimers();
    const onConfirm = open(DateTime.local(2024, 3, 10));
    const rowHeight = 40;
    // three rows up from 2024
    fireEvent.scroll(screen.getByTestId('vida-date-wheel-year-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: (2021 - 1900) * rowHeight + 7 } },
    });
    act(() => jest.advanceTimersByTime(SCROLL_SETTLE_MS));
    await confirm();
    expect(confirmed(onConfirm)).toBe('2021-03-10T00:00:00.000');
    jest.useRealTimers();
  });

  it('cancel closes without a date', async () => {
    const onConfirm = open(DateTime.local(2024, 3, 10));
    fireEvent.press(screen.getByText('取消'));
    await act(async () => undefined);
    expect(screen.queryByTestId('vida-date-picker')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
