import type { Registry } from '@/base/di/registry';
import { IBuildVariants } from '@/build_variants';
import { SystemActions } from '@/platform/system_actions';
import { Logger } from '@/util/logger';

const logger = Logger.named('TermsUtil');

export const TERMS_MEMBER_PATH = '/TermsOfService/Member';
export const TERMS_GOOD_POINTS_PATH = '/TermsOfService/GoodPoints';

async function open(registry: Registry, path: string): Promise<void> {
  try {
    await registry.find(SystemActions).openUrl(`${IBuildVariants.get().razoVidaOfficialHost}${path}`);
  } catch (e) {
    logger.warning(`open terms fail: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** The terms pages of the public web site. */
export const TermsUtil = {
  goTerms: (registry: Registry): Promise<void> => open(registry, TERMS_MEMBER_PATH),
  goGPTerms: (registry: Registry): Promise<void> => open(registry, TERMS_GOOD_POINTS_PATH),
} as const;
