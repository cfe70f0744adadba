import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNetImage } from '@/common/widget/app_net_image';

const PLACEHOLDER = 3;

describe('AppNetImage', () => {
  it.each<[string, 'load' | 'error' | null, boolean]>([
    ['while the picture loads', null, true],
    ['once it failed', 'error', true],
    ['not once it is loaded', 'load', false],
  ])("a placeholder of the app's own shows %s", (_when, event, shown) => {
    render(<AppNetImage url="http://host/a.webp" placeholder={PLACEHOLDER} testID="pic" />);
    if (event !== null) fireEvent(screen.getByTestId('pic-picture'), event, { nativeEvent: {} });
    if (shown) expect(screen.getByTestId('pic-placeholder')).toHaveProp('source', PLACEHOLDER);
    else expect(screen.queryByTestId('pic-placeholder')).toBeNull();
  });

  it('without an address the placeholder shows and nothing is fetched', () => {
    render(<AppNetImage url="" placeholder={PLACEHOLDER} testID="pic" />);
    expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('pic-picture')).toBeNull();
  });

  it.each<[string, 'load' | 'error' | null, string | null]>([
    ['the loading slot while the picture loads', null, 'loading'],
    ['the error slot once it failed', 'error', 'error'],
    ['neither once it is loaded', 'load', null],
  ])('shows %s', (_what, event, shown) => {
    render(
      <AppNetImage
        url="http://host/a.webp"
        loading={<Text>loading</Text>}
        error={<Text>error</Text>}
        testID="pic"
      />,
    );
    if (event !== null) fireEvent(screen.getByTestId('pic-picture'), event, { nativeEvent: {} });
    for (const slot of ['loading', 'error']) {
      if (slot === shown) expect(screen.getByText(slot)).toBeTruthy();
      else expect(screen.queryByText(slot)).toBeNull();
    }
  });
});
