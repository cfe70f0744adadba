import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { DepositedPackageDetailsSceneState } from '@/main/package/details/deposited_package_details_scene_state';
import { PackageDetailsSceneState } from '@/main/package/details/package_details_scene_state';
import { CheckedInPackageListSceneState } from '@/main/package/list/checked_in_package_list_scene_state';
import { CheckedOutPackageListSceneState } from '@/main/package/list/checked_out_package_list_scene_state';
import {
  checkedInDepositedPackageListController,
  checkedInPackageListController,
  checkedOutDepositedPackageListController,
  checkedOutPackageListController,
  DepositedPackageDetailsController,
  DepositedPackageListController,
  getPackageReceivePeriodController,
  GetPackageReceivePeriodController,
  PackageDetailedController,
  PackageListController,
  PackageListTags,
  SelfCheckOutPackageController,
} from '@/main/package/package_controllers';
import { PackageQRCodeSceneState } from '@/main/package/package_qrcode/package_qrcode_scene_state';
import { SetPackageReceivePeriodSceneState } from '@/main/package/package_receive_period/set_package_receive_period_scene_state';
import {
  CheckInReturnedPackageConfirmationSceneState,
  CheckInReturnedPackageFormSceneState,
} from '@/main/package/returned_package/check_in_returned_package_scene_states';
import {
  CheckInReturnedPackageController,
  ReturnedPackageDetailedController,
  ReturnedPackageListController,
  ReturnedPackageListTags,
} from '@/main/package/returned_package/returned_package_controllers';
import { ReturnedPackageDetailsSceneState } from '@/main/package/returned_package/returned_package_details_scene_state';
import { ReturnedPackageListSceneState } from '@/main/package/returned_package/returned_package_list_scene_state';
import { PackageRoutes, ReturnedPackageRoutes } from '@/main/package/routes';
import { PackageManager } from '@/manager/package_manager';
import { CheckedInPackageListTarget } from '@/network/model/package/checked_in_package_list_target';
import { IPackageService, PackageService } from '@/network/service/package/package_service';

const controller = { kind: 'controller' } as const;

