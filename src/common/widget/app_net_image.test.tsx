import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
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

  it.each([
    ['a native load event', { source: { width: 400, height: 200, uri: 'u' } }],
    ["the browser's loaded element", { target: { naturalWidth: 400, naturalHeight: 200 } }],
  ])('fitted to its width, a picture spans the box at its own proportions, from %s', (_from, nativeEvent) => {
    render(<AppNetImage url="http://host/a.webp" fit="fitWidth" testID="pic" />);
    // shown whole until its size is known
    expect(screen.getByTestId('pic-picture')).toHaveProp('resizeMode', 'contain');
    fireEvent(screen.getByTestId('pic-picture'), 'load', { nativeEvent });
    expect(screen.getByTestId('pic-picture')).toHaveStyle({ width: '100%', aspectRatio: 2 });
    // no grey band above and below it
    expect(screen.getByTestId('pic')).not.toHaveStyle({ backgroundColor: kWexaColorScheme.divider });
  });

  it('asks a width-fitted picture for its size when the load event carries none', () => {
    // the callback form, the one the image uses
    const answer = (_uri: string, success: (width: number, height: number) => void) => success(300, 600);
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation(answer as never);
    render(<AppNetImage url="http://host/a.webp" fit="fitWidth" testID="pic" />);
    fireEvent(screen.getByTestId('pic-picture'), 'load', { nativeEvent: {} });
    expect(getSize).toHaveBeenCalledWith('http://host/a.webp', expect.any(Function), expect.any(Function));
    expect(screen.getByTestId('pic-picture')).toHaveStyle({ width: '100%', aspectRatio: 0.5 });
    getSize.mockRestore();
  });

  it('fills its box by default, cropping what sticks out', () => {
    render(<AppNetImage url="http://host/a.webp" testID="pic" />);
    fireEvent(screen.getByTestId('pic-picture'), 'load', {
      nativeEvent: { source: { width: 400, height: 200 } },
    });
    expect(screen.getByTestId('pic-picture')).toHaveProp('resizeMode', 'cover');
    expect(screen.getByTestId('pic-picture')).toHaveStyle({ width: '100%', height: '100%' });
  });
});
