import { DeviceEventEmitter } from 'react-native';

import { optionalNativeModule } from '@/platform/native_module';
import type { RemoteConfigSettings, RemoteConfigSource } from '@/platform/remote_config';
import {
  InMemoryRemoteConfig,
  remoteConfigDocumentLoader,
} from '@/platform/remote_config/in_memory_remote_config';

/** The app's Android bridge to Firebase Remote Config. */
interface NativeRemoteConfig {
  setConfigSettings(fetchTimeoutMillis: number, minimumFetchIntervalMillis: number): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  activate(): Promise<boolean>;
  getString(key: string): Promise<string>;
  getAll(): Promise<Record<string, string>>;
  addConfigUpdateListener(): Promise<void>;
}

/** Firebase Remote Config through the app's module; without it, the back end's document. */
export function createRemoteConfigSource(documentUrl: string | null): RemoteConfigSource {
  const native = optionalNativeModule<NativeRemoteConfig>('RazoRemoteConfig');
  if (!native) {
    return new InMemoryRemoteConfig(documentUrl ? remoteConfigDocumentLoader(documentUrl) : undefined);
  }
  // Reads are synchronous for the app: the active values are mirrored after every activation.
  const mirror = new InMemoryRemoteConfig(() => native.getAll());
  const refresh = async () => {
    await mirror.fetchAndActivate();
  };
  return {
    setConfigSettings: (s: RemoteConfigSettings) =>
      native.setConfigSettings(s.fetchTimeoutMillis, s.minimumFetchIntervalMillis),
    fetchAndActivate: async () => {
      const changed = await native.fetchAndActivate();
      await refresh();
      return changed;
    },
    activate: async () => {
      const changed = await native.activate();
      await refresh();
      return changed;
    },
    onConfigUpdated: (listener) => {
      void native.addConfigUpdateListener();
      const subscription = DeviceEventEmitter.addListener('RazoRemoteConfigUpdated', listener);
      return () => subscription.remove();
    },
    getString: (key) => mirror.getString(key),
    getBoolean: (key) => mirror.getBoolean(key),
  };
}
