import type { ViaMonitorSceneParams } from '@/main/via/routes';

/** The makers' intercom: a door station's call, the call-out to the desk, and the rating after either. */
export const RazoIntercomRoutes = {
  MONITOR: '/RazoInterComMonitorScene',
  CALL_OUT: '/RazoIntercomCallOutScene',
  RANK: '/RazoIntercomRankScene',
} as const;

export type RazoIntercomRankSceneParams = {
  ARG_VIDEO_CALL_ID: number;
  ARG_CALL_COMMUNITY_ID: number;
  ARG_CALL_COMMUNITY_UNIT_ID: number;
};

/** The rating screen's arguments: the call's community, unit and video-call ids. */
export const RazoIntercomRankScene = {
  genVideoCallArgs: (
    communityId: number,
    communityUnitId: number,
    videoCallId: number,
  ): RazoIntercomRankSceneParams => ({
    ARG_VIDEO_CALL_ID: videoCallId,
    ARG_CALL_COMMUNITY_ID: communityId,
    ARG_CALL_COMMUNITY_UNIT_ID: communityUnitId,
  }),
} as const;

/** What the call-out screen closes with when the call ends by itself. */
export type RazoIntercomCallOutResult = {
  /** The rating screen's arguments; absent when the call-out never got a video-call id. */
  arguments: RazoIntercomRankSceneParams | null;
  isShowRankDialog: boolean;
};

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [RazoIntercomRoutes.MONITOR]: ViaMonitorSceneParams;
    [RazoIntercomRoutes.CALL_OUT]: undefined;
    [RazoIntercomRoutes.RANK]: RazoIntercomRankSceneParams;
  }
  interface RouteResults {
    /** Whether the call may be rated. */
    [RazoIntercomRoutes.MONITOR]: boolean;
    [RazoIntercomRoutes.CALL_OUT]: RazoIntercomCallOutResult;
  }
}
