import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppActionButton } from '@/common/widget/app_action_button';

describe('AppActionButton', () => {
  it('takes every tap, even two in a row, and shows its text', () => {
    let taps = 0;
    render(<AppActionButton text="開啟提示" onPressed={() => (taps += 1)} />);
    fireEvent.press(screen.getByText('開啟提示'));
    fireEvent.press(screen.getByText('開啟提示'));
    expect(taps).toBe(2);
  });
});
