/*
 * Registers the checkout with the app: a card form, the store service over one tagged client, and
 * a single route. Each service is handed over as a factory, and the scene and the card dialog are
 * reached only through dynamic imports, so evaluating this module loads neither of them.
 */
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { defineRoute } from '@/base/navigation/route_definition';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { TapPaySettings } from '@/config/tap_pay_settings';
import type { FeatureModule } from '@/di/module/feature_module';
import { OrderPaymentRoutes } from '@/main/order_payment/routes';
import { ECService, IECService } from '@/network/service/store/ec_service';
import { TapPayCardForm } from '@/platform/tap_pay_card_form';
import { createTapPayCardForm } from '@/platform/tap_pay_card_form/tap_pay_card_form';

/**
 * Shared by both loaders below, because the screen and its binding are exports of one module; the
 * runtime evaluates that module once, however often this is called.
 */
const scene = () => import('@/main/order_payment/order_payment_info_scene');

/** The store's checkout: the order, its card token and its 3-D page. */
export const OrderPaymentModule: FeatureModule = {
  name: 'order_payment',
  platform: [
    (r) =>
      r.lazyPut(
        TapPayCardForm,
        () => {
          // The settings go in as a function, so this line itself reads nothing from them.
          const form = createTapPayCardForm(() => TapPaySettings.read());
          // the in-memory form draws on the app's overlay; its drawing loads with its first use
          form.attachCardForm?.((check) =>
            import('@/common/widget/tap_pay_card_form_dialog').then((m) => m.presentTapPayCardForm(check)),
          );
          return form;
        },
        { kind: 'service' },
      ),
  ],
  services: [(r) => r.lazyPut(IECService, () => new ECService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA)))],
  routes: [
    defineRoute(OrderPaymentRoutes.ORDER_PAYMENT_INFO, {
      load: () => scene().then((m) => m.OrderPaymentInfoScene),
      loadBinding: () => scene().then((m) => m.bindOrderPaymentInfoScene),
    }),
  ],
};
