/*
 * Turns the steps of a video call into requests to the IoT service and leaves each outcome in the
 * controller's `apiResultState`. A step's method takes the community and unit ids of the call, and
 * hands `run` a closure that builds any request record and calls the service with the cancel token
 * `run` supplies. The methods return nothing: callers watch the state or, for the ringing and
 * declining steps, pass a callback that runs on success. The controllers don't refer to one
 * another, so the caller carries a call id from one step to the next.
 */
import { token, type Registry } from '@/base/di/registry';
import type { Json } from '@/base/model/json';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import {
  RazoIntercomCallOutRequest,
  VideoCallRankRequest,
  ViaInfoRequest,
  ViaVideoCallCompleteRequest,
  ViaVideoCallRequest,
  type RazoIntercomCallOut,
  type RazoIntercomCallOutIdentity,
  type RazoIntercomVideoCall,
  type ViaSdkConnect,
  type ViaVideoCall,
} from '@/network/model/iot/video_call_records';
import type { IotServiceCrossCommunity } from '@/network/service/iot/iot_service_cross_community';
import { DateTime } from '@/util/date_time';

/** How long a call-out to the desk may ring before the back end gives it up. */
export const CALL_OUT_CANCEL_AFTER_MS = 60_000;

/**
 * One step of a call on the call's own unit (its ids, never the current unit's). Each runs one request
 * at a time, as every controller of its family does.
 */
abstract class CallStepController<T> extends RazoSimpleApiResultController<AutoRazoResponse<T>> {
  constructor(
    registry: Registry,
    protected readonly service: IotServiceCrossCommunity,
  ) {
    // The name is the same for each step, because `T` exists only at compile time and can't be
    // read here.
    super(registry, { resultType: 'AutoRazoResponse' });
  }
}

/** The phone rang for the call. */
export class PhoneRingReceivedController extends CallStepController<Json> {
  /**
   * Typed registry key. Its name is a written-out string, so renaming the class doesn't change it.
   */
  static readonly token = token<PhoneRingReceivedController>('PhoneRingReceivedController');

  /**
   * `callback` runs only after success. A refusal such as ERR1425 shows up in the state alone, so
   * a caller that must react to failure has to watch that.
   */
  phoneRingReceived(
    communityId: number,
    communityUnitId: number,
    callback: () => void,
    videoCallId: number,
  ): void {
    // The second argument is the success hook; wrapping `callback` in an arrow keeps anything
    // `run` passes from reaching it.
    this.run(
      ({ cancelToken }) =>
        this.service.phoneRingReceived(
          new ViaVideoCallRequest({ videoCallId }),
          communityId,
          communityUnitId,
          cancelToken,
        ),
      () => callback(),
    );
  }
}

/** The call rang out unanswered. */
export class VideoCallTimeoutController extends CallStepController<Json> {
  static readonly token = token<VideoCallTimeoutController>('VideoCallTimeoutController');

  phoneRingTimeout(
    communityId: number,
    communityUnitId: number,
    callback: () => void,
    videoCallId: number,
  ): void {
    // The request record is the one the ring-received step uses, so the service method alone
    // decides which event is reported.
    this.run(
      ({ cancelToken }) =>
        this.service.phoneRingTimeout(
          new ViaVideoCallRequest({ videoCallId }),
          communityId,
          communityUnitId,
          cancelToken,
        ),
      () => callback(),
    );
  }
}

/** A Via call declined. */
export class VideoCallDeclinedController extends CallStepController<Json> {
  static readonly token = token<VideoCallDeclinedController>('VideoCallDeclinedController');

  /**
   * `callback` stands between the unit id and the call id, unlike in the `pickup` methods, which
   * take three numbers in a row.
   */
  decline(communityId: number, communityUnitId: number, callback: () => void, videoCallId: number): void {
    this.run(
      ({ cancelToken }) =>
        this.service.videoCallDeclined(
          new ViaVideoCallRequest({ videoCallId }),
          communityId,
          communityUnitId,
          cancelToken,
        ),
      () => callback(),
    );
  }
}

/** A makers' intercom (or mobile) call declined. */
export class RazoIntercomDeclinedController extends CallStepController<Json> {
  static readonly token = token<RazoIntercomDeclinedController>('RazoIntercomDeclinedController');

  /**
   * The signature matches `VideoCallDeclinedController.decline`, but this goes to the `acs` path,
   * not `via`. The compiler can't catch a mix-up, so the caller must choose by the kind of call.
   */
  decline(communityId: number, communityUnitId: number, callback: () => void, videoCallId: number): void {
    this.run(
      ({ cancelToken }) =>
        this.service.razoInterComVideoCallDeclined(
          new ViaVideoCallRequest({ videoCallId }),
          communityId,
          communityUnitId,
          cancelToken,
        ),
      () => callback(),
    );
  }
}

/** A Via call answered: the reply names the door station and its connection. */
export class VideoCallAcceptController extends CallStepController<ViaVideoCall> {
  static readonly token = token<VideoCallAcceptController>('VideoCallAcceptController');

  /**
   * All three arguments are plain numbers, so a wrong order still compiles. With 31, 3101 and 900,
   * the first two become headers and 900 goes into the body.
   */
  pickup(communityId: number, communityUnitId: number, videoCallId: number): void {
    this.run(({ cancelToken }) =>
      this.service.videoCallAccept(
        new ViaVideoCallRequest({ videoCallId }),
        communityId,
        communityUnitId,
        cancelToken,
      ),
    );
  }
}

/** A makers' intercom call answered. */
export class RazoInterComAcceptController extends CallStepController<RazoIntercomVideoCall> {
  static readonly token = token<RazoInterComAcceptController>('RazoInterComAcceptController');

