/*
 * Registers the mail composer, the support contacts and the route of the customer service screen.
 * All are lazy: the settings are read at their first lookup, and the scene is imported when its
 * route is loaded.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import { BuildSettings } from '@/config/build_settings';
import type { FeatureModule } from '@/di/module/feature_module';
import {
  CUSTOMER_SERVICE_SETTINGS,
  type CustomerServiceSettings,
} from '@/main/customer_service/customer_service';
import { CustomerServiceRoutes } from '@/main/customer_service/routes';
import { MailComposer } from '@/platform/mail';
import { createMailComposer } from '@/platform/mail/mail_composer';

/** The support contacts from the build settings; none when the build names none. */
function readSettings(): CustomerServiceSettings | null {
  // Both values are read inside one try, so they come as a pair: if the section or either string
  // throws, neither is used.
  try {
    const section = BuildSettings.of().section('customerService');
    return { email: section.requiredString('email'), hotline: section.requiredString('hotline') };
  } catch {
    // With null the screen still opens, shows "-" for the address and ignores taps on mail and
    // hotline.
    return null;
  }
}

/** How to reach customer service. */
export const CustomerServiceModule: FeatureModule = {
  name: 'customer_service',
  managers: [
    (r) => r.lazyPut(MailComposer, () => createMailComposer(), { kind: 'service' }),
    (r) => r.lazyPut(CUSTOMER_SERVICE_SETTINGS, () => readSettings(), { kind: 'service' }),
  ],
  routes: [
    defineRoute(CustomerServiceRoutes.CUSTOMER_SERVICE, {
      load: () =>
        import('@/main/customer_service/customer_service_scene').then((m) => m.CustomerServiceScene),
      loadBinding: () =>
        import('@/main/customer_service/customer_service_scene').then((m) => m.bindCustomerServiceScene),
    }),
  ],
};
