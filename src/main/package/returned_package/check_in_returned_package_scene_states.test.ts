/*
 * Drives the return form and its confirmation through their state objects, without rendering. Each
 * test opens its own world, binds a route through PackageModule, finds the state in the registry
 * and then checks what reached the navigator, the transport or the dialogs.
 */
import type { RouteArgs } from '@/base/navigation/route_definition';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { PackageModule } from '@/main/package/package_module';
import { routeBindingOf } from '@test/route_binding_of';
import { ok, openParcelTestWorld, settle, type ParcelTestWorld } from '@test/parcel_test_world';
import {
  CheckInReturnedPackageConfirmationSceneState,
  CheckInReturnedPackageFormSceneState,
} from '@/main/package/returned_package/check_in_returned_package_scene_states';
import { ReturnedPackageRoutes } from '@/main/package/routes';
import { Package } from '@/network/model/package/package';
import { Logger } from '@/util/logger';

// The root logger is shared between tests, so the sink changed here is reset after each one.
beforeEach(() => Logger.root.setSink(null));
afterEach(() => Logger.root.resetSink());

const parcel = Package.fromJson({
  packageId: 7,
  packageNo: '010007',
  packageStatusId: 1,
  toContactInfo: { isResident: true, name: '王小明' },
  checkedInDate: '2025-03-01T10:00:00',
  isPackageOwner: true,
});

/**
 * Binding only registers factories; the state itself is built when a test first finds it.
 */
async function bind(world: ParcelTestWorld, name: string, args: RouteArgs): Promise<void> {
  (await routeBindingOf(PackageModule, name))(world.registry, args);
}

describe('the return form and its confirmation', () => {
  it('stops at 25 and 100 characters, sends the texts trimmed, and closes with true after a return', async () => {
    const world = openParcelTestWorld();
    // The confirmation answers true at once, as if the return had gone through, so onNextStep goes
    // on to close the form.
    world.navigator.answer = (name) => (name === ReturnedPackageRoutes.CONFIRMATION ? true : undefined);
    const back = jest.spyOn(world.navigator, 'back');
    await bind(world, ReturnedPackageRoutes.FORM, { ARG_PACKAGE: parcel });
    const form = world.registry.find(CheckInReturnedPackageFormSceneState.token);
    // One character over the limit: 26 go in and 25 stay.
    form.onToNameChanged('x'.repeat(26));
    expect(form.toName).toHaveLength(25);
    form.onRemarkChanged('y'.repeat(101));
    expect(form.remark).toHaveLength(100);
    form.onToNameChanged('  蝦皮購物  ');
    form.onRemarkChanged(' 原箱退回 ');
    await form.onNextStep();
    expect(world.navigator.pushed).toEqual([
      {
        name: ReturnedPackageRoutes.CONFIRMATION,
        args: { ARG_PACKAGE: parcel, ARG_TO_NAME: '蝦皮購物', ARG_REMARK: '原箱退回' },
      },
    ]);
    expect(back).toHaveBeenCalledWith(true);
  });

  it('closing the confirmation without a return keeps the form as typed', async () => {
    const world = openParcelTestWorld();
    const back = jest.spyOn(world.navigator, 'back');
    await bind(world, ReturnedPackageRoutes.FORM, { ARG_PACKAGE: parcel });
    const form = world.registry.find(CheckInReturnedPackageFormSceneState.token);
    form.onToNameChanged('寄件人');
    // No answer is set for the confirmation here, so the push does not yield the true that closes
    // the form.
    await form.onNextStep();
    expect(back).not.toHaveBeenCalled();
    expect(form.toName).toBe('寄件人');
  });

  it('an empty form is sent once for two quick taps, then the success alert closes it with true', async () => {
    // The 10 ms delay keeps the first request running while the second tap arrives; the 30 ms wait
    // further down outlasts it.
    const world = openParcelTestWorld({ respond: () => ({ delayMs: 10, data: ok(null) }) });
    const back = jest.spyOn(world.navigator, 'back');
    await bind(world, ReturnedPackageRoutes.CONFIRMATION, {
      ARG_PACKAGE: parcel,
      ARG_TO_NAME: '',
      ARG_REMARK: '',
    });
    const confirmation = world.registry.find(CheckInReturnedPackageConfirmationSceneState.token);
    confirmation.onConfirm();
    confirmation.onConfirm();
    await new Promise((resolve) => setTimeout(resolve, 30));
    await settle();
    expect(world.transport.requests).toHaveLength(1);
    // Empty texts travel as empty strings and are not left out of the body.
    expect(world.transport.lastRequest?.data).toBe('{"data":{"packageId":7,"toName":"","remark":""}}');
    expect(world.dialogs.shown.at(-1)?.title).toBe('退件登記完成');
    // The state waits for its alert before going back, so the alert must be closed before the last
    // check.
    ModalPresenter.closeTopModal();
    await settle();
    expect(back).toHaveBeenCalledWith(true);
  });
});
