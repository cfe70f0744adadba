import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { FormDateTimeRange, type DateTimeRange } from '@/common/widget/form_date_time_range';
import { renderInKit } from '@/common/widget/kit_test_host';

const seen: DateTimeRange[] = [];

function Form() {
  const [range, setRange] = useState<DateTimeRange>({});
  return (
    <FormDateTimeRange
      range={range}
      onChanged={(next) => {
        seen.push(next);
        setRange(next);
      }}
    />
  );
}

async function pick(field: string, ...rows: string[]) {
  fireEvent.press(screen.getByTestId(field));
  for (const row of rows) fireEvent.press(screen.getByText(row));
  fireEvent.press(screen.getByText('確定'));
  await act(async () => undefined);
}

const iso = (range: DateTimeRange | undefined) => [
  range?.start?.toIso8601String(),
  range?.end?.toIso8601String(),
];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 4, 20, 10, 0) });
  seen.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('FormDateTimeRange', () => {
  it('a start is the start of its day, an end the end of its day, each keeping the other', async () => {
    renderInKit(<Form />);
    expect(screen.getAllByText('請選擇日期')).toHaveLength(2);
    await pick('form-date-range-start', '2023年');
    expect(iso(seen.at(-1))).toEqual(['2023-05-20T00:00:00.000', undefined]);
    await pick('form-date-range-end');
    expect(iso(seen.at(-1))).toEqual(['2023-05-20T00:00:00.000', '2024-05-20T23:59:59.999999']);
    expect(screen.getByText('2023-05-20')).toBeTruthy();
    expect(screen.getByText('2024-05-20')).toBeTruthy();
  });

  it('the start goes back two years; the end cannot go before the start nor after today', async () => {
    renderInKit(<Form />);
    fireEvent.press(screen.getByTestId('form-date-range-start'));
    expect(screen.queryByText('2021年')).toBeNull();
    fireEvent.press(screen.getByText('2022年'));
    expect(screen.queryByText('4月')).toBeNull();
    fireEvent.press(screen.getByText('確定'));
    await act(async () => undefined);

    fireEvent.press(screen.getByTestId('form-date-range-end'));
    expect(screen.getByText('2022年')).toBeTruthy();
    expect(screen.queryByText('2021年')).toBeNull();
    expect(screen.queryByText('2025年')).toBeNull();
    expect(screen.queryByText('21日')).toBeNull();
  });

  it('cancelling the wheel changes nothing', async () => {
    renderInKit(<Form />);
    fireEvent.press(screen.getByTestId('form-date-range-start'));
    fireEvent.press(screen.getByText('取消'));
    await act(async () => undefined);
    expect(seen).toEqual([]);
  });
});
