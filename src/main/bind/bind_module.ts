/*
 * Describes the binding feature as data: one lazily created service, the code scanner, and one
 * definition per route. Each definition has two loaders, one for the scene component and one for
 * the function that registers its controller, and both import the same scene module on demand.
 * Building this object therefore loads no scene.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { BindRoutes } from '@/main/bind/routes';
import { CodeScanner } from '@/platform/code_scanner';
import { createCodeScanner } from '@/platform/code_scanner/code_scanner';

/** Binding a member to a unit: the member's code, scanning it, invitations, the phone number, addressees. */
export const BindModule: FeatureModule = {
  name: 'bind',
  managers: [(r) => r.lazyPut(CodeScanner, () => createCodeScanner(), { kind: 'service' })],
  routes: [
    defineRoute(BindRoutes.BIND_QR_CODE, {
      // The import resolves to the whole module, so `then` picks the component out by its export
      // name; renaming that export breaks this line.
      load: () => import('@/main/bind/bind_qr_code_scene').then((m) => m.BindQRCodeScene),
      // A second import of the same path yields the module already loaded and does not evaluate it
      // again, so component and binding share one controller token.
      loadBinding: () => import('@/main/bind/bind_qr_code_scene').then((m) => m.bindBindQRCodeScene),
    }),
    defineRoute(BindRoutes.SCAN_BIND_QR_CODE, {
      load: () => import('@/main/bind/scan_bind_qr_code_scene').then((m) => m.ScanBindQRCodeScene),
      loadBinding: () => import('@/main/bind/scan_bind_qr_code_scene').then((m) => m.bindScanBindQRCodeScene),
    }),
    defineRoute(BindRoutes.SCAN_INVITE_QR_CODE, {
      load: () => import('@/main/bind/scan_invite_qr_code_scene').then((m) => m.ScanInviteQRCodeScene),
      // Must name the same module as `load` above: a scene paired with another scene's binding
      // would look up a controller that was not registered.
      loadBinding: () =>
        import('@/main/bind/scan_invite_qr_code_scene').then((m) => m.bindScanInviteQRCodeScene),
    }),
    defineRoute(BindRoutes.INPUT_INVITE_CODE, {
      load: () => import('@/main/bind/input_invite_code_scene').then((m) => m.InputInviteCodeScene),
      loadBinding: () =>
        import('@/main/bind/input_invite_code_scene').then((m) => m.bindInputInviteCodeScene),
    }),
    defineRoute(BindRoutes.INPUT_BIND_PHONE, {
      load: () => import('@/main/bind/input_bind_phone_scene').then((m) => m.InputBindPhoneScene),
      loadBinding: () => import('@/main/bind/input_bind_phone_scene').then((m) => m.bindInputBindPhoneScene),
    }),
    defineRoute(BindRoutes.BIND_RESULT, {
      load: () => import('@/main/bind/bind_result_scene').then((m) => m.BindResultScene),
      // This binding also reads the route arguments, for the id of the unit that was bound.
      loadBinding: () => import('@/main/bind/bind_result_scene').then((m) => m.bindBindResultScene),
    }),
    defineRoute(BindRoutes.ADD_OTHER_ADDRESSEE, {
      load: () => import('@/main/bind/add_other_addressee_scene').then((m) => m.AddOtherAddresseeScene),
      loadBinding: () =>
        import('@/main/bind/add_other_addressee_scene').then((m) => m.bindAddOtherAddresseeScene),
    }),
  ],
};
