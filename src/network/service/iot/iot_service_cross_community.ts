/*
 * Sends the steps of a video or intercom call, and the request to open an entrance, for a unit
 * that the caller names. Every public method hands its path, reader, request and the two ids to
 * one private post method, which builds the body and headers. Steps whose reply has a model use
 * that model's reader, and the others return the data as plain JSON. No step is remembered, so
 * ringing, accepting, declining and completing in the right order is up to the caller.
 */
import { token } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import type { Json, JsonReader } from '@/base/model/json';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import type { IotDeviceOpenEntranceRequest } from '@/network/model/iot/iot_device_open_entrance_request';
import {
  RazoIntercomCallOut,
  RazoIntercomCallOutIdentity,
  RazoIntercomVideoCall,
  ViaSdkConnect,
  ViaVideoCall,
  type RazoIntercomCallOutRequest,
  type VideoCallRankRequest,
  type ViaInfoRequest,
  type ViaVideoCallCompleteRequest,
  type ViaVideoCallRequest,
} from '@/network/model/iot/video_call_records';

/** The call steps' paths, sent exactly so: the back end spells "IotDevice" and "IoTDevice" both. */
export const CrossCommunityPaths = {
  phoneRingReceived: '/resident/api/v1/IotDevice/PhoneRingReceived',
  phoneRingTimeout: '/resident/api/v1/IoTDevice/PhoneRingTimeout',
  videoCallDeclined: '/resident/api/v1/IoTDevice/via/videoCallDeclined',
  razoInterComVideoCallDeclined: '/resident/api/v1/IoTDevice/acs/videoCallDeclined',
  videoCallAccept: '/resident/api/v1/IoTDevice/via/videoCallAccept',
  razoInterComVideoCallAccept: '/resident/api/v1/IoTDevice/acs/videoCallAccept',
  videoCallComplete: '/resident/api/v1/IoTDevice/videoCallComplete',
  getStartMonitorInfo: '/resident/api/v1/IotDevice/Via/startMonitor',
  razoMobileIdentity: '/resident/api/v1/RazoMobile/Identity',
  razoMobileCallOutToResident: '/resident/api/v1/RazoMobile/TalkCallOut/Operator',
  razoMobileCancelCallOut: '/resident/api/v1/RazoMobile/CancelCallOut',
  videoCallRank: '/resident/api/v1/IoTDevice/VideoCallFeedback',
  openEntrance: '/resident/api/v100/IoTDevice/OpenEntrance',
} as const;

/**
 * Taken from the table rather than written again, so code that compares against this path stays in
 * step with what openEntrance sends.
 */
export const OPEN_ENTRANCE_PATH = CrossCommunityPaths.openEntrance;

/**
 * Passes the data through with no check of its shape, so a caller that wants something from it has
 * to test it first.
 */
const untouched: JsonReader<Json> = (json) => json;

/**
 * IoT calls that name their unit themselves (an incoming call's unit need not be the current one):
 * the caller's ids ride as the request's headers. No function id is named, so the function guard
 * never refuses these.
 */
export class IotServiceCrossCommunity {
  /**
   * The token sits on the class itself, as there is no separate interface here: the class serves
   * as both the type and the implementation.
   */
  static readonly token = token<IotServiceCrossCommunity>('IotServiceCrossCommunity');

  constructor(private readonly api: EnvelopeClient) {}

