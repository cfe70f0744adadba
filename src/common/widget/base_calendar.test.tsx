import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import { BaseCalendar } from '@/common/widget/base_calendar';
import { renderInKit } from '@/common/widget/kit_test_host';
import { DateTime } from '@/util/date_time';

function open(selectedDate: DateTime | null = DateTime.local(2024, 5, 15)) {
  const onDaySelected = jest.fn<void, [DateTime, readonly unknown[]]>();
  renderInKit(<></>);
  act(() => {
    void BaseCalendar.show({
      onDaySelected,
      firstDay: DateTime.local(2024, 4, 10),
      lastDay: DateTime.local(2024, 6, 20),
      selectedDate,
    });
  });
  return onDaySelected;
}

describe('BaseCalendar', () => {
  it('shows the month of the selected date with the weekdays Sunday first', () => {
    open();
    expect(screen.getByTestId('base-calendar-title')).toHaveTextContent('2024 5月');
    const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
    expect(screen.getByTestId('base-calendar-weekdays')).toHaveTextContent(weekdays.join(''));
    expect(screen.getByText('星期日')).toHaveStyle({ color: '#FF2A2A' });
    expect(screen.getByText('星期六')).toHaveStyle({ color: '#FF2A2A' });
    expect(screen.getByText('星期三')).toHaveStyle({ color: '#333333' });
    expect(screen.getByText('31')).toBeTruthy();
    expect(screen.getByRole('button', { name: '5月15日' })).toBeSelected();
  });

  it('opens a UTC selected date on its local month and day', () => {
    // 20:00 UTC on 31 May is 1 June in Taipei
    open(DateTime.parse('2024-05-31T20:00:00Z'));
    expect(screen.getByTestId('base-calendar-title')).toHaveTextContent('2024 6月');
    expect(screen.getByRole('button', { name: '6月1日' })).toBeSelected();
  });

  it('greys the days outside the first and last day and ignores taps on them', () => {
    const onDaySelected = open(DateTime.local(2024, 4, 12));
    expect(screen.getByRole('button', { name: '4月9日' })).toBeDisabled();
    expect(within(screen.getByRole('button', { name: '4月9日' })).getByText('9')).toHaveStyle({
      color: '#B9B9B9',
      fontSize: 15,
    });
    expect(screen.getByRole('button', { name: '4月10日' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: '4月9日' }));
    expect(onDaySelected).not.toHaveBeenCalled();
  });

  it('pages by month within the bounds', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: '下個月' }));
    expect(screen.getByTestId('base-calendar-title')).toHaveTextContent('2024 6月');
    expect(screen.getByRole('button', { name: '下個月' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '上個月' }));
    fireEvent.press(screen.getByRole('button', { name: '上個月' }));
    expect(screen.getByTestId('base-calendar-title')).toHaveTextContent('2024 4月');
    expect(screen.getByRole('button', { name: '上個月' })).toBeDisabled();
  });

  it('without a selected date starts on the current month; a tap closes the sheet, then runs the action', () => {
    jest.useFakeTimers({ now: new Date(2024, 5, 2, 9, 30) });
    const onDaySelected = open(null);
    expect(screen.getByTestId('base-calendar-title')).toHaveTextContent('2024 6月');
    const sheetOpen = jest.fn<void, [boolean]>();
    onDaySelected.mockImplementation(() => sheetOpen(ModalPresenter.stack.isBottomSheetOpen));
    fireEvent.press(screen.getByRole('button', { name: '6月20日' }));
    expect(sheetOpen).toHaveBeenCalledWith(false);
    const [picked, events] = onDaySelected.mock.calls[0] ?? [];
    expect(picked?.toIso8601String()).toBe('2024-06-20T00:00:00.000');
    expect(events).toEqual([]);
    expect(screen.queryByTestId('base-calendar')).toBeNull();
    jest.useRealTimers();
  });
});
