import type { Registry } from '@/base/di/registry';
import type { ArgsOf, RouteParams } from '@/base/navigation/route_params';
import { GetResidentsController } from '@/common/controller/get_residents_controller';
import { AccessCardListController } from '@/main/access_card/access_card_list_controller';
import { CardLearningBindSceneState } from '@/main/access_card/card_learning_bind_scene_state';
import { CardLearningListSceneState } from '@/main/access_card/card_learning_list_scene_state';
import { CardLearningStateController } from '@/main/access_card/card_learning_state';
import { CardLearningUpdateSceneState } from '@/main/access_card/card_learning_update_scene_state';
import { AccessCardRoutes, AccessCardScanReceiver } from '@/main/access_card/routes';

// The access-card routes' bindings, fetched with their scenes so the start-up imports none of these.

const kind = { kind: 'controller' } as const;

export function bindCardLearningList(r: Registry): void {
  r.lazyPut(CardLearningStateController.token, () => new CardLearningStateController(), kind);
  // a card read by a Via station reaches the list only while this route stands
  r.lazyPut(AccessCardScanReceiver, () => r.find(CardLearningStateController.token), kind);
  r.lazyPut(AccessCardListController.token, () => new AccessCardListController(r), kind);
  r.lazyPut(CardLearningListSceneState.token, () => new CardLearningListSceneState(r), kind);
}

export function bindCardLearningBind(
  r: Registry,
  args: ArgsOf<RouteParams, typeof AccessCardRoutes.CARD_LEARNING_BIND>,
): void {
  r.lazyPut(GetResidentsController.token, () => new GetResidentsController(r), kind);
  r.lazyPut(
    CardLearningBindSceneState.token,
    () => new CardLearningBindSceneState(r, args.ARG_CARD_NUMBER),
    kind,
  );
}

export function bindCardLearningUpdate(
  r: Registry,
  args: ArgsOf<RouteParams, typeof AccessCardRoutes.CARD_LEARNING_UPDATE>,
): void {
  r.lazyPut(
    CardLearningUpdateSceneState.token,
    () => new CardLearningUpdateSceneState(r, args.ARG_CARD),
    kind,
  );
}
