import type { ComponentType } from 'react';

import { token, type Registry } from '@/base/di/registry';

/** The tab bar's route names; imports no scene, so any feature may import it. */
export const TabBarRoutes = {
  TAB_BAR: '/TabBarScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [TabBarRoutes.TAB_BAR]: undefined;
  }
}

/** A tab page another feature draws: its view, and what the tab bar's binding registers for it. */
export interface TabBarPage {
  readonly component: ComponentType;
  bind(registry: Registry): void;
}

/** The personal tab's page, registered by its own feature. */
export const PersonalTabPage = token<TabBarPage>('PersonalTabPage');
