import { AppInfo } from '@/base/app_info';
import type { Observable } from 'rxjs';

import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import { isJsonMap, type Json, type JsonMap } from '@/base/model/json';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoFailure } from '@/base/result/razo_failure';
import { RouteOpener } from '@/helper/route_opener';
import { tr } from '@/i18n/i18n';
import {
  RazoIntercomRankScene,
  RazoIntercomRoutes,
  type RazoIntercomRankSceneParams,
} from '@/main/razo_intercom/routes';
import { ViaMonitorSceneArgs, ViaRoutes } from '@/main/via/routes';
import { AuthManager } from '@/manager/auth_manager';
import type { IncomingCallHandOff } from '@/manager/function_hooks';
import { VerifyLoginState } from '@/manager/verify_login_state';
import {
  PhoneRingReceivedController,
  RazoIntercomDeclinedController,
  VideoCallDeclinedController,
  VideoCallTimeoutController,
} from '@/network/controller/video_call_controllers';
import { IFcmMessage } from '@/network/model/fcm/fcm_message_android';
import { ViaVideoCallPayload } from '@/network/model/fcm/fcm_payload';
import { IotServiceCrossCommunity } from '@/network/service/iot/iot_service_cross_community';
import type { RemoteMessage } from '@/platform/firebase';
import { IncomingCallUi, INCOMING_CALL_RING_MS, type IncomingCallEvent } from '@/platform/incoming_call';
import { PreferencesStore } from '@/platform/preferences';
import { Logger } from '@/util/logger';

const logger = Logger.named('ViaVideoCallService');

/** The copy of a call that rang in the background, for the main context to hand to the call screen. */
export const KEY_CALL_VIDEO_DATA = 'KEY_CALL_VIDEO_DATA';

const ACTION_CALL_START = 44;
const ACTION_CALL_STOP = 45;

/** What the service needs of a step's controller. */
interface StepController {
  readonly apiResultStateSource: Observable<{ readonly kind: string }>;
  onClose(): void;
}

type RingStep = 'ringReceived' | 'timeout' | 'viaDeclined' | 'razoDeclined';

/** How many opened calls are remembered; far more than ever ring within one call's life. */
const OPENED_CALLS_KEPT = 100;

/**
 * The calls whose call screen was opened (answered, or handed off). One list for the whole process, so
 * the main context and the background push context both see it: a repeat push 44 for such a call,
 * or a later hand-off of its stored copy, opens no second call screen.
 */
export class OpenedCallScreens {
  private readonly ids = new Set<number>();

  has(videoCallId: number): boolean {
    return this.ids.has(videoCallId);
  }

  add(videoCallId: number): void {
    this.ids.delete(videoCallId);
    this.ids.add(videoCallId);
    for (const oldest of this.ids) {
      if (this.ids.size <= OPENED_CALLS_KEPT) break;
      this.ids.delete(oldest);
    }
  }

  delete(videoCallId: number): void {
    this.ids.delete(videoCallId);
  }
}

const openedCallScreens = new OpenedCallScreens();

export interface ViaVideoCallServiceOptions {
  /** The process's list of opened calls unless given (tests give their own). */
  readonly openedCalls?: OpenedCallScreens;
  /** The background context's registrations, made before a call is handled there. */
  readonly prepareBackground?: () => Promise<void>;
  readonly now?: () => number;
}

/**
 * Where every incoming intercom call enters: it rings the system call screen for push 44, ends it for
 * 45, reports the ringing steps (one request per call and step, so a second call's report is never
 * lost to the first one's), and hands an answered call to its family's call screen. The background
 * push context stores the call for the main context, which hands it off at start and at each return.
 */
export class ViaVideoCallService implements IncomingCallHandOff, Lifecycle {
  static readonly token = token<ViaVideoCallService>('ViaVideoCallService');

  private stopListening: (() => void) | undefined;
  private readonly steps = new Map<string, StepController>();
  /** Call ids whose hand-off runs: a return to the foreground meanwhile opens no second screen. */
  private readonly handingOff = new Set<number>();
  /**
   * The calls this context rang: the system call screen is one a process, and the other context's
   * calls are that context's to report.
   */
  private readonly rungHere = new Set<string>();
  private readonly now: () => number;
  private readonly opened: OpenedCallScreens;
  /** While the call-out screen is open. */
  private callingOut = false;

  constructor(
    private readonly registry: Registry,
    private readonly options: ViaVideoCallServiceOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.opened = options.openedCalls ?? openedCallScreens;
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    for (const controller of this.steps.values()) controller.onClose();
    this.steps.clear();
  }

  private get ui(): IncomingCallUi {
    return this.registry.find(IncomingCallUi);
  }

  private get preferences(): PreferencesStore {
    return this.registry.find(PreferencesStore);
  }

