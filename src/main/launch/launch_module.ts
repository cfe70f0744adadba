import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { LaunchScene } from '@/main/launch/launch_scene';
import { LaunchRoutes } from '@/main/launch/routes';

/** The first screen. */
export const LaunchModule: FeatureModule = {
  name: 'launch',
  routes: [defineRoute(LaunchRoutes.LAUNCH, { component: LaunchScene })],
};
