/*
 * Exercises the convenience-store payment state against doubles for the modals, navigation,
 * brightness and fee manager. Each test builds a fresh world with the reservation reply it needs,
 * runs onReady, and then checks what the doubles recorded. The cases cover a good reply, a
 * brightness restore that fails, a reply without data and a rejected call.
 */
import { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { ConvenienceStorePaySceneState } from '@/main/community_manage_fee/convenience_store/convenience_store_pay_scene';
import { CommunityManageFeeManager } from '@/manager/community_manage_fee_manager';
import { CommunityManageFeeReserveInfo } from '@/network/model/cmf/community_manage_fee';
import { ScreenBrightness } from '@/platform/brightness';
import { FakeScreenBrightness } from '@/platform/brightness/fake_screen_brightness';
import { RecordingModalProvider, RecordingNavigator } from '@test/recording_doubles';

/**
 * A zero timeout fires after the pending promise callbacks, which lets work started by dispose
 * finish even though dispose returns nothing to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Counts the calls instead of navigating, so a test can tell "not closed yet" from "closed once".
 */
class BackNavigator extends RecordingNavigator {
  backs = 0;
  override back(): void {
    this.backs += 1;
  }
}

function world(reply: () => Promise<CommunityManageFeeReserveInfo | undefined>) {
  // ModalPresenter is used statically and so shared between tests; it is set up again here with a
  // new recording provider.
  ModalPresenter.install();
  const provider = new RecordingModalProvider();
  ModalPresenter.modalWidgetProvider = provider;
  const registry = new Registry();
  const navigator = new BackNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  const brightness = new FakeScreenBrightness(0.3);
  registry.put(ScreenBrightness, brightness);
  const requestClear = jest.fn();
  // The double has only the members these tests need. The cast hides that from the compiler, so
  // state code that starts using another member of the manager fails at run time here.
  registry.put(CommunityManageFeeManager.token, {
    reserveByConvenienceStore: jest.fn(reply),
    selection: { requestClear },
  } as unknown as CommunityManageFeeManager);
  const errors = { presentRazoResponseException: jest.fn(), presentInternetConnectionError: jest.fn() };
  // The real handler runs with recorded presenters, so the tests also cover which alert an error
  // leads to.
  registry.put(
    ApiErrorHandler.token,
    new ApiErrorHandler({
      presentRazoResponseException: () => Promise.resolve(errors.presentRazoResponseException()),
      presentInternetConnectionError: () => Promise.resolve(errors.presentInternetConnectionError()),
    }),
  );
  // Built last, because the constructor looks up its services in the registry.
  const state = new ConvenienceStorePaySceneState(registry);
  return { state, navigator, brightness, requestClear, provider, errors };
}

const reservation = CommunityManageFeeReserveInfo.fromJson({
  orderNo: 'CM0001',
  totalAmount: 3200,
  paymentInfo: { firstCode: '151231CM1', secondCode: '0000000000000001', thirdCode: '1231CM000003200' },
});

describe('the convenience-store screen', () => {
  it('raises the brightness while open and gives back the value read before, clearing the ticks', async () => {
    const { state, brightness, requestClear } = world(() => Promise.resolve(reservation));
    await state.onReady();
    expect(brightness.value).toBe(1);
    expect(state.codes).toEqual(['151231CM1', '0000000000000001', '1231CM000003200']);
    state.dispose();
    await settle();
    expect(brightness.calls).toEqual(['set 1', 'restore 0.3']);
    expect(requestClear).toHaveBeenCalledTimes(1);
  });

  it('sets the value back itself when the platform cannot give the screen back', async () => {
    const { state, brightness } = world(() => Promise.resolve(reservation));
    // With restore rejecting, the state has to write 0.3 back by itself.
    brightness.restore = () => Promise.reject(new Error('no activity'));
    await state.onReady();
    state.dispose();
    await settle();
    expect(brightness.value).toBe(0.3);
  });

  it('answers a reply without data with the general error, then closes', async () => {
    const { state, navigator, provider } = world(() => Promise.resolve(undefined));
    // Not awaited yet: onReady finishes only after the alert closes, so awaiting it here would
    // hang the test.
    const ready = state.onReady();
    await settle();
    expect(provider.shown).toHaveLength(1);
    expect(navigator.backs).toBe(0);
    ModalPresenter.closeTopModal();
    await ready;
    expect(navigator.backs).toBe(1);
  });

  it('stays open without data after a failed reservation, with the no-connection alert', async () => {
    const { state, navigator, errors } = world(() => Promise.reject(new Error('offline')));
    // Can be awaited directly, since a failed reservation does not wait for its alert to be
    // closed.
    await state.onReady();
    await settle();
    expect(errors.presentInternetConnectionError).toHaveBeenCalledTimes(1);
    expect(state.reserveInfo).toBeUndefined();
    expect(navigator.backs).toBe(0);
  });
});
