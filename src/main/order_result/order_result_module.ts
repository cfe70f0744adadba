/*
 * Declares the order result route and registers the questionnaire service it uses, built over the
 * client registered under the Vida tag. That tagged client must be available when the service is
 * created.
 */
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { defineRoute } from '@/base/navigation/route_definition';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { FeatureModule } from '@/di/module/feature_module';
import { OrderResultRoutes } from '@/main/order_result/routes';
import {
  IQuestionnaireService,
  QuestionnaireService,
} from '@/network/service/questionnaire/questionnaire_service';

/** The store order's result with the after-purchase questionnaire. */
export const OrderResultModule: FeatureModule = {
  name: 'order_result',
  services: [
    (r) =>
      r.lazyPut(
        IQuestionnaireService,
        () => new QuestionnaireService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA)),
      ),
  ],
  routes: [
    defineRoute(OrderResultRoutes.ORDER_RESULT, {
      load: () => import('@/main/order_result/order_result_scene').then((m) => m.OrderResultScene),
      // Imports the same module as load, so the scene and its binding share one chunk, and it
      // stays unloaded until the route needs it.
      loadBinding: () => import('@/main/order_result/order_result_scene').then((m) => m.bindOrderResultScene),
    }),
  ],
};
