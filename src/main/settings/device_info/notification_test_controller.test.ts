/*
 * Runs the push self test against fake services and an in-memory preferences store, following it
 * from registration through the send to the arrival of the push. controllerWith wires the
 * controller and records the register requests, the client ids of the sends and a shortened text
 * of each state. Its options make either request fail or hold back the reply to the send, which
 * lets a case choose whether the push or the reply comes first. The arrival of the push is played
 * by calling completeTest directly.
 */
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import {
  NotificationTestController,
  NotificationTestState,
  REGISTER_FCM_TOKEN_FAILED,
  SEND_NOTIFICATION_FAILED,
  type InitializedDeviceInfoState,
} from '@/main/settings/device_info/notification_test_controller';
import { DevicePrefKey } from '@/manager/device_info_manager';
import { DeviceInfoState } from '@/manager/device_info_state';
import type { MobileDeviceRegisterRequest } from '@/network/model/mobile_device/mobile_device_register_request';
import type { IMessageService } from '@/network/service/message/message_service';
import type { MobileDeviceService } from '@/network/service/mobile_device/mobile_device_service';
import { openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';

/**
 * Carries a push token, without which startTest does nothing, and no voipToken, which the request
 * body then shows as a null pushkitToken.
 */
const RECORD = DeviceInfoState.initialized({
  appVersion: '1.0.0.1  mock',
  deviceId: 'android-id-1',
  deviceName: 'Pixel 8',
  oSVersion: '14 (34)',
  isNetworkConnected: true,
  isNotificationPermissionGranted: true,
  fcmToken: 'fcm-token-1',
  voipToken: null,
}) as InitializedDeviceInfoState;

const settle = () => new Promise((resolve) => setImmediate(resolve));

interface Wire {
  failRegister?: boolean;
  failSend?: boolean;
  /** Holds the send's reply until released. */
  holdSend?: boolean;
}

async function controllerWith(wire: Wire = {}) {
  const pref = await openFakePreferencesStore();
  // Only the call-in preference is set. The log preference stays unset, so the expected body below
  // shows its fallback, false.
  await pref.setBool(DevicePrefKey.PREF_KEY_CALL_IN_ENABLED, true);
  const registered: MobileDeviceRegisterRequest[] = [];
  const sent: string[] = [];
  // Does nothing until a held send starts to wait and puts its own resolver here.
  let releaseSend = () => {};
  const devices = {
    register: (request: MobileDeviceRegisterRequest) => {
      registered.push(request);
      return wire.failRegister
        ? Promise.reject(new Error('down'))
        : Promise.resolve(new AutoRazoResponse({}));
    },
  } as unknown as MobileDeviceService;
  const messages = {
    sendNotificationTest: async (clientId: string) => {
      sent.push(clientId);
      // The hold comes before the failure check, so a reply can be held and then fail as well.
      if (wire.holdSend) await new Promise<void>((resolve) => (releaseSend = resolve));
      if (wire.failSend) throw new Error('down');
      return new AutoRazoResponse({});
    },
  } as unknown as IMessageService;
  const controller = new NotificationTestController(messages, devices, pref);
  controller.onInit();
  const states: string[] = [];
  // Cuts a step's text down to its flag and error, dropping the device record between them: a
  // running registration reads registeringFcmToken(false, null). Texts without fields do not match
  // the pattern and stay as they are.
  controller.stateSource.subscribe((s) =>
    states.push(
      NotificationTestState.text(s).replace(/\(isComplete: (\w+).*errorMessage: (.*)\)$/, '($1, $2)'),
    ),
  );
  // Wrapped in a function so that the variable is read when called; passing releaseSend itself
  // would hand out the empty function it held at this moment.
  return { controller, registered, sent, states, releaseSend: () => releaseSend() };
}

describe('NotificationTestController', () => {
  it('registers the push token, asks for the test push and completes when it arrives', async () => {
    const { controller, registered, sent, states } = await controllerWith();
    controller.startTest(RECORD, { isMicPermissionGranted: false });
    await settle();
    // The microphone flag comes from the second argument of startTest, the call-in flag from the
    // preference, and the rest of the device data from RECORD.
    expect(registered.map((r) => r.toJson())).toEqual([
      {
        data: {
          appOsTypeId: 2,
          osVersion: '14 (34)',
          appVersion: '1.0.0.1  mock',
          deviceName: 'Pixel 8',
          clientId: 'android-id-1',
          notificationToken: 'fcm-token-1',
          isNotificationPermissionGranted: true,
          isMicPermissionGranted: false,
          isCallInPermissionGranted: true,
          isLogFileUploadGranted: false,
          pushkitToken: null,
        },
      },
    ]);
    expect(sent).toEqual(['android-id-1']);
    controller.completeTest();
    // The finished registration comes before the start of the send because the controller defers
    // the send to a microtask.
    expect(states).toEqual([
      'NotificationTestState.initial()',
      'NotificationTestState.registeringFcmToken(false, null)',
      'NotificationTestState.registeringFcmToken(true, null)',
      'NotificationTestState.sendingNotification(false, null)',
      'NotificationTestState.sendingNotification(true, null)',
      'NotificationTestState.complete()',
    ]);
  });

  it('without a push token stays initial and sends nothing', async () => {
    const { controller, registered } = await controllerWith();
    // The missing token is noticed before anything is published, so the controller stays initial
    // and could still be started with another record.
    controller.startTest({ ...RECORD, fcmToken: null }, { isMicPermissionGranted: true });
    await settle();
    expect([controller.state.case, registered.length]).toEqual(['initial', 0]);
  });

  it('a failed registration stops there, with its error', async () => {
    const { controller, sent } = await controllerWith({ failRegister: true });
    controller.startTest(RECORD, { isMicPermissionGranted: true });
    await settle();
    expect(
      NotificationTestState.equals(
        controller.state,
        NotificationTestState.registeringFcmToken(false, RECORD, REGISTER_FCM_TOKEN_FAILED),
      ),
    ).toBe(true);
    expect(sent).toEqual([]);
    // The push counts only in the sending step, so here it changes nothing.
    controller.completeTest();
    expect(controller.state.case).toBe('registeringFcmToken');
  });

  it('a failed send keeps its error, and the push still completes the test', async () => {
    const { controller } = await controllerWith({ failSend: true });
    controller.startTest(RECORD, { isMicPermissionGranted: true });
    await settle();
    expect(
      NotificationTestState.equals(
        controller.state,
        NotificationTestState.sendingNotification(false, RECORD, SEND_NOTIFICATION_FAILED),
      ),
    ).toBe(true);
    // The failed send is still the sendingNotification case, which is what completeTest asks for.
    controller.completeTest();
    expect(controller.state.case).toBe('complete');
  });

  it('a push that arrives before the send is answered keeps the test complete', async () => {
    const { controller, releaseSend } = await controllerWith({ holdSend: true });
    controller.startTest(RECORD, { isMicPermissionGranted: true });
    await settle();
    controller.completeTest();
    // The reply now finds a state other than the one its send published, so its outcome is
    // dropped.
    releaseSend();
    await settle();
    expect(controller.state.case).toBe('complete');
  });

  it('starts once; a second tap while it runs registers nothing more', async () => {
    const { controller, registered } = await controllerWith({ holdSend: true });
    controller.startTest(RECORD, { isMicPermissionGranted: true });
    // The first call published its registering state before its first await, so this one no longer
    // finds the initial state.
    controller.startTest(RECORD, { isMicPermissionGranted: true });
    await settle();
    expect(registered).toHaveLength(1);
  });

  it('waits for the push without a time limit', async () => {
    jest.useFakeTimers();
    try {
      const { controller } = await controllerWith();
      controller.startTest(RECORD, { isMicPermissionGranted: true });
      // setImmediate is faked here, so settle would not return; a few promise turns carry the
      // registration on.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      // Jest's fake timers replace queueMicrotask too, so the deferred send starts once the fake
      // clock runs its pending work.
      await jest.runOnlyPendingTimersAsync();
      // 60 * 60,000 ms is one hour of fake time.
      jest.advanceTimersByTime(60 * 60_000);
      expect(controller.state.case).toBe('sendingNotification');
      // A time limit on the wait would show up here as a pending timer.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored even after a failed expectation, as settle in a later case needs the real
      // setImmediate.
      jest.useRealTimers();
    }
  });

  it('ignores the push when no test is waiting for it', async () => {
    const { controller } = await controllerWith();
    controller.completeTest();
    expect(controller.state.case).toBe('initial');
  });
});
