/*
 * Wires the order history into the app: the order service over a tagged client, the manager built
 * on the same registry, and the list and detail routes. Services and managers are handed over as
 * factories, and the screens load through dynamic imports.
 */
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { defineRoute } from '@/base/navigation/route_definition';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { FeatureModule } from '@/di/module/feature_module';
import { OrderRecordRoutes } from '@/main/order_record/routes';
import { OrderManager } from '@/manager/order_manager';
import { IOrderService, OrderService } from '@/network/service/order/order_service';

/** The member's order history and one order's detail. */
export const OrderRecordModule: FeatureModule = {
  name: 'order_record',
  services: [
    (r) => r.lazyPut(IOrderService, () => new OrderService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
  ],
  managers: [(r) => r.lazyPut(OrderManager.token, () => new OrderManager(r))],
  routes: [
    defineRoute(OrderRecordRoutes.LIST, {
      // Both routes import the same module, so it is evaluated once, whichever opens first.
      load: () => import('@/main/order_record/order_record_scenes').then((m) => m.OrderRecordScene),
      loadBinding: () =>
        import('@/main/order_record/order_record_scenes').then((m) => m.bindOrderRecordScene),
    }),
    defineRoute(OrderRecordRoutes.DETAIL, {
      // No binding here: the detail scene takes its whole record from the route arguments.
      load: () => import('@/main/order_record/order_record_scenes').then((m) => m.OrderRecordDetailScene),
    }),
  ],
};
