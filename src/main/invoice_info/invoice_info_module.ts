import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { InvoiceInfoRoutes } from '@/main/invoice_info/routes';

/** The e-invoice editor, shared by the fee card payment and the store checkout. */
export const InvoiceInfoModule: FeatureModule = {
  name: 'invoice_info',
  routes: [
    defineRoute(InvoiceInfoRoutes.EDIT, {
      load: () => import('@/main/invoice_info/edit_invoice_info_scene').then((m) => m.EditInvoiceInfoScene),
      loadBinding: () =>
        import('@/main/invoice_info/edit_invoice_info_scene').then((m) => m.bindEditInvoiceInfoScene),
    }),
  ],
};
