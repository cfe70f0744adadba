import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { AccessCardRoutes } from '@/main/access_card/routes';

/** Access cards: the list with learning at a door device, binding, renaming, the usage text. */
export const AccessCardModule: FeatureModule = {
  name: 'access_card',
  routes: [
    defineRoute(AccessCardRoutes.CARD_LEARNING_LIST, {
      load: () => import('@/main/access_card/card_learning_list_scene').then((m) => m.CardLearningListScene),
      loadBinding: () =>
        import('@/main/access_card/card_learning_list_scene').then((m) => m.bindCardLearningListScene),
    }),
    defineRoute(AccessCardRoutes.CARD_LEARNING_BIND, {
      load: () => import('@/main/access_card/card_learning_bind_scene').then((m) => m.CardLearningBindScene),
      loadBinding: () =>
        import('@/main/access_card/card_learning_bind_scene').then((m) => m.bindCardLearningBindScene),
    }),
    defineRoute(AccessCardRoutes.CARD_LEARNING_UPDATE, {
      load: () =>
        import('@/main/access_card/card_learning_update_scene').then((m) => m.CardLearningUpdateScene),
      loadBinding: () =>
        import('@/main/access_card/card_learning_update_scene').then((m) => m.bindCardLearningUpdateScene),
    }),
    defineRoute(AccessCardRoutes.CARD_LEARNING_INFO, {
      load: () => import('@/main/access_card/card_learning_info_scene').then((m) => m.CardLearningInfoScene),
    }),
  ],
};
