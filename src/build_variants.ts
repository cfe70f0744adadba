import { BuildSettingError, BuildSettings } from '@/config/build_settings';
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

/** A production host carries tokens and members' data: only over TLS. The message names the setting. */
function httpsHost(settings: BuildSettings, name: string): string {
  const url = withoutTrailingSlash(settings.requiredString(name));
  let parsed: URL | undefined;
  try {
    parsed = new URL(url);
  } catch {
    parsed = undefined;
  }
  if (parsed?.protocol !== 'https:' || parsed.hostname === '') {
    throw new BuildSettingError(`Build setting "${name}" must be an https address`);
  }
  return url;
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
    this.razoVidaHost = httpsHost(settings, 'razoVidaHost');
    this.razoVidaAuthHost = httpsHost(settings, 'razoVidaAuthHost');
    this.razoVidaOfficialHost = httpsHost(settings, 'razoVidaOfficialHost');
    this.azureCommunitySystemHost = httpsHost(settings, 'azureCommunitySystemHost');
    const ai = settings.section('applicationInsights');
    this.applicationInsightsVariants = {
      instrumentationKey: ai.requiredString('instrumentationKey'),
      ingestionEndpoint: httpsHost(ai, 'ingestionEndpoint'),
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