  /** A push that arrived while no screen runs: a call start is stored and rings, a stop ends the calls. */
  async androidReceiveFromBackground(message: RemoteMessage): Promise<void> {
    try {
      const record: Json = JSON.parse(
        JSON.stringify({
          notification: {
            title: message.notification?.title ?? '',
            body: message.notification?.body ?? '',
          },
          data: message.data,
        }),
      ) as Json;
      const payload = IFcmMessage.fromJson(record).payload;
      if (!(payload instanceof ViaVideoCallPayload)) return;
      await this.options.prepareBackground?.();
      if (payload.actionId === ACTION_CALL_START) {
        if (this.opened.has(payload.videoCallId)) {
          logger.debug('[ViaVideoCallService]:call screen already opened');
          return;
        }
        await this.preferences.setString(KEY_CALL_VIDEO_DATA, JSON.stringify(payload.toJson()));
        await this.preferences.reload();
        void this.videoCallStart(payload);
      } else if (payload.actionId === ACTION_CALL_STOP) {
        void this.stopCalls();
      }
    } catch (error) {
      logger.debug(`background push dropped: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** A stop push: every entry ends, and a stored call is no longer handed off. */
  async stopCalls(): Promise<void> {
    try {
      await this.endAllCalls();
    } catch (error) {
      logger.warning(`calls not ended: ${error instanceof Error ? error.message : String(error)}`);
    }
    await this.removeStored();
  }

  /** Rings for the call, unless it must be dropped. */
  async videoCallStart(payload: ViaVideoCallPayload): Promise<void> {
    try {
      if (this.opened.has(payload.videoCallId)) {
        // the same call pushed again while (or after) its screen is open
        logger.debug('[ViaVideoCallService]:call screen already opened');
        return;
      }
      if (!(await this.isSignedIn())) {
        logger.debug('[ViaVideoCallService]:no login');
        await this.removeStored(payload.videoCallId);
        return;
      }
      if (!this.beforeCancelTime(payload)) {
        logger.debug('[ViaVideoCallService]:receive timeout');
        await this.removeStored(payload.videoCallId);
        return;
      }
      const id = String(payload.videoCallId);
      const active = await this.ui.activeCalls();
      if (active.includes(id)) {
        // the same call pushed again: it rings already
        logger.debug('[ViaVideoCallService]:already ringing');
        return;
      }
      if (active.length > 0) {
        logger.debug('[ViaVideoCallService]:no idle');
        // a dropped call's copy would open its screen at the next return, for a call that never rang
        await this.removeStored(payload.videoCallId);
        await this.endAllCalls();
        return;
      }
      this.addVideoCallListener();
      this.rungHere.add(id);
      const appName = this.registry.tryFind(AppInfo.token)?.packageInfo?.appName;
      await this.ui.show({
        id,
        callerName: payload.communityName,
        ...(appName ? { appName } : {}),
        ringMs: INCOMING_CALL_RING_MS,
        extra: payload.toJson(),
      });
    } catch (error) {
      this.rungHere.delete(String(payload.videoCallId));
      logger.warning(`ring failed: ${error instanceof Error ? error.message : String(error)}`);
      await this.removeStored(payload.videoCallId);
    }
  }

  endAllCalls(): Promise<void> {
    return this.ui.endAll();
  }

  endCall(id: string): Promise<void> {
    return this.ui.end(id);
  }

  async isActiveCallsExist(): Promise<boolean> {
    return (await this.ui.activeCalls()).length > 0;
  }

  /** One subscription for every call, made with the first. */
  addVideoCallListener(): void {
    this.stopListening ??= this.ui.listen((event) => this.onCallEvent(event));
  }

  /**
   * Opens the call screen of the call's family. Settles once a makers' call screen has closed (or
   * could not open); a Via screen is not waited for.
   */
  toMonitorScene(payload: ViaVideoCallPayload): Promise<void> {
    const args = ViaMonitorSceneArgs.genVideoCallArgs(
      payload.communityId,
      payload.communityName,
      payload.communityUnitId,
      payload.videoCallId,
    );
    switch (payload.vendorId) {
      case 'VIA':
        void this.openCallScreen(payload, ViaRoutes.MONITOR, (navigator) =>
          navigator.toNamed(ViaRoutes.MONITOR, args),
        );
        return Promise.resolve();
      case 'RAZO_INTERCOM':
      case 'RAZO_MOBILE':
        return this.openCallScreen(payload, RazoIntercomRoutes.MONITOR, async (navigator) => {
          const rate = await navigator.toNamed(RazoIntercomRoutes.MONITOR, args);
          // the screen has closed by then: the rating does not hold the call open
          if (rate === true) {
            this.openRankScene(
              RazoIntercomRankScene.genVideoCallArgs(
                payload.communityId,
                payload.communityUnitId,
                payload.videoCallId,
              ),
            );
          }
        });
      default:
        return this.noCallScreen(payload);
    }
  }

  /**
   * An answered call of a family this app has no call screen for (GIGA, the makers' other codes, an
   * unknown vendor or none): its system call would keep the phone busy, so it ends, and the resident
   * is told why.
   */
  private async noCallScreen(payload: ViaVideoCallPayload): Promise<void> {
    logger.debug(`[ViaVideoCallService]:no call screen for vendor ${payload.vendorId ?? 'none'}`);
    await this.endCall(String(payload.videoCallId)).catch(() => undefined);
    await this.removeStored(payload.videoCallId);
    if (!this.registry.tryFind(NavigatorService.token)) return;
    void ModalPresenter.presentAlert(tr('via_video_call_service.no_call_screen_content'), {
      title: tr('via_video_call_service.no_call_screen_title'),
    }).catch(() => undefined);
  }

  /**
   * The call-out to the management desk, and the rating after it when the screen asks for one. One
   * at a time: a second tap while the screen is open calls no second time.
   */
  async toRazoIntercomCallOutScene(): Promise<void> {
    const navigator = this.registry.tryFind(NavigatorService.token);
    if (!navigator) {
      logger.debug('no screens in this context');
      return;
    }
    if (this.callingOut) {
      logger.debug('[ViaVideoCallService]:call-out already open');
      return;
    }
    this.callingOut = true;
    let result;
    try {
      result = await navigator.toNamed(RazoIntercomRoutes.CALL_OUT);
    } catch (error) {
      logger.warning(`the call-out screen did not open: ${RazoFailure.describe(error)}`);
      void RouteOpener.presentTryAgainLater();
      return;
    } finally {
      this.callingOut = false;
    }
    if (result?.isShowRankDialog === true && result.arguments) this.openRankScene(result.arguments);
  }

  /**
   * A call screen over the navigator: the call counts as opened while it can open, and a screen
   * that cannot open ends the call's entry, which would otherwise keep the phone busy. Settles when
   * `push` has (the screen closed, or could not open); never fails.
   */
  private openCallScreen(
    payload: ViaVideoCallPayload,
    route: string,
    push: (navigator: NavigatorService) => Promise<unknown>,
  ): Promise<void> {
    const navigator = this.registry.tryFind(NavigatorService.token);
    if (!navigator) {
      logger.debug('no screens in this context');
      return Promise.resolve();
    }
    // Only where a screen opens: a call answered in the background still reaches its screen by the hand-off.
    this.opened.add(payload.videoCallId);
    return new Promise<void>((settled) => {
      RouteOpener.open(route, async () => {
        try {
          await push(navigator);
        } catch (error) {
          this.opened.delete(payload.videoCallId);
          void this.endCall(String(payload.videoCallId)).catch(() => undefined);
          throw error;
        } finally {
          settled();
        }
      });
    });
  }

  /** Opened, not waited for. */
  private openRankScene(args: RazoIntercomRankSceneParams): void {
    const navigator = this.registry.tryFind(NavigatorService.token);
    if (!navigator) return;
    RouteOpener.open(RazoIntercomRoutes.RANK, () => navigator.toNamed(RazoIntercomRoutes.RANK, args));
  }

  /**
   * The hand-off of a call that rang while the app was away (the stored copy, decoded by the caller).
   * One runs per call at a time; the stored copy goes once the call screen opened or the call is over.
   */
  async androidToViaMonitorSceneBackground(json: Readonly<Record<string, unknown>>): Promise<void> {
    let payload: ViaVideoCallPayload;
    try {
      payload = ViaVideoCallPayload.fromJson(json as JsonMap);
    } catch (error) {
      // it would fail the same way at every return
      logger.warning(`unreadable stored call: ${error instanceof Error ? error.message : String(error)}`);
      await this.removeStored();
      return;
    }
    const callId = payload.videoCallId;
    if (this.opened.has(callId)) {
      // its screen opened already (answered here, or an earlier hand-off): only the copy goes
      await this.removeStored(callId);
      return;
    }
    if (this.handingOff.has(callId)) return;
    this.handingOff.add(callId);
    try {
      void this.endCall(String(callId)).catch(() => undefined);
      if (!(await this.isSignedIn())) {
        logger.debug('[ViaVideoCallService]:no login');
        await this.removeStored(callId);
        return;
      }
      if (!this.beforeCancelTime(payload)) {
        logger.debug('[ViaVideoCallService]:receive timeout');
        await this.removeStored(callId);
        return;
      }
      this.opened.add(callId);
      // a makers' call keeps its copy until its screen has closed
      await this.toMonitorScene(payload);
      await this.removeStored(callId);
    } finally {
      this.handingOff.delete(callId);
    }
  }

  private onCallEvent(event: IncomingCallEvent): void {
    logger.debug(`call event ${event.kind}`);
    if (!this.rungHere.has(event.id)) return;
    if (event.kind === 'decline' || event.kind === 'timeout' || event.kind === 'ended') {
      this.rungHere.delete(event.id);
    }
    let payload: ViaVideoCallPayload;
    try {
      if (event.extra === undefined) return;
      payload = ViaVideoCallPayload.fromJson(event.extra as JsonMap);
    } catch {
      return;
    }
    const { communityId, communityUnitId, videoCallId } = payload;
    const done = (step: string) => () => logger.debug(`[ViaVideoCallService]:${step} posted`);
    switch (event.kind) {
      case 'incoming':
        // the call's ids and caller: nothing in it is secret
        logger.debug(`[ViaVideoCallService]:incoming ${JSON.stringify(ringLine(payload))}`);
        this.runStep('ringReceived', videoCallId, (r, s) => {
          const c = new PhoneRingReceivedController(r, s);
          c.phoneRingReceived(communityId, communityUnitId, done('ring received'), videoCallId);
          return c;
        });
        return;
      case 'accept':
        void this.toMonitorScene(payload);
        return;
      case 'decline':
        void this.removeStored(videoCallId);
        if (payload.vendorId === 'VIA') {
          this.runStep('viaDeclined', videoCallId, (r, s) => {
            const c = new VideoCallDeclinedController(r, s);
            c.decline(communityId, communityUnitId, done('decline'), videoCallId);
            return c;
          });
        } else if (payload.vendorId === 'RAZO_INTERCOM' || payload.vendorId === 'RAZO_MOBILE') {
          this.runStep('razoDeclined', videoCallId, (r, s) => {
            const c = new RazoIntercomDeclinedController(r, s);
            c.decline(communityId, communityUnitId, done('decline'), videoCallId);
            return c;
          });
        }
        return;
      case 'timeout':
        void this.removeStored(videoCallId);
        this.runStep('timeout', videoCallId, (r, s) => {
          const c = new VideoCallTimeoutController(r, s);
          c.phoneRingTimeout(communityId, communityUnitId, done('timeout'), videoCallId);
          return c;
        });
        return;
      default:
        return;
    }
  }

  /** One controller per call and step, closed once its request has ended. */
  private runStep(
    step: RingStep,
    videoCallId: number,
    start: (registry: Registry, service: IotServiceCrossCommunity) => StepController,
  ): void {
    const key = `${step}:${videoCallId}`;
    if (this.steps.has(key)) return;
    const service = this.registry.tryFind(IotServiceCrossCommunity.token);
    if (!service) {
      logger.warning(`no call-step service; ${step} not posted`);
      return;
    }
    const controller = start(this.registry, service);
    this.steps.set(key, controller);
    const subscription = controller.apiResultStateSource.subscribe((state) => {
      if (state.kind === 'loading' || state.kind === 'idle') return;
      this.steps.delete(key);
      queueMicrotask(() => {
        subscription.unsubscribe();
        controller.onClose();
      });
    });
  }

  private async isSignedIn(): Promise<boolean> {
    const auth = this.registry.tryFind(AuthManager.token);
    if (!auth) return false;
    return (await auth.verifyLogin(false, false)) === VerifyLoginState.WAS_LOGIN;
  }

  /** A call without a cancel time cannot be answered either. */
  private beforeCancelTime(payload: ViaVideoCallPayload): boolean {
    const cancel = payload.cancelCalloutTime;
    return cancel !== undefined && this.now() <= cancel.millisecondsSinceEpoch;
  }

  /** Removes the stored call: any, or only the one of that id. */
  private async removeStored(videoCallId?: number): Promise<void> {
    const preferences = this.registry.tryFind(PreferencesStore);
    if (!preferences) return;
    try {
      await preferences.reload();
      const stored = preferences.getString(KEY_CALL_VIDEO_DATA);
      if (stored === null) return;
      if (videoCallId !== undefined && storedCallId(stored) !== videoCallId) return;
      await preferences.remove(KEY_CALL_VIDEO_DATA);
    } catch (error) {
      logger.warning(`stored call not removed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

function ringLine(payload: ViaVideoCallPayload) {
  const { videoCallId, vendorId, communityId, communityUnitId, communityName } = payload;
  return { videoCallId, vendorId: vendorId ?? null, communityId, communityUnitId, communityName };
}

function storedCallId(stored: string): number | undefined {
  try {
    const json = JSON.parse(stored) as Json;
    return isJsonMap(json) && typeof json.videoCallId === 'number' ? Math.trunc(json.videoCallId) : undefined;
  } catch {
    return undefined;
  }
}
