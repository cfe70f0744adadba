/*
 * Drives the screen that follows a binding, with its real controller and member manager, over
 * scripted replies. The helper `show` opens the world, renders the scene and then emits a member
 * with two units; each test goes on from there by typing and pressing. The checks look at three
 * outcomes: the requests sent, the unit left current, and the messages shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { domainCodeMap } from '@/base/modal/modal_presenter';
import { InAppNotifier } from '@/common/widget/in_app_notifier';
import { renderInKit } from '@/common/widget/kit_test_host';
import { tr } from '@/i18n/i18n';
import { BindResultScene } from '@/main/bind/bind_result_scene';
import { BindResultSceneState } from '@/main/bind/bind_result_scene_state';
import {
  APARTMENT_UNIT,
  OFFICE_UNIT,
  ok,
  openBindTestWorld,
  refusal,
  settle,
} from '@/main/bind/bind_test_world';
import type { Routes } from '@/main/bind/bind_test_world';
import { Member } from '@/network/model/member/member';
import { setDomainCodeMap } from '@/base/modal/modal_presenter';
import { VidaCodeMap } from '@/base/error/vida_code_map';

const UPDATE = '/resident/api/Member/UpdateIdentityInfo';
const UNBIND = '/resident/api/v1/Resident/Unbind';

/**
 * The office unit (201) comes first and the apartment (101) second, so a test for 101 passes only
 * if the unit is found by its id and not by its position. Names left out give an empty full name.
 */
const member = (names: { firstName?: string; lastName?: string }) =>
  Member.fromJson({
    memberId: '0987654321',
    ...names,
    communityUnits: [OFFICE_UNIT.toJson(), APARTMENT_UNIT.toJson()],
  });

async function show(routes: Routes, names: { firstName?: string; lastName?: string }, unitId = 101) {
  const world = await openBindTestWorld(routes);
  // Builds the controller directly with the unit id, in place of the route binding. It must be in
  // the registry before the scene renders.
  const state = new BindResultSceneState(world.registry, unitId);
  world.registry.put(BindResultSceneState.token, state);
  renderInKit(<BindResultScene />, world.registry);
  setDomainCodeMap(new VidaCodeMap());
  // Installed before the member is emitted and before any press, so it records every message of
  // the test.
  const notifier = InAppNotifier.install();
  await act(settle);
  act(() => world.memberManager.myMemberInfoSource.next(member(names)));
  // The short address appears once the controller has matched the unit, so waiting for it ensures
  // that the form is filled before a test types.
  await waitFor(() => expect(screen.getByText(unitId === 101 ? 'A棟 5樓之1' : '10樓')).toBeTruthy());
  return { world, notifier };
}

/** Types into a field and lets the screen redraw before the next step. */
async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  // The redraw matters: typing can change both the button's label and whether it has a handler,
  // and the next step presses by label.
  await act(settle);
}

describe('BindResultScene', () => {
  it('sends a new name for the bound unit, made current first, then tells of it', async () => {
    const { world, notifier } = await show(
      { [`PATCH ${UPDATE}`]: () => ok(member({ firstName: '大文', lastName: '陳' }).toJson()) },
      {},
    );
    expect(screen.getByText(tr('bind_result_scene.input_name_hint'))).toBeTruthy();
    expect(screen.getByText('A棟 5樓之1')).toBeTruthy();

    await type('bind-result-last-name', '陳');
    await type('bind-result-first-name', '大文');
    // The label is the "send" text because the typed '陳' and '大文' differ from the stored empty
    // name.
    fireEvent.press(screen.getByText(tr('general.send')));
    await act(settle);

    // residentId 1001 belongs to unit 101, which shows that the bound unit was made current before
    // the update. residentNo is empty because the apartment unit has none.
    expect(world.bodyOf(UPDATE)).toEqual({
      data: { firstName: '大文', lastName: '陳', residentNo: '', residentId: 1001 },
    });
    expect(world.memberManager.currentCommunityUnitSource.value?.communityUnitId).toBe(101);
    expect(notifier.shown.map((b) => b.message)).toEqual([tr('bind_result_scene.update_name_success_text')]);
  });

  it('confirms an unchanged name without a call', async () => {
    const { world } = await show({}, { firstName: '大文', lastName: '陳' });
    expect(screen.getByText(tr('bind_result_scene.confirm_name_hint'))).toBeTruthy();
    // An unchanged name turns the label from "send" into "complete".
    fireEvent.press(screen.getByText(tr('general.complete')));
    await act(settle);
    // Confirming an unchanged name still makes unit 101 current, as the next line checks, but
    // sends no update.
    expect(world.requests()).not.toContain(`PATCH ${UPDATE}`);
    expect(world.memberManager.currentCommunityUnitSource.value?.communityUnitId).toBe(101);
  });

  // The expected texts are functions because this table is built before any test runs, while the
  // code map they read is set when the world opens.
  it.each([
    ['ERR1104 inline', 'ERR1104', (): string => tr('bind_result_scene.ERR1104_message')],
    [
      'another code as its alert',
      'ERR1001',
      (): string => domainCodeMap.getDisplayMessage('ERR1001').message,
    ],
  ])('shows a refused update: %s, and puts the former unit back', async (_, code, shown) => {
    const { world } = await show({ [`PATCH ${UPDATE}`]: () => refusal(code) }, {});
    // Makes the office unit the former one. The update first switches to 101, so ending at 201
    // proves that the switch was undone.
    act(() => world.memberManager.currentCommunityUnitSource.next(OFFICE_UNIT));
    // One of the two names is enough to enable the button for this unit.
    await type('bind-result-last-name', '陳');
    fireEvent.press(screen.getByText(tr('general.send')));
    await waitFor(() => expect(screen.getByText(shown())).toBeTruthy());
    expect(world.memberManager.currentCommunityUnitSource.value?.communityUnitId).toBe(201);
  });

  it('refuses a name longer than 20 characters', async () => {
    const { world } = await show({}, {});
    // 21 characters are one more than NAME_MAX_LENGTH allows, so the controller stops with an
    // alert before it switches units or sends anything.
    await type('bind-result-first-name', '名'.repeat(21));
    fireEvent.press(screen.getByText(tr('general.send')));
    await act(settle);
    expect(await screen.findByText(tr('bind_result_scene.name_length_error', { length: '20' }))).toBeTruthy();
    expect(world.requests()).not.toContain(`PATCH ${UPDATE}`);
  });

  it('undoes the binding of the bound unit and tells so with its own text', async () => {
    const { world, notifier } = await show({ [`DELETE ${UNBIND}`]: () => ok(member({}).toJson()) }, {}, 201);
    fireEvent.press(screen.getByText(tr('bind_result_scene.unbind')));
    // The message comes after the reply, so once it is there the request can be inspected.
    await waitFor(() => expect(notifier.shown).toHaveLength(1));
    const sent = world.transport.requests.find((r) => r.path === UNBIND);
    expect(sent?.queryParameters).toEqual({ residentId: 2001 });
    // The header and the resident id both belong to unit 201, the one shown. The controller hands
    // over the ids of that unit and makes no switch beforehand.
    expect(sent?.headers.get('CommunityUnitId')).toBe('201');
    expect(notifier.shown.map((b) => b.message)).toEqual([tr('bind_result_scene.unbind_success_text')]);
  });
});
