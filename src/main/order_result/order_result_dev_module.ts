import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { OrderResultDevRoutes } from '@/main/order_result/dev_routes';

/** The browser's way into the order result before the checkout opens it. */
export const OrderResultDevModule: FeatureModule = {
  name: 'order_result_dev',
  developmentOnly: true,
  routes: [
    defineRoute(OrderResultDevRoutes.ORDER_RESULT_DEV, {
      load: () => import('@/main/order_result/order_result_dev_scene').then((m) => m.OrderResultDevScene),
    }),
  ],
};
