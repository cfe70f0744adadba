/*
 * Registers the clipboard as a lazily created service and ties the text route to its scene. The
 * scene is imported only when the route's load function runs, so listing this module does not load
 * it.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { TextRoutes } from '@/main/text_scene/routes';
import { Clipboard } from '@/platform/clipboard';
import { createClipboard } from '@/platform/clipboard/clipboard';

/** The text viewer, with its copy to the clipboard. */
export const TextSceneModule: FeatureModule = {
  name: 'text_scene',
  managers: [(r) => r.lazyPut(Clipboard, () => createClipboard(), { kind: 'service' })],
  routes: [
    defineRoute(TextRoutes.TEXT, {
      load: () => import('@/main/text_scene/text_scene').then((m) => m.TextScene),
    }),
  ],
};
