import { token } from '@/base/di/registry';

export type AnalyticsParameters = Readonly<Record<string, string | number | boolean>>;

/** Counting what users do (Firebase Analytics on the phone). */
export interface Analytics {
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  /** Forgets the user id, the user properties and what is not sent yet (at sign-out). */
  resetAnalyticsData(): Promise<void>;
}

export const Analytics = token<Analytics>('Analytics');
