// @react-native-firebase/crashlytics under Jest.
export const getCrashlytics = jest.fn(() => ({ name: 'crashlytics' }));
export const log = jest.fn();
export const recordError = jest.fn();
export const setUserId = jest.fn(() => Promise.resolve(null));
export const setCrashlyticsCollectionEnabled = jest.fn(() => Promise.resolve(null));
