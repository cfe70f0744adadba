/*
 * Runs a two-step self test as a small state machine held in one BehaviorSubject. startTest moves
 * it from initial to testing; the controller's own subscription, made in onInit, sees that state,
 * checks the permissions it carries and makes the two service calls one after the other,
 * publishing a complete state after each. A failed call also ends in complete, with an error text
 * and the flags reached so far. onInit has to run before startTest, and onClose ends both the
 * subscription and the stream. Equality and text of the states are driven by the lists of field
 * names below.
 */
import { BehaviorSubject, type Subscription } from 'rxjs';

import { token, type Lifecycle } from '@/base/di/registry';
import { SetDefaultVideoCallDeviceRequest } from '@/network/model/mobile_device/set_default_video_call_device_request';
import type { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import type { MobileDeviceService } from '@/network/service/mobile_device/mobile_device_service';
import { Logger } from '@/util/logger';

const logger = Logger.named('IntercomVideoCallTestController');

/**
 * A permission has three values: true, false for refused, and null for none. Only false holds the
 * test back.
 */
interface TestingFields {
  readonly deviceId: string;
  readonly isMicPermissionGranted: boolean | null;
  readonly isNotificationPermissionGranted: boolean | null;
  readonly isEveryAndroidRequiredPermissionGranted: boolean | null;
}

/**
 * These fields tell how far the run got, not that it succeeded. While the second request is out,
 * the reset flag is true, the default-device flag false and errorMessage null.
 */
interface CompleteFields extends TestingFields {
  readonly isResetIntercomCallSettingComplete: boolean;
  readonly isSetDefaultVideoCallDeviceComplete: boolean;
  readonly errorMessage: string | null;
}

export type IntercomVideoCallTestTesting = { readonly case: 'testing' } & TestingFields;
export type IntercomVideoCallTestComplete = { readonly case: 'complete' } & CompleteFields;

/** Where the intercom self test stands. */
export type IntercomVideoCallTestState =
  { readonly case: 'initial' } | IntercomVideoCallTestTesting | IntercomVideoCallTestComplete;

/**
 * equals and text see only the names listed here. A field added to TestingFields must join this
 * list and COMPLETE_FIELDS, or two states differing only in it would count as equal.
 */
const TESTING_FIELDS = [
  'deviceId',
  'isMicPermissionGranted',
  'isNotificationPermissionGranted',
  'isEveryAndroidRequiredPermissionGranted',
] as const;

/**
 * The order is that of the printed text, where the Android permission comes after the two step
 * flags; equals does not depend on it.
 */
const COMPLETE_FIELDS = [
  'deviceId',
  'isMicPermissionGranted',
  'isNotificationPermissionGranted',
  'isResetIntercomCallSettingComplete',
  'isSetDefaultVideoCallDeviceComplete',
  'isEveryAndroidRequiredPermissionGranted',
  'errorMessage',
] as const;

/**
 * The initial state has no fields. The empty list makes two initial states equal, as every is true
 * for an empty array, and prints empty parentheses.
 */
const fieldsOf = (state: IntercomVideoCallTestState): readonly string[] =>
  state.case === 'testing' ? TESTING_FIELDS : state.case === 'complete' ? COMPLETE_FIELDS : [];

/**
 * The cast allows a lookup by name on each member of the union, so a misspelt key gives undefined
 * and not a compile error.
 */
const valueOf = (state: IntercomVideoCallTestState, key: string): unknown =>
  (state as unknown as Record<string, unknown>)[key];

/** The text of a failed reset or default-device step (never shown to the user). */
export const RESET_CALL_SETTING_FAILED = 'failed to reset call setting';

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const IntercomVideoCallTestState = {
  initial: (): IntercomVideoCallTestState => ({ case: 'initial' }),
  testing: (fields: TestingFields): IntercomVideoCallTestTesting => ({ case: 'testing', ...fields }),
  complete: (fields: CompleteFields): IntercomVideoCallTestComplete => ({ case: 'complete', ...fields }),

  // Only the outcome of the steps can be patched; the device and permissions stay as they were at
  // the start. Keys left out keep their value, so marking the second step done leaves the reset
  // flag true.
  copyWith(
    state: IntercomVideoCallTestComplete,
    patch: Partial<
      Pick<
        CompleteFields,
        'isResetIntercomCallSettingComplete' | 'isSetDefaultVideoCallDeviceComplete' | 'errorMessage'
      >
    >,
  ): IntercomVideoCallTestComplete {
    return { ...state, ...patch };
  },

  equals(a: IntercomVideoCallTestState, b: IntercomVideoCallTestState): boolean {
    // The listed values are strings, booleans or null, so strict equality compares them by value.
    // Once the cases match, the field list of one state serves both.
    return a.case === b.case && fieldsOf(a).every((key) => valueOf(a, key) === valueOf(b, key));
  },

  /** "IntercomVideoCallTestState.initial()", the fields in their order otherwise. */
  text(state: IntercomVideoCallTestState): string {
    const shown = fieldsOf(state).map((key) => `${key}: ${String(valueOf(state, key))}`);
    return `IntercomVideoCallTestState.${state.case}(${shown.join(', ')})`;
  },
} as const;

/**
 * The intercom self test: once the permissions the calls need are granted, it asks the back end to
 * reset the member's intercom call setting, then makes this phone the default for video calls.
 * Lives with the diagnostics screen's route.
 */
export class IntercomVideoCallTestController implements Lifecycle {
  static readonly token = token<IntercomVideoCallTestController>('IntercomVideoCallTestController');

  readonly stateSource = new BehaviorSubject<IntercomVideoCallTestState>(
    IntercomVideoCallTestState.initial(),
  );
  private subscription: Subscription | undefined;

  constructor(
    private readonly iotService: IotServiceV2,
    private readonly mobileDeviceService: MobileDeviceService,
  ) {}

  get state(): IntercomVideoCallTestState {
    return this.stateSource.value;
  }

  /**
   * The replayed initial state passes through here first and is ignored, as are the complete
   * states the run itself publishes, so a run cannot start another.
   */
  onInit(): void {
    this.subscription = this.stateSource.subscribe((state) => {
      if (state.case === 'testing') void this.resetIntercomCallSettingIfAllPermissionsAreGranted(state);
    });
  }

  /**
   * Completing the subject makes later next calls do nothing, so a reply that arrives after the
   * route has closed is not published. The request itself is not cancelled.
   */
  onClose(): void {
    this.subscription?.unsubscribe();
    this.stateSource.complete();
  }

  /** Starts only from the initial state; a finished test runs again only on a new opening of the screen. */
  startTest(
    deviceId: string,
    isEveryAndroidRequiredPermissionGranted: boolean | null,
    isMicPermissionGranted: boolean | null,
    isNotificationPermissionGranted: boolean | null,
  ): void {
    // next sets the value synchronously, so a second call in the same turn already finds testing
    // and returns. A test held back by a refused permission also counts as started.
    if (this.state.case !== 'initial') return;
    this.stateSource.next(
      IntercomVideoCallTestState.testing({
        deviceId,
        isMicPermissionGranted,
        isNotificationPermissionGranted,
        isEveryAndroidRequiredPermissionGranted,
      }),
    );
  }

  /** A refused permission leaves the state testing; none counts as not refused. */
  private async resetIntercomCallSettingIfAllPermissionsAreGranted(
    testing: IntercomVideoCallTestTesting,
  ): Promise<void> {
    // Each value is compared with false so that null goes through: microphone true with the other
    // two null leads on to the reset.
    if (
      testing.isMicPermissionGranted === false ||
      testing.isNotificationPermissionGranted === false ||
      testing.isEveryAndroidRequiredPermissionGranted === false
    ) {
      return;
    }
    // Declared outside the try so that the catch can add the error to the latest outcome: both
    // flags false if the reset rejected, the reset flag true if the second call did.
    let last = IntercomVideoCallTestState.complete({
      deviceId: testing.deviceId,
      isMicPermissionGranted: testing.isMicPermissionGranted,
      isNotificationPermissionGranted: testing.isNotificationPermissionGranted,
      isEveryAndroidRequiredPermissionGranted: testing.isEveryAndroidRequiredPermissionGranted,
      isResetIntercomCallSettingComplete: false,
      isSetDefaultVideoCallDeviceComplete: false,
      errorMessage: null,
    });
    try {
      await this.iotService.resetIntercomCallSetting();
      last = IntercomVideoCallTestState.copyWith(last, { isResetIntercomCallSettingComplete: true });
      // Published before the second request, so listeners see the reset pass while that request is
      // still out.
      this.stateSource.next(last);
      await this.mobileDeviceService.setDefaultVideoCallDevice(
        new SetDefaultVideoCallDeviceRequest({ clientId: testing.deviceId }),
      );
      last = IntercomVideoCallTestState.copyWith(last, { isSetDefaultVideoCallDeviceComplete: true });
      this.stateSource.next(last);
    } catch (e) {
      // Logs the name of the error class and leaves out its message.
      logger.debug(`intercom test step fail: ${e instanceof Error ? e.name : 'unknown'}`);
      // The text is the same for either step; the two flags tell which one failed.
      this.stateSource.next(
        IntercomVideoCallTestState.copyWith(last, { errorMessage: RESET_CALL_SETTING_FAILED }),
      );
    }
  }
}
