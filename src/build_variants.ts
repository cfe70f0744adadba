import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { BuildSettings } from '@/config/build_settings';

/** The telemetry settings of one build. */
export interface ApplicationInsightsVariants {
  readonly instrumentationKey: string;
  /** The full track URL: an ingestion host plus "/v2/track". */
  readonly ingestionEndpoint: string;
}

/** One build variant: the hosts the app talks to and its telemetry settings. */
export interface IBuildVariants {
  readonly razoVidaHost: string;
  readonly razoVidaAuthHost: string;
  readonly razoVidaOfficialHost: string;
  readonly azureCommunitySystemHost: string;
  readonly applicationInsightsVariants: ApplicationInsightsVariants;
  /** Shown after the app version; empty in production. */
  readonly versionLabel: string;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Production: hosts and the telemetry key come from the build settings ("prodBuild" in the app config). */
export class ProdBuildVariants implements IBuildVariants {
  readonly razoVidaHost: string;
  readonly razoVidaAuthHost: string;
  readonly razoVidaOfficialHost: string;
  readonly azureCommunitySystemHost: string;
  readonly applicationInsightsVariants: ApplicationInsightsVariants;
  readonly versionLabel = '';

  constructor(settings: BuildSettings = BuildSettings.of().section('prodBuild')) {
    this.razoVidaHost = withoutTrailingSlash(settings.requiredString('razoVidaHost'));
    this.razoVidaAuthHost = withoutTrailingSlash(settings.requiredString('razoVidaAuthHost'));
    this.razoVidaOfficialHost = withoutTrailingSlash(settings.requiredString('razoVidaOfficialHost'));
    this.azureCommunitySystemHost = withoutTrailingSlash(settings.requiredString('azureCommunitySystemHost'));
    const ai = settings.section('applicationInsights');
    this.applicationInsightsVariants = {
      instrumentationKey: ai.requiredString('instrumentationKey'),
      ingestionEndpoint: ai.requiredString('ingestionEndpoint'),
    };
  }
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

let selected: IBuildVariants | undefined;

export const IBuildVariants = {
  /** The variant the entry point selected, or a new mock variant when none did. */
  get(): IBuildVariants {
    return selected ?? new MockBuildVariants();
  },
  /** Called once by an entry point, before the start-up. */
  select(variants: IBuildVariants): void {
    selected = variants;
  },
} as const;
