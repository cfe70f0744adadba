import { screen } from '@testing-library/react-native';

import { AppToastView } from '@/common/widget/app_toast';
import { renderInKit } from '@/common/widget/kit_test_host';

describe('AppToastView', () => {
  it('is the app-wide look: white text on 0xFF333333 at alpha 205', () => {
    renderInKit(<AppToastView text="已複製到剪貼簿" testID="toast" />);
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#333333CD' });
    expect(parseInt('CD', 16)).toBe(205);
    expect(screen.getByText('已複製到剪貼簿')).toHaveStyle({ color: '#FFFFFF' });
  });
});
