import { ProdBuildVariants, type IBuildVariants } from '@/build_variants';

/** The release build knows no other variant: the production one, even where no entry selected it. */
export function unselectedVariants(): IBuildVariants {
  return new ProdBuildVariants();
}
