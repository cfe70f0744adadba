/*
 * Renders the introductory slides and checks when the start button shows, a few colours and sizes,
 * and what the close control does. Swipes are imitated by scroll events, from whose offset the
 * scene works out the slide.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInKit } from '@/common/widget/kit_test_host';
import { PREF_KEY_FIRST_LAUNCH } from '@/helper/launch_flags';
import { OnBoardingScene } from '@/main/onboarding/on_boarding_scene';
import { OnBoardingSceneState } from '@/main/onboarding/on_boarding_scene_state';
import { openShellWorld } from '@test/shell_world';

async function show() {
  const world = await openShellWorld();
  // Swaps the first entry of the stack for the on-boarding instead of pushing on top of it.
  world.navigator.names.splice(0, 1, '/OnBoardingScene');
  world.registry.lazyPut(OnBoardingSceneState.token, () => new OnBoardingSceneState(world.registry));
  renderInKit(<OnBoardingScene />, world.registry);
  // The 750 has to match the window width the scene divides by: page 3 gives an offset of 2250,
  // and 2250 / 750 is 3 again. Wrapping the event in act applies the state changes before the next
  // check.
  const swipeTo = (page: number) =>
    act(() => {
      fireEvent.scroll(screen.getByTestId('on-boarding-pager'), {
        nativeEvent: { contentOffset: { x: page * 750, y: 0 } },
      });
    });
  return { world, swipeTo };
}

describe('OnBoardingScene', () => {
  it('shows the start button on the fourth slide only', async () => {
    const { swipeTo } = await show();
    expect(screen.queryByTestId('on-boarding-start')).toBeNull();
    swipeTo(3);
    expect(screen.getByText('開始使用')).toBeTruthy();
    // Going back to the third slide has to take the button away again.
    swipeTo(2);
    expect(screen.queryByTestId('on-boarding-start')).toBeNull();
  });

  it('draws the subtitles in #666666 and the start bar with its #F0EFF4 top border', async () => {
    const { swipeTo } = await show();
    expect(screen.getByText('包裹、信件到了馬上通知您')).toHaveStyle({ color: '#666666' });
    swipeTo(3);
    expect(screen.getByTestId('on-boarding-start-bar')).toHaveStyle({
      borderColor: '#F0EFF4',
      borderTopWidth: 1,
    });
  });

  it('leaves from any slide by the close control, ending the first launch', async () => {
    const { world } = await show();
    expect(screen.getByTestId('on-boarding-close-icon')).toHaveProp('source', {
      testUri: '../../../assets/images/ic_onboarding_close.webp',
    });
    expect(screen.getByTestId('on-boarding-close-icon')).toHaveStyle({ width: 30, height: 30 });
    fireEvent.press(screen.getByLabelText('關閉'));
    expect(world.preferences.getBool(PREF_KEY_FIRST_LAUNCH)).toBe(false);
    // The whole list is compared, so a second navigation would fail the case too.
    expect(world.navigator.calls).toEqual(['offNamed /TabBarScene']);
  });
});
