import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { HomeShellPreviewRoutes } from '@/main/tab_bar/dev_routes';

/** The mock build's direct way to the tab bar (never in production). */
export const HomeShellPreviewModule: FeatureModule = {
  name: 'tab_bar_preview',
  developmentOnly: true,
  routes: [
    defineRoute(HomeShellPreviewRoutes.PREVIEW, {
      load: () => import('@/main/tab_bar/home_shell_preview_scene').then((m) => m.HomeShellPreviewScene),
    }),
  ],
};
