import type { Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { IBuildVariants } from '@/build_variants';
import { tr, type TranslationKey } from '@/i18n/i18n';
import { genWebViewArgs, WebViewRoutes } from '@/main/web_view/routes';
import { Logger } from '@/util/logger';

const logger = Logger.named('TermsUtil');

export const TERMS_MEMBER_PATH = '/TermsOfService/Member';
export const TERMS_GOOD_POINTS_PATH = '/TermsOfService/GoodPoints';

async function open(registry: Registry, path: string, title: TranslationKey): Promise<void> {
  try {
    await registry
      .find(NavigatorService.token)
      .toNamed(
        WebViewRoutes.COMMON_WEB_VIEW,
        genWebViewArgs(`${IBuildVariants.get().razoVidaOfficialHost}${path}`, { title: tr(title) }),
      );
  } catch (e) {
    logger.warning(`open terms fail: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** The terms pages of the public web site, in the app's own web view under their title. */
export const TermsUtil = {
  goTerms: (registry: Registry): Promise<void> =>
    open(registry, TERMS_MEMBER_PATH, 'terms_of_service_scene.terms_of_use'),
  goGPTerms: (registry: Registry): Promise<void> =>
    open(registry, TERMS_GOOD_POINTS_PATH, 'terms_of_service_scene.good_point_rule'),
} as const;