  /**
   * The two ids are plain numbers next to each other, here and in the methods below. Swapping them
   * compiles without complaint and would send the request under the wrong headers, so keep the
   * community first and the unit second.
   */
  phoneRingReceived(
    request: ViaVideoCallRequest,
    communityId: number,
    communityUnitId: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<Json>> {
    return this.post(
      CrossCommunityPaths.phoneRingReceived,
      untouched,
      request,
      communityId,
      communityUnitId,
      cancelToken,
    );
  }

  /**
   * Takes the same request type as phoneRingReceived, so one request object can report both that
   * the phone rang and that the ringing ran out.
   */
  phoneRingTimeout(
    request: ViaVideoCallRequest,
    communityId: number,
    communityUnitId: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<Json>> {
    return this.post(
      CrossCommunityPaths.phoneRingTimeout,
      untouched,
      request,
      communityId,
      communityUnitId,
      cancelToken,
    );
  }

  videoCallDeclined(
    request: ViaVideoCallRequest,
    communityId: number,
    communityUnitId: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<Json>> {
    return this.post(
      CrossCommunityPaths.videoCallDeclined,
      untouched,
      request,
      communityId,
      communityUnitId,
      cancelToken,
    );
  }

  /**
   * Differs from videoCallDeclined only in its path, acs instead of via. The request type is the
   * same, so the compiler does not notice when the wrong one of the pair is called.
   */
  razoInterComVideoCallDeclined(
    request: ViaVideoCallRequest,
    communityId: number,
    communityUnitId: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<Json>> {
    return this.post(
      CrossCommunityPaths.razoInterComVideoCallDeclined,
      untouched,
      request,
      communityId,
      communityUnitId,
      cancelToken,
    );
  }

  /**
   * Unlike the ring and decline steps, the reply matters here: its data is read into a
   * ViaVideoCall for the caller to go on with.
   */
  videoCallAccept(
    request: ViaVideoCallRequest,
    communityId: number,
    communityUnitId: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<ViaVideoCall>> {
    return this.post(
      CrossCommunityPaths.videoCallAccept,
      ViaVideoCall.fromJson,
      request,
      communityId,
      communityUnitId,
      cancelToken,
    );
  }

  /**
   * The acs counterpart of videoCallAccept. It takes the same request but gives a
   * RazoIntercomVideoCall, so the two results cannot be handled by the same code without telling
   * them apart.
   */
  razoInterComVideoCallAccept(
    request: ViaVideoCallRequest,
    communityId: number,
    communityUnitId: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<RazoIntercomVideoCall>> {
    return this.post(
      CrossCommunityPaths.razoInterComVideoCallAccept,
      RazoIntercomVideoCall.fromJson,
      request,
      communityId,
      communityUnitId,
      cancelToken,
    );
  }

  /**
   * One path serves for completion, with no via or acs in it, while accepting and declining have a
   * path for each. It needs its own request type rather than the one used by the earlier steps.
   */
  videoCallComplete(
    request: ViaVideoCallCompleteRequest,
    communityId: number,
    communityUnitId: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<Json>> {
    return this.post(
      CrossCommunityPaths.videoCallComplete,
      untouched,
      request,
      communityId,
      communityUnitId,
      cancelToken,
    );
  }

  getStartMonitorInfo(
    request: ViaInfoRequest,
    communityId: number,
    communityUnitId: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<ViaSdkConnect>> {
    return this.post(
      CrossCommunityPaths.getStartMonitorInfo,
      ViaSdkConnect.fromJson,
      request,
      communityId,
      communityUnitId,
      cancelToken,
    );
  }

  /** The one step without a body. */
  razoMobileIdentity(
    communityId: number,
    communityUnitId: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<RazoIntercomCallOutIdentity>> {
    // The undefined stands in the request's place, which makes post leave the body out altogether.
    // The ids in the headers are then all that tells whose identity is wanted.
    return this.post(
      CrossCommunityPaths.razoMobileIdentity,
      RazoIntercomCallOutIdentity.fromJson,
      undefined,
      communityId,
      communityUnitId,
      cancelToken,
    );
  }

  razoMobileCallOutToResident(
    request: RazoIntercomCallOutRequest,
    communityId: number,
    communityUnitId: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<RazoIntercomCallOut>> {
    return this.post(
      CrossCommunityPaths.razoMobileCallOutToResident,
      RazoIntercomCallOut.fromJson,
      request,
      communityId,
      communityUnitId,
      cancelToken,
    );
  }

  /**
   * Takes a ViaVideoCallRequest, not the RazoIntercomCallOutRequest that started the call out, so
   * the starting request cannot simply be sent again to cancel it.
   */
  razoMobileCancelCallOut(
    request: ViaVideoCallRequest,
    communityId: number,
    communityUnitId: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<Json>> {
    return this.post(
      CrossCommunityPaths.razoMobileCancelCallOut,
      untouched,
      request,
      communityId,
      communityUnitId,
      cancelToken,
    );
  }

  videoCallRank(
    request: VideoCallRankRequest,
    communityId: number,
    communityUnitId: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<Json>> {
    return this.post(
      CrossCommunityPaths.videoCallRank,
      untouched,
      request,
      communityId,
      communityUnitId,
      cancelToken,
    );
  }

  /**
   * The ids name the unit for which the entrance is opened, and they travel in the headers, apart
   * from the request's own JSON.
   */
  openEntrance(
    request: IotDeviceOpenEntranceRequest,
    communityId: number,
    communityUnitId: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<Json>> {
    return this.post(
      CrossCommunityPaths.openEntrance,
      untouched,
      request,
      communityId,
      communityUnitId,
      cancelToken,
    );
  }

  /**
   * Asks of a request only that it has toJson, so the different request models fit without a
   * common base class. T comes from the reader, which ties each method's result type to the reader
   * it passes.
   */
  private post<T>(
    path: string,
    readData: JsonReader<T>,
    request: { toJson(): Json } | undefined,
    communityId: number,
    communityUnitId: number,
    cancelToken: CancelToken | undefined,
  ): Promise<AutoRazoResponse<T>> {
    // The request's JSON is the whole body, with no extra data level added here. Without a request
    // the data key is absent rather than undefined. For community 1 and unit 101 the headers are
    // CommunityId 1 and CommunityUnitId 101.
    return this.api.postAutoEnvelope(path, readData, {
      ...(request === undefined ? {} : { data: request.toJson() }),
      headers: { CommunityId: communityId, CommunityUnitId: communityUnitId },
      cancelToken,
    });
  }
}
