export const ViaRoutes = { MONITOR: '/ViaMonitorScene' } as const;

/** Why the Via screen is open: an accepted incoming call, or the live view of a door camera. */
export const ViaMonitorSceneMode = { videoCall: 'videoCall', monitor: 'monitor' } as const;
export type ViaMonitorSceneMode = (typeof ViaMonitorSceneMode)[keyof typeof ViaMonitorSceneMode];

export type ViaMonitorSceneParams = {
  /** The live view when absent. */
  ARG_MODE?: ViaMonitorSceneMode;
  ARG_COMMUNITY_NAME: string;
  ARG_VIDEO_CALL_ID?: number;
  ARG_CALL_COMMUNITY_ID?: number;
  ARG_CALL_COMMUNITY_UNIT_ID?: number;
  ARG_DEVICE_ID?: number;
};

/** The Via screen's arguments for its two modes. */
export const ViaMonitorSceneArgs = {
  genVideoCallArgs: (
    communityId: number,
    communityName: string,
    communityUnitId: number,
    videoCallId: number,
  ): ViaMonitorSceneParams => ({
    ARG_MODE: ViaMonitorSceneMode.videoCall,
    ARG_COMMUNITY_NAME: communityName,
    ARG_VIDEO_CALL_ID: videoCallId,
    ARG_CALL_COMMUNITY_ID: communityId,
    ARG_CALL_COMMUNITY_UNIT_ID: communityUnitId,
  }),
  genMonitorArgs: (communityName: string, deviceId: number): ViaMonitorSceneParams => ({
    ARG_MODE: ViaMonitorSceneMode.monitor,
    ARG_COMMUNITY_NAME: communityName,
    ARG_DEVICE_ID: deviceId,
  }),
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [ViaRoutes.MONITOR]: ViaMonitorSceneParams;
  }
}
