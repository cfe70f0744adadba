import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { ApplicationInsightsVariants, IBuildVariants } from '@/build_variants';
import { BuildSettings } from '@/config/build_settings';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The local back end. EXPO_PUBLIC_BACKEND_URL wins; a web page served by the back end talks to its own
 * origin; otherwise the "mockBackendUrl" setting (http://localhost:8080).
 */
export function mockBackendUrl(): string {
  const fromEnv = process.env.EXPO_PUBLIC_BACKEND_URL;
  if (fromEnv) return withoutTrailingSlash(fromEnv);
  if (Platform.OS === 'web' && typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin;
  }
  const configured = BuildSettings.of(Constants.expoConfig?.extra ?? {}).optionalString('mockBackendUrl');
  return withoutTrailingSlash(configured ?? 'http://localhost:8080');
}

/** Every host is the local back end; no telemetry leaves the machine. */
export class MockBuildVariants implements IBuildVariants {
  readonly razoVidaHost: string;
  readonly razoVidaAuthHost: string;
  readonly razoVidaOfficialHost: string;
  readonly azureCommunitySystemHost: string;
  readonly applicationInsightsVariants: ApplicationInsightsVariants = {
    instrumentationKey: '',
    ingestionEndpoint: '',
  };
  readonly versionLabel = 'mock';

  constructor(host: string = mockBackendUrl()) {
    this.razoVidaHost = host;
    this.razoVidaAuthHost = host;
    this.razoVidaOfficialHost = host;
    this.azureCommunitySystemHost = host;
  }
}