  /**
   * Sends the same record as the Via accept, but the reply has a different type, so the two
   * results aren't interchangeable.
   */
  pickup(communityId: number, communityUnitId: number, videoCallId: number): void {
    this.run(({ cancelToken }) =>
      this.service.razoInterComVideoCallAccept(
        new ViaVideoCallRequest({ videoCallId }),
        communityId,
        communityUnitId,
        cancelToken,
      ),
    );
  }
}

/** An answered call ended; its end is the moment the request is built. */
export class VideoCallCompleteController extends CallStepController<Json> {
  static readonly token = token<VideoCallCompleteController>('VideoCallCompleteController');

  /**
   * There is no parameter for the end time, so a late call makes the video call look longer. A
   * start of 10:00:00.000 and a request built at 10:00:30.250 report 30.25 seconds. An undefined
   * start is sent as null.
   */
  videoCallComplete(
    callStartTime: DateTime | undefined,
    communityId: number,
    communityUnitId: number,
    videoCallId: number,
  ): void {
    this.run(({ cancelToken }) =>
      this.service.videoCallComplete(
        new ViaVideoCallCompleteRequest({ videoCallId, callStartTime, callEndTime: DateTime.now() }),
        communityId,
        communityUnitId,
        cancelToken,
      ),
    );
  }
}

/** The connection for a Via live view. */
export class GetStartMonitorInfoController extends CallStepController<ViaSdkConnect> {
  static readonly token = token<GetStartMonitorInfoController>('GetStartMonitorInfoController');

  /**
   * Keyed by device and not by call: a live view needs no call id.
   */
  getStartMonitorInfo(communityId: number, communityUnitId: number, deviceId: number): void {
    this.run(({ cancelToken }) =>
      this.service.getStartMonitorInfo(
        new ViaInfoRequest({ deviceId }),
        communityId,
        communityUnitId,
        cancelToken,
      ),
    );
  }
}

/** The resident's identity on the video-call system, before a call-out. */
export class RazoIntercomIdentityController extends CallStepController<RazoIntercomCallOutIdentity> {
  static readonly token = token<RazoIntercomIdentityController>('RazoIntercomIdentityController');

  /**
   * No request record is built; the ids travel as headers and the request has no body.
   */
  getRazoMobileIdentity(communityId: number, communityUnitId: number): void {
    this.run(({ cancelToken }) => this.service.razoMobileIdentity(communityId, communityUnitId, cancelToken));
  }
}

/** A call-out to the management desk. */
export class RazoIntercomCallOutController extends CallStepController<RazoIntercomCallOut> {
  static readonly token = token<RazoIntercomCallOutController>('RazoIntercomCallOutController');

  /**
   * `now` returns epoch milliseconds and can be replaced for a fixed clock. The default is looked
   * up at construction, so replacing `Date.now` afterwards doesn't affect an existing controller.
   */
  constructor(
    registry: Registry,
    service: IotServiceCrossCommunity,
    private readonly now: () => number = Date.now,
  ) {
    super(registry, service);
  }

  /** A local time a minute after it is read. */
  get callCancelTime(): DateTime {
    // Worked out afresh on each read, so two reads can differ. With the clock at 10:00:00.000 it
    // gives 10:01:00.000.
    return DateTime.fromMilliseconds(this.now() + CALL_OUT_CANCEL_AFTER_MS);
  }

  /** The call the call-out created, once it succeeded. */
  get videoCallId(): number | undefined {
    // Read from the current state and not stored, so the id is gone once the state leaves success.
    // It is also undefined when a success carries no data.
    const state = this.apiResultState;
    return state.kind === 'success' ? state.result.data?.videoCallId : undefined;
  }

  callOut(communityId: number, communityUnitId: number, sessionId: string): void {
    // The cancel time is read inside the closure, so the minute counts from when the request is
    // built, not from when the controller was created.
    this.run(({ cancelToken }) =>
      this.service.razoMobileCallOutToResident(
        new RazoIntercomCallOutRequest({ cancelTime: this.callCancelTime, sessionId }),
        communityId,
        communityUnitId,
        cancelToken,
      ),
    );
  }
}

/** A call-out given up before it was answered. */
export class RazoIntercomCallOutCancelController extends CallStepController<Json> {
  static readonly token = token<RazoIntercomCallOutCancelController>('RazoIntercomCallOutCancelController');

  /**
   * Takes the id that `RazoIntercomCallOutController.videoCallId` gives after a successful
   * call-out. As a separate controller, it leaves the state that id is read from alone.
   */
  razoMobileCancelCallOut(communityId: number, communityUnitId: number, videoCallId: number): void {
    this.run(({ cancelToken }) =>
      this.service.razoMobileCancelCallOut(
        new ViaVideoCallRequest({ videoCallId }),
        communityId,
        communityUnitId,
        cancelToken,
      ),
    );
  }
}

/** The resident's rating of a call. */
export class RazoIntercomRankController extends CallStepController<Json> {
  static readonly token = token<RazoIntercomRankController>('RazoIntercomRankController');

  /**
   * `rate` is passed on without a range check here, and an undefined `remark` is sent as null.
   * `rank(31, 3101, 4, undefined, 900)` sends call 900 with rate 4; swapping those two numbers
   * would still compile.
   */
  rank(
    communityId: number,
    communityUnitId: number,
    rate: number,
    remark: string | undefined,
    videoCallId: number,
  ): void {
    this.run(({ cancelToken }) =>
      this.service.videoCallRank(
        new VideoCallRankRequest({ videoCallId, rate, remark }),
        communityId,
        communityUnitId,
        cancelToken,
      ),
    );
  }
}
