import type { RouteDefinition } from '@/base/navigation/route_definition';
import type { RouteName } from '@/base/navigation/route_params';
import { IBuildVariants, ProdBuildVariants } from '@/build_variants';
import type { FeatureModule } from '@/di/module/feature_module';
import { FEATURES } from '@/features';
import { LaunchRoutes } from '@/main/launch/routes';

const routesOf = (features: readonly FeatureModule[]) => features.flatMap((f) => f.routes ?? []);

/** The app's route table: the routes of every feature in the list. */
export const APP_ROUTES: readonly RouteDefinition[] = routesOf(FEATURES.filter((f) => !f.developmentOnly));

/** Screens for looking at the kit by eye; never part of a production build. */
export const DEVELOPMENT_ROUTES: readonly RouteDefinition[] = routesOf(
  FEATURES.filter((f) => f.developmentOnly === true),
);

export function routeTable(variants: IBuildVariants = IBuildVariants.get()): readonly RouteDefinition[] {
  return variants instanceof ProdBuildVariants ? APP_ROUTES : [...APP_ROUTES, ...DEVELOPMENT_ROUTES];
}

/** The first route: the launch scene, or a development route the browser asked for by name. */
export function initialRoute(routes: readonly RouteDefinition[], requested: string | null): RouteName {
  const asked = DEVELOPMENT_ROUTES.find((r) => r.name === requested);
  return asked && routes.some((r) => r.name === asked.name) ? asked.name : LaunchRoutes.LAUNCH;
}
