/*
 * Renders the application form on a stack whose top is the form's own route and checks that its
 * app bar button goes back to the screen beneath.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInKit } from '@/common/widget/kit_test_host';
import { ApplyCommunityFormScene } from '@/main/onboarding/apply_community_form_scene';
import { ApplyCommunityFormSceneState } from '@/main/onboarding/apply_community_form_scene_state';
import { openShellWorld } from '@test/shell_world';

describe('ApplyCommunityFormScene', () => {
  it('closes by the cross of its app bar, back to the screen it came from', async () => {
    const world = await openShellWorld();
    world.navigator.names.push('/CustomerServiceScene', '/ApplyCommunityFormScene');
    // Has to happen before the render, because the scene looks its controller up in the registry
    // by this token.
    world.registry.put(ApplyCommunityFormSceneState.token, new ApplyCommunityFormSceneState(world.registry));
    renderInKit(<ApplyCommunityFormScene />, world.registry);
    fireEvent.press(screen.getByRole('button', { name: '關閉' }));
    expect(screen.getByTestId('app-bar-close')).toBeTruthy();
    expect(world.navigator.currentRoute).toBe('/CustomerServiceScene');
  });
});
