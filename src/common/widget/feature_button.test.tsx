import { fireEvent, screen } from '@testing-library/react-native';

import icLeave from '@assets/images/ic_voip_leave.webp';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { kWexaTextStyle } from '@/common/theme/wexa_text_style';
import { FeatureButton } from '@/common/widget/feature_button';
import { renderInKit } from '@/common/widget/kit_test_host';

describe('FeatureButton', () => {
  it('draws its 56-point icon over a white title in the theme’s first text style, and runs its action', () => {
    const onPressed = jest.fn();
    renderInKit(<FeatureButton title="離開" icon={icLeave} onPressed={onPressed} testID="leave" />);
    expect(screen.getByTestId('leave-icon')).toHaveStyle({ width: 56, height: 56 });
    expect(screen.getByText('離開')).toHaveStyle({
      color: kWexaColorScheme.onPrimary,
      fontSize: kWexaTextStyle.body.fontSize,
    });
    fireEvent.press(screen.getByText('離開'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
