/*
 * Drives the intercom self test against two hand-made services and checks which requests go out,
 * in what order, and which states are published. The cases that run the controller build it with
 * controllerWith, start it, let the promise chain finish with settle, and then read the recorded
 * calls and states. A fake notes the call before it answers, so a rejected request still shows in
 * the list. States are compared through their text or through equals, since each publication is a
 * new object.
 */
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import {
  IntercomVideoCallTestController,
  IntercomVideoCallTestState,
  RESET_CALL_SETTING_FAILED,
} from '@/main/settings/device_info/intercom_video_call_test_controller';
import type { SetDefaultVideoCallDeviceRequest } from '@/network/model/mobile_device/set_default_video_call_device_request';
import type { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import type { MobileDeviceService } from '@/network/service/mobile_device/mobile_device_service';

/**
 * setImmediate fires after the pending promise callbacks have run, so one wait carries a chain of
 * already settled service replies to its end.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function controllerWith(fail: { reset?: boolean; setDefault?: boolean } = {}) {
  const calls: string[] = [];
  const iot = {
    resetIntercomCallSetting: () => {
      calls.push('reset');
      return fail.reset ? Promise.reject(new Error('down')) : Promise.resolve(new AutoRazoResponse({}));
    },
  } as unknown as IotServiceV2;
  const devices = {
    setDefaultVideoCallDevice: (request: SetDefaultVideoCallDeviceRequest) => {
      calls.push(`default ${request.clientId}`);
      return fail.setDefault ? Promise.reject(new Error('down')) : Promise.resolve(new AutoRazoResponse({}));
    },
  } as unknown as MobileDeviceService;
  const controller = new IntercomVideoCallTestController(iot, devices);
  // Needed before startTest: it subscribes the listener that reacts to the testing state. Without
  // it the state would move to testing and no request would follow.
  controller.onInit();
  const states: string[] = [];
  // The subject replays its current value on subscribing, so the list begins with the initial
  // state.
  controller.stateSource.subscribe((s) => states.push(IntercomVideoCallTestState.text(s)));
  return { controller, calls, states };
}

/**
 * The device and the three permissions are fixed, so these expected states fit only runs started
 * with phone-1 and everything granted.
 */
const complete = (reset: boolean, setDefault: boolean, errorMessage: string | null = null) =>
  IntercomVideoCallTestState.complete({
    deviceId: 'phone-1',
    isMicPermissionGranted: true,
    isNotificationPermissionGranted: true,
    isEveryAndroidRequiredPermissionGranted: true,
    isResetIntercomCallSettingComplete: reset,
    isSetDefaultVideoCallDeviceComplete: setDefault,
    errorMessage,
  });

const text = IntercomVideoCallTestState.text;

describe('IntercomVideoCallTestController', () => {
  it('resets the call setting, then makes this phone the default, publishing each step', async () => {
    const { controller, calls, states } = controllerWith();
    controller.startTest('phone-1', true, true, true);
    await settle();
    expect(calls).toEqual(['reset', 'default phone-1']);
    // The complete state comes twice: first with only the reset flag set, while the second request
    // is still out, then with both.
    expect(states).toEqual([
      'IntercomVideoCallTestState.initial()',
      text(
        IntercomVideoCallTestState.testing({
          deviceId: 'phone-1',
          isMicPermissionGranted: true,
          isNotificationPermissionGranted: true,
          isEveryAndroidRequiredPermissionGranted: true,
        }),
      ),
      text(complete(true, false)),
      text(complete(true, true)),
    ]);
    expect(IntercomVideoCallTestState.equals(controller.state, complete(true, true))).toBe(true);
  });

  // The run ends at the step that rejects. A failed reset keeps the default-device request from
  // going out, and a failed second step leaves the reset flag true; the error text is the same for
  // both.
  it.each([
    [
      'a failed reset: both steps failed',
      { reset: true },
      ['reset'],
      complete(false, false, RESET_CALL_SETTING_FAILED),
    ],
    [
      'a failed default-device call: the reset passed',
      { setDefault: true },
      ['reset', 'default phone-1'],
      complete(true, false, RESET_CALL_SETTING_FAILED),
    ],
  ])('%s', async (_, fail, expectedCalls, last) => {
    const { controller, calls } = controllerWith(fail);
    controller.startTest('phone-1', true, true, true);
    await settle();
    expect(calls).toEqual(expectedCalls);
    expect(text(controller.state)).toBe(text(last));
  });

  // The tuples follow the argument order of startTest, which is Android, microphone,
  // notifications: [true, false, true] refuses the microphone.
  it.each([
    ['the microphone', [true, false, true]],
    ['notifications', [true, true, false]],
    ['the Android permissions', [false, true, true]],
  ] as const)(
    'stays testing, asking nothing, while %s is refused',
    async (_, [android, mic, notification]) => {
      const { controller, calls } = controllerWith();
      controller.startTest('phone-1', android, mic, notification);
      await settle();
      expect(controller.state.case).toBe('testing');
      expect(calls).toEqual([]);
    },
  );

  it('counts a permission the phone lacks (none) as not refused', async () => {
    const { controller, calls } = controllerWith();
    // Null passes because the controller compares with false and does not test for a falsy value.
    controller.startTest('phone-1', null, true, null);
    await settle();
    expect(calls).toEqual(['reset', 'default phone-1']);
  });

  it('starts only from the initial state, so a finished test does not run again', async () => {
    const { controller, calls } = controllerWith({ reset: true });
    controller.startTest('phone-1', true, true, true);
    await settle();
    // The first run ended in complete with an error, which is no longer initial, so this call
    // returns before it publishes and phone-1 stays.
    controller.startTest('phone-2', true, true, true);
    await settle();
    expect(calls).toEqual(['reset']);
    // The comparison narrows the union so that deviceId can be read; in another state the
    // expression is false and the expectation fails.
    expect(controller.state.case === 'complete' && controller.state.deviceId).toBe('phone-1');
  });

  it('publishes nothing once its route has closed', async () => {
    const { controller, states } = controllerWith();
    controller.startTest('phone-1', true, true, true);
    controller.onClose();
    await settle();
    // These are initial and testing. The requests go on after onClose, but a completed subject
    // passes on nothing more.
    expect(states).toHaveLength(2);
  });

  it('compares states by value', () => {
    expect(IntercomVideoCallTestState.equals(complete(true, false), complete(true, false))).toBe(true);
    expect(IntercomVideoCallTestState.equals(complete(true, false), complete(true, true))).toBe(false);
    // The cases differ, so equals answers before it looks at a field.
    expect(
      IntercomVideoCallTestState.equals(IntercomVideoCallTestState.initial(), complete(true, true)),
    ).toBe(false);
  });
});
