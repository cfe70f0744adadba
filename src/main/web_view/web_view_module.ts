/*
 * Registers a lazily built service for page starts and one route whose scene and binding are both
 * fetched by dynamic import, so the page's module is not pulled in when this one is loaded.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { WebViewPageStarts, WebViewRoutes } from '@/main/web_view/routes';

/** The in-app web page. */
export const WebViewModule: FeatureModule = {
  name: 'web_view',
  managers: [(r) => r.lazyPut(WebViewPageStarts.token, () => new WebViewPageStarts(), { kind: 'service' })],
  routes: [
    defineRoute(WebViewRoutes.COMMON_WEB_VIEW, {
      load: () => import('@/main/web_view/common_web_view_scene').then((m) => m.CommonWebViewScene),
      loadBinding: () =>
        import('@/main/web_view/common_web_view_scene').then((m) => m.bindCommonWebViewScene),
    }),
  ],
};
