import { skip, type BehaviorSubject, type Observable } from 'rxjs';

import { BaseState } from '@/base/scene/base_state';
import type { WillPopCallback } from '@/base/scene/use_will_pop';
import { token, type Registry } from '@/base/di/registry';
import { codeMessageWithServerText, domainCodeMap, ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { Json } from '@/base/model/json';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import type { AnyRazoResponseException } from '@/base/result/razo_failure';
import { InAppNotifier, NotifyType, type InAppNotifierHandle } from '@/common/widget/in_app_notifier';
import { tr } from '@/i18n/i18n';
import type { IotDeviceOpenEntranceController } from '@/common/controller/iot_device_open_entrance_controller';
import {
  MonitorMicState,
  type MonitorState,
  type MonitorStateController,
} from '@/main/via/monitor_state_controller';
import { ViaMonitorSceneMode, ViaRoutes, type ViaMonitorSceneParams } from '@/main/via/routes';
import type {
  GetStartMonitorInfoController,
  VideoCallAcceptController,
  VideoCallCompleteController,
} from '@/network/controller/video_call_controllers';
import type { ViaSdkConnect, ViaVideoCall } from '@/network/model/iot/video_call_records';
import { MemberManager } from '@/manager/member_manager';
import type { ViaIntercom } from '@/platform/via_intercom';
import { Logger } from '@/util/logger';

/** The screen's controllers, as its route's binding registered them. */
export interface ViaMonitorSceneControllers {
  readonly monitor: MonitorStateController;
  readonly accept: VideoCallAcceptController;
  readonly complete: VideoCallCompleteController;
  readonly startMonitorInfo: GetStartMonitorInfoController;
  readonly openEntrance: IotDeviceOpenEntranceController;
  readonly intercom: ViaIntercom;
}

/** In a call, these codes have texts of their own. */
/**
 * How far below the safe area's top the screen's notices come in: under its header (the community
 * name and the countdown, two 18-point lines from 16 points down), which has no app bar above it.
 */
export const NOTICE_BELOW_HEADER = 72;

const CALL_MESSAGE_KEYS = {
  ERR1425: 'error_code.ERR1425_video_call_content',
  ERR1103: 'error_code.ERR1103_open_entrance_content',
} as const;

const log = Logger.named('ViaMonitorScene');

type ErrorInput = { readonly code: AnyRazoResponseException } | { readonly message: string | undefined };

/** The Via call and live-view screen: the step reports around one session, and its three controls. */
export class ViaMonitorSceneState extends BaseState {
  static readonly token = token<ViaMonitorSceneState>('ViaMonitorSceneState');

  readonly mode: ViaMonitorSceneMode;
  readonly communityName: string;
  readonly videoCallId: number | undefined;
  readonly callCommunityId: number | undefined;
  readonly callCommunityUnitId: number | undefined;
  readonly currentCommunityId: number | undefined;
  readonly currentCommunityUnitId: number | undefined;
  private left = false;
  /** The door notice on screen: "opening", then the outcome in its place. */
  private doorNotice: InAppNotifierHandle | undefined;

  constructor(
    private readonly registry: Registry,
    args: ViaMonitorSceneParams,
    readonly controllers: ViaMonitorSceneControllers,
  ) {
    super();
    this.mode = args.ARG_MODE ?? ViaMonitorSceneMode.monitor;
    this.communityName = args.ARG_COMMUNITY_NAME;
    this.videoCallId = args.ARG_VIDEO_CALL_ID;
    this.callCommunityId = args.ARG_CALL_COMMUNITY_ID;
    this.callCommunityUnitId = args.ARG_CALL_COMMUNITY_UNIT_ID;
    const unit = registry.find(MemberManager.token).currentCommunityUnitSource.value;
    this.currentCommunityId = unit?.communityId ?? undefined;
    this.currentCommunityUnitId = unit?.communityUnitId ?? undefined;

    const { monitor, accept, startMonitorInfo, openEntrance, complete } = controllers;
    if (args.ARG_DEVICE_ID !== undefined) monitor.deviceId.next(args.ARG_DEVICE_ID);
    this.subscriptions.push(
      monitor.state.pipe(skip(1)).subscribe((state) => this.onMonitorState(state)),
      changes(accept).subscribe((state) => this.onAccept(state)),
      changes(startMonitorInfo).subscribe((state) => this.onStartMonitorInfo(state)),
      changes(openEntrance).subscribe((state) => this.onOpenEntrance(state)),
      changes(complete).subscribe((state) => {
        if (state.kind !== 'loading') monitor.closed();
      }),
    );
  }

  get isVideoCall(): boolean {
    return this.mode === ViaMonitorSceneMode.videoCall;
  }

  /** The first step, after the first frame; without the ids it needs, nothing runs. */
  override onReady(): Promise<void> {
    if (this.isVideoCall) {
      const { callCommunityId: c, callCommunityUnitId: u, videoCallId: v } = this;
      if (c !== undefined && u !== undefined && v !== undefined) this.controllers.accept.pickup(c, u, v);
    } else {
      const { currentCommunityId: c, currentCommunityUnitId: u } = this;
      const device = this.controllers.monitor.deviceId.value;
      if (c !== undefined && u !== undefined && device !== undefined) {
        this.controllers.startMonitorInfo.getStartMonitorInfo(c, u, device);
      }
    }
    return Promise.resolve();
  }

  /**
   * The back key while a session runs hangs up as the exit button does, so that a call is still
   * reported before the screen goes; the screen leaves once the session has closed.
   */
  override get onWillPop(): WillPopCallback {
    return () => {
      const monitor = this.controllers.monitor;
      if (monitor.state.value.kind !== 'initialized') return true;
      monitor.stopMonitor();
      return false;
    };
  }

  readonly onMutePressed = (): void => {
    const monitor = this.controllers.monitor;
    if (monitor.state.value.kind === 'initialized') monitor.toggleMic();
    else InAppNotifier.show(tr('via_monitor_scene.monitor_state_illegal'), { top: NOTICE_BELOW_HEADER });
  };

  readonly onOpenDoorPressed = (): void => {
    const device = this.controllers.monitor.deviceId.value;
    if (device === undefined) return;
    const community = this.isVideoCall ? this.callCommunityId : this.currentCommunityId;
    const unit = this.isVideoCall ? this.callCommunityUnitId : this.currentCommunityUnitId;
    if (community === undefined || unit === undefined) return;
    this.controllers.openEntrance.openEntrance(community, unit, device);
  };

  readonly onExitPressed = (): void => {
    this.controllers.monitor.stopMonitor();
  };

  /** Whether the microphone is off in a running session (the mute icon shows it). */
  static isMuted(state: MonitorState): boolean {
    return state.kind === 'initialized' && state.micState === MonitorMicState.off;
  }

  private onAccept(state: RazoApiResultState<AutoRazoResponse<ViaVideoCall>>) {
    switch (state.kind) {
      case 'loading':
      case 'idle': // a cancel: the route is closing
        return;
      case 'success': {
        const data = state.result.data;
        if (data === undefined) return this.onError({ message: 'via connect info error' });
        const p2p = data.sdkConnection.p2p;
        if (p2p === '') return this.onError({ message: 'video call connect error' });
        this.controllers.monitor.deviceId.next(data.iotDeviceId);
        this.controllers.monitor.startMonitor({ p2p });
        return;
      }
      case 'razoResponseException':
        return this.onError({ code: state.exception });
      case 'error':
        return this.onError({ message: tr('via_monitor_scene.get_start_monitor_info_failed') });
      case 'razoFunctionGuardException':
        return this.onError({ message: 'via connect info error' });
    }
  }

  private onStartMonitorInfo(state: RazoApiResultState<AutoRazoResponse<ViaSdkConnect>>) {
    switch (state.kind) {
      case 'loading':
      case 'idle':
        return;
      case 'success': {
        const data = state.result.data;
        if (data === undefined) return this.onError({ message: 'via monitor info error' });
        // an empty connection text goes to the SDK as well: it answers for itself
        this.controllers.monitor.startMonitor({ p2p: data.sdkConnection.p2p });
        return;
      }
      case 'razoResponseException':
        return this.onError({ code: state.exception });
      case 'error':
        return this.onError({ message: tr('via_monitor_scene.get_start_monitor_info_failed') });
      case 'razoFunctionGuardException':
        return this.onError({ message: 'via monitor info error' });
    }
  }

  private onOpenEntrance(state: RazoApiResultState<AutoRazoResponse<Json>>) {
    // one door notice at a time: the outcome replaces "opening"
    this.doorNotice?.dismiss();
    this.doorNotice = undefined;
    switch (state.kind) {
      case 'loading':
        this.doorNotice = InAppNotifier.show(tr('via_monitor_scene.opening_door'), {
          top: NOTICE_BELOW_HEADER,
        });
        return;
      case 'success':
        this.doorNotice = InAppNotifier.show(tr('via_monitor_scene.open_door_success'), {
          type: NotifyType.SUCCESS,
          top: NOTICE_BELOW_HEADER,
        });
        return;
      case 'razoResponseException':
        return this.onError({ code: state.exception }, false);
      case 'error':
        return this.onError({ message: tr('via_monitor_scene.get_start_monitor_info_failed') });
      case 'idle':
      case 'razoFunctionGuardException':
        return;
    }
  }

  private onMonitorState(state: MonitorState): void {
    switch (state.kind) {
      case 'closing': {
        if (!this.isVideoCall) return this.controllers.monitor.closed();
        const { callCommunityId: c, callCommunityUnitId: u, videoCallId: v } = this;
        if (c === undefined || u === undefined || v === undefined) return this.controllers.monitor.closed();
        this.controllers.complete.videoCallComplete(this.controllers.monitor.startedAt, c, u, v);
        return;
      }
      case 'closed':
        // the door notice belongs to this screen; the closing one follows to the one below
        this.doorNotice?.dismiss();
        this.doorNotice = undefined;
        if (state.message !== undefined) InAppNotifier.show(state.message);
        return this.leave();
      // a session that cannot start stays so: the screen says why, and the back key leaves
      case 'error':
      case 'initial':
      case 'initialized':
        return this.updateUI();
    }
  }

  /** An alert for a failed step; afterwards the screen is left unless `leave` is false. */
  private onError(input: ErrorInput, leave = true): void {
    void this.presentError(input).then(() => {
      if (leave) this.leave();
    });
  }

  private async presentError(input: ErrorInput): Promise<void> {
    if ('message' in input) {
      log.warning(`The Via screen stops: ${input.message ?? ''}`);
      await ModalPresenter.presentAlert(input.message ?? null, { title: tr('general.error_occurred') });
      return;
    }
    const exception = input.code;
    const shown = codeMessageWithServerText(
      domainCodeMap.getDisplayMessage(exception.code),
      exception.serverMessage,
    );
    const own = this.isVideoCall
      ? CALL_MESSAGE_KEYS[exception.code as keyof typeof CALL_MESSAGE_KEYS]
      : undefined;
    await ModalPresenter.presentAlert(own === undefined ? shown.message : tr(own), { title: shown.title });
  }

  private leave(): void {
    if (this.left) return;
    this.left = true;
    const navigator = this.registry.find(NavigatorService.token);
    if (navigator.isTopRoute(ViaRoutes.MONITOR)) navigator.back();
  }
}

function changes<S>(controller: { readonly apiResultStateSource: BehaviorSubject<S> }): Observable<S> {
  return controller.apiResultStateSource.pipe(skip(1));
}
