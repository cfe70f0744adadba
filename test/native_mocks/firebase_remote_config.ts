// @react-native-firebase/remote-config under Jest: values come from `activeValues`.
export const activeValues: Record<string, string> = {};
const config = { settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 } };
export const getRemoteConfig = jest.fn(() => config);
export const ensureInitialized = jest.fn(() => Promise.resolve());
export const fetchAndActivate = jest.fn(() => Promise.resolve(true));
export const activate = jest.fn(() => Promise.resolve(true));
export const onConfigUpdate = jest.fn(() => jest.fn());
export const getValue = jest.fn((_config: unknown, key: string) => {
  const value = activeValues[key] ?? '';
  return { asString: () => value, asBoolean: () => value === 'true', asNumber: () => Number(value) };
});
