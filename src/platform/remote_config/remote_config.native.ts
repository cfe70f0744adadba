import {
  activate,
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  onConfigUpdate,
} from '@react-native-firebase/remote-config';

import { isSwitchOn, type RemoteConfigSource } from '@/platform/remote_config';
/** Firebase Remote Config; the local back end's document is the browser build's concern. */
export function createRemoteConfigSource(_documentUrl: string | null): RemoteConfigSource {
  const config = getRemoteConfig();
  return {
    ensureInitialized: () => ensureInitialized(config),
    setConfigSettings(settings) {
      // the library applies the settings in order before the next fetch
      config.settings = {
        fetchTimeoutMillis: settings.fetchTimeoutMillis,
        minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
      };
      return Promise.resolve();
    },
    fetchAndActivate: () => fetchAndActivate(config),
    activate: () => activate(config),
    onConfigUpdated: (listener) =>
      onConfigUpdate(config, {
        next: () => listener(),
        // a broken real-time stream only ends the pushes: the next launch fetches again
        error: () => undefined,
        complete: () => undefined,
      }),
    getString: (key) => getValue(config, key).asString(),
    // the library's own reading takes "yes", "on", "t" and "y" as on too
    getBoolean: (key) => isSwitchOn(getValue(config, key).asString()),
  };
}
