/*
 * Renders the invitation code scene with a real controller and checks that its scan button has
 * both a spoken name and the scan icon.
 */
import { act, screen } from '@testing-library/react-native';

import { renderInKit } from '@/common/widget/kit_test_host';
import { openBindTestWorld, settle } from '@/main/bind/bind_test_world';
import { InputInviteCodeScene } from '@/main/bind/input_invite_code_scene';
import { InputInviteCodeSceneState } from '@/main/bind/input_invite_code_scene_state';

describe('InputInviteCodeScene', () => {
  it('the button that leads to scanning carries the scan icon', async () => {
    const world = await openBindTestWorld();
    const state = new InputInviteCodeSceneState(world.registry);
    // The scene looks its controller up by this token while rendering, so it must be registered
    // before renderInKit.
    world.registry.put(InputInviteCodeSceneState.token, state);
    renderInKit(<InputInviteCodeScene />, world.registry);
    await act(settle);
    // The label is compared as literal text, so a changed translation fails here too.
    expect(screen.getByTestId('invite-code-scan')).toHaveAccessibleName('掃描邀請碼');
    expect(screen.getByTestId('invite-code-scan-icon')).toHaveProp('source', {
      testUri: '../../../assets/images/ic_scan.webp',
    });
  });
});
