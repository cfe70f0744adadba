/*
 * Names the live view's path and its arguments, and builds those arguments from a device.
 */
import type { IoTDevice } from '@/network/model/iot/iot_device';

export const GigaLiveStreamRoutes = { LIVE_STREAM: '/GigaLiveStreamScene' } as const;

export type GigaLiveStreamSceneParams = {
  ARG_IOT_DEVICE: IoTDevice;
  /** Always null, never read. */
  ARG_LOG_FILE_NAME: null;
};

export const GigaLiveStreamScene = {
  genArgs: (device: IoTDevice): GigaLiveStreamSceneParams => ({
    ARG_IOT_DEVICE: device,
    ARG_LOG_FILE_NAME: null,
  }),
} as const;

/**
 * Ties the path to its arguments by declaration merging, so ArgsOf can find them.
 */
declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [GigaLiveStreamRoutes.LIVE_STREAM]: GigaLiveStreamSceneParams;
  }
}
