/*
 * Runs the push self test as a chain of states in one BehaviorSubject: registering, sending,
 * complete. startTest publishes the registering step and makes the request; its success is itself
 * a state, which the subscription from onInit picks up to start the send. The test ends when
 * completeTest is called from outside, not when the send is answered. The step states carry the
 * device record, so the send needs nothing stored on the controller. onInit must run before
 * startTest, or the chain stops after the registration.
 */
import { BehaviorSubject, type Subscription } from 'rxjs';

import { token, type Lifecycle } from '@/base/di/registry';
import type { NotificationTestReceiver } from '@/main/settings/routes';
import { DevicePrefKey } from '@/manager/device_info_manager';
import { DeviceInfoState, type DeviceInfoData } from '@/manager/device_info_state';
import type { IntercomStatus } from '@/manager/intercom_status';
import { MobileDeviceRegisterRequest } from '@/network/model/mobile_device/mobile_device_register_request';
import type { IMessageService } from '@/network/service/message/message_service';
import type { MobileDeviceService } from '@/network/service/mobile_device/mobile_device_service';
import type { PreferencesStore } from '@/platform/preferences';
import { Logger } from '@/util/logger';

const logger = Logger.named('NotificationTestController');

/** The gathered device record the test registers and asks a push for. */
export type InitializedDeviceInfoState = Extract<DeviceInfoState, { case: 'initialized' }>;

/**
 * The two outcome fields are read together: isComplete false without an error means the request is
 * out, false with an error that it failed, and true that it was answered.
 */
interface StepFields {
  readonly isComplete: boolean;
  readonly deviceInfoState: InitializedDeviceInfoState;
  readonly errorMessage: string | null;
}

/** Where the push self test stands. */
export type NotificationTestState =
  | { readonly case: 'initial' }
  | ({ readonly case: 'registeringFcmToken' } & StepFields)
  | ({ readonly case: 'sendingNotification' } & StepFields)
  | { readonly case: 'complete' };

export const REGISTER_FCM_TOKEN_FAILED = 'failed to register fcmToken';
export const SEND_NOTIFICATION_FAILED = 'failed to send notification';

type Step = 'registeringFcmToken' | 'sendingNotification';

/**
 * Builds both step states with the same set of fields, so the subscription and equals can read
 * them without asking which step it is.
 */
const step = (
  which: Step,
  isComplete: boolean,
  deviceInfoState: InitializedDeviceInfoState,
  errorMessage: string | null = null,
): NotificationTestState => ({ case: which, isComplete, deviceInfoState, errorMessage });

export const NotificationTestState = {
  initial: (): NotificationTestState => ({ case: 'initial' }),
  // A left-out error becomes null, so the strict comparison in equals does not tell a missing
  // error from an explicit null.
  registeringFcmToken: (isComplete: boolean, record: InitializedDeviceInfoState, errorMessage?: string) =>
    step('registeringFcmToken', isComplete, record, errorMessage ?? null),
  sendingNotification: (isComplete: boolean, record: InitializedDeviceInfoState, errorMessage?: string) =>
    step('sendingNotification', isComplete, record, errorMessage ?? null),
  complete: (): NotificationTestState => ({ case: 'complete' }),

  equals(a: NotificationTestState, b: NotificationTestState): boolean {
    if (a.case !== b.case) return false;
    // The cases are already equal here. Naming both a and b narrows both types, so that the step
    // fields can be read below.
    if (a.case === 'initial' || a.case === 'complete' || b.case === 'initial' || b.case === 'complete') {
      return true;
    }
    return (
      a.isComplete === b.isComplete &&
      a.errorMessage === b.errorMessage &&
      DeviceInfoState.equals(a.deviceInfoState, b.deviceInfoState)
    );
  },

  /** "NotificationTestState.complete()"; the record shows without its push tokens. */
  text(state: NotificationTestState): string {
    if (state.case === 'initial' || state.case === 'complete') return `NotificationTestState.${state.case}()`;
    return (
      `NotificationTestState.${state.case}(isComplete: ${String(state.isComplete)}, ` +
      `deviceInfoState: ${DeviceInfoState.text(state.deviceInfoState)}, errorMessage: ${String(state.errorMessage)})`
    );
  },
} as const;

/**
 * The push self test: registers this device and its push token, asks the back end for the test push
 * and waits, with no time limit, for push "20" to arrive in the foreground. Lives with the
 * diagnostics screen's route.
 */
export class NotificationTestController implements Lifecycle, NotificationTestReceiver {
  static readonly token = token<NotificationTestController>('NotificationTestController');

  /**
   * The only shared state: startTest, completeTest and the end of the send decide by its current
   * value whether they may still act.
   */
  readonly stateSource = new BehaviorSubject<NotificationTestState>(NotificationTestState.initial());
  private subscription: Subscription | undefined;

  constructor(
    private readonly messageService: IMessageService,
    private readonly mobileDeviceService: MobileDeviceService,
    private readonly pref: PreferencesStore,
  ) {}

