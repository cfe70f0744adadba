import type { RemoteConfigSource } from '@/platform/remote_config';
import {
  InMemoryRemoteConfig,
  remoteConfigDocumentLoader,
} from '@/platform/remote_config/in_memory_remote_config';

/** The browser build reads the local back end's document (none: no values). */
export function createRemoteConfigSource(documentUrl: string | null): RemoteConfigSource {
  return new InMemoryRemoteConfig(documentUrl ? remoteConfigDocumentLoader(documentUrl) : undefined);
}
