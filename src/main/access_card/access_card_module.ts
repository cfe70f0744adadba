import { defineRoute } from '@/base/navigation/route_definition';
import { GetResidentsController } from '@/common/controller/get_residents_controller';
import type { FeatureModule } from '@/di/module/feature_module';
import { AccessCardListController } from '@/main/access_card/access_card_list_controller';
import { CardLearningBindSceneState } from '@/main/access_card/card_learning_bind_scene_state';
import { CardLearningListSceneState } from '@/main/access_card/card_learning_list_scene_state';
import { CardLearningStateController } from '@/main/access_card/card_learning_state';
import { CardLearningUpdateSceneState } from '@/main/access_card/card_learning_update_scene_state';
import { AccessCardRoutes, AccessCardScanReceiver } from '@/main/access_card/routes';

const kind = { kind: 'controller' } as const;

/** Access cards: the list with learning at a door device, binding, renaming, the usage text. */
export const AccessCardModule: FeatureModule = {
  name: 'access_card',
  routes: [
    defineRoute(AccessCardRoutes.CARD_LEARNING_LIST, {
      load: () => import('@/main/access_card/card_learning_list_scene').then((m) => m.CardLearningListScene),
      binding: (r) => {
        r.lazyPut(CardLearningStateController.token, () => new CardLearningStateController(), kind);
        // a card read by a Via station reaches the list only while this route stands
        r.lazyPut(AccessCardScanReceiver, () => r.find(CardLearningStateController.token), kind);
        r.lazyPut(AccessCardListController.token, () => new AccessCardListController(r), kind);
        r.lazyPut(CardLearningListSceneState.token, () => new CardLearningListSceneState(r), kind);
      },
    }),
    defineRoute(AccessCardRoutes.CARD_LEARNING_BIND, {
      load: () => import('@/main/access_card/card_learning_bind_scene').then((m) => m.CardLearningBindScene),
      binding: (r, args) => {
        r.lazyPut(GetResidentsController.token, () => new GetResidentsController(r), kind);
        r.lazyPut(
          CardLearningBindSceneState.token,
          () => new CardLearningBindSceneState(r, args.ARG_CARD_NUMBER),
          kind,
        );
      },
    }),
    defineRoute(AccessCardRoutes.CARD_LEARNING_UPDATE, {
      load: () =>
        import('@/main/access_card/card_learning_update_scene').then((m) => m.CardLearningUpdateScene),
      binding: (r, args) =>
        r.lazyPut(
          CardLearningUpdateSceneState.token,
          () => new CardLearningUpdateSceneState(r, args.ARG_CARD),
          kind,
        ),
    }),
    defineRoute(AccessCardRoutes.CARD_LEARNING_INFO, {
      load: () => import('@/main/access_card/card_learning_info_scene').then((m) => m.CardLearningInfoScene),
    }),
  ],
};
