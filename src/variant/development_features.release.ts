import type { FeatureModule } from '@/di/module/feature_module';

/** The release build has no development screens. */
export const DEVELOPMENT_FEATURES: readonly FeatureModule[] = [];
