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
  // as the library reads a truth value: these texts in any case
  const asBoolean = () => ['1', 'true', 't', 'yes', 'y', 'on'].includes(value.toLowerCase());
  return { asString: () => value, asBoolean, asNumber: () => Number(value) };
});
