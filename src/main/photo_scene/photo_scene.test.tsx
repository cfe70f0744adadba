/*
 * Renders the photo screen with hand-built route arguments and registry, then checks loading,
 * zooming, sharing and closing from the outside. The tests send the picture's load or error event
 * themselves, and that event decides whether a wheel turn may change the zoom. The zoom is read
 * back from the accessibility text, so no test looks into the component's state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RouteArgsContext } from '@/base/navigation/use_route_args';
import { renderInKit } from '@/common/widget/kit_test_host';
import { PhotoScene } from '@/main/photo_scene/photo_scene';
import { genPhotoArgs } from '@/main/photo_scene/routes';

/**
 * The navigator stub has only `back`, the one navigator call the screen makes, and is returned so
 * that a test can count its calls. The arguments go through `genPhotoArgs`, so they have the same
 * shape as when the route is opened for real.
 */
function show(url: string, canShare = false) {
  const registry = new Registry();
  const navigator = { back: jest.fn() };
  registry.put(NavigatorService.token, navigator as unknown as NavigatorService);
  renderInKit(
    <RouteArgsContext.Provider value={genPhotoArgs(url, { canSharePhotoUrl: canShare })}>
      <PhotoScene />
    </RouteArgsContext.Provider>,
    registry,
  );
  return { navigator };
}

/** A wheel turn as the browser sends it (RNTL's events go through the touch responder first). */
const wheel = (deltaY: number) =>
  act(() =>
    (
      screen.getByTestId('photo-zoom') as unknown as { props: { onWheel: (e: { deltaY: number }) => void } }
    ).props.onWheel({
      deltaY,
    }),
  );

/** The load event as the image library sends it, with the picture's own size. */
const loaded = (width: number, height: number) =>
  fireEvent(screen.getByTestId('photo-picture'), 'load', {
    nativeEvent: {
      cacheType: 'none',
      source: { url: 'https://img.example/a.jpg', width, height, mediaType: 'image/jpeg' },
    },
  });

const expectZoom = (text: string) =>
  expect(screen.getByTestId('photo-zoom')).toHaveAccessibilityValue({ text });

describe('PhotoScene', () => {
  it('shows the whole picture once loaded, and a spinner until then', () => {
    show('https://img.example/a.jpg');
    expect(screen.getByTestId('photo-loading')).toBeTruthy();
    expect(screen.getByTestId('photo-picture')).toHaveProp('contentFit', 'contain');
    loaded(1600, 1200);
    expect(screen.queryByTestId('photo-loading')).toBeNull();
    expect(screen.queryByTestId('photo-error')).toBeNull();
  });

  it('a picture that cannot be loaded shows the error icon and cannot be zoomed', () => {
    show('https://img.example/missing.jpg');
    fireEvent(screen.getByTestId('photo-picture'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByTestId('photo-error')).toBeTruthy();
    // No load event came before this turn, so the same turn that gives 272% on a loaded picture
    // must leave the zoom at 100%.
    wheel(-300);
    expectZoom('100%');
  });

  it('zooms in once loaded, never out below the fit', () => {
    show('https://img.example/a.jpg');
    loaded(1600, 1200);
    wheel(-300);
    expectZoom('272%');
    // Five turns out outweigh the single turn in, so the zoom reads 100% only if it stops at the
    // fit.
    for (let i = 0; i < 5; i++) wheel(300);
    expectZoom('100%');
  });

  it.each<[number, number, boolean]>([
    [4000, 3000, true],
    [6000, 4000, false],
  ])('a %i x %i picture is decoded whole for the zoom once loaded: %s', (width, height, whole) => {
    show('https://img.example/a.jpg');
    // The picture's size is not known before the load event, so both rows start with downscaling
    // on. Afterwards 4000 x 3000 (12 million pixels) turns it off, while 6000 x 4000 (24 million)
    // keeps it on.
    expect(screen.getByTestId('photo-picture')).toHaveProp('allowDownscaling', true);
    loaded(width, height);
    expect(screen.getByTestId('photo-picture')).toHaveProp('allowDownscaling', !whole);
  });

  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])('the share button shows only when asked (%s); the close button closes', (canShare, shown) => {
    const { navigator } = show('https://img.example/a.jpg', canShare);
    // The query gives null for a missing button instead of throwing, so one line serves both rows.
    expect(screen.queryByTestId('photo-share') !== null).toBe(shown);
    if (shown) {
      // a drawn 32 x 32 picture, named for screen readers
      expect(screen.getByLabelText('分享連結')).toBe(screen.getByTestId('photo-share'));
      expect(screen.getByTestId('photo-share-icon')).toHaveProp('source', {
        testUri: '../../../assets/images/ic_share.webp',
      });
      expect(screen.getByTestId('photo-share-icon')).toHaveStyle({ width: 32, height: 32 });
    }
    fireEvent.press(screen.getByTestId('app-bar-close'));
    expect(navigator.back).toHaveBeenCalledTimes(1);
  });
});
