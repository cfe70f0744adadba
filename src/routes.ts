import type { RouteDefinition } from '@/base/navigation/route_definition';
import { IBuildVariants, ProdBuildVariants } from '@/build_variants';
import { DIALOG_GALLERY_ROUTE } from '@/main/dev_gallery/dialog_gallery_scene';
import { KIT_GALLERY_ROUTE } from '@/main/dev_gallery/kit_gallery_scene';
import { LaunchScene } from '@/main/launch/launch_scene';

/** The app's route table. */
export const APP_ROUTES: readonly RouteDefinition[] = [
  { name: LaunchScene.routeName, component: LaunchScene },
];

/** Screens for looking at the kit by eye; never part of a production build. */
export const DEVELOPMENT_ROUTES: readonly RouteDefinition[] = [DIALOG_GALLERY_ROUTE, KIT_GALLERY_ROUTE];

export function routeTable(variants: IBuildVariants = IBuildVariants.get()): readonly RouteDefinition[] {
  return variants instanceof ProdBuildVariants ? APP_ROUTES : [...APP_ROUTES, ...DEVELOPMENT_ROUTES];
}

/** The first route: the launch scene, or a development route the browser asked for by name. */
export function initialRoute(routes: readonly RouteDefinition[], requested: string | null): string {
  const isDevelopmentRoute = DEVELOPMENT_ROUTES.some((r) => r.name === requested);
  return requested && isDevelopmentRoute && routes.some((r) => r.name === requested)
    ? requested
    : LaunchScene.routeName;
}