  get state(): NotificationTestState {
    return this.stateSource.value;
  }

  /**
   * Joins the two requests. A running or failed registration has isComplete false and is passed
   * over, so a failure ends the chain here.
   */
  onInit(): void {
    this.subscription = this.stateSource.subscribe((state) => {
      if (state.case !== 'registeringFcmToken' || !state.isComplete) return;
      // after every listener has seen the registration, so that none sees the steps out of order
      queueMicrotask(() => {
        // RxJS calls listeners in the order they subscribed. Sent straight from this callback, the
        // sending state would reach a later listener before the finished registration did. The
        // identity check drops the send if another state was published in between.
        if (this.state === state) void this.sendNotification(state.deviceInfoState);
      });
    });
  }

  /**
   * Once completed, the subject ignores next, so a reply that comes in after the route has closed
   * changes nothing. Requests already out are not cancelled.
   */
  onClose(): void {
    this.subscription?.unsubscribe();
    this.stateSource.complete();
  }

  /** Starts only from the initial state; without a push token nothing happens. */
  startTest(
    record: InitializedDeviceInfoState,
    intercomStatus: Pick<IntercomStatus, 'isMicPermissionGranted'>,
  ): void {
    if (this.state.case !== 'initial') return;
    // The call runs up to its first await before returning, so the registering state is already
    // set when a second tap reaches the guard above. Rejected requests are handled inside, which
    // is why the promise is not awaited.
    void this.registerFcmToken(record, intercomStatus);
  }

  /** The test push arrived in the foreground; also after a send whose reply failed or is still out. */
  completeTest(): void {
    // A push that arrives during the registration or after completion is ignored, so complete is
    // published at most once.
    if (this.state.case !== 'sendingNotification') return;
    this.stateSource.next(NotificationTestState.complete());
  }

  private async registerFcmToken(
    record: InitializedDeviceInfoState,
    intercomStatus: Pick<IntercomStatus, 'isMicPermissionGranted'>,
  ): Promise<void> {
    // Returns before anything is published, so the state stays initial and a later call with a
    // token can still start the test.
    if (record.fcmToken === null) return;
    this.stateSource.next(NotificationTestState.registeringFcmToken(false, record));
    try {
      // The request is built inside the try, so an exception while the preferences are read also
      // ends as a failed registration.
      await this.mobileDeviceService.register(this.registerRequest(record, intercomStatus));
      // This publication starts the send, through the subscription made in onInit.
      this.stateSource.next(NotificationTestState.registeringFcmToken(true, record));
    } catch (e) {
      logger.debug(`register fail: ${e instanceof Error ? e.name : 'unknown'}`);
      this.stateSource.next(
        NotificationTestState.registeringFcmToken(false, record, REGISTER_FCM_TOKEN_FAILED),
      );
    }
  }

  private async sendNotification(record: InitializedDeviceInfoState): Promise<void> {
    // Kept for the identity check at the end. If completeTest ran while the reply was out, the
    // current state is another object and the outcome is discarded; published directly, it would
    // put a completed test back to sending.
    const sending = NotificationTestState.sendingNotification(false, record);
    this.stateSource.next(sending);
    let outcome: NotificationTestState;
    try {
      await this.messageService.sendNotificationTest(record.deviceId);
      outcome = NotificationTestState.sendingNotification(true, record);
    } catch (e) {
      logger.debug(`send fail: ${e instanceof Error ? e.name : 'unknown'}`);
      // The case stays sendingNotification, so a push that arrives after all can still complete
      // the test.
      outcome = NotificationTestState.sendingNotification(false, record, SEND_NOTIFICATION_FAILED);
    }
    // The push may arrive before the reply: a completed test stays complete.
    if (this.state === sending) this.stateSource.next(outcome);
  }

  /**
   * Joins three sources: the device record, the microphone flag from the caller and two
   * preferences read at the moment of registering, where an unset preference counts as false. The
   * fallback for a null push token is there for the wider parameter type, as registerFcmToken has
   * already returned in that case.
   */
  private registerRequest(
    record: DeviceInfoData,
    intercomStatus: Pick<IntercomStatus, 'isMicPermissionGranted'>,
  ): MobileDeviceRegisterRequest {
    return new MobileDeviceRegisterRequest({
      appOsTypeId: MobileDeviceRegisterRequest.ANDROID,
      osVersion: record.oSVersion,
      appVersion: record.appVersion,
      deviceName: record.deviceName,
      clientId: record.deviceId,
      notificationToken: record.fcmToken ?? '',
      isNotificationPermissionGranted: record.isNotificationPermissionGranted,
      isMicPermissionGranted: intercomStatus.isMicPermissionGranted,
      isCallInPermissionGranted: this.pref.getBool(DevicePrefKey.PREF_KEY_CALL_IN_ENABLED) ?? false,
      isLogFileUploadGranted: this.pref.getBool(DevicePrefKey.PREF_KEY_LOG_ENABLED) ?? false,
      pushkitToken: record.voipToken ?? undefined,
    });
  }
}
