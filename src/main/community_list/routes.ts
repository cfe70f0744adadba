import type { JsonMap } from '@/base/model/json';
import type { RouteHandle } from '@/base/navigation/route_handles';

/** The community list's route names, and the scan screen it opens; imports no scene. */
export const CommunityListRoutes = {
  COMMUNITY_LIST: '/CommunityListScene',
  SCAN_BIND_QR_CODE: '/ScanBindQRCodeScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    /** ARG_ON_BIND: a handle of the navigator's to the callback that starts a new binding. */
    [CommunityListRoutes.COMMUNITY_LIST]: { ARG_ON_BIND?: RouteHandle<() => void> | null } | undefined;
    /** The unit to add a resident to, as its JSON. */
    [CommunityListRoutes.SCAN_BIND_QR_CODE]: { ARG_COMMUNITY_UNIT?: JsonMap | null } | undefined;
  }
}
