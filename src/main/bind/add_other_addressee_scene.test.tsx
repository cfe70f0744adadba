/*
 * Drives the scene with its real state and controller against a fake transport, covering a
 * successful send and a refusal shown under the field. Each case types a name, presses send and
 * lets pending work settle before it looks at the request or the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { tr } from '@/i18n/i18n';
import { AddOtherAddresseeController } from '@/main/bind/add_other_addressee_controller';
import { AddOtherAddresseeScene } from '@/main/bind/add_other_addressee_scene';
import { AddOtherAddresseeSceneState } from '@/main/bind/add_other_addressee_scene_state';
import {
  APARTMENT_UNIT,
  openBindTestWorld,
  refusal,
  renderScene,
  settle,
  type Routes,
} from '@/main/bind/bind_test_world';

const ADDRESSEE = '/resident/api/v1/Resident/Addressee';

async function show(routes: Routes = {}) {
  const world = await openBindTestWorld(routes);
  const controller = new AddOtherAddresseeController(world.registry);
  // With no ARG_ON_SUCCESS_OVERRIDE, a success takes the branch that asks whether to add another
  // or go home.
  const state = new AddOtherAddresseeSceneState(
    world.registry,
    { ARG_COMMUNITY_UNIT: APARTMENT_UNIT },
    controller,
  );
  // The scene looks its state up by token, so it must be registered before the render.
  world.registry.put(AddOtherAddresseeSceneState.token, state);
  renderScene(<AddOtherAddresseeScene />, world);
  await act(settle);
  return world;
}

const SEND = tr('general.send');

describe('AddOtherAddresseeScene', () => {
  it('sends the name trimmed for the unit, then clears the field for the next one', async () => {
    const world = await show();
    // Spaces alone trim to nothing, so the button has to stay disabled.
    fireEvent.changeText(screen.getByTestId('addressee-name-field'), '   ');
    expect(screen.getByText(SEND)).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('addressee-name-field'), '  王阿姨 ');
    fireEvent.press(screen.getByText(SEND));
    await act(settle);

    const sent = world.transport.requests.find((r) => r.path === ADDRESSEE);
    expect(world.bodyOf(ADDRESSEE)).toEqual({ data: { residentName: '王阿姨' } });
    // The unit travels in the headers, as strings, while the body holds only the name.
    expect([sent?.headers.get('CommunityId'), sent?.headers.get('CommunityUnitId')]).toEqual(['1', '101']);
    expect(screen.getByText(tr('add_other_addressee_scene.add_success_title'))).toBeTruthy();
    // The state is waiting for the dialog's answer; the positive one means to keep adding, and
    // only then is the field emptied.
    await act(async () => {
      ModalPresenter.closeTopModal(DialogOption.POSITIVE);
      await settle();
    });
    expect(screen.queryByDisplayValue('王阿姨')).toBeNull();
    expect(screen.getByText(SEND)).toBeDisabled();
  });

  it('shows ERR1104 under the field until the next keystroke', async () => {
    // Replaces the reply for this one method and path with a refusal carrying the code.
    await show({ [`POST ${ADDRESSEE}`]: () => refusal('ERR1104') });
    fireEvent.changeText(screen.getByTestId('addressee-name-field'), '王阿姨');
    fireEvent.press(screen.getByText(SEND));
    await act(settle);
    expect(await screen.findByText(tr('add_other_addressee_scene.ERR1104_message'))).toBeTruthy();
    // Any edit clears the message, before anything is sent again.
    fireEvent.changeText(screen.getByTestId('addressee-name-field'), '王阿姨2');
    expect(screen.queryByText(tr('add_other_addressee_scene.ERR1104_message'))).toBeNull();
  });
});
