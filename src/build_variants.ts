import { BuildSettings } from '@/config/build_settings';
import { unselectedVariants } from '@/variant/unselected_variants';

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

let selected: IBuildVariants | undefined;

export const IBuildVariants = {
  /**
   * The variant the entry point selected; when none did, a new mock variant (the release build has
   * no mock variant and answers the production one).
   */
  get(): IBuildVariants {
    return selected ?? unselectedVariants();
  },
  /** Called once by an entry point, before the start-up. */
  select(variants: IBuildVariants): void {
    selected = variants;
  },
} as const;
