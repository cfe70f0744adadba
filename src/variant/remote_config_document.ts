import { IBuildVariants, ProdBuildVariants } from '@/build_variants';

/** The path of the local back end's editable remote-config document. */
export const REMOTE_CONFIG_DOCUMENT_PATH = '/dev/remote-config';

/** The editable document off production; none in production, where the service itself answers. */
export function remoteConfigDocumentUrl(): string | null {
  const variants = IBuildVariants.get();
  return variants instanceof ProdBuildVariants
    ? null
    : `${variants.razoVidaHost}${REMOTE_CONFIG_DOCUMENT_PATH}`;
}
