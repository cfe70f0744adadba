/*
 * Passes the app's analytics calls to Firebase, with one instance shared by all the returned
 * methods.
 */
import {
  getAnalytics,
  logEvent,
  logScreenView,
  resetAnalyticsData,
  setUserId,
  setUserProperty,
} from '@react-native-firebase/analytics';

import type { Analytics } from '@/platform/analytics';

/** Firebase Analytics. */
export function createAnalytics(): Analytics {
  const analytics = getAnalytics();
  return {
    setUserId: (id) => setUserId(analytics, id),
    setUserProperty: (name, value) => setUserProperty(analytics, name, value),
    // Resolves once the event is handed over, without waiting for Firebase's result; missing
    // parameters become an empty object.
    logEvent(name, parameters = {}) {
      logEvent(analytics, name, { ...parameters });
      return Promise.resolve();
    },
    // The screen's name also serves as its class.
    logScreenView: (screenName) =>
      logScreenView(analytics, { screen_name: screenName, screen_class: screenName }),
    resetAnalyticsData: () => resetAnalyticsData(analytics),
  };
}
