// @react-native-firebase/messaging under Jest: every call is a mock a test can inspect or script.
export const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 } as const;
const messaging = { name: 'messaging' };
export const getMessaging = jest.fn(() => messaging);
export const setBackgroundMessageHandler = jest.fn();
export const onMessage = jest.fn(() => jest.fn());
export const onNotificationOpenedApp = jest.fn(() => jest.fn());
export const getInitialNotification = jest.fn(() => Promise.resolve(null));
export const getToken = jest.fn(() => Promise.resolve('fcm-token'));
export const subscribeToTopic = jest.fn(() => Promise.resolve());
export const hasPermission = jest.fn(() => Promise.resolve(AuthorizationStatus.AUTHORIZED));
