/*
 * Drives the door call from the accept request to the route's result. The accept reply carries the
 * data the call is started with; when the call reaches closing, the completion report goes out,
 * and when it is closed the route is left with the rating flag. The base class supplies the alert,
 * the leaving and the handling of the report's answer, while this class supplies the steps
 * particular to a door call.
 */
import type { Registry } from '@/base/di/registry';
import { token } from '@/base/di/registry';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { MONITOR_ERROR_OVERRIDES } from '@/main/razo_intercom/razo_call_error';
import { RazoCallSceneState, resultChanges } from '@/main/razo_intercom/razo_call_scene_state';
import type { RazoIntercomMonitorStateController } from '@/main/razo_intercom/razo_intercom_monitor_state_controller';
import type { RazoMonitorState } from '@/main/razo_intercom/razo_monitor_state';
import { RazoIntercomRoutes } from '@/main/razo_intercom/routes';
import type { ViaMonitorSceneParams } from '@/main/via/routes';
import type {
  RazoInterComAcceptController,
  VideoCallCompleteController,
} from '@/network/controller/video_call_controllers';
import type { RazoIntercomVideoCall } from '@/network/model/iot/video_call_records';
import type { AcsCall } from '@/platform/acs_call';
import { DateTime } from '@/util/date_time';

/** Shown as it stands when the accept reply cannot start a call. */
const CONNECT_INFO_ERROR = 'zi connect info error';

export interface RazoIntercomMonitorSceneControllers {
  readonly call: RazoIntercomMonitorStateController;
  readonly accept: RazoInterComAcceptController;
  readonly complete: VideoCallCompleteController;
  readonly acsCall: AcsCall;
}

/** The door call screen: accept on the back end, the call, and its report when it closes. */
export class RazoIntercomMonitorSceneState extends RazoCallSceneState<RazoIntercomMonitorStateController> {
  static readonly token = token<RazoIntercomMonitorSceneState>('RazoIntercomMonitorSceneState');

  readonly communityName: string;
  /**
   * All three ids or nothing, so a partly filled set of arguments counts as no call at all. The
   * test is against undefined, so an id of 0 would still be kept.
   */
  private readonly ids: { community: number; unit: number; videoCall: number } | undefined;

  constructor(
    registry: Registry,
    args: ViaMonitorSceneParams,
    readonly controllers: RazoIntercomMonitorSceneControllers,
  ) {
    super(
      registry,
      controllers.call,
      controllers.acsCall,
      RazoIntercomRoutes.MONITOR,
      MONITOR_ERROR_OVERRIDES,
    );
    this.communityName = args.ARG_COMMUNITY_NAME;
    const {
      ARG_CALL_COMMUNITY_ID: community,
      ARG_CALL_COMMUNITY_UNIT_ID: unit,
      ARG_VIDEO_CALL_ID: id,
    } = args;
    this.ids =
      community === undefined || unit === undefined || id === undefined
        ? undefined
        : { community, unit, videoCall: id };
    // Subscribed in the constructor, ahead of the pickup in onReady, so that the reply to the
    // first request finds its listener in place.
    this.subscriptions.push(
      resultChanges(controllers.accept).subscribe((state) => this.onAccept(state)),
      resultChanges(controllers.complete).subscribe((state) => this.onCompletionAnswered(state)),
    );
  }

  /** The first step, after the first frame. */
  override onReady(): Promise<void> {
    const ids = this.ids;
    // a call screen opened without its call cannot do anything: say so and leave
    if (ids === undefined) this.onError({ message: CONNECT_INFO_ERROR });
    else this.controllers.accept.pickup(ids.community, ids.unit, ids.videoCall);
    return Promise.resolve();
  }

  /**
   * Without ids there is nothing to report, so the call moves straight on to its rating step.
   * Otherwise the report is sent, and its answer comes back through the subscription made in the
   * constructor.
   */
  protected override completeCall(state: Extract<RazoMonitorState, { kind: 'closing' }>): void {
    const ids = this.ids;
    if (ids === undefined) return this.call.callRanking();
    // The state marks a missing connection time with null and the request with undefined. A door
    // call that never connected still gets a time here, because its controller substitutes the
    // moment of closing.
    const connectedAt = state.connectedAt === null ? undefined : DateTime.fromDate(state.connectedAt);
    this.controllers.complete.videoCallComplete(connectedAt, ids.community, ids.unit, ids.videoCall);
  }

  /**
   * The flag becomes the route's result: true lets the opener offer a rating, false does not.
   * Leaving by an alert gives undefined instead.
   */
  protected override closeWith(state: Extract<RazoMonitorState, { kind: 'closed' }>): void {
    this.leave(state.isShowRankDialog);
  }

  private onAccept(state: RazoApiResultState<AutoRazoResponse<RazoIntercomVideoCall>>): void {
    switch (state.kind) {
      case 'loading':
      case 'idle': // a cancel: the route is going
        return;
      case 'success': {
        const data = state.result.data;
        // a reply without the call cannot start one: the alert, then the screen goes
        if (data === undefined) return this.onError({ message: CONNECT_INFO_ERROR });
        // Not awaited: progress and failure reach the screen through the call's state stream, not
        // through this promise.
        void this.call.startMonitor(data);
        return;
      }
      default:
        return this.onStepFailed(state, CONNECT_INFO_ERROR);
    }
  }
}
