/*
 * Sends the three server requests around a Via session (accepting a call, reporting its end, and
 * asking for a live view's connection) and publishes their outcomes. A run class takes the ids and
 * starts a cancellable run, the shared client posts the request, and a reader turns the reply's
 * JSON into one of the small shapes. The step methods return nothing, so a caller has to watch
 * apiResultStateSource for the reply. The interfaces and tokens let the screen depend on the steps
 * without naming the classes that perform them.
 */
import type { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import { JsonFields, type Json } from '@/base/model/json';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import type { IotDeviceOpenEntranceController } from '@/common/controller/iot_device_open_entrance_controller';
import type { SystemCallEntries } from '@/main/via/monitor_state_controller';
import { DateTime } from '@/util/date_time';

// What the Via screen needs of the call's REST steps, as shapes: the step controllers of the
// incoming-call work satisfy them, and the route's binding says which ones the screen gets.

/** The connection to hand to the SDK. */
export interface ViaP2pShape {
  readonly p2p: string;
}
/** The start-monitor reply. */
export interface ViaSdkConnectShape {
  readonly sdkConnection: ViaP2pShape;
}
/** The accept reply: the calling door station and its connection. */
export interface ViaVideoCallShape extends ViaSdkConnectShape {
  readonly iotDeviceId: number;
}

/**
 * The outcome side common to the steps. As a BehaviorSubject it gives a new subscriber its current
 * state at once, which may stem from a run that was started before the subscription.
 */
interface StepResult<T> {
  readonly apiResultStateSource: BehaviorSubject<RazoApiResultState<AutoRazoResponse<T>>>;
}

export interface VideoCallAcceptStep extends StepResult<ViaVideoCallShape> {
  pickup(communityId: number, communityUnitId: number, videoCallId: number): void;
}
/**
 * The reply is typed unknown because nothing in it is read. An undefined start time means that no
 * session ever ran, and it is reported as null.
 */
export interface VideoCallCompleteStep extends StepResult<unknown> {
  videoCallComplete(
    callStartTime: DateTime | undefined,
    communityId: number,
    communityUnitId: number,
    videoCallId: number,
  ): void;
}
export interface GetStartMonitorInfoStep extends StepResult<ViaSdkConnectShape> {
  getStartMonitorInfo(communityId: number, communityUnitId: number, deviceId: number): void;
}

/**
 * Interfaces do not exist at run time, so each step needs a token of its own to be registered and
 * found by.
 */
export const VIDEO_CALL_ACCEPT_STEP = token<VideoCallAcceptStep>('VideoCallAcceptStep');
export const VIDEO_CALL_COMPLETE_STEP = token<VideoCallCompleteStep>('VideoCallCompleteStep');
export const GET_START_MONITOR_INFO_STEP = token<GetStartMonitorInfoStep>('GetStartMonitorInfoStep');
export const VIA_SYSTEM_CALLS = token<SystemCallEntries>('ViaSystemCallEntries');
/** The screen's own door opener: the door sheet keeps the app-wide one under its class's token. */
export const VIA_OPEN_ENTRANCE = token<IotDeviceOpenEntranceController>('ViaOpenEntranceController');

// --- The screen's own runs of the three steps, on the cross-community client ---

const ACCEPT_PATH = '/resident/api/v1/IoTDevice/via/videoCallAccept';
/**
 * The paths differ in letter case (IoTDevice/via against IotDevice/Via), and this one has no via
 * segment. Each is sent as written; URL paths can be case-sensitive, so do not align them.
 */
const COMPLETE_PATH = '/resident/api/v1/IoTDevice/videoCallComplete';
const START_MONITOR_PATH = '/resident/api/v1/IotDevice/Via/startMonitor';

function readP2p(json: Json): ViaP2pShape {
  return { p2p: JsonFields.of(json, 'ViaP2p').requiredString('p2p') };
}
function readSdkConnect(json: Json): ViaSdkConnectShape {
  const fields = JsonFields.of(json, 'ViaSdkConnect');
  // An absent sdkConnection is turned into null, since undefined is not a JSON value; readP2p then
  // deals with a missing and a null connection alike.
  return { sdkConnection: readP2p(fields.raw('sdkConnection') ?? null) };
}
function readVideoCall(json: Json): ViaVideoCallShape {
  const fields = JsonFields.of(json, 'ViaVideoCall');
  return {
    iotDeviceId: fields.requiredInt('iotDeviceId'),
    sdkConnection: readP2p(fields.raw('sdkConnection') ?? null),
  };
}

/** The three Via steps' requests, each with the call's own unit in its headers. */
export class ViaCallStepClient {
  constructor(private readonly api: EnvelopeClient) {}

  /**
   * Common path of the three requests. The community and unit come in with every call instead of
   * being kept in the client, so one client can serve calls from different communities.
   */
  private post<T>(
    path: string,
    read: (json: Json) => T,
    data: Json,
    communityId: number,
    communityUnitId: number,
    cancelToken: CancelToken,
  ): Promise<AutoRazoResponse<T>> {
    // The payload gets a data field of its own: { videoCallId: 7 } is handed over as { data: {
    // videoCallId: 7 } }. The community and unit ids travel in the headers and are not repeated in
    // the payload.
    return this.api.postAutoEnvelope(path, read, {
      data: { data },
      headers: { CommunityId: communityId, CommunityUnitId: communityUnitId },
      cancelToken,
    });
  }

  /**
   * The ids are all plain numbers, so a swapped order still compiles; keep community, unit, then
   * call, as pickup passes them.
   */
  videoCallAccept(
    communityId: number,
    communityUnitId: number,
    videoCallId: number,
    cancelToken: CancelToken,
  ) {
    return this.post(ACCEPT_PATH, readVideoCall, { videoCallId }, communityId, communityUnitId, cancelToken);
  }

  videoCallComplete(
    body: { videoCallId: number; callStartTime: string | null; callEndTime: string },
    communityId: number,
    communityUnitId: number,
    cancelToken: CancelToken,
  ) {
    // The identity reader hands the reply's data through unparsed, so its shape cannot make a
    // report fail here.
    return this.post(COMPLETE_PATH, (json) => json, body, communityId, communityUnitId, cancelToken);
  }

  getStartMonitorInfo(
    communityId: number,
    communityUnitId: number,
    deviceId: number,
    cancelToken: CancelToken,
  ) {
    return this.post(
      START_MONITOR_PATH,
      readSdkConnect,
      { deviceId },
      communityId,
      communityUnitId,
      cancelToken,
    );
  }
}

export class ViaVideoCallAcceptRun
  extends RazoSimpleApiResultController<AutoRazoResponse<ViaVideoCallShape>>
  implements VideoCallAcceptStep
{
  constructor(
    registry: Registry,
    private readonly client: ViaCallStepClient,
  ) {
    // Type arguments are erased at run time, so the result type is given as text and has to be
    // kept in step with the class's type argument by hand.
    super(registry, { resultType: 'AutoRazoResponse<ViaVideoCall>' });
  }
  pickup(communityId: number, communityUnitId: number, videoCallId: number): void {
    // The request is wrapped in a callback because run supplies the cancel token that the client
    // needs.
    this.run(({ cancelToken }) =>
      this.client.videoCallAccept(communityId, communityUnitId, videoCallId, cancelToken),
    );
  }
}

export class ViaVideoCallCompleteRun
  extends RazoSimpleApiResultController<AutoRazoResponse<unknown>>
  implements VideoCallCompleteStep
{
  constructor(
    registry: Registry,
    private readonly client: ViaCallStepClient,
  ) {
    super(registry, { resultType: 'AutoRazoResponse' });
  }
  videoCallComplete(
    callStartTime: DateTime | undefined,
    communityId: number,
    communityUnitId: number,
    videoCallId: number,
  ): void {
    // The body is built inside the callback, so the end time is taken when run invokes it. A
    // missing start time becomes null because JSON.stringify would drop an undefined field
    // altogether.
    this.run(({ cancelToken }) =>
      this.client.videoCallComplete(
        {
          videoCallId,
          callStartTime: callStartTime?.toIso8601String() ?? null,
          // the moment the report is built
          callEndTime: DateTime.now().toIso8601String(),
        },
        communityId,
        communityUnitId,
        cancelToken,
      ),
    );
  }
}

/**
 * Serves the live view, where the caller already knows the device and passes its id in. The reply
 * therefore needs only the connection, while the accept reply also names the calling device.
 */
export class ViaStartMonitorInfoRun
  extends RazoSimpleApiResultController<AutoRazoResponse<ViaSdkConnectShape>>
  implements GetStartMonitorInfoStep
{
  constructor(
    registry: Registry,
    private readonly client: ViaCallStepClient,
  ) {
    super(registry, { resultType: 'AutoRazoResponse<ViaSdkConnect>' });
  }
  getStartMonitorInfo(communityId: number, communityUnitId: number, deviceId: number): void {
    this.run(({ cancelToken }) =>
      this.client.getStartMonitorInfo(communityId, communityUnitId, deviceId, cancelToken),
    );
  }
}
