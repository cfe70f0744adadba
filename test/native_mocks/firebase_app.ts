// @react-native-firebase/app under Jest: the native default app is always there.
export const getApp = jest.fn(() => ({ name: '[DEFAULT]' }));
