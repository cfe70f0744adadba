// @react-native-firebase/analytics under Jest.
export const getAnalytics = jest.fn(() => ({ name: 'analytics' }));
export const logEvent = jest.fn();
export const logScreenView = jest.fn(() => Promise.resolve());
export const setUserId = jest.fn(() => Promise.resolve());
export const setUserProperty = jest.fn(() => Promise.resolve());
export const resetAnalyticsData = jest.fn(() => Promise.resolve());
