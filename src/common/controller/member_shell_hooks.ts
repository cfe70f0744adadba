import type { Observable } from 'rxjs';

import { token } from '@/base/di/registry';

/**
 * What the member screens need of the analytics helper: click counts and the reset at sign-out.
 * Registered over the app's analytics helper; without it nothing is sent.
 */
export interface ClickAnalytics {
  sendEventClickCount(name: string): void;
  resetAnalyticsData(): Promise<void>;
}
export const ClickAnalytics = token<ClickAnalytics>('ClickAnalytics');

/** The tabs the member screens name. */
export type MemberTabName = 'HOME' | 'PERSONAL';

/**
 * What the member screens need of the tab bar: the tab showing and the switch to another. Registered
 * over the tab bar's controller; without it the personal tab reloads nothing on selection.
 */
export interface MemberTabBar {
  readonly currentTabSource: Observable<string>;
  switchTab(tab: MemberTabName): void;
}
export const MemberTabBar = token<MemberTabBar>('MemberTabBar');
