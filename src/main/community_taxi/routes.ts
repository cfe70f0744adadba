import { token } from '@/base/di/registry';

/** The community taxi screen; opened by its name only. Imports no scene. */
export const CommunityTaxiRoutes = { LIST: '/CommunityTaxiListScene' } as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [CommunityTaxiRoutes.LIST]: undefined;
  }
}

/** The open community taxi screen as the push router reaches it for action "27". */
export interface CommunityTaxiStatusReceiver {
  onCommunityTaxiStatusChanged(): void;
}

export const CommunityTaxiStatusReceiver = token<CommunityTaxiStatusReceiver>('CommunityTaxiStatusReceiver');
