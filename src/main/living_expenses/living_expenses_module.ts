/*
 * Registers the living-expense service, built on first use over the client tagged
 * TAG_CLIENT_RAZO_VIDA, and the route that shows the scene, whose name belongs to the function
 * feature's routes.
 */
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { defineRoute } from '@/base/navigation/route_definition';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { FeatureModule } from '@/di/module/feature_module';
import { FunctionRoutes } from '@/main/function/routes';
import {
  ILivingExpensesService,
  LivingExpensesService,
} from '@/network/service/living_expenses/living_expenses_service';

/** The living-expense links. */
export const LivingExpensesModule: FeatureModule = {
  name: 'living_expenses',
  services: [
    (r) =>
      r.lazyPut(
        ILivingExpensesService,
        () => new LivingExpensesService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA)),
      ),
  ],
  routes: [
    defineRoute(FunctionRoutes.LIVING_EXPENSES, {
      // Scene and binding are imported on demand from the same module, so it is evaluated once and
      // both share its state token.
      load: () => import('@/main/living_expenses/living_expenses_scene').then((m) => m.LivingExpensesScene),
      loadBinding: () =>
        import('@/main/living_expenses/living_expenses_scene').then((m) => m.bindLivingExpensesScene),
    }),
  ],
};
