import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInKit } from '@/common/widget/kit_test_host';
import { RazoDropdownPicker } from '@/common/widget/razo_dropdown_picker';
import { DateTime } from '@/util/date_time';

const FRUITS = ['蘋果', '香蕉', '芒果'];

function showFruits(selected: string | null) {
  let result: Promise<string | false | undefined> = Promise.resolve(undefined);
  act(() => {
    result = RazoDropdownPicker.show<string | false>(
      RazoDropdownPicker.singleColumn({
        cancelText: '取消',
        confirmText: '確定',
        items: FRUITS,
        selected,
        textBuilder: (fruit) => fruit,
      }),
    );
  });
  return result;
}

describe('RazoDropdownPicker', () => {
  it.each([
    ['without a selection, the first item', null, '蘋果'],
    ['the selected item', '芒果', '芒果'],
  ])('confirmed without turning gives %s', async (_case, selected, expected) => {
    renderInKit(<></>);
    const result = showFruits(selected);
    fireEvent.press(screen.getByText('確定'));
    await expect(result).resolves.toBe(expected);
  });

  it.each([
    ['a value-equal copy starts on its row and confirms the list’s item', { id: 3, name: '芒果' }, '芒果', 2],
    [
      'a value not in the list starts on row 0 and confirms the value as it is',
      { id: 0, name: '未知' },
      '蘋果',
      -1,
    ],
  ])('%s', async (_case, selected, shown, confirmedIndex) => {
    const items = [
      { id: 1, name: '蘋果' },
      { id: 2, name: '香蕉' },
      { id: 3, name: '芒果' },
    ];
    renderInKit(<></>);
    let result: Promise<{ id: number; name: string } | false | undefined> = Promise.resolve(undefined);
    act(() => {
      result = RazoDropdownPicker.show(
        RazoDropdownPicker.singleColumn({
          cancelText: '取消',
          confirmText: '確定',
          items,
          selected,
          textBuilder: (fruit) => fruit.name,
        }),
      );
    });
    expect(screen.getByTestId('razo-picker-wheel')).toHaveAccessibilityValue({ text: shown });
    fireEvent.press(screen.getByText('確定'));
    await expect(result).resolves.toBe(confirmedIndex < 0 ? selected : items[confirmedIndex]);
  });

  it('gives the row the wheel was turned to', async () => {
    renderInKit(<></>);
    const result = showFruits(null);
    fireEvent.press(screen.getByText('香蕉'));
    fireEvent.press(screen.getByText('確定'));
    await expect(result).resolves.toBe('香蕉');
  });

  it('cancelling a single column gives false, a date picker null', async () => {
    renderInKit(<></>);
    const single = showFruits('香蕉');
    // drawn as a live button, not in the light grey of a disabled one
    expect(screen.getByText('取消')).not.toHaveStyle({ color: '#DCDCDC' });
    fireEvent.press(screen.getByText('取消'));
    await expect(single).resolves.toBe(false);

    let date: Promise<DateTime | null | undefined> = Promise.resolve(undefined);
    act(() => {
      date = RazoDropdownPicker.show<DateTime | null>(
        RazoDropdownPicker.datePicker({
          cancelText: '取消',
          confirmText: '確定',
          initialDateTime: DateTime.local(2024, 5, 20, 15, 30),
        }),
      );
    });
    fireEvent.press(screen.getByText('取消'));
    await expect(date).resolves.toBeNull();
  });

  it('a date picker keeps to its bounds and confirms local midnight', async () => {
    renderInKit(<></>);
    let date: Promise<DateTime | null | undefined> = Promise.resolve(undefined);
    act(() => {
      date = RazoDropdownPicker.show<DateTime | null>(
        RazoDropdownPicker.datePicker({
          cancelText: '取消',
          confirmText: '確定',
          initialDateTime: DateTime.local(2030, 1, 1),
          minimumDate: DateTime.local(2023, 3, 10),
          maximumDate: DateTime.local(2024, 5, 20, 23, 59, 59, 999),
        }),
      );
    });
    // the start lies after the last date, so the wheel starts there
    expect(screen.getByText('2024年')).toBeTruthy();
    expect(screen.queryByText('2025年')).toBeNull();
    expect(screen.queryByText('6月')).toBeNull();
    expect(screen.queryByText('21日')).toBeNull();
    fireEvent.press(screen.getByText('2023年'));
    // March 2023 starts on the 10th
    fireEvent.press(screen.getByText('3月'));
    expect(screen.queryByText('9日')).toBeNull();
    fireEvent.press(screen.getByText('確定'));
    expect((await date)?.equals(DateTime.local(2023, 3, 20))).toBe(true);
  });
});
