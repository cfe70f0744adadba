import type { Analytics } from '@/platform/analytics';
import { MemoryAnalytics } from '@/platform/analytics/memory_analytics';
import { optionalNativeModule } from '@/platform/native_module';

/** The app's Android bridge to Firebase Analytics. */
interface NativeAnalytics {
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  logEvent(name: string, parameters: Record<string, string | number | boolean>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  resetAnalyticsData(): Promise<void>;
}

export function createAnalytics(): Analytics {
  const native = optionalNativeModule<NativeAnalytics>('RazoAnalytics');
  if (!native) return new MemoryAnalytics();
  return {
    setUserId: (id) => native.setUserId(id),
    setUserProperty: (name, value) => native.setUserProperty(name, value),
    logEvent: (name, parameters = {}) => native.logEvent(name, { ...parameters }),
    logScreenView: (screenName) => native.logScreenView(screenName),
    resetAnalyticsData: () => native.resetAnalyticsData(),
  };
}