/** Parcels: the lists waiting and picked up, the details, self check-out, the QR code, the receive period. */
export const PackageModule: FeatureModule = {
  name: 'package',
  services: [
    (r) => r.lazyPut(IPackageService, () => new PackageService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
  ],
  managers: [(r) => r.lazyPut(PackageManager.token, () => new PackageManager(r), { kind: 'service' })],
  routes: [
    defineRoute(PackageRoutes.CHECKED_IN_LIST, {
      load: () =>
        import('@/main/package/list/checked_in_package_list_scene').then((m) => m.CheckedInPackageListScene),
      binding: (r, args) => {
        const business = args.ARG_IS_BUSINESS_OFFICE;
        r.lazyPut(
          PackageListController,
          () =>
            checkedInPackageListController(
              r,
              business ? CheckedInPackageListTarget.BUSINESS_PERSONAL : CheckedInPackageListTarget.RESIDENCE,
            ),
          { ...controller, tag: PackageListTags.CHECKED_IN_PACKAGE_1 },
        );
        if (business) {
          r.lazyPut(
            PackageListController,
            () => checkedInPackageListController(r, CheckedInPackageListTarget.BUSINESS),
            { ...controller, tag: PackageListTags.CHECKED_IN_PACKAGE_2 },
          );
        }
        r.lazyPut(DepositedPackageListController, () => checkedInDepositedPackageListController(r), {
          ...controller,
          tag: PackageListTags.CHECKED_IN_DEPOSITED,
        });
        r.lazyPut(GetPackageReceivePeriodController, () => getPackageReceivePeriodController(r), controller);
        r.lazyPut(
          CheckedInPackageListSceneState.token,
          () => new CheckedInPackageListSceneState(r, args),
          controller,
        );
      },
    }),
    defineRoute(PackageRoutes.CHECKED_OUT_LIST, {
      load: () =>
        import('@/main/package/list/checked_out_package_list_scene').then(
          (m) => m.CheckedOutPackageListScene,
        ),
      binding: (r, args) => {
        r.lazyPut(PackageListController, () => checkedOutPackageListController(r), {
          ...controller,
          tag: PackageListTags.CHECKED_OUT_PACKAGE,
        });
        r.lazyPut(DepositedPackageListController, () => checkedOutDepositedPackageListController(r), {
          ...controller,
          tag: PackageListTags.CHECKED_OUT_DEPOSITED,
        });
        r.lazyPut(
          CheckedOutPackageListSceneState.token,
          () => new CheckedOutPackageListSceneState(r, 'ARG_DEFAULT_TAB' in args ? args : undefined),
          controller,
        );
      },
    }),
    defineRoute(PackageRoutes.DETAILS, {
      load: () => import('@/main/package/details/package_details_scene').then((m) => m.PackageDetailsScene),
      binding: (r, args) => {
        r.lazyPut(PackageDetailedController.token, () => new PackageDetailedController(r), controller);
        r.lazyPut(
          SelfCheckOutPackageController.token,
          () => new SelfCheckOutPackageController(r),
          controller,
        );
        r.lazyPut(PackageDetailsSceneState.token, () => new PackageDetailsSceneState(r, args), controller);
      },
    }),
    defineRoute(PackageRoutes.DEPOSITED_DETAILS, {
      load: () =>
        import('@/main/package/details/deposited_package_details_scene').then(
          (m) => m.DepositedPackageDetailsScene,
        ),
      binding: (r, args) => {
        r.lazyPut(
          DepositedPackageDetailsController.token,
          () => new DepositedPackageDetailsController(r),
          controller,
        );
        r.lazyPut(
          DepositedPackageDetailsSceneState.token,
          () => new DepositedPackageDetailsSceneState(r, args),
          controller,
        );
      },
    }),
    defineRoute(PackageRoutes.QR_CODE, {
      load: () =>
        import('@/main/package/package_qrcode/package_qrcode_scene').then((m) => m.PackageQRCodeScene),
      binding: (r) =>
        r.lazyPut(PackageQRCodeSceneState.token, () => new PackageQRCodeSceneState(r), controller),
    }),
    defineRoute(PackageRoutes.RECEIVE_PERIOD, {
      load: () =>
        import('@/main/package/package_receive_period/set_package_receive_period_scene').then(
          (m) => m.SetPackageReceivePeriodScene,
        ),
      binding: (r, args) =>
        r.lazyPut(
          SetPackageReceivePeriodSceneState.token,
          () =>
            new SetPackageReceivePeriodSceneState(r, 'ARG_PACKAGE_RECEIVE_PERIOD' in args ? args : undefined),
          controller,
        ),
    }),
    defineRoute(ReturnedPackageRoutes.LIST, {
      load: () =>
        import('@/main/package/returned_package/returned_package_list_scene').then(
          (m) => m.ReturnedPackageListScene,
        ),
      binding: (r, args) => {
        r.lazyPut(
          ReturnedPackageListController.token,
          () => new ReturnedPackageListController(r, 'CHECKED_IN'),
          {
            ...controller,
            tag: ReturnedPackageListTags.CHECKED_IN,
          },
        );
        r.lazyPut(
          ReturnedPackageListController.token,
          () => new ReturnedPackageListController(r, 'CHECKED_OUT'),
          {
            ...controller,
            tag: ReturnedPackageListTags.CHECKED_OUT,
          },
        );
        r.lazyPut(
          ReturnedPackageListSceneState.token,
          () => new ReturnedPackageListSceneState(r, 'ARG_DEFAULT_TAB' in args ? args : undefined),
          controller,
        );
      },
    }),
    defineRoute(ReturnedPackageRoutes.DETAILS, {
      load: () =>
        import('@/main/package/returned_package/returned_package_details_scene').then(
          (m) => m.ReturnedPackageDetailsScene,
        ),
      binding: (r, args) => {
        r.lazyPut(
          ReturnedPackageDetailedController.token,
          () => new ReturnedPackageDetailedController(r),
          controller,
        );
        r.lazyPut(
          ReturnedPackageDetailsSceneState.token,
          () => new ReturnedPackageDetailsSceneState(r, args),
          controller,
        );
      },
    }),
    defineRoute(ReturnedPackageRoutes.FORM, {
      load: () =>
        import('@/main/package/returned_package/check_in_returned_package_scenes').then(
          (m) => m.CheckInReturnedPackageFormScene,
        ),
      binding: (r, args) =>
        r.lazyPut(
          CheckInReturnedPackageFormSceneState.token,
          () => new CheckInReturnedPackageFormSceneState(r, args),
          controller,
        ),
    }),
    defineRoute(ReturnedPackageRoutes.CONFIRMATION, {
      load: () =>
        import('@/main/package/returned_package/check_in_returned_package_scenes').then(
          (m) => m.CheckInReturnedPackageConfirmationScene,
        ),
      binding: (r, args) => {
        r.lazyPut(
          CheckInReturnedPackageController.token,
          () => new CheckInReturnedPackageController(r),
          controller,
        );
        r.lazyPut(
          CheckInReturnedPackageConfirmationSceneState.token,
          () => new CheckInReturnedPackageConfirmationSceneState(r, args),
          controller,
        );
      },
    }),
  ],
};
