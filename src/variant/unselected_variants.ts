import type { IBuildVariants } from '@/build_variants';
import { MockBuildVariants } from '@/variant/mock_build_variants';

// This folder holds what differs between the mock build (the browser build, development, tests) and
// the release build: metro.config.js resolves each file here to its `.release` sibling unless
// APP_VARIANT=mock, so nothing of the mock variant reaches a release bundle.

/** The variant where no entry selected one: the mock one, on the local back end. */
export function unselectedVariants(): IBuildVariants {
  return new MockBuildVariants();
}
