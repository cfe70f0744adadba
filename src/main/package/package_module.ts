/*
 * Describes the parcel feature as data: one service, one manager and ten routes, which the app
 * reads through the FeatureModule shape. The service and the manager are given as callbacks, so
 * their construction can wait until they are looked up. Each route pairs a loader for its scene
 * component with a loader for the function that registers what the scene needs. Both loaders of a
 * route import the same module, so they must name the same path and pick two different exports
 * from it.
 */
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { PackageRoutes, ReturnedPackageRoutes } from '@/main/package/routes';
import { PackageManager } from '@/manager/package_manager';
import { IPackageService, PackageService } from '@/network/service/package/package_service';

/** Parcels: the lists waiting and picked up, the details, self check-out, the QR code, the receive period. */
export const PackageModule: FeatureModule = {
  name: 'package',
  services: [
    (r) => r.lazyPut(IPackageService, () => new PackageService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
  ],
  managers: [(r) => r.lazyPut(PackageManager.token, () => new PackageManager(r), { kind: 'service' })],
  routes: [
    defineRoute(PackageRoutes.CHECKED_IN_LIST, {
      // The import sits inside a function, so the scene's code is not loaded when this module is
      // evaluated. The then step picks the named export, because a dynamic import resolves to the
      // whole module.
      load: () =>
        import('@/main/package/list/checked_in_package_list_scene').then((m) => m.CheckedInPackageListScene),
      // A module is evaluated once however often it is imported, so this import yields the same
      // instance that load gets. That matters where a scene and its binding meet through a token
      // object.
      loadBinding: () =>
        import('@/main/package/list/checked_in_package_list_scene').then(
          (m) => m.bindCheckedInPackageListScene,
        ),
    }),
    defineRoute(PackageRoutes.CHECKED_OUT_LIST, {
      load: () =>
        import('@/main/package/list/checked_out_package_list_scene').then(
          (m) => m.CheckedOutPackageListScene,
        ),
      loadBinding: () =>
        import('@/main/package/list/checked_out_package_list_scene').then(
          (m) => m.bindCheckedOutPackageListScene,
        ),
    }),
    defineRoute(PackageRoutes.DETAILS, {
      load: () => import('@/main/package/details/package_details_scene').then((m) => m.PackageDetailsScene),
      loadBinding: () =>
        import('@/main/package/details/package_details_scene').then((m) => m.bindPackageDetailsScene),
    }),
    defineRoute(PackageRoutes.DEPOSITED_DETAILS, {
      load: () =>
        import('@/main/package/details/deposited_package_details_scene').then(
          (m) => m.DepositedPackageDetailsScene,
        ),
      loadBinding: () =>
        import('@/main/package/details/deposited_package_details_scene').then(
          (m) => m.bindDepositedPackageDetailsScene,
        ),
    }),
    defineRoute(PackageRoutes.QR_CODE, {
      load: () =>
        import('@/main/package/package_qrcode/package_qrcode_scene').then((m) => m.PackageQRCodeScene),
      // This binding registers PackageQRCodeSceneState under the token the scene looks up, so it
      // has to run before the scene first renders.
      loadBinding: () =>
        import('@/main/package/package_qrcode/package_qrcode_scene').then((m) => m.bindPackageQRCodeScene),
    }),
    defineRoute(PackageRoutes.RECEIVE_PERIOD, {
      load: () =>
        import('@/main/package/package_receive_period/set_package_receive_period_scene').then(
          (m) => m.SetPackageReceivePeriodScene,
        ),
      // Unlike the QR code binding, this one also reads the route arguments, to find out whether a
      // period was passed in.
      loadBinding: () =>
        import('@/main/package/package_receive_period/set_package_receive_period_scene').then(
          (m) => m.bindSetPackageReceivePeriodScene,
        ),
    }),
    defineRoute(ReturnedPackageRoutes.LIST, {
      load: () =>
        import('@/main/package/returned_package/returned_package_list_scene').then(
          (m) => m.ReturnedPackageListScene,
        ),
      loadBinding: () =>
        import('@/main/package/returned_package/returned_package_list_scene').then(
          (m) => m.bindReturnedPackageListScene,
        ),
    }),
    defineRoute(ReturnedPackageRoutes.DETAILS, {
      load: () =>
        import('@/main/package/returned_package/returned_package_details_scene').then(
          (m) => m.ReturnedPackageDetailsScene,
        ),
      loadBinding: () =>
        import('@/main/package/returned_package/returned_package_details_scene').then(
          (m) => m.bindReturnedPackageDetailsScene,
        ),
    }),
    defineRoute(ReturnedPackageRoutes.FORM, {
      // The form and the confirmation below live in one module, so loading either of them
      // evaluates the code of both.
      load: () =>
        import('@/main/package/returned_package/check_in_returned_package_scenes').then(
          (m) => m.CheckInReturnedPackageFormScene,
        ),
      loadBinding: () =>
        import('@/main/package/returned_package/check_in_returned_package_scenes').then(
          (m) => m.bindCheckInReturnedPackageFormScene,
        ),
    }),
    defineRoute(ReturnedPackageRoutes.CONFIRMATION, {
      load: () =>
        import('@/main/package/returned_package/check_in_returned_package_scenes').then(
          (m) => m.CheckInReturnedPackageConfirmationScene,
        ),
      // Four loaders point at this module, two here and two for the form. If it is moved or split,
      // all four paths have to change together.
      loadBinding: () =>
        import('@/main/package/returned_package/check_in_returned_package_scenes').then(
          (m) => m.bindCheckInReturnedPackageConfirmationScene,
        ),
    }),
  ],
};
