import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { InstantMessageDevRoutes } from '@/main/instant_message/dev_routes';

/** The chat benchmark's baseline: the same rows in a bare inverted list. */
export const InstantMessageDevModule: FeatureModule = {
  name: 'instant_message_dev',
  developmentOnly: true,
  routes: [
    defineRoute(InstantMessageDevRoutes.CHAT_BENCH_BARE, {
      load: () => import('@/main/instant_message/chat_bench_bare_scene').then((m) => m.ChatBenchBareScene),
    }),
  ],
};
