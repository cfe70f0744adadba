import type { Registry } from '@/base/di/registry';
import { token } from '@/base/di/registry';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { CALL_OUT_ERROR_OVERRIDES } from '@/main/razo_intercom/razo_call_error';
import { RazoCallSceneState, resultChanges } from '@/main/razo_intercom/razo_call_scene_state';
import type { RazoIntercomCallOutStateController } from '@/main/razo_intercom/razo_intercom_call_out_state_controller';
import { isRunning, type RazoMonitorState } from '@/main/razo_intercom/razo_monitor_state';
import {
  RazoIntercomRankScene,
  RazoIntercomRoutes,
  type RazoIntercomCallOutResult,
} from '@/main/razo_intercom/routes';
import { MemberManager } from '@/manager/member_manager';
import type {
  RazoIntercomCallOutCancelController,
  RazoIntercomCallOutController,
  RazoIntercomIdentityController,
  VideoCallCompleteController,
} from '@/network/controller/video_call_controllers';
import type {
  RazoIntercomCallOut,
  RazoIntercomCallOutIdentity,
} from '@/network/model/iot/video_call_records';
import type { AcsCall } from '@/platform/acs_call';
import { DateTime } from '@/util/date_time';

/** Shown as they stand when a reply cannot go on to the call. */
const IDENTITY_INFO_ERROR = 'zm identity info error';
const CONNECT_INFO_ERROR = 'zm connect info error';

export interface RazoIntercomCallOutSceneControllers {
  readonly call: RazoIntercomCallOutStateController;
  readonly identity: RazoIntercomIdentityController;
  readonly callOut: RazoIntercomCallOutController;
  readonly complete: VideoCallCompleteController;
  readonly cancel: RazoIntercomCallOutCancelController;
  readonly acsCall: AcsCall;
}

/**
 * The call-out to the management desk: the resident's identity on the video-call system, the SDK
 * readied to answer, the request that has the desk call, and on closing the cancel (never answered),
 * the completion (answered) or nothing (no call was created).
 */
export class RazoIntercomCallOutSceneState extends RazoCallSceneState<RazoIntercomCallOutStateController> {
  static readonly token = token<RazoIntercomCallOutSceneState>('RazoIntercomCallOutSceneState');

  readonly communityId: number | undefined;
  readonly communityUnitId: number | undefined;
  /** Closed while the call-out was in flight: the desk rings once it lands, so it is cancelled then. */
  private cancelOnArrival = false;

  constructor(
    registry: Registry,
    readonly controllers: RazoIntercomCallOutSceneControllers,
  ) {
    super(
      registry,
      controllers.call,
      controllers.acsCall,
      RazoIntercomRoutes.CALL_OUT,
      CALL_OUT_ERROR_OVERRIDES,
    );
    const unit = registry.find(MemberManager.token).currentCommunityUnitSource.value;
    this.communityId = unit?.communityId ?? undefined;
    this.communityUnitId = unit?.communityUnitId ?? undefined;
    this.subscriptions.push(
      resultChanges(controllers.identity).subscribe((state) => this.onIdentity(state)),
      resultChanges(controllers.callOut).subscribe((state) => this.onCallOut(state)),
      resultChanges(controllers.complete).subscribe((state) => this.onCompletionAnswered(state)),
      resultChanges(controllers.cancel).subscribe((state) => this.onCompletionAnswered(state)),
    );
  }

  private get unit(): { community: number; unit: number } | undefined {
    const { communityId: community, communityUnitId: unit } = this;
    return community === undefined || unit === undefined ? undefined : { community, unit };
  }

  /** The first step, after the first frame. */
  override onReady(): Promise<void> {
    const unit = this.unit;
    // without a current unit there is no desk to call: say so and leave
    if (unit === undefined) this.onError({ message: IDENTITY_INFO_ERROR });
    else this.controllers.identity.getRazoMobileIdentity(unit.community, unit.unit);
    return Promise.resolve();
  }

  /**
   * Exit hangs up a running call. Before the call runs (a start that failed) it leaves the screen, so
   * the button never does nothing; while the call closes the loader covers it.
   */
  override readonly onExitPressed = (): void => {
    const kind = this.call.state.value.kind;
    if (isRunning(this.call.state.value)) void this.call.stopMonitor();
    else if (kind === 'error' || kind === 'initial') this.leave(undefined);
  };

  private async startCall(identity: RazoIntercomCallOutIdentity): Promise<void> {
    await this.call.startMonitor(identity.residentAccessToken);
    // the desk is asked to call only an SDK that is ready to answer
    if (this.call.state.value.kind !== 'callStarted') return;
    const unit = this.unit;
    if (unit === undefined) return;
    this.controllers.callOut.callOut(unit.community, unit.unit, identity.residentCallId);
  }

  protected override completeCall(state: Extract<RazoMonitorState, { kind: 'closing' }>): void {
    const videoCallId = this.controllers.callOut.videoCallId;
    const unit = this.unit;
    if (videoCallId === undefined && this.controllers.callOut.apiResultState.kind === 'loading') {
      this.cancelOnArrival = true;
      return;
    }
    if (videoCallId === undefined || unit === undefined) return this.call.callRanking();
    if (state.connectedAt === null) {
      this.controllers.cancel.razoMobileCancelCallOut(unit.community, unit.unit, videoCallId);
    } else {
      this.controllers.complete.videoCallComplete(
        DateTime.fromDate(state.connectedAt),
        unit.community,
        unit.unit,
        videoCallId,
      );
    }
  }

  protected override closeWith(state: Extract<RazoMonitorState, { kind: 'closed' }>): void {
    const videoCallId = this.controllers.callOut.videoCallId;
    const unit = this.unit;
    const args =
      videoCallId === undefined || unit === undefined
        ? null
        : RazoIntercomRankScene.genVideoCallArgs(unit.community, unit.unit, videoCallId);
    // without the call's id there is nothing to rate
    const result: RazoIntercomCallOutResult = {
      arguments: args,
      isShowRankDialog: args !== null && state.isShowRankDialog,
    };
    this.leave(result);
  }

  private onIdentity(state: RazoApiResultState<AutoRazoResponse<RazoIntercomCallOutIdentity>>): void {
    switch (state.kind) {
      case 'loading':
      case 'idle': // a cancel: the route is going
        return;
      case 'success': {
        const data = state.result.data;
        if (data === undefined) return this.onError({ message: IDENTITY_INFO_ERROR });
        void this.startCall(data);
        return;
      }
      default:
        return this.onStepFailed(state, IDENTITY_INFO_ERROR);
    }
  }

  private onCallOut(state: RazoApiResultState<AutoRazoResponse<RazoIntercomCallOut>>): void {
    if (this.cancelOnArrival) {
      if (state.kind === 'loading') return;
      this.cancelOnArrival = false;
      const videoCallId = this.controllers.callOut.videoCallId;
      const unit = this.unit;
      // no call was made (a failure, no id): nothing to cancel, and the screen closes as it was
      if (videoCallId === undefined || unit === undefined) return this.call.callRanking();
      this.controllers.cancel.razoMobileCancelCallOut(unit.community, unit.unit, videoCallId);
      return;
    }
    switch (state.kind) {
      case 'loading':
      case 'idle':
      case 'success': // the desk's call arrives through the native side
        return;
      default:
        return this.onStepFailed(state, CONNECT_INFO_ERROR);
    }
  }
}
